/*
 * Loads a patch card, lets the user pick step and team and enter a finished quantity per row, then
 * sends the report. The first load decides which view is shown and fills the form; choosing
 * another step reloads only the rows. Rows and quantities are two lists matched by index, so they
 * are replaced together. Both loads share one sequence counter, which drops answers that a newer
 * load has overtaken. Submitting also hands over a check that reads the card again to see whether
 * the report was recorded.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavContext } from '../../../routers/navContext';
import type { TechFlowPatchNewListData, TechFlowPatchNewListDataDetail } from '../../../models/tech_flow_patch_new_list_entity';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { TTSUtil } from '../../../utils/TTSUtil';
import { UmUtil } from '../../../utils/UmUtil';
import type { JsonObject } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import {
  checkQuantity,
  collectDetails,
  digitsOnly,
  initialQuantity,
  isLabelMode,
  LINE_NOT_FOUND_TEXT,
  NO_STEP,
  patchDetailRequest,
  patchInitialStep,
  patchReportBody,
  reportCardId,
  reportRecorded,
  reportRows,
  sentLineFigures,
  type CardInputs,
} from '../../../models/step_report_form';
import { loadPatchDetail, loadProductionTeams, loadWorkShifts } from '../../../models/step_report_services';
import { SASS_FAILED_TEXT } from '../../../requestTool/SassHttpRequest';
import {
  CardHead,
  ChoiceRow,
  confirmAndSubmit,
  Notice,
  pickStepOption,
  RemarkCard,
  REPORT_TITLE,
  ReportFrame,
  ReportPending,
  ShelfInput,
  showLoadRefusal,
  SubmitButton,
  useTeamChoice,
  type PendingCheck,
  type ReportView,
} from './StepReportViews';
import { TOUCH_FIELD } from '../../widgets/touchField';

/**
 * Speech is started and not awaited, so it does not hold up the screen.
 */
const speak = (text: string) => {
  void TTSUtil.instance().speak(text);
};

