/*
 * Gathers the contact, transport, address, remark and fee details of a delivery and sends the
 * note's creation. On opening, three loads fill in what the user has not touched yet; later edits
 * go straight into `rows`, `fees` and `formMap`, which are mutable and need `redraw` to show.
 * `FeeSheet` collects new custom fees as a draft and hands them back once closed. `submitData`
 * lists the existing notes before it sends, so that a send with a lost answer can be checked
 * afterwards, and a successful save ends the form.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { codeResult } from '../../../models/response';
import { useWrite } from '../../commons/submitWrite';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { SwitchView } from '../../widgets/SwitchView';
import { onHideFun, showWheelDialog, type PickerEntry } from '../../widgets/common_widget';
import { displayText } from '../../widgets/displayText';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { TOUCH_FIELD } from '../../widgets/touchField';
import { useKeyboardHeight } from '../../widgets/useKeyboardHeight';
import { pushScreen } from '../../../routers/scanScreens';
import {
  blankCustomFee,
  creationBody,
  feeTotal,
  getMaxLength,
  markRefused,
  moneyText,
  noteIds,
  noteSince,
  oneCustomer,
  openRows,
  orderBody,
  orderIdsOf,
  parseOther,
  parseSpec,
  readRoundingMode,
  ROW,
  sheetRows,
  shippedCardNos,
  specialEntries,
  totalAmountText,
  type FormMap,
  type FormRow,
} from './deliveryForm';
import { OTHER_CUSTOMER } from './flowTotals';
import { marletLoad } from '../../../requestTool/marletSend';
import { loadDictionary } from '../../../models/business_dictionary';
import { loadMyNotes } from '../../../models/delivery_notes';
import { wholeId } from './outServices';
import { FlowFinishScreen, type OutInfoPageProps } from '../../../routers/outScreens';
import './flow.css';

const PAGE_NAME = '发货信息';
/**
 * Eight headings, matched by eight cells in each fee row and in the footer; the amount is the
 * sixth in all three.
 */
const FEE_HEADINGS = ['序号', '订单编号', '费用名称', '数量', '单价', '金额', '计费方式', '操作'];
/**
 * The category `selectInfo` asks the dictionary for, by form row. Address and remark are absent
 * because their choices come from the orders.
 */
const DICTIONARY: Record<number, number> = { [ROW.driver]: 26, [ROW.phone]: 27, [ROW.plate]: 28 };

/** Digits and at most one point with up to three decimals, below 1,000,000, no leading zero. */
export function decimalEdit(previous: string, next: string): string {
  // Other characters are dropped before the check, so "1a2" becomes "12" and is not refused.
  const text = next.replace(/[^0-9.]/g, '').slice(0, 17);
  // Empty text is let through, or the last digit could not be deleted.
  if (text === '') return text;
  // A refused text gives back the previous one whole: from "1.234", typing a 5 leaves "1.234", and
  // "01" or "1000000" are refused too. "12." passes, so that decimals can follow.
  if (!/^(0|[1-9]\d*)(\.\d{0,3})?$/.test(text) || Number(text) >= 1_000_000) return previous;
  return text;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : displayText(v));

/**
 * Edits a draft of its own, starting with one blank row, and touches neither the form's fees nor
 * `kept`. `onDone` gets the finished rows, or null when the sheet was cancelled or had nothing to
 * add.
 */
