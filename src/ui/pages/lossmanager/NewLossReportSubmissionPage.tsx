/*
 * Reports losses line by line for a scanned card, with the quantities typed in by the user. `load`
 * fetches the head, pick lists and lines for a step; `choose` changes a choice and reloads when
 * the step row changes; `type` updates one line; `submit` builds the body, notes the state before
 * the send and hands the write a way to read the result back. `lines` and `texts` run in parallel
 * by index and must be replaced together. A generation counter keeps late answers from overwriting
 * newer ones.
 */
import { useNavContext } from '../../../routers/navContext';

import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { numberValue, type JsonObject } from '../../../utils/json';
import { BottomButton } from '../../widgets/BottomButton';
import { GridTable } from '../../widgets/GridTable';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { LoadFailed } from '../../widgets/WideListFrame';
import { showWheelDialog } from '../../widgets/common_widget';
import { LossManagerService } from './LossManagerService';
import { linesInFlow, lossReportReadBack, recordIdsOf, reportedLines, type SentLoss } from './lossWrites';
import { useWrite } from '../../commons/submitWrite';
import { CHOICE_ROWS, UNCHOSEN, choicesAfterLoad, reportBody, typedLoss, type CardDetails, type Choice } from './lossReport';
import './lossReport.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

export interface NewLossReportSubmissionPageProps {
  carNo: string | null;
  /**
   * Only the text '1' selects the patch card's load and write; null and other texts mean a process
   * card.
   */
  isPatch: string | null;
  /**
   * Null or empty leaves the parameter out of the request.
   */
  orderSpecId: string | null;
}

const REMARK_LIMIT = 30;
const HEAD: [string, keyof CardDetails['head']][] = [
  ['流程卡号:', 'cardNo'],
  ['自编号:    ', 'selfNo'],
  ['客户名称:', 'custName'],
  ['项目名称:', 'projectName'],
  ['产品名称:', 'productName'],
  ['单片名称:', 'glassName'],
];
/**
 * Cell text: 0 stays "0", while objects and arrays become '' instead of "[object Object]".
 */
const txt = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

function initialChoices(): Choice[] {
  // The slots start out sharing one UNCHOSEN object, so a change must replace a slot and not write
  // into it.
  const choices = CHOICE_ROWS.map(() => UNCHOSEN);
  const depName = SpUtil.getString('depName');
  // The stored department is preset only when it has a name and `productionTeam` is 1; otherwise
  // the team stays unchosen.
  if (depName !== '' && SpUtil.getInt('productionTeam') === 1) choices[2] = { name: depName, id: SpUtil.getString('departmentId') };
  choices[3] = { name: SpUtil.getString('userName'), id: SpUtil.getString('userID') };
  return choices;
}

/** The loss report of a scanned process card or patch card. */
/**
 * What the record of a report keeps of it: the names of the choices sent (none for a choice
 * left open, sent without an id), the remark, the lines, and the signed-in user as creator.
 */
export function sentLoss(cardNo: string, choices: readonly Choice[], remark: string, lines: readonly JsonObject[]): SentLoss {
  const kept = (c: Choice) => (c.id === '' ? '' : c.name);
  // The choice at index 0 has no field here; its id goes into the loads as `techVal`.
  return {
    cardNo,
    creator: SpUtil.getString('userName'),
    technologyName: kept(choices[1]),
    teamName: kept(choices[2]),
    employeeName: kept(choices[3]),
    loseReasonName: kept(choices[4]),
    remark,
    lines: reportedLines(lines),
  };
}

