/*
 * Reviews the pieces scanned for one box and saves them as a box card. The entries and ids arrays
 * belong to the caller: deleting works on them directly, a forced redraw shows the result, and
 * going back returns the same arrays with a fresh count. Confirming opens a dialog that calls
 * submitData with the method and remark. A save closes the dialog with true, which leads to the
 * finish screen; any other outcome leaves the pieces as they are.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { numberValue, type JsonObject } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import { pushScreen } from '../../../routers/scanScreens';
import { loadDictionary } from '../../../models/business_dictionary';
import { useWrite } from '../../commons/submitWrite';
import { ProductWarehuseDialog } from './ProductWarehuseDialog';
import { areaText, boxCardBody, deletePiece, packedTimeFor, packTotals } from './packCollection';
import { boxCardReadBack } from './boxCardReadBack';
import { PackingFinishScreen, type ProductWarehousePageProps } from '../../../routers/packScreens';
import { PACKING_METHODS } from './packServices';
import './pack.css';

const PAGE_NAME = '扫码装箱';
const nullText = (v: unknown) => (v === undefined || v === null ? 'null' : displayText(v));

/** The pieces scanned for one box, taken out again or saved as a box card. */
export default function ProductWarehousePage({ entries, ids }: ProductWarehousePageProps & ScreenBaseProps) {
  const context = useNavContext();
  // Holds the entry objects themselves, not their indexes, so deleting row 0 does not pass its
  // open state to the row that moves up.
  const [expanded, setExpanded] = useState<Set<JsonObject>>(() => new Set());
  // A ref because nothing on this page draws the names. They are read when the dialog is built, so
  // a dialog built before the dictionary arrives gets an empty list.
  const methods = useRef<string[] | null>(null);
  // Deleting changes the arrays in place, which React cannot notice; raising this counter forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const write = useWrite();
  // A ref, not state: the dialog goes on calling the submitData it was given at opening, and that
  // old closure would see only the old value of a state.
  const saved = useRef(false);
  const preparing = useRef(false);
  // Worked out on each render on purpose. The array keeps its identity when a piece is deleted, so
  // a memo depending on entries would go on showing the old totals.
  const totals = packTotals(entries);
  // What is memoized is the function, not its result: the count is taken at the moment of leaving.
  // The receiver gets three values by position: entries, count, ids.
  const back = useMemo(() => () => NavigatorUtils.goBackWithParams(context, [entries, packTotals(entries).count, ids]), [context, entries, ids]);

  // Only while on top: the back key on the packing dialog closes the dialog, saving nothing.
  const onTop = useIsTopEntry();
  // The back key returns the same three values as the app bar and scan buttons, so deletions reach
  // the caller whichever way the page is left.
  useBackHandler(() => {
    back();
    return true;
  }, onTop);
  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    let alive = true;
    void loadDictionary(context, PACKING_METHODS).then((loaded) => {
      // A failed load is passed over without a toast and methods stays null; the dialog still
      // opens, as its method field can be typed in.
      if (alive && loaded.kind === 'ok') methods.current = loaded.value.map((e) => e.name);
    });
    return () => {
      alive = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [context]);

  /** Saves the box card; true once the server holds it. */
  const submitData = async (method: string, remark: string): Promise<boolean> => {
    // Once saved the pieces are packed: a late tap on the closing dialog sends nothing.
    if (saved.current) return false;
    // The confirm button stays active with no pieces left, so the empty box is refused here,
    // before anything is read or sent.
    if (entries.length === 0) {
      AppTool.showToast('请扫描成品');
      return false;
    }
    // A tap while the boxes listed before the send are read sends nothing.
    if (preparing.current) return false;
    // Set before the first await; a second tap runs only once this call has yielded, and so finds
    // the flag up.
    preparing.current = true;
    try {
      // Built once and used for both the read-back and the save, so the two speak of the same
      // pieces, method and packing time.
      const body = boxCardBody(entries, method, remark, packedTimeFor(entries));
      // The dialog keeps this function from when it opened, so whether an earlier box is still
      // being checked is not known here: the write path reads that one back and ignores this.
      const readBack = await boxCardReadBack(context, body);
      // The read-back must be ready before the send, because it is handed to the write along with
      // the body; this is why the boxes are read first.
      const result = await write.submit({ write: 'boxCardSave', body, failText: '保存失败' }, readBack, { busy: '提交中...', success: '装箱完成' });
      // Covers a missing result as well as a failed one. False keeps the dialog open with saved
      // still unset, so the user can try again.
      if (result?.kind !== 'ok') return false;
      saved.current = true;
      return true;
    } finally {
      // Runs on success, on refusal and when something throws; without it one failed attempt would
      // block each later tap.
      preparing.current = false;
    }
  };

  // The dialog stays open with what was chosen and typed until the box card is saved.
  const showPackingDialog = () =>
    void showDialog<boolean>(context, () => <ProductWarehuseDialog methods={methods.current ?? []} onConfirm={submitData} />, { barrierDismissible: false }).then(
      (saved) => {
        // This saved is the dialog's result, not the ref above. Cancelling closes without a value,
        // so the user stays here with the pieces intact.
        if (saved) pushScreen(context, PackingFinishScreen, {});
      },
    );

  return (
    <div className="pack-page">
      <MyAppBar title={PAGE_NAME} onBack={back} />
      <div className="pack-body">
        {entries.length === 0 ? (
          <p className="pack-empty">请扫标签!</p>
        ) : (
          entries.map((entry, i) => {
            const open = expanded.has(entry);
            // The badge is left out only for a count of exactly 1: 3 shows 3, and a null count
            // becomes 0 and shows 0.
            const count = numberValue(entry.count) ?? 0;
            return (
              <article key={`${displayText(entry.id)}-${i}`} className="pack-item" aria-label={`订单${displayText(entry.orderNumber)}序号${displayText(entry.productSerialNumber)}`}>
                <div className="pack-item-head">
                  <span>订单编号:{nullText(entry.orderNumber)}</span>
                  {count !== 1 && (
                    <span className="pack-badge" aria-label={`${count}片`}>
                      {count}
                    </span>
                  )}
                  <button
                    type="button"
                    className="pack-del"
                    aria-label="删除"
                    onClick={() => {
                      // Passes the index from the current render, which matches the array because
                      // each deletion is followed at once by a redraw.
                      deletePiece(entries, ids, i);
                      redraw();
                    }}
                  >
                    <img src={ImageUtils.png('flow_del')} alt="" width={16} height={16} />
                  </button>
                </div>
                <div className="pack-item-row">
                  <span>自编号:{nullText(entry.selfNumber)}</span>
                  <span>项目名称:{nullText(entry.projectName)}</span>
                </div>
                <div className="pack-item-row">
                  <span>产品名称:{nullText(entry.productName)}</span>
                </div>
                <div className="pack-item-row">
                  <span>订单序号:{nullText(entry.productSerialNumber)}</span>
                  <span>
                    规格:{nullText(entry.width)}*{nullText(entry.height)}
                  </span>
                  {!open && (
                    <button type="button" className="pack-toggle" aria-label="展开" onClick={() => setExpanded((s) => new Set(s).add(entry))}>
                      <img src={ImageUtils.png('ic_expand')} alt="" width={25} height={25} />
                    </button>
                  )}
                </div>
                {open && (
                  <>
                    <div className="pack-item-row">
                      <span>数量:1</span>
                      <span>加工要求:{displayText(entry.requirement)}</span>
                    </div>
                    <div className="pack-item-row">
                      <span>楼层编号:{displayText(entry.floorNumber)}</span>
                      <span>特殊工艺:{nullText(entry.specialTechnologyName)}</span>
                      <button
                        type="button"
                        className="pack-toggle"
                        aria-label="收起"
                        onClick={() =>
                          setExpanded((s) => {
                            // React skips an update that returns the same Set, so the entry is
                            // removed from a copy.
                            const next = new Set(s);
                            next.delete(entry);
                            return next;
                          })
                        }
                      >
                        <img src={ImageUtils.png('ic_pick_up')} alt="" width={25} height={25} />
                      </button>
                    </div>
                  </>
                )}
              </article>
            );
          })
        )}
      </div>
      <div className="pack-bottom">
        <span className="pack-bottom-totals" aria-label="合计">
          总数量:{totals.count}
          {'  总面积:'}
          {areaText(totals.area)}
        </span>
        <button type="button" className="pack-confirm" onClick={showPackingDialog}>
          确定规格
        </button>
      </div>
      <button type="button" className="pack-scan-button" onClick={back}>
        <img src={ImageUtils.png('ic_scan')} alt="" width={22} height={22} />
        <span>扫标签</span>
      </button>
    </div>
  );
}