/** The step report of a patch card: pick the step and team, enter each row's quantity. */
export default function PatchTechnologyInfoNewPage({ cardId, orderSpecId, isLabel }: CardInputs) {
  const context = useNavContext();
  // A new object at each render, which is why the callbacks below depend on the three single
  // values instead.
  const inputs: CardInputs = { cardId, orderSpecId, isLabel };
  const label = isLabelMode(inputs);

  const [view, setView] = useState<ReportView>({ kind: 'loading' });
  const [detail, setDetail] = useState<TechFlowPatchNewListData | null>(null);
  const [raw, setRaw] = useState<JsonObject>({});
  const [rows, setRows] = useState<TechFlowPatchNewListDataDetail[]>([]);
  // Entry i belongs to rows[i]. Kept as text so a field can be empty while it is being edited.
  const [quantities, setQuantities] = useState<string[]>([]);
  const [technologyName, setTechnologyName] = useState('');
  // NO_STEP stands for no choice, and also replaces a missing value in a picked option.
  const [produceTechnology, setProduceTechnology] = useState(NO_STEP);
  const [shelfNo, setShelfNo] = useState('');
  const [remark, setRemark] = useState('');

  // Raised by the first load and by each reload; an answer counts only if its number is still the
  // latest.
  const loadSeq = useRef(0);
  const alive = useRef(true);
  // Lives in a ref so that it carries over from one submit to the next; confirmAndSubmit receives
  // it each time.
  const pending: PendingCheck = useRef(null);
  const team = useTeamChoice(alive);
  const setTeams = team.setTeams;

  /** The rows to show, or null when the label's line is not among them (then nothing can be reported). */
  const showRows = useCallback(
    (data: TechFlowPatchNewListData, asked: boolean) => {
      // A label is one piece: its line only, quantity 1.
      const picked = reportRows(data.specDetails, orderSpecId, label, asked);
      // A line that was not found also empties the table, so no rows of an earlier load remain to
      // be submitted.
      const shown = picked.ok ? picked.rows : [];
      setRows(shown);
      setQuantities(shown.map((r) => initialQuantity(r, label)));
      return picked.ok ? shown : null;
    },
    [orderSpecId, label],
  );

  const firstLoad = useCallback(async () => {
    const seq = ++loadSeq.current;
    const outcome = await loadPatchDetail(patchDetailRequest({ cardId, orderSpecId, isLabel }));
    if (!alive.current || seq !== loadSeq.current) return;
    // Committed in the task of the answer: the form is in the next frame drawn.
    flushSync(() => {
      if (outcome.kind === 'expired') {
        setView({ kind: 'expired' });
        void AppTool.showExitDialog(context);
      } else if (outcome.kind === 'failed') {
        setView({ kind: 'failed', message: outcome.message });
      } else if (outcome.kind === 'refused') {
        speak('扫码失败');
        // The refusal is set as the view as well as shown by showLoadRefusal, so the screen does
        // not stay on loading.
        setView({ kind: 'failed', message: outcome.message });
        showLoadRefusal(context, outcome.message);
      } else {
        const data = outcome.data;
        setDetail(data);
        setRaw(outcome.raw);
        // The starting step comes from the card's own step and its allowed options; name and value
        // are set as a pair.
        const step = patchInitialStep(data.produceTechnology, data.produceTechnologyName, data.allowTechOptions ?? []);
        setTechnologyName(step.name);
        setProduceTechnology(step.value);
        const shown = showRows(data, true);
        // Null and an empty list differ: a missing label line fails the screen, while an empty
        // list only warns and still opens the form.
        if (shown === null) {
          speak('扫码失败');
          setView({ kind: 'failed', message: LINE_NOT_FOUND_TEXT });
          showLoadRefusal(context, LINE_NOT_FOUND_TEXT);
          return;
        }
        if (shown.length === 0) {
          speak('扫码失败');
          AppTool.showToast('流程卡已报损未补片，无法完工');
        }
        setView({ kind: 'form' });
      }
    });
  }, [cardId, orderSpecId, isLabel, context, showRows]);

  const reload = async (step: number) => {
    const seq = ++loadSeq.current;
    // Cleared before the wait, so a submit during the load meets an empty list and stops, instead
    // of sending the old rows under the new step.
    setRows([]);
    setQuantities([]);
    const outcome = await loadPatchDetail(patchDetailRequest({ cardId, orderSpecId, isLabel }, step));
    if (!alive.current || seq !== loadSeq.current) return;
    if (outcome.kind === 'expired') {
      void AppTool.showExitDialog(context);
    } else if (outcome.kind !== 'ok') {
      // Unlike in the first load, a failure here is only a toast: the form stays open with an
      // empty table, and another step can be picked.
      AppTool.showToast(outcome.message);
    } else {
      // Only rows and quantities are replaced; the card head and the step options stay those of
      // the first load.
      const shown = showRows(outcome.data, label);
      if (shown === null) AppTool.showToast(LINE_NOT_FOUND_TEXT);
      else if (shown.length === 0) AppTool.showToast('没有可生产的玻璃');
    }
  };

  // Before the first paint: a detail already there is committed before any frame of the wait.
  useLayoutEffect(() => {
    // Restored on each run of the effect, as the cleanup sets it to false.
    alive.current = true;
    UmUtil.startPage(REPORT_TITLE);
    TTSUtil.instance().initTTS();
    void loadProductionTeams().then((list) => alive.current && setTeams(list));
    // No shift is offered ("shift" stays "0"), but a failed shift list fails the screen.
    void loadWorkShifts().then((shifts) => {
      if (!alive.current || shifts.kind === 'ok') return;
      setView(shifts.kind === 'expired' ? { kind: 'expired' } : { kind: 'failed', message: SASS_FAILED_TEXT });
    });
    void firstLoad();
    return () => {
      alive.current = false;
      UmUtil.endPage(REPORT_TITLE);
    };
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands below all the hooks, because React needs them to run in the same order on each render,
  // waiting or not.
  if (view.kind !== 'form' || !detail) return <ReportPending view={view} />;

  const options = detail.allowTechOptions ?? [];

  /** Applied when the field is left or its edit is done. */
  const checkRow = (i: number) => {
    const row = rows[i];
    // The table may have been emptied by a reload before the field loses focus; then there is
    // nothing to check.
    if (!row) return;
    const checked = checkQuantity(quantities[i] ?? '', row.allowQuantity);
    if (!checked.message) return;
    AppTool.showToast(checked.message);
    // The checked text replaces only this row's entry, and only when the check had something to
    // say; otherwise the typed text stays.
    setQuantities((q) => q.map((t, j) => (j === i ? checked.text : t)));
  };

  const pickStep = async () => {
    const option = await pickStepOption(options, produceTechnology, technologyName);
    if (!option || !alive.current) return;
    setTechnologyName(option.technologyName ?? '');
    setProduceTechnology(option.technologyValue ?? NO_STEP);
    // The value is passed on directly, because the state set just above is not yet visible in this
    // run of the function.
    await reload(option.technologyValue ?? NO_STEP);
  };

  const submit = async () => {
    if (rows.length === 0) {
      AppTool.showToast('没有可以生产的玻璃');
      return;
    }
    // Goes through all rows again at submit time, and one failure stops the whole report before
    // anything is sent.
    const collected = collectDetails(rows, quantities, produceTechnology, true);
    if (!collected.ok) {
      AppTool.showToast(collected.message);
      return;
    }
    const body = patchReportBody(
      {
        cardId: reportCardId(inputs, detail.cardId),
        produceTechnology,
        depName: team.depName,
        departmentId: team.departmentId,
        shelfNo,
        remark,
        workDate: DateUtil.getNowDateStr(),
      },
      collected.details,
    );
    // Lines and step are held as sent, so the check compares against this report even if the form
    // has moved on by the time it runs.
    const sent = collected.details;
    const step = produceTechnology;
    const check = async () => {
      const again = await loadPatchDetail(patchDetailRequest(inputs, step));
      if (again.kind === 'expired') void AppTool.showExitDialog(context);
      // Null means the figures could not be had, which is kept apart from a finding about the
      // report.
      if (again.kind !== 'ok') return null;
      // Sets the sent lines and the rows as they were before sending against the freshly loaded
      // ones.
      return reportRecorded(sentLineFigures(sent, rows, again.data.specDetails ?? []));
    };
    await confirmAndSubmit(context, 'patch_process_flow_submit', { write: 'patchCardReport', body }, check, pending);
  };

  const cell = (value: unknown) => displayText(value);

  return (
    <ReportFrame
      appBar={<MyAppBar title={REPORT_TITLE} />}
      bottom={<SubmitButton onTap={submit} />}
    >
      <Notice message={detail.message} show={detail.isShowMessage} />
      <CardHead label="补片流程卡信息" cardNoLabel="补片流程卡号：" fields={detail} quantity={raw.totalQuantity} area={raw.totalArea} />

      <section className="step-report-card step-report-choice" aria-label="完工信息">
        <ChoiceRow label="当前工艺" value={technologyName} onTap={() => void pickStep()} />
        <ChoiceRow label="班组" value={team.depName} onTap={() => void team.pick()} />
        <ShelfInput value={shelfNo} onChange={setShelfNo} />
      </section>

      <section className="step-report-card" aria-label="补片明细">
        <table className="step-report-table patch">
          <colgroup>
            <col style={{ width: 50 }} />
            <col style={{ width: 80 }} />
            <col style={{ width: '32%' }} />
            <col style={{ width: '24%' }} />
            <col style={{ width: '28%' }} />
          </colgroup>
          <thead>
            <tr>
              <th>序号</th>
              <th>宽</th>
              <th>高</th>
              <th>数量</th>
              <th>完工数量</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              <tr key={`${row.mainCardId ?? ''}-${row.orderSpecId ?? ''}-${i}`}>
                <td>{String(row.productSerialNumber ?? 0)}</td>
                <td>{cell(row.widthStr)}</td>
                <td>{cell(row.heightStr)}</td>
                <td>{label ? '1' : String(row.allowQuantity ?? 0)}</td>
                <td>
                  <input
                    className={`step-report-qty ${TOUCH_FIELD}`}
                    inputMode="numeric"
                    aria-label={`完工数量 ${i + 1}`}
                    readOnly={label}
                    disabled={label}
                    value={quantities[i] ?? ''}
                    onChange={(e) => {
                      // Filtered while typing; the comparison with the allowed quantity waits
                      // until the field is left, so a half-typed number is not corrected.
                      const typed = digitsOnly(e.target.value);
                      setQuantities((q) => q.map((t, j) => (j === i ? typed : t)));
                    }}
                    onBlur={() => checkRow(i)}
                    onKeyDown={(e) => {
                      // Enter only leaves the field, so the check runs through the blur handler
                      // and not twice.
                      if (e.key === 'Enter') e.currentTarget.blur();
                    }}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>

      <RemarkCard value={remark} onChange={setRemark} />
    </ReportFrame>
  );
}
