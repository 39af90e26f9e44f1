/*
 * Shows the delivery notes collected by scanning, with running totals, and lets the user drop
 * single notes or submit the whole list as received. The `notes` and `ids` arrays belong to the
 * caller and are edited in place, so a removal reaches the scanner too, and leaving by the back
 * paths hands the same arrays over again. Confirming runs from `showModal` through the dialog to
 * `submitData`, which writes the list and then opens the finish screen. A ref remembers a
 * successful write, so this page instance sends nothing after it.
 */
import Decimal from 'decimal.js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { numberValue, type JsonObject, type JsonValue } from '../../../utils/json';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import { pushScreen } from '../../../routers/scanScreens';
import { useWrite } from '../../commons/submitWrite';
import { DeliveryFinishScreen, type DeliverReceiptListPageProps } from '../../../routers/deliverScreens';
import { loadReceiptMark, MAX_RECEIPTS, receiptMessage, receiptVerdict } from './deliverServices';
import '../pack/pack.css';

const PAGE_NAME = '扫码回单';
/**
 * A missing value appears as the word "null" rather than a blank; `displayText` gets the rest.
 */
const nullText = (v: unknown) => (v === undefined || v === null ? 'null' : displayText(v));
/**
 * The fallback to 0 keeps a note without an amount from breaking the sum: Decimal throws on text
 * such as "undefined" or "null".
 */
const dec = (v: JsonValue | undefined) => new Decimal(String(numberValue(v) ?? 0));

/** Sums of the notes' amounts and settlement areas, exact. */
export function receiptTotals(notes: JsonObject[]): { amount: Decimal; area: Decimal } {
  // Decimals are immutable, so each `plus` result has to be assigned back. Amounts 0.1 and 0.2
  // give 0.3 here, where plain numbers would give 0.30000000000000004.
  let amount = new Decimal(0);
  let area = new Decimal(0);
  for (const n of notes) {
    amount = amount.plus(dec(n.totalAmount));
    area = area.plus(dec(n.totalSettlementArea));
  }
  // An empty list yields 0 for both sums.
  return { amount, area };
}

