/*
 * Lets a worker report finished quantities for a process card, for a chosen step, team, storage
 * place and shelf. On mount the screen takes over requests sent with the push or sends them
 * itself, and the detail answer runs through take and apply, which sets either a waiting or
 * failure view or the form's state. Picking another step sends a new detail request down the same
 * path. Rows and typed quantities are matched by index, so they have to be replaced together.
 * Submitting builds a body from them and passes it on with a check that reloads the card to see
 * whether the report was recorded.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../models/technology_info_bean_new_entity';
import { rpx } from '../../../res/designGrid';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { amountOf, isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { TechnologyInfoTable, type TechnologyStep } from '../../widgets/TechnologyInfoTable';
import { displayText } from '../../widgets/displayText';
import {
  checkQuantity,
  collectDetails,
  digitsOnly,
  initialQuantity,
  isFixedQuantity,
  NO_STEP,
  processDetailRequest,
  processReportBody,
  reportCardId,
  reportRecorded,
  reportRows,
  sentLineFigures,
  totalOf,
  type CardInputs,
} from '../../../models/step_report_form';
import { useReadyMark } from '../../../utils/readyMark';
import { usePaintedOnce } from '../../commons/usePaintedOnce';
import { OtherProcessScreen, pushScreen, registerOpeningLoads, takeOpeningLoads } from '../../../routers/scanScreens';
import { loadProcessDetail, startProcessReportLoads, type DetailOutcome, type ProcessReportLoads } from '../../../models/step_report_services';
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
  StoragePlaceSheet,
  SubmitButton,
  useStoragePlaces,
  useTeamChoice,
  type PendingCheck,
  type ReportView,
} from './StepReportViews';
import { TOUCH_FIELD } from '../../widgets/touchField';

// The other faces' progress; its screen belongs to the scan result pages.

/** The card as the form shows it: converted detail, the raw first answer, the rows. */
interface Card {
  /**
   * Replaced by each successful load, so after a step change it describes the new step.
   */
  detail: TechnologyInfoBeanNewData;
  /**
   * Stays at the first answer while steps change; the total area, the step progress and the
   * opposite cards are read from it as untyped JSON.
   */
  raw: JsonObject;
  /**
   * The lines reportRows picked from the detail; the quantity typed for rows[i] is quantities[i].
   */
  rows: TechnologyInfoBeanNewDataSpecDetail[];
}

/**
 * Title and width in design units, which rpx converts; the widths add up to 1620 for the whole
 * table. The order has to match the cells of the body rows and of the total row, and the titles
 * must stay distinct because they serve as React keys.
 */
const COLUMNS: [string, number][] = [
  ['序号', 100],
  ['宽', 140],
  ['高', 140],
  ['完工数', 160],
  ['已完工数', 180],
  ['特殊工艺', 300],
  ['加工要求', 300],
  ['备注', 300],
];

/**
 * A missing or non-array field counts as an empty list, so callers can filter and spread without a
 * check.
 */
const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

const SCREEN_NAME = 'TechnologyInfoNewPage';
/**
 * Passes no step, so the answer decides which step the form starts on. The registration and the
 * mount effect share it and therefore send the same requests.
 */
const startLoads = (inputs: CardInputs) => startProcessReportLoads(processDetailRequest(inputs));
// Opened by a scan, the screen's requests leave before it is pushed, not after its first render.
registerOpeningLoads(SCREEN_NAME, (props) => startLoads(props as unknown as CardInputs));

