/*
 * Shows one scanned stock record and issues a quantity of it, with photos for raw glass and
 * without them for auxiliary material. The record is parsed from `data`, and when that yields
 * nothing usable the page renders an error view with a back button instead of the form. Submitting
 * runs in a fixed order: quantity check, photo upload for glass, a fresh stock read, then the
 * write with a read-back built on that stock count. Refs hold what the async steps must see at
 * once rather than after a render: whether the page is mounted, whether a submit is under way or
 * done, and the ids of uploaded photos. Success leaves the page, while a refusal reads the stock
 * again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { imagePicker } from '../../../platform/images';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { ImageUtils } from '../../../utils/ImageUtils';
import { MarletDatePicker } from '../../../utils/MarletDatePicker';
import { PermissionUtil } from '../../../utils/PermissionUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, numberValue, parseJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { MyScrollView } from '../../commons/MyScrollView';
import { BottomButton } from '../../widgets/BottomButton';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { onHideFun, showWheelDialog, type PickerEntry } from '../../widgets/common_widget';
import { displayText } from '../../widgets/displayText';
import { useKeyboardHeight } from '../../widgets/useKeyboardHeight';
import { loadDictionary } from '../../../models/business_dictionary';
import { marletLoad, statusData } from '../../../requestTool/marletSend';
import { wholeId } from './outServices';
import { noReadBack, readBackFrom, sendWrite, type WriteResult } from '../../../requestTool/writePath';
import { reportWrite, useWrite } from '../../commons/submitWrite';
import { stockLookup } from '../../../models/stock_lookup';
import {
  glassQuantityEdit,
  isRawGlass,
  issueBody,
  issueVerdict,
  materialQuantityEdit,
  MAX_PHOTOS,
  quantityProblem,
  takePhotos,
  uploadProblem,
} from './stockIssue';
import './out.css';

export interface OutPageProps {
  /** The JSON text of the stock record found by the scan. */
  data: string | null;
  /** "7" for raw glass, anything else for auxiliary material. */
  type: string | null;
}

const PAGE_NAME = '扫码出库';
const UPLOAD_FAILED = '图片上传失败';

/**
 * Missing text, malformed JSON and valid JSON that is not an object all come out as null, so
 * callers need a single check and parsing never throws during render.
 */
