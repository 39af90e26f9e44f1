/*
 * Shows an order in landscape as four wide tables, one request per tab. Each tab component
 * supplies a load function that turns its answer into titles, widths and rows; one shared table
 * component runs it, draws the loading, failed or ready phase and offers the retry. Load functions
 * must keep their identity between renders, because a new one starts a new request. The tabs share
 * no data with one another.
 */
import { useNavContext } from '../../../routers/navContext';
import type { NavContext } from '../../../routers/NavigatorState';
import type { ScreenLoadOptions } from '../../../requestTool/loadPath';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading, Tabs } from 'antd-mobile';
import { MALFORMED_ANSWER_TEXT, messageOf, type AnswerResult } from '../../../models/response';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { isJsonObject } from '../../../utils/json';
import { UmUtil } from '../../../utils/UmUtil';
import { LandscapePage } from '../../widgets/LandscapePage';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import {
  cardInfoCells,
  cardInfoTitles,
  checkCells,
  CHECK_TITLES,
  goodsCells,
  goodsTitles,
  SPEC_TITLES,
  SPEC_WIDTHS,
  specCells,
  stepTicked,
} from './fourTabTables';
import { CompleteInfoModel, ProcessInfoModel, readAs, readList, SpecDetailInfoModel, TechnologyInfoModel } from './model/order_models';
import { statusResultJson, successResultJson } from './orderAnswers';
import { OrderServices, type LoadOutcome } from './orderServices';
import { EXPIRED_TEXT } from '../../commons/usePagedList';

import './order.css';

const PAGE_NAME = '订单详情';
const TAB_TITLES = ['查看明细', '查看工艺', '流程卡进度', '生产发货进度'];

/** A row of a tab table: its cells (a list of texts is one line per piece) and whether it is cancelled. */
interface FrameRow {
  /**
   * Cells match columns by position alone, so a row needs its cells in the same order and number
   * as the titles. An array is drawn as stacked lines, each one row height tall.
   */
  cells: (string | string[] | ReactNode)[];
  grey?: boolean;
  /** Lines of the tallest cell. */
  lines?: number;
}

interface FrameContent {
  titles: string[];
  /** CSS widths, one per column. */
  widths: string[];
  rows: FrameRow[];
  /**
   * A CSS length that is placed inside a calc expression, so it may itself be one. It is the
   * height of one line, not of the whole row: '40px' with three lines gives a minimum height of
   * 120px.
   */
  rowHeight: string;
}

type Phase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; content: FrameContent };

