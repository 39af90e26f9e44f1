/*
 * Lists the completion records found for a scanned code and lets the worker void one after a
 * confirmation. Loading numbers its requests and keeps the newest answer. Voiding sends a write
 * together with a read-back that reloads the same list, so a lost answer can be settled by whether
 * the record is still there. After a successful void the page closes if that was the sole record,
 * otherwise it reloads. Unlike the list, whose loads may overlap, a void blocks further voids
 * until it has finished completely.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { TTSUtil } from '../../../utils/TTSUtil';
import type { JsonObject } from '../../../utils/json';
import { EmptyStatePage } from '../../commons/EmptyStatePage';
import { MyEasyRefresh } from '../../commons/MyEasyRefresh';
import { withReason } from '../../commons/submitWrite';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { displayText } from '../../widgets/displayText';
import { askConfirmation, showMessageDialog } from '../../widgets/confirmDialogs';
import { CHECKING_TEXT } from '../../../models/response';
import { loadCompletionRecords, voidCompletionRequest } from './voidCompletionServices';
import { sendWrite, type ReadBack, type WriteResult } from '../../../requestTool/writePath';
import './VoidCompletion.css';

export interface VoidCompletionPageProps {
  /** The scanned code, whole. */
  scanCode: string | null;
}

const VOID_CHECK_FAILED_TEXT = '无法确认该完工记录是否已作废，请检查网络后下拉刷新查看';

/**
 * A field that is not an array gives no entries, and the card then leaves out its specification
 * block.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(displayText) : []);

/**
 * One label and value row. Without marginTop no inline style is set, so the spacing is left to the
 * stylesheet.
 */
function Line({ label, value, grey, marginTop, action }: { label: string; value: unknown; grey?: boolean; marginTop?: number; action?: ReactNode }) {
  return (
    <div className={grey ? 'void-line grey' : 'void-line'} style={marginTop === undefined ? undefined : { marginTop }}>
      <span className="void-line-label">{label}</span>
      <span className="void-line-value">{displayText(value)}</span>
      {action}
    </div>
  );
}

