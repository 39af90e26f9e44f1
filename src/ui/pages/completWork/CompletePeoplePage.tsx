/*
 * Collects workers, their coefficients and a remark, then posts a completion report for one card.
 * A tap goes through a confirmation to submit, which builds the request, records what the card's
 * lines have left, sends, and hands the outcome to settle. An outcome that stays open is kept in a
 * ref with its read-back, and the next tap checks that report again without sending a new one.
 * Refs also hold the decoded input and the sending flag, so changing them causes no render.
 */
import { useEffect, useRef, useState } from 'react';
import { CHECKING_TEXT } from '../../../models/response';
import { REQUEST_FAILED_TEXT } from '../../../requestTool/RequestManager';
import { sendWrite, type ReadBack, type WriteRequest, type WriteResult } from '../../../requestTool/writePath';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { useNavContext } from '../../../routers/navContext';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, parseJson, type JsonValue } from '../../../utils/json';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { isUnsettled, pendingText } from '../../commons/submitWrite';
import { assetImage } from '../../widgets/assetImages';
import { CompletPeopleItem } from './CompletPeopleItem';
import { completionRequest, type CompletionRequest } from './completionRequest';
import { loadPatchDetail, loadProcessDetail } from '../../../models/step_report_services';
import { patchDetailRequest, processDetailRequest, RECORDED_TEXT, reportRecorded, sentLineFigures, type QuantityRow } from '../../../models/step_report_form';
import { confirmThen } from '../../widgets/confirmDialogs';
import { useWorkerEditor } from './useWorkerEditor';
import { SHARE_NOTE } from './workerShares';
import './completWork.css';

export interface CompletePeoplePageProps {
  /**
   * JSON text describing the completion; null or text that does not parse is passed on to
   * completionRequest as undefined.
   */
  infores: string | null;
  type: string | null;
  cardId: string | null;
}

const PAGE_NAME = '完成人员列表';
/**
 * Applied both as the field's maxLength and again when the remark is stored, so state never holds
 * more than 80 UTF-16 units.
 */
const REMARK_LIMIT = 80;

function decode(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Brings a sent line to text fields for comparison, so {orderSpecId: 12, quantity: 3} gives "12"
 * and "3". The mainCardId key is added only if the line has it, which keeps an absent card apart
 * from an empty one.
 */
const lineOf = (value: JsonValue): { orderSpecId: string; mainCardId?: string; quantity: string } | null => {
  if (!isJsonObject(value)) return null;
  const text = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));
  return { orderSpecId: text(value.orderSpecId), ...(value.mainCardId !== undefined ? { mainCardId: text(value.mainCardId) } : {}), quantity: text(value.quantity) };
};

/**
 * The card's lines at the reported step, read just before the send: a lost answer is
 * told by what each sent line has left afterwards. When they cannot be read, nothing can
 * be told afterwards either.
 */
async function completionReadBack(request: Extract<CompletionRequest, { ok: true }>): Promise<ReadBack> {
  const { body } = request;
  const inputs = { cardId: body.cardId === undefined || body.cardId === null ? '' : String(body.cardId), orderSpecId: null, isLabel: null };
  // The step may come as a number or as text: "30" gives 30, while a missing step gives NaN and is
  // caught by the isFinite test below.
  const step = typeof body.produceTechnology === 'number' ? body.produceTechnology : Number(body.produceTechnology);
  const sent = (Array.isArray(body.details) ? body.details : []).map(lineOf).filter((l) => l !== null);
  const lines = async (): Promise<QuantityRow[] | null> => {
    const got =
      request.write === 'patchCardReport'
        ? await loadPatchDetail(patchDetailRequest(inputs, step))
        : await loadProcessDetail(processDetailRequest(inputs, step));
    // A successful answer without specDetails counts as no lines, while null is reserved for a
    // load that failed.
    return got.kind === 'ok' ? (got.data.specDetails ?? []) : null;
  };
  // This must finish before the report is sent, since it is the baseline for the later comparison.
  // With no usable step or no sent lines nothing is loaded, and the returned check then answers
  // null.
  const before = Number.isFinite(step) && sent.length > 0 ? await lines() : null;
  return async () => {
    if (!before) return null;
    const now = await lines();
    if (!now) return null;
    // Compares the sent quantities with the card's figures before and after; an unclear result is
    // returned as null, the same as a failed read.
    const found = reportRecorded(sentLineFigures(sent, before, now));
    return found.kind === 'unclear' ? null : found.kind;
  };
}

/** The columns of a worker's line, named for a screen reader (the screen shows no heading). */
const WORKER_HEADINGS = ['姓名', '系数', '比例'];