/** Loads once when the tab is shown; a failure shows its reason with a retry. */
function TabTable({ load }: { load: (context: NavContext | null, options: ScreenLoadOptions) => Promise<AnswerResult<FrameContent> & { expired?: boolean }> }) {
  const context = useNavContext();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Number of the latest request. If a second run starts while the first is still waiting, the
  // counter moves from 1 to 2 and the first answer is dropped.
  const seq = useRef(0);
  const shown = useRef(true);

  const run = useCallback(async () => {
    const own = ++seq.current;
    setPhase({ kind: 'loading' });
    // Passed on to the load as well, so the request code can ask whether its answer still matters.
    // It turns false when a newer run starts or the tab is left.
    const wanted = () => own === seq.current && shown.current;
    const result = await load(context, { wanted });
    if (!wanted()) return;
    setPhase(result.ok ? { kind: 'ready', content: result.value } : { kind: 'failed', message: result.message });
  }, [context, load]);

  useEffect(() => {
    // Raised again here because the cleanup lowers it and the effect reruns whenever the load
    // function changes, for example for another order.
    shown.current = true;
    void run();
    return () => {
      // Answers for a tab that was left change nothing.
      shown.current = false;
    };
  }, [run]);

  if (phase.kind === 'loading')
    return (
      <div className="order-center">
        <SpinLoading color="#999" aria-label="加载中" />
      </div>
    );
  if (phase.kind === 'failed') return <LoadFailedView message={phase.message} onRetry={() => void run()} />;
  const { titles, widths, rows, rowHeight } = phase.content;
  // The head and the rows use the same grid template, which keeps the columns aligned.
  const template = widths.join(' ');
  return (
    <div className="tab-table">
      <div className="tab-table-scroll">
        <div className="tab-table-head" style={{ gridTemplateColumns: template }} role="row">
          {titles.map((t, i) => (
            <div key={i} role="columnheader" className="tab-table-title">
              {t}
            </div>
          ))}
        </div>
        <div className="tab-table-body">
          {rows.length === 0 ? (
            <div className="tab-table-empty">暂无数据</div>
          ) : (
            rows.map((row, r) => (
              <div
                key={r}
                role="row"
                className="tab-table-row"
                data-cancelled={row.grey ? 'true' : undefined}
                style={{ gridTemplateColumns: template, background: row.grey ? '#999999' : '#fff', minHeight: `calc(${rowHeight} * ${row.lines ?? 1})` }}
              >
                {row.cells.map((cell, c) => (
                  <div key={c} role="cell" className="tab-table-cell">
                    {Array.isArray(cell) ? (
                      <div className="tab-table-lines">
                        {cell.map((line, l) => (
                          <div key={l} className="tab-table-line" style={{ height: rowHeight }}>
                            {line}
                          </div>
                        ))}
                      </div>
                    ) : (
                      cell
                    )}
                  </div>
                ))}
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

type Loaded = AnswerResult<FrameContent> & { expired?: boolean };

/** What every tab does with a load outcome that is not an answer. */
function notAnswer(outcome: LoadOutcome): Loaded | null {
  // The table component draws an expired outcome like any other failure, from its message. Null is
  // returned only for an answer, which is why callers that have ruled that kind out can assert a
  // result.
  if (outcome.kind === 'expired') return { ok: false, message: EXPIRED_TEXT, expired: true };
  if (outcome.kind === 'failed') return { ok: false, message: outcome.message };
  return null;
}

/**
 * Splits the total width evenly: 7 columns over 1400 give seven times '200px'. A count of 0 gives
 * an empty list.
 */
const equal = (count: number, total: number) => Array.from({ length: count }, () => `${total / Math.max(count, 1)}px`);
const TICK = <img src={ImageUtils.png('center/select_tip_v1')} alt="✓" width={15} height={15} />;

export function ProcessDetailPage({ orderId }: { orderId: string }) {
  // Tied to the order id only, so a rerender keeps the same function and does not load again. The
  // same holds for the other three tabs.
  const load = useCallback(async (context: NavContext | null, options: ScreenLoadOptions): Promise<Loaded> => {
    const outcome = await OrderServices.spec(orderId, context, options);
    if (outcome.kind !== 'answer') return notAnswer(outcome)!;
    const data = isJsonObject(outcome.json) ? outcome.json.data : undefined;
    const rows = readList(SpecDetailInfoModel, data);
    // This tab does not check a status first: data that cannot be read as a list is the failure,
    // and the message is then taken from the answer, with the malformed text as fallback. An empty
    // list is valid and leads to the empty text in the table.
    if (!rows) return { ok: false, message: messageOf(outcome.json, MALFORMED_ANSWER_TEXT) };
    // Each listed width becomes a multiple of the --lpx variable, so a width of 100 turns into
    // calc(100 * var(--lpx)). Only an exact true marks a row as cancelled; a missing or null flag
    // leaves it white.
    return {
      ok: true,
      value: {
        titles: SPEC_TITLES,
        widths: SPEC_WIDTHS.map((w) => `calc(${w} * var(--lpx))`),
        rows: rows.map((m, i) => ({ cells: specCells(m, i), grey: m.isCancel === true })),
        rowHeight: '50px',
      },
    };
  }, [orderId]);
  return <TabTable load={load} />;
}

export function ProcessCheckPage({ orderId }: { orderId: string }) {
  const load = useCallback(async (context: NavContext | null, options: ScreenLoadOptions): Promise<Loaded> => {
    const outcome = await OrderServices.detail(orderId, context, options);
    if (outcome.kind !== 'answer') return notAnswer(outcome)!;
    const read = statusResultJson(outcome.json);
    // A refused answer is reported twice: as a toast and, through the returned result, as the
    // failed view with its retry.
    if (!read.ok) {
      AppTool.showToast(read.message);
      return read;
    }
    const rows = readList(TechnologyInfoModel, read.value);
    if (!rows) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    return {
      ok: true,
      value: {
        titles: CHECK_TITLES,
        widths: equal(CHECK_TITLES.length, 1400),
        rows: rows.map((m, i) => ({ cells: checkCells(m, i), grey: m.isCancel === true })),
        rowHeight: '50px',
      },
    };
  }, [orderId]);
  return <TabTable load={load} />;
}

export function ProcessCardInfoPage({ orderId }: { orderId: string }) {
  const load = useCallback(async (context: NavContext | null, options: ScreenLoadOptions): Promise<Loaded> => {
    const outcome = await OrderServices.processCardDetail(orderId, context, options);
    if (outcome.kind !== 'answer') return notAnswer(outcome)!;
    const read = successResultJson(outcome.json);
    if (!read.ok) {
      AppTool.showToast(read.message);
      return read;
    }
    const info = readAs(ProcessInfoModel, read.value);
    // The cards are required, the steps are not: without cards the answer counts as malformed,
    // without steps the table merely has no step columns.
    if (!info.ok || !info.value.cardDetails) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    const steps = info.value.technologies ?? [];
    // Titles depend on the steps, so the widths are computed from the number of titles; 10 titles
    // give 140px each.
    const titles = cardInfoTitles(steps);
    // Null cards are removed before numbering, so the index passed to the cells has no gaps: a
    // card, null and a card get 0 and 1. Each step then adds one cell, ticked or blank, in the
    // order of the step titles.
    return {
      ok: true,
      value: {
        titles,
        widths: equal(titles.length, 1400),
        rows: info.value.cardDetails.filter((m) => m !== null).map((m, i) => ({
          cells: [...cardInfoCells(m, i), ...steps.map((s) => (stepTicked(s, m.produceTechnologies) ? TICK : ''))],
        })),
        rowHeight: 'calc(200 * 100vh / 1334)',
      },
    };
  }, [orderId]);
  return <TabTable load={load} />;
}

export function ProdeceGoodsInfoPage({ orderId }: { orderId: string }) {
  const load = useCallback(async (context: NavContext | null, options: ScreenLoadOptions): Promise<Loaded> => {
    const outcome = await OrderServices.track(orderId, context, options);
    if (outcome.kind !== 'answer') return notAnswer(outcome)!;
    const data = isJsonObject(outcome.json) ? outcome.json.data : undefined;
    // Data that is not an object gives null here, and the next check treats null and an unreadable
    // model as the same failure.
    const info = isJsonObject(data) ? readAs(CompleteInfoModel, data) : null;
    if (!info?.ok) return { ok: false, message: messageOf(outcome.json, MALFORMED_ANSWER_TEXT) };
    const steps = info.value.existsTechnologies ?? [];
    const titles = goodsTitles(steps);
    // With step columns the table widens from 1400 to 2100, so 14 titles get 150px each. A row
    // counts one line per glass detail but at least one, so a row without details keeps its
    // height; three details give 3 times 40px.
    return {
      ok: true,
      value: {
        titles,
        widths: equal(titles.length, steps.length === 0 ? 1400 : 2100),
        rows: (info.value.specDetails ?? []).filter((m) => m !== null).map((m, i) => ({
          cells: goodsCells(m, i, steps),
          grey: m.isCancel === true,
          lines: Math.max(1, m.glassDetails?.length ?? 0),
        })),
        rowHeight: '40px',
      },
    };
  }, [orderId]);
  return <TabTable load={load} />;
}

/** The older order detail in landscape: four tabs, each a wide table of one request. */
export default function OrderDetailPage({ orderId }: { orderId: string | null }) {
  // A string because the tab bar works with string keys; it is turned into a number to pick the
  // view.
  const [active, setActive] = useState('0');
  const id = orderId ?? '';

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // A tab that is left is discarded; showing it again loads it again.
  const views = [
    <ProcessDetailPage key="0" orderId={id} />,
    <ProcessCheckPage key="1" orderId={id} />,
    <ProcessCardInfoPage key="2" orderId={id} />,
    <ProdeceGoodsInfoPage key="3" orderId={id} />,
  ];
  // Building all four elements sends no request. Only the selected one is placed in the tree, so
  // only that one mounts and loads.
  return (
    <LandscapePage className="order-landscape four-tab-page">
      <MyAppBar title={PAGE_NAME} />
      <Tabs className="order-detail-tabs" activeKey={active} onChange={setActive}>
        {TAB_TITLES.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <div className="four-tab-body">{views[Number(active)]}</div>
    </LandscapePage>
  );
}