function FeeSheet({ kept, onDone }: { kept: JsonObject[]; onDone: (rows: JsonObject[] | null) => void }) {
  const [rows, setRows] = useState<JsonObject[]>(() => [blankCustomFee()]);
  const [visible, setVisible] = useState(true);
  // Holds the outcome from the tap until the popup has finished closing, when `afterClose` reads
  // it. Calling `onDone` at once would make the parent unmount the sheet in the middle of its
  // closing animation.
  const result = useRef<JsonObject[] | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const close = (value: JsonObject[] | null) => {
    result.current = value;
    setVisible(false);
  };
  // Escape and the back key both count as cancelling, so the draft is dropped.
  useDialogFocus(box, { onEscape: () => close(null), active: visible });
  useBackHandler(() => {
    close(null);
    return true;
  });
  // Copies just the edited row and keeps the others, so React sees a new array while the untouched
  // drafts stay the same objects.
  const set = (i: number, key: string, value: string) => setRows((rs) => rs.map((r, j) => (j === i ? { ...r, [key]: value } : r)));
  const submit = () => {
    const got = sheetRows(kept, rows);
    // Tested before the message: with no rows left the sheet simply closes as cancelled, and no
    // complaint is shown.
    if (got.rows.length === 0) return close(null);
    if (got.message) {
      // The checked rows replace the draft and the sheet stays open, so the user can correct them.
      // Rows reach the form only without a message.
      setRows(got.rows);
      return AppTool.showToast(got.message);
    }
    close(got.rows);
  };
  return (
    <Popup visible={visible} afterClose={() => onDone(result.current)} bodyClassName="fee-sheet" closeOnMaskClick={false}>
      <div className="fee-sheet-box" role="dialog" aria-modal="true" aria-label="添加" ref={box}>
        <div className="fee-sheet-head">
          <button
            type="button"
            className="fee-sheet-add"
            onClick={() => (rows.length >= 10 ? AppTool.showToast('每次最多添加10条') : setRows((rs) => [...rs, blankCustomFee()]))}
          >
            添加一行
          </button>
          <strong>添加</strong>
          <button type="button" className="fee-sheet-close" aria-label="关闭" onClick={() => close(null)}>
            ×
          </button>
        </div>
        <div className="fee-sheet-table">
          <table className="flow-table">
            <thead>
              <tr>
                {['订序', '费用名称', '数量', '单价', '操作'].map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {Array.from({ length: 10 }, (_, i) => {
                // The table keeps ten lines, the same number the add button allows. Positions
                // beyond the draft are drawn blank: three rows leave seven blank lines.
                const row = rows[i];
                if (!row) {
                  return (
                    <tr key={`blank-${i}`}>
                      <td colSpan={5}>&nbsp;</td>
                    </tr>
                  );
                }
                return (
                  <tr key={i}>
                    <td>{i + 1}</td>
                    <td>
                      <input className={TOUCH_FIELD} aria-label={`第${i + 1}行费用名称`} maxLength={17} value={textOf(row.feeName)} onChange={(e) => set(i, 'feeName', e.target.value)} />
                    </td>
                    <td>
                      <input
                        className={TOUCH_FIELD}
                        aria-label={`第${i + 1}行数量`}
                        inputMode="decimal"
                        value={textOf(row.feeNumber)}
                        onChange={(e) => set(i, 'feeNumber', decimalEdit(textOf(row.feeNumber), e.target.value))}
                      />
                    </td>
                    <td>
                      <input
                        className={TOUCH_FIELD}
                        aria-label={`第${i + 1}行单价`}
                        inputMode="decimal"
                        value={textOf(row.feeUnitPrice)}
                        onChange={(e) => set(i, 'feeUnitPrice', decimalEdit(textOf(row.feeUnitPrice), e.target.value))}
                      />
                    </td>
                    <td>
                      <button type="button" className="flow-delete" onClick={() => setRows((rs) => rs.filter((_, j) => j !== i))}>
                        删除
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <div className="fee-sheet-foot">
          <button type="button" className="flow-dialog-cancel" onClick={() => close(null)}>
            取消
          </button>
          <button type="button" className="flow-dialog-ok" onClick={submit}>
            提交
          </button>
        </div>
      </div>
    </Popup>
  );
}

/** The delivery form: header rows, other fees, rounding and the creation of the note. */
export default function OutInfoPage({ cards: given, amountDigits = 0, glassAmount = 0, formMap: givenMap }: OutInfoPageProps & ScreenBaseProps) {
  const context = useNavContext();
  const cards = useMemo(() => given ?? [], [given]);
  const formMap = useMemo<FormMap>(() => givenMap ?? {}, [givenMap]);
  // The array is kept between renders and its entries are replaced in place. A row whose `origin`
  // is set may still be filled by a load; typing, picking or a load that fills it clears the mark.
  const rows = useMemo<FormRow[]>(() => openRows(formMap, cards), [formMap, cards]);
  // Memoised because the loading effect depends on it: a new array per render would start the
  // three requests again after each redraw. The same holds for `entries`.
  const orderIds = useMemo(() => orderIdsOf(cards), [cards]);
  const entries = useMemo(() => specialEntries(cards), [cards]);
  const [roundingMode, setRoundingMode] = useState(() => readRoundingMode(formMap, SpUtil.getString('saveHistoryPositions')));
  // Mode 0 is the switch turned on, mode 1 turned off.
  const decimalMode = roundingMode === 0;
  // A new array around the same fee objects. Adding server fees leaves `formMap.customFee` alone,
  // while a price edited here also changes the custom fee kept there.
  const fees = useRef<JsonObject[]>([...(formMap.customFee ?? [])]);
  // Dictionary entries already loaded, by form row. A filled list is reused on the next tap; an
  // empty one is asked for again.
  const lists = useRef<Record<number, PickerEntry[]>>({});
  const addresses = useRef<PickerEntry[]>([]);
  const remarks = useRef<PickerEntry[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the flag.
  const saving = useRef(false);
  const saved = useRef(false);
  const write = useWrite();
  const keyboardUp = useKeyboardHeight() > 0;

  useEffect(() => {
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    const body = orderBody(orderIds);
    // Each load's "code" answer read here; a failed request leaves the form as it is.
    const load = (name: 'outContacts' | 'outOrderInfo' | 'outOtherFee') => marletLoad(context, { load: name, params: body }, (answer) => ({ ok: true as const, value: answer }));
    // The requests run side by side and may answer in any order, so each handler writes only its
    // own part of the form. Without cards there are no orders to ask about.
    if (cards.length > 0) {
      if (rows[ROW.contact].origin) {
        void load('outContacts').then((loaded) => {
          if (!alive.current || loaded.kind !== 'ok') return;
          const read = codeResult(loaded.value);
          // `origin` is tested again because the user may have typed a contact while the request
          // was under way; that text must win over the server's.
          if (!read.ok || typeof read.value !== 'string' || !rows[ROW.contact].origin) return;
          rows[ROW.contact] = { ...rows[ROW.contact], value: read.value, origin: false };
          redraw();
        });
      }
      void load('outOrderInfo').then((loaded) => {
        if (!alive.current || loaded.kind !== 'ok') return;
        const read = codeResult(loaded.value);
        if (!read.ok) return;
        const list = Array.isArray(read.value) ? read.value.filter(isJsonObject) : [];
        // Ids count from 1 because the wheel is given '0' when a row has no id yet. The first
        // order therefore has id 1, the value stored below when its text is prefilled.
        addresses.current = list.map((o, i) => ({ name: textOf(o.deliverAddress), id: i + 1 }));
        remarks.current = list.map((o, i) => ({ name: textOf(o.remark), id: i + 1 }));
        for (const [index, picks] of [
          [ROW.address, addresses.current],
          [ROW.remark, remarks.current],
        ] as const) {
          // The first order's address and remark serve as defaults, each only for a row nobody has
          // touched. The other orders' texts remain available in the wheel.
          if (picks.length > 0 && rows[index].origin) rows[index] = { ...rows[index], value: picks[0].name, id: '1', origin: false };
        }
        redraw();
      });
      void load('outOtherFee').then((loaded) => {
        if (!alive.current || loaded.kind !== 'ok') return;
        const read = codeResult(loaded.value, '');
        if (!read.ok) {
          // The custom fees stay whatever the server says.
          if (read.message) AppTool.showToast(read.message);
          return;
        }
        const server = Array.isArray(read.value) ? read.value.filter(isJsonObject) : [];
        // Runs before the lists are joined, so the custom fees don't pass through it.
        parseSpec(server, entries);
        // Builds the list anew instead of appending, so a repeated load does not double the
        // server's fees. The custom fees are read from `formMap` at this moment, which keeps those
        // added while the request was running.
        fees.current = [...server, ...(formMap.customFee ?? [])];
        redraw();
      });
    }
    return () => {
      // Answers still on their way find this false and change nothing.
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [cards, rows, orderIds, entries, formMap, context]);

  const setRow = (index: number, patch: Partial<FormRow>) => {
    // Replaces the entry in the kept array, so later reads of `rows`, including those in load
    // handlers, see the new value at once.
    rows[index] = { ...rows[index], ...patch };
    redraw();
  };

  const selectInfo = async (index: number) => {
    await onHideFun();
    const category = DICTIONARY[index];
    let list = lists.current[index] ?? [];
    if (list.length === 0) {
      const loaded = await loadDictionary(context, category);
      // Tested after the await, as the page may have closed meanwhile. An expired session returns
      // without a toast here, and a failed load leaves the list empty for another try.
      if (!alive.current || loaded.kind === 'expired') return;
      if (loaded.kind === 'failed') return AppTool.showToast(loaded.message);
      list = loaded.value;
      lists.current[index] = list;
    }
    const entry = await showWheelDialog(list, rows[index].id ?? '0', rows[index].value);
    // Without an entry the row stays as it was. A chosen entry sets id and text together, so the
    // wheel can be opened on it again.
    if (entry && alive.current) setRow(index, { id: wholeId(entry.id), value: entry.name, origin: false });
  };

  const selectAddressAndRemark = async (index: number) => {
    await onHideFun();
    // These lists are filled by the order load on opening; until it has answered they are empty.
    const list = index === ROW.address ? addresses.current : remarks.current;
    const entry = await showWheelDialog(list, rows[index].id ?? '0', rows[index].value);
    if (entry && alive.current) setRow(index, { id: wholeId(entry.id), value: entry.name, origin: false });
  };

  // Both save buttons come through here, 0 for saving and 1 for saving with audit; the difference
  // travels in the body. The checks, the listing of notes and the send must keep this order.
  const submitData = async (type: 0 | 1) => {
    // Once saved the form is spent: a late tap under the finish page sends nothing.
    if (saving.current || saved.current || write.busy) return;
    // Both checks come before the flag is set and the progress shown, so their returns have
    // nothing to release.
    if (cards.length === 0) return AppTool.showToast('至少需要一个流程卡');
    if (!oneCustomer(cards)) return AppTool.showToast(OTHER_CUSTOMER);
    // Raised before the first await; otherwise a second tap during the listing of notes would
    // start another save.
    saving.current = true;
    ProgressDialog.showLoadingProgress(context, '正在提交');
    try {
      const body = creationBody(cards, rows, fees.current, decimalMode, type);
      const cardNos = shippedCardNos(cards);
      // The day is taken from the body and not from the clock, so the notes are listed for the
      // date that is actually sent.
      const day = String(body.sendDate).slice(0, 10);
      const customer = rows[ROW.customer].value;
      // The notes listed before the send: a lost answer is read back against them.
      const before = write.pending ? null : await loadMyNotes(context, customer, day);
      // Without the earlier notes a new one could not be told from an old one, so the save stops
      // before anything is sent. The `finally` block still releases the form.
      if (before && before.kind !== 'ok') {
        if (before.kind === 'failed') AppTool.showToast(before.message);
        return;
      }
      const known = before ? noteIds(before.value) : [];
      // Lists the same customer and day again and lets `noteSince` compare it with the known ids
      // and the shipped card numbers. If this listing fails as well, null is returned.
      const readBack = async () => {
        const now = await loadMyNotes(context, customer, day);
        return now.kind === 'ok' ? noteSince(known, now.value, cardNos) : null;
      };
      const result = await write.submit({ write: 'deliveryCreate', body, failText: '保存失败' }, readBack, { busy: '正在提交', success: '保存完成' });
      if (!result || !alive.current) return;
      if (result.kind === 'ok') {
        // Set before the finish screen is pushed, because this page stays beneath it, and the
        // `finally` block clears only `saving`.
        saved.current = true;
        return pushScreen(context, FlowFinishScreen, {});
      }
      // This code comes with data about the cards, which `markRefused` applies to them; the redraw
      // then shows the form again. Other refusals leave the cards as they are.
      if (result.kind === 'refused' && numberValue(result.answer.code) === 510) {
        markRefused(cards, result.answer.data);
        redraw();
      }
    } finally {
      // Reached on every way out of the `try`, the early returns and a thrown error included, so
      // the form can't stay locked after an attempt that did not save.
      ProgressDialog.dismiss(context);
      saving.current = false;
    }
  };

  // Summed on each render, since `fees` is a ref whose rows change in place; the footer and the
  // grand total share this value.
  const total = feeTotal(fees.current);

  return (
    <div className="flow-page">
      <MyAppBar title={PAGE_NAME} onBack={() => NavigatorUtils.goBack(context)} />
      <div className="flow-body">
        <div className="info-switch">
          <small>发货金额为：</small>
          <SwitchView
            value={decimalMode}
            trackColor={decimalMode ? '#296fff' : '#c8c8c8'}
            onChange={(v) => {
              // Stored twice: the state redraws the page, while `formMap` outlives it and hands
              // the choice to the next opening of the form.
              formMap.DeliverRoundingMode = v ? 0 : 1;
              setRoundingMode(v ? 0 : 1);
            }}
          />
        </div>
        {[ROW.customer, ROW.salesman].map((i) => (
          <div key={i} className="info-card info-row">
            <span className="info-title">{rows[i].title}</span>
            <span className="info-value">{rows[i].value}</span>
          </div>
        ))}
        {[ROW.contact, ROW.driver, ROW.phone, ROW.plate, ROW.address].map((i) => (
          <div key={i} className="info-card info-row">
            <span className="info-title">{rows[i].title}</span>
            <textarea
              className="info-input"
              rows={1}
              aria-label={rows[i].title}
              inputMode={i === ROW.phone ? 'tel' : 'text'}
              maxLength={i === ROW.phone ? undefined : getMaxLength(i)}
              value={rows[i].value}
              onChange={(e) => {
                // Keeps the digits and then cuts to eleven, so "12-34" becomes "1234". The field
                // sets no `maxLength` for the phone, as that would count separators in pasted text
                // before they are removed.
                const v = i === ROW.phone ? e.target.value.replace(/\D/g, '').slice(0, 11) : e.target.value;
                setRow(i, { value: v, origin: false });
              }}
            />
            {i !== ROW.contact && (
              <button
                type="button"
                className="info-arrow"
                aria-label={`选择${rows[i].title}`}
                onClick={() => void (i === ROW.address ? selectAddressAndRemark(i) : selectInfo(i))}
              >
                <img src={ImageUtils.png('ic_arrow_right')} alt="" width={14} height={14} />
              </button>
            )}
          </div>
        ))}
        <div className="info-card">
          <button type="button" className="info-remark-head" aria-label="选择备注" onClick={() => void selectAddressAndRemark(ROW.remark)}>
            <span className="info-title">备注</span>
            <img src={ImageUtils.png('ic_arrow_right')} alt="" width={14} height={14} />
          </button>
          <textarea
            className="info-remark"
            rows={4}
            aria-label="备注"
            maxLength={500}
            value={rows[ROW.remark].value}
            onChange={(e) => setRow(ROW.remark, { value: e.target.value, origin: false })}
          />
          <div className="info-counter">{rows[ROW.remark].value.length}/500</div>
        </div>
        <div className="info-card">
          <div className="info-fee-head">
            <span className="info-title">其他费用：</span>
            <button
              type="button"
              className="info-fee-add"
              onClick={() => {
                void onHideFun();
                setSheetOpen(true);
              }}
            >
              + 添加
            </button>
          </div>
          <div className="flow-table-scroll info-fee-table" role="region" aria-label="其他费用" tabIndex={0}>
            <table className="flow-table">
              <thead>
                <tr>
                  {FEE_HEADINGS.map((h) => (
                    <th key={h}>{h}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {fees.current.map((fee, i) => (
                  <tr key={i}>
                    <td>{i + 1}</td>
                    <td>{textOf(fee.orderNumber)}</td>
                    <td>{textOf(fee.feeName)}</td>
                    <td>{textOf(fee.feeNumber)}</td>
                    <td>
                      <input
                        className="flow-numb"
                        inputMode="decimal"
                        aria-label={`${textOf(fee.feeName)}单价`}
                        value={fee.feeUnitPrice === undefined || fee.feeUnitPrice === null ? '0' : textOf(fee.feeUnitPrice)}
                        onChange={(e) => {
                          // The price is written to the fee object first, then `parseOther` gets
                          // the whole list, and only then does the redraw read the amounts and the
                          // total.
                          fee.feeUnitPrice = decimalEdit(textOf(fee.feeUnitPrice), e.target.value);
                          parseOther(fees.current);
                          redraw();
                        }}
                      />
                    </td>
                    <td>{moneyText(fee.feeAmount, amountDigits)}</td>
                    <td>{textOf(fee.chargeType)}</td>
                    <td>
                      {numberValue(fee.feeType) === 5 && (
                        <button
                          type="button"
                          className="flow-delete"
                          onClick={() => {
                            // Removed from both lists, or the fee would return when the form is
                            // opened again. The comparison is by object and not by name, so of two
                            // fees with equal names just the chosen one goes.
                            formMap.customFee = (formMap.customFee ?? []).filter((f) => f !== fee);
                            fees.current = fees.current.filter((f) => f !== fee);
                            redraw();
                          }}
                        >
                          删除
                        </button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
              <tfoot>
                <tr>
                  <td>合计</td>
                  <td />
                  <td />
                  <td />
                  <td />
                  <td>{moneyText(total, amountDigits)}</td>
                  <td />
                  <td />
                </tr>
              </tfoot>
            </table>
          </div>
        </div>
      </div>
      {!keyboardUp && (
        <div className="info-bottom">
          <div className="info-total">
            <span>总金额：</span>
            <strong aria-label="总金额">{totalAmountText(glassAmount, total, amountDigits, decimalMode)}</strong>
          </div>
          <button type="button" className="info-save" onClick={() => void submitData(0)}>
            保存
          </button>
          <button type="button" className="info-save info-save-audit" onClick={() => void submitData(1)}>
            保存并审核
          </button>
        </div>
      )}
      {sheetOpen && (
        <FeeSheet
          kept={formMap.customFee ?? []}
          onDone={(added) => {
            // Unmounts the sheet whatever the outcome, so the next opening starts with a fresh
            // blank row.
            setSheetOpen(false);
            if (!added) return;
            // The same objects go into both lists; the delete button relies on that to find the
            // fee in each, and a later price edit reaches both.
            formMap.customFee = [...(formMap.customFee ?? []), ...added];
            fees.current = [...fees.current, ...added];
            parseOther(fees.current);
            redraw();
          }}
        />
      )}
    </div>
  );
}