/** The older completion screen: workers and remark, then the step report is posted here. */
export default function CompletePeoplePage({ infores, type, cardId }: CompletePeoplePageProps) {
  const context = useNavContext();
  // The editor starts with no workers; they are added on this page.
  const editor = useWorkerEditor(context, () => []);
  const [remark, setRemark] = useState('');
  // Only the value from the first render is kept, so a later change of infores has no effect on a
  // mounted page.
  const completion = useRef(decode(infores));
  // A ref changes at once, so a second tap is stopped even before React renders again.
  const sending = useRef(false);
  /** A report whose outcome is not settled, as it was sent: read back on the next tap. */
  const unsure = useRef<{ request: WriteRequest; readBack: ReadBack } | null>(null);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const tell = (message: string) => {
    setTimeout(() => {
      void showDialog(context, (dialog) => (
        <BaseActionDialog title="温馨提示" message={message} confirmText="确定" onConfirm={() => NavigatorUtils.goBack(dialog)} />
      ));
    }, 100);
  };

  // Only success leaves the page; after other outcomes the workers and remark remain for another
  // try. Kinds without a branch, such as busy, end without a message here.
  const settle = (outcome: WriteResult) => {
    if (outcome.kind === 'ok') {
      // A success established by reading the card back gets its own text, distinct from one the
      // server answered directly.
      AppTool.showToast(outcome.checked ? RECORDED_TEXT : '提交成功');
      NavigatorUtils.goBackAndFinish(context);
    } else if (outcome.kind === 'refused') {
      tell(outcome.message);
    } else if (outcome.kind === 'notRecorded') {
      tell(outcome.message ? `${outcome.message}，经核对本次完工未提交，可再次提交` : '经核对本次完工未提交，可再次提交');
    } else if (outcome.kind === 'pending') {
      // The server may still take it: the next tap reads the card again and sends nothing.
      tell(pendingText(outcome.message || REQUEST_FAILED_TEXT));
    } else if (outcome.kind === 'unknown') {
      // Not known to have failed: the next tap reads the card again and sends nothing.
      tell(`${outcome.message || REQUEST_FAILED_TEXT}，无法确认本次完工是否已提交，请到“作废完工”中查看完工记录后再提交`);
    }
  };

  const submit = async () => {
    if (sending.current) return;
    // While a report is owed, the form's own validation is skipped below, because that form is not
    // what will be checked.
    const owed = unsure.current;
    const request = completionRequest(completion.current, type, cardId, editor.workers, remark, DateUtil.getNowDateStr());
    if (!owed && !request.ok) {
      AppTool.showToast(request.toast);
      return;
    }
    sending.current = true;
    ProgressDialog.showLoadingProgress(context, '提交中...');
    let checking = false;
    let outcome: WriteResult;
    try {
      if (owed) {
        // Uses the stored request and its read-back, not the current form. The baseline in that
        // read-back dates from before the original send; a fresh one could already include the
        // report and would hide it.
        outcome = await sendWrite(context, owed.request, owed.readBack, { recheck: true });
      } else if (request.ok) {
        // Counted only for a new send, so checking an owed report again does not log the event
        // twice.
        UmUtil.sendUmEvent(request.event);
        // Awaited ahead of sendWrite so that the baseline cannot include this report.
        const readBack = await completionReadBack(request);
        const sent: WriteRequest = { write: request.write, body: request.body };
        outcome = await sendWrite(context, sent, readBack, {
          onChecking: () => {
            // A second progress call is made here, and the flag tells the cleanup to dismiss once
            // more.
            checking = true;
            ProgressDialog.showLoadingProgress(context, CHECKING_TEXT);
          },
        });
        // Keeps exactly what was sent, so later edits to workers or remark cannot alter what is
        // checked.
        if (isUnsettled(outcome)) unsure.current = { request: sent, readBack };
      } else {
        // Not reached at run time, since the guard above has returned for an invalid request with
        // nothing owed; it lets the compiler see that outcome is assigned.
        return;
      }
      // A settled outcome frees the next tap to send the current form. Busy says nothing about an
      // owed report, so that one is kept.
      if (!isUnsettled(outcome) && outcome.kind !== 'busy') unsure.current = null;
    } finally {
      // Runs even when the read or the send throws, so the page does not stay locked behind the
      // progress dialog.
      sending.current = false;
      if (checking) ProgressDialog.dismiss(context);
      ProgressDialog.dismiss(context);
    }
    // The page may have been closed during the wait; settling then would show messages or navigate
    // back on behalf of a page that is gone.
    if (rootNavigator.contains(context)) settle(outcome);
  };

  // The confirmation also precedes a tap that only rechecks an owed report.
  const confirm = () => confirmThen(context, '是否确认完工', () => void submit());

  return (
    <div className="complete-people-page">
      <MyAppBar
        title="完成人员列表"
        rightView={
          <button type="button" className="complete-people-share-button" onClick={editor.share}>
            比例分摊
          </button>
        }
      />
      <div className="complete-people-note complete-people-note-orange">{SHARE_NOTE}</div>
      <div className="complete-people-body">
        <div
          className="complete-people-rows complete-people-rows-tall"
          role="table"
          aria-label="完成人员"
          onClick={(e) => {
            // Taps inside a coefficient field are left out, otherwise the field would lose focus
            // as soon as it was tapped.
            if (!(e.target instanceof HTMLInputElement)) NavigatorUtils.unfocus();
          }}
        >
          <div className="complete-people-hidden-head" role="row">
            {WORKER_HEADINGS.map((h) => (
              <span key={h} role="columnheader">
                {h}
              </span>
            ))}
          </div>
          {editor.workers.map((worker, i) => (
            <CompletPeopleItem
              key={`${worker.employeeId ?? worker.id ?? ''}-${i}`}
              worker={worker}
              onCoefficient={(text) => editor.enter(i, text)}
              onDelete={() => editor.remove(worker)}
            />
          ))}
        </div>
        <button type="button" className="complete-people-add-button" onClick={editor.addPeople}>
          <img src={assetImage('people_add')} alt="" width={20} height={20} />
          新增人员
        </button>
        <div className="complete-people-remark-box">
          <textarea
            className="complete-people-remark"
            placeholder="备注"
            aria-label="备注"
            maxLength={REMARK_LIMIT}
            value={remark}
            onChange={(e) => setRemark(e.target.value.slice(0, REMARK_LIMIT))}
          />
        </div>
      </div>
      <button type="button" className="complete-people-bottom" onClick={confirm}>
        确认完工
      </button>
    </div>
  );
}