/** The step report of a process card: pick the step, team and storage place, enter the quantities. */
export default function TechnologyInfoNewPage({ cardId, orderSpecId, isLabel }: CardInputs) {
  const context = useNavContext();
  const inputs: CardInputs = { cardId, orderSpecId, isLabel };
  // When true, the quantity fields are disabled and the two buttons that refill or clear them are
  // left out; row picking and starting quantities depend on it as well.
  const fixed = isFixedQuantity(inputs);

  const [view, setView] = useState<ReportView>({ kind: 'loading' });
  // Null until a detail load has succeeded. A later failure changes the view but leaves the card
  // here.
  const [card, setCard] = useState<Card | null>(null);
  const [technologyName, setTechnologyName] = useState('');
  const [produceTechnology, setProduceTechnology] = useState(NO_STEP);
  // Kept as text, so a cleared field can stay blank instead of turning into 0.
  const [quantities, setQuantities] = useState<string[]>([]);
  // The initial value is read through a function, so storage is consulted on the first render and
  // not on later ones.
  const [wareHouseLocation, setWareHouseLocation] = useState(() => SpUtil.getString('warehouseLocation'));
  // Without a stored id the report carries '0'.
  const [warehouseLocationId, setWarehouseLocationId] = useState(() => SpUtil.getString('warehouseLocationId') || '0');
  const [shelfNo, setShelfNo] = useState('');
  const [remark, setRemark] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built once the form has been painted (or when opened before), not with it.
  const [sheetUsed, setSheetUsed] = useState(false);
  const places = useStoragePlaces();
  const setPlaces = places.setAll;

  // Answers of a closed screen or of a superseded load are dropped.
  const loadSeq = useRef(0);
  const alive = useRef(true);
  // Held in a ref and handed to confirmAndSubmit, so what is stored there outlasts the render that
  // made the submission.
  const pending: PendingCheck = useRef(null);
  const team = useTeamChoice(alive);
  const setTeams = team.setTeams;

  // Turns a load's outcome into what is shown. An expired session and a refusal also bring up a
  // dialog or notice, while a plain failure changes the view alone. Form state is touched only
  // after both the answer and the row selection have succeeded, so a failed load never leaves it
  // half replaced.
  const apply = useCallback(
    (outcome: DetailOutcome<TechnologyInfoBeanNewData>, firstLoad: boolean) => {
      if (outcome.kind === 'expired') {
        setView({ kind: 'expired' });
        void AppTool.showExitDialog(context);
        return;
      }
      if (outcome.kind === 'failed') {
        setView({ kind: 'failed', message: outcome.message });
        return;
      }
      if (outcome.kind === 'refused') {
        setView({ kind: 'failed', message: outcome.message });
        showLoadRefusal(context, outcome.message);
        return;
      }
      const detail = outcome.data;
      // A good answer can still be turned down here: when no usable rows come back, the
      // selection's own message is handled like a server refusal.
      const picked = reportRows(detail.specDetails, orderSpecId, fixed);
      if (!picked.ok) {
        setView({ kind: 'failed', message: picked.message });
        showLoadRefusal(context, picked.message);
        return;
      }
      const rows = picked.rows;
      // Example: the first load gives raw A, and a step change then answers with raw B. With
      // firstLoad false and a previous card present, detail and rows come from B while raw stays
      // A.
      setCard((previous) => ({ detail, raw: firstLoad || !previous ? outcome.raw : previous.raw, rows }));
      // The answer's name and step replace whatever pickStep set beforehand, so the form shows the
      // step the server actually described.
      setTechnologyName(detail.technologyName ?? '');
      setProduceTechnology(detail.technologyValue ?? NO_STEP);
      // Rebuilt from the new rows in the same order; quantities typed for earlier rows are
      // discarded.
      setQuantities(rows.map((r) => initialQuantity(r, fixed)));
      setView({ kind: 'form' });
    },
    [context, orderSpecId, fixed],
  );

  /** Applies a detail load unless the screen has closed or a newer load has started. */
  const take = useCallback(
    async (loading: Promise<DetailOutcome<TechnologyInfoBeanNewData>>, firstLoad: boolean) => {
      // The number is taken before waiting. If load 1 is still open when a step change starts load
      // 2, answer 1 finds 1 !== 2 and is dropped, whichever arrives first.
      const seq = ++loadSeq.current;
      const outcome = await loading;
      if (!alive.current || seq !== loadSeq.current) return;
      // Drawn at once, in the frame after the answer, rather than after a task of its own.
      flushSync(() => apply(outcome, firstLoad));
    },
    [apply],
  );

  // Passes firstLoad as false, which is what keeps the raw first answer in place.
  const load = (step: number) => take(loadProcessDetail(processDetailRequest(inputs, step)), false);

  // Before the first paint: a detail already there is committed before any frame of the wait.
  useLayoutEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time on the same refs.
    alive.current = true;
    UmUtil.startPage(REPORT_TITLE);
    // Sent with the push when a scan opened the screen; else now.
    const loads = takeOpeningLoads<ProcessReportLoads>(context) ?? startLoads(inputs);
    // The lists arrive independently of the detail, so the form can appear before the teams or
    // places have been filled in.
    void loads.teams.then((rows) => alive.current && setTeams(rows));
    void loads.places.then((rows) => alive.current && setPlaces(rows));
    // No shift is offered ("shift" stays "0"), but a failed shift list fails the screen.
    void loads.shifts.then((shifts) => {
      if (!alive.current || shifts.kind === 'ok') return;
      // No dialog is raised from here; the view alone changes, and any failure other than an
      // expired session gets the same general text.
      setView(shifts.kind === 'expired' ? { kind: 'expired' } : { kind: 'failed', message: SASS_FAILED_TEXT });
    });
    void take(loads.detail, true);
    return () => {
      // From here on, late answers and a step picker still open find the screen closed and set no
      // state.
      alive.current = false;
      UmUtil.endPage(REPORT_TITLE);
    };
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const formShown = view.kind === 'form' && card !== null;
  useReadyMark('report-shown', formShown);
  const formPainted = usePaintedOnce(formShown);
  // The hooks are all called above this return. One placed below it would run in form renders but
  // not in waiting ones, which breaks React's hook order.
  if (view.kind !== 'form' || !card) return <ReportPending view={view} />;

  const { detail, raw, rows } = card;
  const options = detail.allowTechOptions ?? [];
  // A sum of 0 with rows present brings up the notice under the table that nothing is left to
  // complete for this step.
  const allowedTotal = rows.reduce((s, r) => s + amountOf(r.allowQuantity), 0);
  const completedTotal = rows.reduce((s, r) => s + amountOf(r.compeletedQuantity), 0);
  // Recomputed from the typed texts on each render, so the total row follows the typing; a total
  // of 0 is shown as blank.
  const total = totalOf(quantities);
  const others = list(raw.oppositeProcessCardInfos).filter(isJsonObject);
  // The card itself counts as 1, so a single opposite card gives 2, the smallest count that shows
  // the link to the other faces.
  const cardInfosCount = 1 + (detail.oppositeProcessCardInfos?.length ?? 0);

  // Stores the text checkQuantity returns, not the text typed, so the limit from the row's allowed
  // quantity can correct an entry while the toast explains it.
  const setQuantity = (i: number, typed: string) => {
    const checked = checkQuantity(digitsOnly(typed), rows[i].allowQuantity);
    if (checked.message) AppTool.showToast(checked.message);
    setQuantities((q) => q.map((t, j) => (j === i ? checked.text : t)));
  };

  // Shows the chosen step at once and then loads its lines. Closing the picker without a choice
  // leaves the form as it was.
  const pickStep = async () => {
    const option = await pickStepOption(options, produceTechnology, technologyName);
    if (!option || !alive.current) return;
    setTechnologyName(option.technologyName ?? '');
    setProduceTechnology(option.technologyValue ?? NO_STEP);
    // The table stays empty until the step's lines arrive.
    setCard((c) => (c ? { ...c, rows: [] } : c));
    // Goes together with the rows. While the table is empty, submit returns before building a
    // body, so lines of the old step cannot be sent under the new one.
    setQuantities([]);
    await load(option.technologyValue ?? NO_STEP);
  };

  const openPlaces = () => {
    if (places.shown.length === 0) {
      AppTool.showToast('未找到库位');
      return;
    }
    // Mounts the sheet even if the form has not yet been marked as painted, so an early tap still
    // opens it.
    setSheetUsed(true);
    setSheetOpen(true);
  };

  // Rebuilds this card in the field names of the raw opposite cards and puts it first, so the next
  // screen can treat its whole list alike.
  const openOtherFaces = () => {
    const own: JsonObject = {
      cardNo: detail.cardNo,
      productName: detail.productName,
      glassName: detail.glassName,
      totalQuantity: detail.totalQuantity,
      totalArea: raw.totalArea ?? null,
      produceSteps: list(raw.produceSteps),
    };
    NavigatorUtils.unfocus();
    pushScreen(context, OtherProcessScreen, { dataList: [own, ...others] });
  };

  const submit = async () => {
    if (rows.length === 0) {
      // With no lines there is nothing to send; the server's message is repeated if it was flagged
      // for display.
      if (detail.isShowMessage && detail.message) AppTool.showToast(detail.message);
      return;
    }
    // Refuses the submission with a message before any request goes out.
    const collected = collectDetails(rows, quantities, produceTechnology, false);
    if (!collected.ok) {
      AppTool.showToast(collected.message);
      return;
    }
    const body = processReportBody(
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
      warehouseLocationId,
    );
    // These two fix what was sent, so the check asks about the same step and lines even if the
    // form has moved on by then.
    const sent = collected.details;
    const step = produceTechnology;
    // Reloads the step just reported and compares its figures with the rows from before the send,
    // which is how a report whose answer was lost can still be recognised.
    const check = async () => {
      const again = await loadProcessDetail(processDetailRequest(inputs, step));
      if (again.kind === 'expired') void AppTool.showExitDialog(context);
      // Null means the reload gave nothing to compare, so the question stays open; it does not
      // mean the report is missing.
      if (again.kind !== 'ok') return null;
      return reportRecorded(sentLineFigures(sent, rows, again.data.specDetails ?? []));
    };
    await confirmAndSubmit(context, 'process_flow_submit', { write: 'processReport', body }, check, pending);
  };

  const cell = (value: unknown) => displayText(value);

  return (
    <ReportFrame
      appBar={<MyAppBar title={REPORT_TITLE} />}
      bottom={<SubmitButton onTap={submit} />}
    >
      <Notice message={detail.message} show={detail.isShowMessage} />
      <CardHead
        label="流程卡信息"
        cardNoLabel="流程卡号："
        fields={detail}
        quantity={detail.totalQuantity}
        area={raw.totalArea}
        cardAction={
          cardInfosCount >= 2 && (
            <button type="button" className="step-report-link" onClick={openOtherFaces}>
              其他面进度
            </button>
          )
        }
      >
        <div className="step-report-progress">
          <TechnologyInfoTable steps={list(raw.produceSteps).filter(isJsonObject) as TechnologyStep[]} minWidth={window.innerWidth - 55} />
        </div>
      </CardHead>

      <section className="step-report-card step-report-choice" aria-label="完工信息">
        <ChoiceRow label="当前工艺" value={technologyName} onTap={() => void pickStep()} />
        <ChoiceRow label="班组" value={team.depName} onTap={() => void team.pick()} />
        <div className="step-report-split">
          <ChoiceRow label="库位" value={wareHouseLocation} onTap={openPlaces} />
          <ShelfInput value={shelfNo} onChange={setShelfNo} />
        </div>
      </section>

      <section className="step-report-card" aria-label="规格明细">
        {!fixed && (
          <div className="step-report-tools">
            <button type="button" onClick={() => setQuantities(rows.map((r) => String(r.allowQuantity ?? 0)))}>
              恢复默认
            </button>
            <button type="button" onClick={() => setQuantities(rows.map(() => ''))}>
              清空完工数
            </button>
          </div>
        )}
        <div className="step-report-table-scroll">
          <table className="step-report-table" style={{ width: rpx(COLUMNS.reduce((s, [, w]) => s + w, 0)) }}>
            <colgroup>
              {COLUMNS.map(([title, w]) => (
                <col key={title} style={{ width: rpx(w) }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                {COLUMNS.map(([title]) => (
                  <th key={title}>{title}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, i) => (
                <tr key={`${row.orderSpecId ?? ''}-${i}`}>
                  <td>{String(row.productSerialNumber ?? 0)}</td>
                  <td>{cell(row.displayWidth)}</td>
                  <td>{cell(row.displayHeight)}</td>
                  <td>
                    <input
                      className={`step-report-qty ${TOUCH_FIELD}`}
                      inputMode="numeric"
                      aria-label={`完工数 ${i + 1}`}
                      disabled={fixed}
                      value={quantities[i] ?? ''}
                      onChange={(e) => setQuantity(i, e.target.value)}
                      onKeyDown={(e) => {
                        // Enter ends the entry by leaving the field; it does not submit the
                        // report.
                        if (e.key === 'Enter') e.currentTarget.blur();
                      }}
                    />
                  </td>
                  <td>{cell(row.compeletedQuantity)}</td>
                  <td>{cell(row.specialTechText)}</td>
                  <td>{cell(row.requirements)}</td>
                  <td>{cell(row.remark)}</td>
                </tr>
              ))}
              <tr aria-label="合计">
                <td>合计</td>
                <td />
                <td />
                <td data-testid="total-quantity">{total === 0 ? '' : total}</td>
                <td>{completedTotal}</td>
                <td />
                <td />
                <td />
              </tr>
            </tbody>
          </table>
        </div>
        {allowedTotal === 0 && rows.length > 0 && <div className="step-report-counter">该工序已无可完工数量</div>}
      </section>

      <RemarkCard value={remark} onChange={setRemark} />

      {(sheetUsed || formPainted) && (
        <StoragePlaceSheet
          visible={sheetOpen}
          places={places.shown}
          searchText={places.searchText}
          onSearch={places.search}
          onClose={() => setSheetOpen(false)}
          onPick={(p) => {
            // Text and id change together: the text is what the worker sees, the id is what goes
            // into the report.
            setWareHouseLocation(p.wareHouseLocation);
            setWarehouseLocationId(p.id);
            setSheetOpen(false);
          }}
        />
      )}
    </ReportFrame>
  );
}