export default function NewLossReportSubmissionPage({ carNo, isPatch, orderSpecId }: NewLossReportSubmissionPageProps) {
  const context = useNavContext();
  const patch = isPatch === '1';
  const title = patch ? '补片报损扫码' : '报损扫码';
  const [card, setCard] = useState<CardDetails | null>(null);
  const [choices, setChoices] = useState<Choice[]>(initialChoices);
  const [texts, setTexts] = useState<string[]>([]);
  const [lines, setLines] = useState<JsonObject[]>([]);
  const [remark, setRemark] = useState('');
  const [message, setMessage] = useState('');
  // Number of the newest load; an answer whose own number differs from it is out of date.
  const generation = useRef(0);
  const write = useWrite();
  // Shared by the load and the read-back, so both ask for the same lines.
  const paramsOf = useCallback(
    (techVal: string) => {
      const params: Record<string, string> = { cardId: carNo ?? '', techVal };
      if (orderSpecId) params.orderSpecId = orderSpecId;
      return params;
    },
    [carNo, orderSpecId],
  );

  // Takes the choices as an argument instead of reading the state: otherwise each pick would make
  // a new `load`, and the effect below would load again.
  const load = useCallback(
    async (techVal: string, current: Choice[]) => {
      const mine = ++generation.current;
      // Emptied before the request, so the previous step's lines are neither shown nor submitted
      // while the new ones are on their way.
      setLines([]);
      setTexts([]);
      ProgressDialog.showLoadingProgress(context, '加载中...');
      const params = paramsOf(techVal);
      let read;
      try {
        read = await LossManagerService.cardDetails(patch, params, context);
      } finally {
        ProgressDialog.dismiss(context);
      }
      // With two quick step picks after the first load, the picks hold 2 and 3; the answer to 2 is
      // dropped whichever arrives last.
      if (mine !== generation.current || !rootNavigator.contains(context)) return;
      // `loadThrough` opens the login-expired dialog itself, so no message is set here.
      if (read.kind === 'expired') return;
      if (read.kind === 'failed') {
        setMessage(read.message);
        AppTool.showToast(read.message);
        return;
      }
      // An answer without a card leaves the head and choices as they were, with the lines emptied
      // above.
      if (!read.value) return;
      setMessage('');
      setCard(read.value);
      setLines(read.value.lines);
      // One text per line at the same index, kept apart from the line's `num`: the field shows
      // text while the body gets a number.
      setTexts(read.value.lines.map(() => '0'));
      setChoices(choicesAfterLoad(current, read.value));
    },
    [context, paramsOf, patch],
  );

  useEffect(() => {
    UmUtil.startPage(title);
    void load('', initialChoices());
    const loads = generation;
    return () => {
      // Raising the counter makes a load still running drop its answer once the screen is closed
      // or the effect runs again.
      loads.current++;
      UmUtil.endPage(title);
    };
  }, [load, title]);

  const choose = async (row: number) => {
    const list = card?.lists[row] ?? [];
    if (list.length === 0) return AppTool.showToast(CHOICE_ROWS[row].empty);
    // The list position is the dialog id. The current choice is found by id and name together,
    // giving -1 when the list does not hold it, as can happen with a preset.
    const entry = await showWheelDialog(
      list.map((c, i) => ({ id: i, name: c.name })),
      list.findIndex((c) => c.id === choices[row].id && c.name === choices[row].name),
      choices[row].name,
    );
    if (!entry || !rootNavigator.contains(context)) return;
    const chosen = list[Number(entry.id)];
    const next = choices.map((c, i) => (i === row ? chosen : c));
    setChoices(next);
    // Row 0 decides which lines apply, so they are loaded again. `next` is passed because
    // `choices` still holds the old values in this call.
    if (row === 0) void load(chosen.id, next);
  };

  const type = (i: number, value: string) => {
    // The input is judged against the line's `needLossNum`, 0 when missing, and comes back as both
    // the text to show and the number to send.
    const typed = typedLoss(value, numberValue(lines[i].needLossNum) ?? 0);
    if (typed.toast) AppTool.showToast(typed.toast);
    setTexts((t) => t.map((x, j) => (j === i ? typed.text : x)));
    setLines((l) => l.map((x, j) => (j === i ? { ...x, num: typed.num } : x)));
  };

  const submit = async () => {
    UmUtil.sendUmEvent('loss_reporting_submit');
    const built = reportBody(card?.head.cardNo ?? '', choices, remark, lines);
    if (!built.ok) return AppTool.showToast(built.message);
    // A lost answer: the lines in flow, read just before the send and again after, tell
    // whether the loss was taken off (after an unknown outcome the earlier write is read back).
    const params = paramsOf(choices[0].id);
    const before = write.pending ? null : await linesInFlow(context, patch, params);
    const cardNo = card?.head.cardNo ?? '';
    // Record ids serve as a second sign beside the lines in flow. Both readings are skipped while
    // a write is pending, because one taken now could already show its effect.
    const record = { sent: sentLoss(cardNo, choices, remark, lines), before: write.pending ? null : await recordIdsOf(context, cardNo) };
    const sent = await write.submit(
      { write: patch ? 'patchCardLossAdd' : 'lossAdd', body: built.body },
      lossReportReadBack(context, patch, params, lines, before, record),
      { busy: '加载中...', success: '提交成功' },
    );
    // Any outcome but ok keeps the form open with its entries.
    if (sent?.kind === 'ok' && rootNavigator.contains(context)) NavigatorUtils.goBackAndFinish(context);
  };

  // True once at least one line has a quantity above 0. It changes only a class around the button;
  // `submit` does not read it and relies on `reportBody`.
  const ready = lines.length > 0 && lines.some((l) => (numberValue(l.num) ?? 0) > 0);

  // Under the table, loaded lines bring the remark field; without lines, a failed load shows its
  // message and a retry with the current step and choices.
  return (
    <div className="loss-report">
      <MyAppBar title={title} />
      <div className="loss-report-body">
        <div className="loss-report-card">
          <div className="loss-report-heading">基本资料</div>
          {HEAD.map(([label, key]) => (
            <div key={key} className="loss-report-head-line">
              {label}
              <span>{card?.head[key] ?? ''}</span>
            </div>
          ))}
        </div>
        {CHOICE_ROWS.map((row, i) => (
          <button key={row.label} type="button" className="loss-report-choice" onClick={() => void choose(i)}>
            <span>{row.label}</span>
            <span className="loss-report-choice-value">{choices[i].name}</span>
            <span className="loss-report-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        ))}
        <div className="loss-report-table">
          <GridTable
            label="报损明细"
            columns={['工序', '规格', '流转数量', '报损数量', '楼层编号', '加工要求', '规格备注'].map((title, i) => ({ title, width: [60, 110, 80, 90, 80, 90, 110][i] }))}
            rows={lines.map((line, i) => ({
              key: i,
              cells: [
                txt(line.productSerialNumber),
                `${txt(line.widthStr)}*${txt(line.heightStr)}`,
                txt(line.needLossNum),
                <input
                  key="n"
                  className={`grid-table-input ${TOUCH_FIELD}`}
                  inputMode="numeric"
                  aria-label={`报损数量 ${i + 1}`}
                  value={texts[i] ?? ''}
                  onChange={(e) => type(i, e.target.value)}
                />,
                txt(line.floorNumber),
                txt(line.requirement),
                txt(line.remark),
              ],
            }))}
          />
        </div>
        {lines.length > 0 ? (
          <label className="loss-report-remark">
            <span>损失备注:</span>
            <textarea maxLength={REMARK_LIMIT} value={remark} onChange={(e) => setRemark(e.target.value.slice(0, REMARK_LIMIT))} />
          </label>
        ) : (
          message !== '' && <LoadFailed message={message} onRetry={() => void load(choices[0].id, choices)} />
        )}
      </div>
      <div className={`loss-report-submit${ready ? '' : ' loss-report-submit-idle'}`}>
        <BottomButton text="提交" onTap={submit} width={375} height={50} radius={0} />
      </div>
    </div>
  );
}