function readRecord(data: string | null): JsonObject | null {
  if (!data) return null;
  try {
    const value = parseJson(data);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Zero-width spaces let an ellipsis cut inside a word. */
const breakable = (text: string) => `\u200b${[...text].join('\u200b')}\u200b`;

/**
 * Pairs of a label and the record key whose value follows it. The key also serves as the React key
 * of its cell, so it must be unique within one grid.
 */
const GLASS_GRID: [string, string][] = [
  ['厂家：', 'factory'],
  ['颜色/膜系：', 'colorFilms'],
  ['品类：', 'categoryName'],
  ['厚度：', 'thickness'],
  ['等级：', 'level'],
  ['规格：', 'specs'],
  ['库位：', 'stockLocationNames'],
  ['数量：', 'num'],
];
const MATERIAL_GRID: [string, string][] = [
  ['厂家：', 'factory'],
  ['类别：', 'categoryName'],
  ['规格：', 'spec'],
  ['单位：', 'unit'],
  ['库位：', 'stockLocationNames'],
  ['数量：', 'num'],
];

/**
 * A picked file with the object URL its thumbnail shows. The URL belongs to the list entry:
 * changePhotos creates it and the effect on `photos` revokes it.
 */
interface Photo {
  file: File;
  url: string;
}

/** Stock issue of one scanned item of raw glass or auxiliary material. */
export default function OutPage({ data, type }: OutPageProps & ScreenBaseProps) {
  const context = useNavContext();
  const record = useMemo(() => readRecord(data), [data]);
  // This one flag decides the grid, the keyboard and filter of the quantity field, the photo
  // section, the id used for the stock lookup and the write that is sent.
  const glass = isRawGlass(type);
  const kindWord = glass ? '原片' : '辅料';
  // Starts from the scanned record, with 0 when its `num` gives no number, and is replaced by each
  // successful stockNow. The quantity entered is checked against this value.
  const [stock, setStock] = useState(() => numberValue(record?.num) ?? 0);
  const [quantity, setQuantity] = useState<string | null>(null);
  const [useDate, setUseDate] = useState(() => DateUtil.formatDate(new Date()));
  const usePerson = useMemo(() => SpUtil.getString('userName'), []);
  // The id starts as '0' and changes only when an entry is picked from the wheel. Only the name
  // goes into the issue body; the id is passed back to the wheel dialog along with it.
  const [category, setCategory] = useState<{ id: string; name: string }>({ id: '0', name: '' });
  // Filled by the first successful load and reused for later openings. An empty list counts as not
  // loaded, so the next opening asks again.
  const categories = useRef<PickerEntry[]>([]);
  const [remark, setRemark] = useState<string | null>(null);
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Ids of the upload of exactly the current photos; any change of the list clears them.
  const uploaded = useRef<JsonValue[] | null>(null);
  // Async steps check this after awaiting, so that nothing sets state or navigates on behalf of a
  // page that has been left.
  const alive = useRef(true);
  // A ref changes immediately, so a second tap is turned away even before a re-render, including
  // during the photo upload and stock read that come ahead of `issue.submit`.
  const preparing = useRef(false);
  const issued = useRef(false);
  const issue = useWrite();
  const keyboardUp = useKeyboardHeight() > 0;

  useEffect(() => {
    // Set again here and not only in the initial value, because React's development strict mode
    // runs the cleanup and then the effect once more on the same refs. Without this line the page
    // would then count as gone.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);
  // The cleanup runs with the old list after `photos` changes, and on unmount, freeing the URLs of
  // that list. An old URL must therefore never be carried into a new list.
  useEffect(() => () => photos.forEach((p) => URL.revokeObjectURL(p.url)), [photos]);

  // Takes plain files and makes a new URL for each, even for photos that stay. With photos A and
  // B, deleting A gives B a second URL, and then both old URLs are revoked; reusing B's old one
  // would break its thumbnail.
  const changePhotos = (next: File[]) => {
    uploaded.current = null;
    setPhotos(next.map((file) => ({ file, url: URL.createObjectURL(file) })));
  };

  // Choice 1 is the camera and 2 the gallery, and only the gallery allows several images in one
  // go.
  const pickImage = async (choice: 1 | 2) => {
    const granted =
      choice === 1
        ? await PermissionUtil.requestPicPermission('camera', '相机')
        : await PermissionUtil.requestPicPermission('photos', '相册');
    if (!granted) return AppTool.showToast('权限被拒绝');
    const picked = await imagePicker().pick(choice === 1 ? 'camera' : 'gallery', { multiple: choice === 2 });
    if (!alive.current || picked.length === 0) return;
    // The number of photos already held is passed along so the intake can take it into account.
    // Its messages are shown even when no file is kept.
    const intake = takePhotos(picked, photos.length);
    intake.messages.forEach((m) => AppTool.showToast(m));
    if (intake.kept.length === 0) return;
    ProgressDialog.showLoadingProgress(context, '正在压缩');
    const files: File[] = [];
    try {
      // Files are compressed one after another. The inner catch drops just the file that failed
      // and tells the user, so the others are still added.
      for (const file of intake.kept) {
        try {
          files.push(await ImageUtils.compressImages(file, file.size));
        } catch {
          AppTool.showToast('图片压缩失败');
        }
      }
    } finally {
      ProgressDialog.dismiss(context);
    }
    // Existing photos come first, so the cut at MAX_PHOTOS can only drop from the end. Once the
    // page is gone nothing is added, since object URLs created then would have no later cleanup to
    // revoke them.
    if (alive.current) changePhotos([...photos.map((p) => p.file), ...files].slice(0, MAX_PHOTOS));
  };

  const selectPic = () => {
    void onHideFun();
    void ImageUtils.showImagePick((choice) => void pickImage(choice));
  };

  const getOutTypeList = async () => {
    await onHideFun();
    if (categories.current.length === 0) {
      ProgressDialog.showLoadingProgress(context, '加载中');
      const loaded = await loadDictionary(context, '101');
      ProgressDialog.dismiss(context);
      // An expired result ends here without a toast. A failed one is told to the user and the
      // wheel still opens, with an empty list.
      if (!alive.current || loaded.kind === 'expired') return;
      if (loaded.kind === 'failed') AppTool.showToast(loaded.message);
      else categories.current = loaded.value;
    }
    const entry = await showWheelDialog(categories.current, category.id, category.name);
    // A dialog closed without an entry leaves the category as it was, including a name typed by
    // hand.
    if (entry && alive.current) setCategory({ id: wholeId(entry.id), name: entry.name });
  };

  /** Uploads the photos unless the current list was uploaded already; null when it failed (and was told). */
  const uploadImage = async (): Promise<JsonValue[] | null> => {
    // An empty array means there is nothing to attach and lets the submit go on, whereas null
    // stops it.
    if (photos.length === 0) return [];
    // After a submit that failed later on, a retry with the same photos reuses these ids instead
    // of uploading again.
    if (uploaded.current) return uploaded.current;
    const problem = uploadProblem(photos.map((p) => p.file));
    if (problem) {
      AppTool.showToast(problem);
      return null;
    }
    const form = new FormData();
    for (const p of photos) form.append('files', p.file, p.file.name);
    const sentFor = photos;
    ProgressDialog.showLoadingProgress(context, '正在上传');
    let result: WriteResult;
    try {
      // Files nobody refers to are harmless: after a lost answer they are simply sent again.
      result = await sendWrite(context, { write: 'outUpload', body: form }, noReadBack);
    } finally {
      ProgressDialog.dismiss(context);
    }
    if (result.kind !== 'ok') {
      if (alive.current) reportWrite(result, { success: '', unknown: UPLOAD_FAILED });
      return null;
    }
    const rows = Array.isArray(result.answer?.data) ? result.answer.data : [];
    // A row that is no object or has no id becomes null, keeping one slot per row. Three photos
    // answered with two rows, or with three rows of which one lacks an id, count as a failed
    // upload; an id of 0 passes, because only null is rejected.
    const ids = rows.map((r) => (isJsonObject(r) ? (r.id ?? null) : null));
    if (ids.length !== sentFor.length || ids.some((id) => id === null)) {
      AppTool.showToast(UPLOAD_FAILED);
      return null;
    }
    uploaded.current = ids;
    return ids;
  };

  /** The stock the server holds now; the stock shown follows it. */
  const stockNow = async (): Promise<number | null> => {
    // The id field depends on the kind, as does the lookup character: '7' for glass, '8' for
    // material. A record without the id gives an empty string.
    const id = String((glass ? record?.glassId : record?.materialId) ?? '');
    const loaded = await marletLoad(context, stockLookup({ kindChar: glass ? '7' : '8', rest: id }), statusData);
    // A failed load, an answer that is no object and a `num` that gives no number all lead to
    // null, and the stock shown then stays as it was. A stock of 0 is a real answer and is
    // returned.
    const left = loaded.kind === 'ok' && isJsonObject(loaded.value) ? numberValue(loaded.value.num) : undefined;
    if (left === undefined) return null;
    if (alive.current) setStock(left);
    return left;
  };

  const submit = async () => {
    // Once issued the page is on its way out: a late tap sends nothing.
    if (!record || preparing.current || issued.current || issue.busy) return;
    // This checks against the stock last known to the page, before any request is made, so a
    // quantity that cannot pass costs no upload.
    const problem = quantityProblem(quantity, stock);
    if (problem) return AppTool.showToast(problem);
    preparing.current = true;
    try {
      let ossFileIds: JsonValue[] = [];
      // While an earlier submit is still pending no photos are uploaded, and the body built below
      // carries an empty id list.
      if (glass && !issue.pending) {
        const ids = await uploadImage();
        // uploadImage has dealt with the message already. The finally block still runs on this
        // return and clears `preparing`, so the user can try again.
        if (ids === null) return;
        ossFileIds = ids;
      }
      const body = issueBody(type, record, { quantity: (quantity ?? '').trim(), useDate, usePerson, categoryName: category.name, remark, ossFileIds });
      // The stock just before the send (after an unknown outcome the earlier issue is read back).
      const before = issue.pending ? null : await stockNow();
      // The read-back works from the kept values, not from the current form, so later edits do not
      // affect it. With 10 in stock before, a kept quantity of 3 and 7 read now, issueVerdict gets
      // 10, 3 and 7 to judge by.
      const readBack = readBackFrom({ before, num: body.num as string }, async (kept) => {
        // Without a count from before the send there is nothing to compare with, so the stock is
        // not even read.
        if (kept.before === null) return null;
        const left = await stockNow();
        return left === null ? null : issueVerdict(kept.before, kept.num, left);
      });
      const result = await issue.submit({ write: glass ? 'glassOut' : 'materialOut', body }, readBack, { busy: '正在提交', success: '提交成功' });
      if (!result || !alive.current) return;
      if (result.kind === 'ok') {
        // Set before navigating, because the finally block below reopens `preparing` while the
        // page may still be on screen.
        issued.current = true;
        NavigatorUtils.goBack(context);
      }
      // A refusal may come of a stock changed meanwhile: the stock shown is read again.
      else if (result.kind === 'refused') void stockNow();
    } finally {
      preparing.current = false;
    }
  };

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!record) {
    return (
      <div className="out-page">
        <MyAppBar title={PAGE_NAME} />
        <div className="out-failed" role="alert">
          <p>未查询到库存信息</p>
          <button type="button" className="out-outline-button" onClick={() => NavigatorUtils.goBack(context)}>
            返回
          </button>
        </div>
      </div>
    );
  }

  const grid = glass ? GLASS_GRID : MATERIAL_GRID;
  const name = displayText(glass ? record.glassName : record.materialName);
  return (
    <div className="out-page">
      <MyAppBar title={PAGE_NAME} />
      <MyScrollView
        bottom={
          keyboardUp ? undefined : (
            <div className="out-bottom">
              <BottomButton text="提交" onTap={submit} width="100%" height={44} radius={22} className="out-submit" />
            </div>
          )
        }
      >
        <h2 className="out-heading">{breakable(`${kindWord}信息`)}</h2>
        <section className="out-card">
          <div className="out-name">{breakable(`${kindWord}名称：${name}`)}</div>
          <div className="out-divider" />
          <div className="out-grid">
            {grid.map(([label, key]) => (
              <div key={key} className="out-grid-cell">
                {breakable(`${label}${displayText(record[key])}`)}
              </div>
            ))}
          </div>
        </section>
        <section className="out-card out-rows">
          <label className="out-row">
            <span className="out-required">*</span>
            <span className="out-label">出库数量</span>
            <input
              className="out-input"
              inputMode={glass ? 'numeric' : 'decimal'}
              placeholder="请输入"
              maxLength={11}
              value={quantity ?? ''}
              onChange={(e) => {
                const next = e.target.value;
                // The glass filter also gets the previous text, taken from the updater so that it
                // is the latest state; the material filter needs only the new text.
                setQuantity((old) => (glass ? glassQuantityEdit(old ?? '', next) : materialQuantityEdit(next)));
              }}
            />
          </label>
          <button
            type="button"
            className="out-row"
            onClick={() => {
              void onHideFun();
              void MarletDatePicker.showDateTimePicker((d) => setUseDate(DateUtil.formatDate(d)));
            }}
          >
            <span className="out-required">*</span>
            <span className="out-label">出库时间</span>
            <span className="out-value">{useDate}</span>
            <img src={ImageUtils.png('ic_arrow_right')} alt="" className="out-arrow" />
          </button>
          <div className="out-row">
            <span className="out-label">领用人员</span>
            <span className="out-value">{usePerson}</span>
          </div>
          <div className="out-row">
            <span className="out-label">出库类别</span>
            <input
              className="out-input"
              aria-label="出库类别"
              placeholder="请输入"
              maxLength={15}
              value={category.name}
              onChange={(e) => {
                const name = e.target.value;
                // Typing replaces the name alone and keeps the id of the last picked entry.
                setCategory((c) => ({ ...c, name }));
              }}
            />
            <button type="button" className="out-arrow-button" aria-label="选择出库类别" onClick={() => void getOutTypeList()}>
              <img src={ImageUtils.png('ic_arrow_right')} alt="" className="out-arrow" />
            </button>
          </div>
        </section>
        {glass && (
          <section className="out-card">
            <div className="out-photo-head">
              <strong>上传图片</strong>
              <small>（注:上传单个文件不超过10M，最多可上传 10 张。)</small>
            </div>
            <div className="out-photos">
              {photos.map((p, i) => (
                <div key={p.url} className="out-photo">
                  <img src={p.url} alt={`图片${i + 1}`} />
                  <button
                    type="button"
                    className="out-photo-del"
                    aria-label={`删除图片${i + 1}`}
                    onClick={() => changePhotos(photos.filter((_, j) => j !== i).map((x) => x.file))}
                  >
                    <img src={ImageUtils.png('del_pic')} alt="" />
                  </button>
                </div>
              ))}
              {photos.length < MAX_PHOTOS && (
                <button type="button" className="out-photo-add" aria-label="添加图片" onClick={selectPic}>
                  <img src={ImageUtils.png('image_add_bg')} alt="" />
                </button>
              )}
            </div>
          </section>
        )}
        <section className="out-card">
          <label className="out-remark">
            <strong>备注：</strong>
            <textarea rows={4} maxLength={80} placeholder="请填写备注信息" value={remark ?? ''} onChange={(e) => setRemark(e.target.value)} />
          </label>
          <div className="out-remark-hint">最多可输入80字</div>
        </section>
      </MyScrollView>
    </div>
  );
}