/** The completion records of a scanned card, aggregate or patch card; a record can be voided. */
export default function VoidCompletionPage({ scanCode }: VoidCompletionPageProps) {
  const context = useNavContext();
  // A null code becomes an empty string and is still looked up, so the loader's answer decides
  // what is shown.
  const code = scanCode ?? '';
  const [records, setRecords] = useState<JsonObject[]>([]);
  // Keyed by list position; a position that is not in the map counts as collapsed.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const alive = useRef(true);
  const loadSeq = useRef(0);
  // A ref and not state, because a second tap can come before the next render and must already see
  // it set.
  const voiding = useRef(false);

  // Gives the message both on screen and by voice.
  const fail = useCallback((message: string) => {
    AppTool.showToast(message);
    void TTSUtil.instance().speak(message);
  }, []);

  // Serves the first load, pull to refresh and the reload after a void. A failed load leaves the
  // records already on screen in place.
  const initData = useCallback(async () => {
    const seq = ++loadSeq.current;
    ProgressDialog.showLoadingProgress(context, '加载中...');
    let outcome;
    try {
      outcome = await loadCompletionRecords(code);
    } finally {
      // Runs for superseded and failed loads too, since each load showed its own progress and has
      // to take it down before the checks below can return.
      ProgressDialog.dismiss(context);
    }
    // Both tests are needed: when the code changes, the effect sets alive back to true, and the
    // sequence number is then what rejects the answer for the old code.
    if (!alive.current || seq !== loadSeq.current) return;
    if (outcome.ok) {
      setRecords(outcome.value);
      // Rows are known by position: a new list starts collapsed.
      setExpanded({});
      if (outcome.value.length === 0) AppTool.showToast('流程卡没有完工记录');
    } else if (outcome.expired) {
      // An expired session gets the exit dialog instead of the toast and voice used for other
      // failures.
      void AppTool.showExitDialog(context);
    } else {
      fail(outcome.message);
    }
  }, [code, context, fail]);

  // Runs again when initData changes, which a new scan code causes, so the list follows the code.
  useEffect(() => {
    alive.current = true;
    TTSUtil.instance().initTTS();
    void initData();
    return () => {
      alive.current = false;
    };
  }, [initData]);

  /** Whether a record has left the list: what a lost void's answer would have said. */
  const voidedBack = (id: string): ReadBack => async () => {
    const again = await loadCompletionRecords(code);
    // A list that could not be read proves nothing about the record, so the result stays
    // undecided.
    if (!again.ok) return null;
    // Reads a missing record as a successful void: for id 8, a list of 7 and 8 gives
    // 'notRecorded', a list of 7 alone gives 'recorded'. Both ids pass through displayText, so
    // they are compared as text.
    return again.value.some((r) => displayText(r.id) === id) ? 'notRecorded' : 'recorded';
  };

  // Asks, sends and then reports the outcome. The early returns below cover the outcomes that are
  // not a success, so the lines after them may assume the record is void.
  const delCompletion = async (record: JsonObject) => {
    if (voiding.current) return;
    voiding.current = true;
    try {
      if (!(await askConfirmation(context, '确定作废该完工记录吗？'))) return;
      // Taken from the list as it stood at the tap; it decides later whether anything is left to
      // show.
      const onlyOne = records.length === 1;
      const id = displayText(record.id);
      ProgressDialog.showLoadingProgress(context, '加载中...');
      // Remembers whether the read-back put up its own progress, which happens only when the
      // write's answer was lost.
      let checking = false;
      let outcome: WriteResult;
      try {
        outcome = await sendWrite(context, voidCompletionRequest(id), voidedBack(id), {
          onChecking: () => {
            checking = true;
            ProgressDialog.showLoadingProgress(context, CHECKING_TEXT);
          },
        });
      } finally {
        // Pairs with the second showLoadingProgress call in onChecking; the dismissal below pairs
        // with the first. Without the flag, an ordinary void would dismiss once too often.
        if (checking) ProgressDialog.dismiss(context);
        ProgressDialog.dismiss(context);
      }
      // Neither an expired session nor a busy write gets a message from here, and a closed page
      // shows nothing further.
      if (!alive.current || outcome.kind === 'expired' || outcome.kind === 'busy') return;
      if (outcome.kind === 'refused') {
        fail(outcome.message);
        return;
      }
      // The read-back could not decide, so the worker is asked to refresh and look, and the list
      // is left unchanged.
      if (outcome.kind === 'unknown') {
        await showMessageDialog(context, VOID_CHECK_FAILED_TEXT);
        return;
      }
      // The read-back found the record still listed, so voiding it again is offered.
      if (outcome.kind === 'notRecorded') {
        await showMessageDialog(context, withReason(outcome.message, '经核对该完工记录未作废，可再次作废'));
        return;
      }
      // The server may still take it: the next "作废" of this record reads it back and sends nothing.
      if (outcome.kind === 'pending') {
        await showMessageDialog(context, withReason(outcome.message, '作废结果核对中，请稍后再点一次作废查看结果'));
        return;
      }
      AppTool.showToast('作废成功');
      // Voiding the sole record would leave an empty page, so it closes instead. Otherwise the
      // reload also collapses the cards, whose positions have shifted.
      if (onlyOne) NavigatorUtils.goBackAndFinish(context);
      else await initData();
    } finally {
      // Reached on a declined confirmation and on errors as well. After a success it waits for the
      // reload, so the old list cannot start another void.
      voiding.current = false;
    }
  };

  return (
    <div className="void-page">
      <MyAppBar title="作废完工" />
      <MyEasyRefresh onRefresh={initData} className="void-page-body">
        {records.length === 0 ? (
          <EmptyStatePage type="form" />
        ) : (
          records.map((record, i) => {
            const open = expanded[i] === true;
            const specs = texts(record.specDetails);
            return (
              <article key={`${displayText(record.id)}-${i}`} className="void-card" aria-label={`完工记录 ${displayText(record.recordNo)}`}>
                <Line
                  label="完工日期："
                  value={record.workDate}
                  action={
                    <button type="button" className="void-line-action" aria-label="作废" onClick={() => void delCompletion(record)}>
                      <img src={ImageUtils.png('flow_del')} alt="" />
                    </button>
                  }
                />
                <Line label="流程卡号：" value={record.cardNo} marginTop={5} />
                <Line label="完工单号：" value={record.recordNo} />
                <Line label="工序：" value={record.technologyName} />
                {specs.length > 0 && (
                  <div className="void-specs">
                    {specs.map((s, j) => (
                      <span key={j}>{s}</span>
                    ))}
                  </div>
                )}
                <Line label="班组：" value={record.depName} />
                <Line label="库位：" value={record.wareHouseLocation} />
                <Line
                  label="备注："
                  value={record.remark}
                  grey
                  action={
                    <button
                      type="button"
                      className="void-line-action"
                      aria-label={open ? '收起' : '展开'}
                      aria-expanded={open}
                      onClick={() => setExpanded((e) => ({ ...e, [i]: !open }))}
                    >
                      <img src={ImageUtils.png(open ? 'ic_pick_up' : 'ic_expand')} alt="" />
                    </button>
                  }
                />
                {open && (
                  <>
                    <Line label="订单编号：" value={record.orderNo} grey marginTop={2} />
                    <Line label="自编号：" value={record.selfNumber} grey />
                    <Line label="产品名称：" value={record.productName} grey />
                    <Line label="单片名称：" value={record.glassName} grey />
                    <Line label="客户名称：" value={record.custName} grey />
                    <Line label="项目名称：" value={record.projectName} grey />
                  </>
                )}
              </article>
            );
          })
        )}
      </MyEasyRefresh>
    </div>
  );
}