/** The scanned delivery notes, taken out again or marked as received together. */
export default function DeliverReceiptListPage({ notes, ids }: DeliverReceiptListPageProps & ScreenBaseProps) {
  const context = useNavContext();
  // Holds the note objects themselves, not row numbers or ids, so an opened note stays open when a
  // row above it is removed.
  const [expanded, setExpanded] = useState<Set<JsonObject>>(() => new Set());
  // The notes array keeps its identity when spliced, so React sees no change by itself; bumping
  // this counter forces the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const write = useWrite();
  // A ref rather than state: a confirmation created in an earlier render must still see the
  // current value, and changing it needs no redraw.
  const marked = useRef(false);
  // The receiver reads this result by position: the notes, their count, then the ids.
  const back = () => NavigatorUtils.goBackWithParams(context, [notes, notes.length, ids]);
  // Only while on top: the back key on the confirmation closes the confirmation.
  const onTop = useIsTopEntry();
  // The back key takes the same path as the app bar and the scan button, so each of the three
  // returns the lists.
  useBackHandler(() => {
    back();
    return true;
  }, onTop);
  // The empty dependency list ties the page timing to mount and unmount, so redraws after a
  // removal do not restart it.
  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // Computed on each render on purpose: a memo keyed on `notes` would keep the old sums after a
  // removal, since the array stays the same object.
  const totals = receiptTotals(notes);

  // Takes a note out of both shared lists. The id is looked up by value, so the two lists need not
  // be in the same order.
  const remove = (i: number) => {
    // Read before the splice, because afterwards index `i` points at the following note.
    const id = notes[i]?.id;
    notes.splice(i, 1);
    // `ids` holds text, so a numeric id 42 is sought as "42". Only the first match is found, so
    // with a duplicated id one entry goes per removed note.
    const at = ids.indexOf(id === undefined || id === null ? '' : String(id));
    // Without this check a missing id would give `splice(-1, 1)`, which removes the last id in the
    // list.
    if (at >= 0) ids.splice(at, 1);
    redraw();
  };

  const submitData = async () => {
    // Once marked the list is done: a late confirmation sends nothing.
    if (marked.current) return;
    // A copy fixes the set of notes, so the read back asks about exactly those that were sent even
    // if the list changes while the write runs.
    const sent = [...notes];
    // Loads the marks of the sent notes in parallel and reduces them to one verdict. A load that
    // fails counts as null, so marks 1 and null leave the outcome undecided.
    const readBack = async () => {
      const marks = await Promise.all(sent.map((n) => loadReceiptMark(context, displayText(n.id))));
      return receiptVerdict(marks);
    };
    // The body is the list of ids in list order, with null for a note that has none.
    const result = await write.submit({ write: 'receiptMark', body: sent.map((n) => n.id ?? null), failText: '回单失败' }, readBack, {
      busy: '提交中...',
      success: '回单完成',
    });
    // Any other outcome, including no result, leaves the list as it is, so the user can confirm
    // again.
    if (result?.kind !== 'ok') return;
    // Set before the finish screen opens, so a confirmation made after coming back here stops at
    // the first check.
    marked.current = true;
    pushScreen(context, DeliveryFinishScreen, {});
  };

  // Checks the list size before asking: 100 notes pass, 101 are refused. The dialog text depends
  // on how many notes already carry the mark 1.
  const showModal = () => {
    if (notes.length === 0) return AppTool.showToast('请扫描发货单');
    if (notes.length > MAX_RECEIPTS) return AppTool.showToast('扫码回单限制在100条以内');
    void showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message={receiptMessage(notes)}
        onConfirm={() => {
          // The dialog is closed through its own context before the write starts, so the finish
          // screen is not opened on top of it.
          NavigatorUtils.goBack(own);
          void submitData();
        }}
      />
    ));
  };

  return (
    <div className="pack-page">
      <MyAppBar title={PAGE_NAME} onBack={back} />
      <div className="pack-body">
        {notes.length === 0 ? (
          <p className="pack-empty">请扫标签!</p>
        ) : (
          notes.map((note, i) => {
            const open = expanded.has(note);
            return (
              <article key={`${displayText(note.id)}-${i}`} className="pack-item" aria-label={`发货单${displayText(note.deliverNo)}`}>
                <div className="pack-item-head">
                  <span>订单编号:{nullText(note.orderNos)}</span>
                  <button type="button" className="pack-del" aria-label="删除" onClick={() => remove(i)}>
                    <img src={ImageUtils.png('flow_del')} alt="" width={16} height={16} />
                  </button>
                </div>
                <div className="pack-item-row">
                  <span>客户名称:{nullText(note.customerName)}</span>
                </div>
                <div className="pack-item-row">
                  <span>发货单号:{nullText(note.deliverNo)}</span>
                </div>
                <div className="pack-item-row">
                  <span>产品名称:{nullText(note.productNames)}</span>
                  {!open && (
                    <button type="button" className="pack-toggle" aria-label="展开" onClick={() => setExpanded((s) => new Set(s).add(note))}>
                      <img src={ImageUtils.png('ic_expand')} alt="" width={25} height={25} />
                    </button>
                  )}
                </div>
                {open && (
                  <>
                    <div className="pack-item-row">
                      <span>发货数:{nullText(note.totalQuantity)}</span>
                      <span>发货结算面积:{displayText(note.totalSettlementArea)}</span>
                    </div>
                    <div className="pack-item-row">
                      <span>发货总金额:{displayText(note.totalAmount)}</span>
                      <span>发货日期:{nullText(note.deliveryTime)}</span>
                      <button
                        type="button"
                        className="pack-toggle"
                        aria-label="收起"
                        onClick={() =>
                          setExpanded((s) => {
                            // A fresh set is needed, since React skips the render when the state
                            // is the same object.
                            const next = new Set(s);
                            next.delete(note);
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
        <span className="pack-bottom-totals pack-bottom-lines" aria-label="合计">
          <span>发货总金额:{totals.amount.toString()}</span>
          <span>发货总结算面积:{totals.area.toString()}</span>
        </span>
        <button type="button" className="pack-confirm" onClick={showModal}>
          确定回单
        </button>
      </div>
      <button type="button" className="pack-scan-button" onClick={back}>
        <img src={ImageUtils.png('ic_scan')} alt="" width={22} height={22} />
        <span>扫标签</span>
      </button>
    </div>
  );
}
