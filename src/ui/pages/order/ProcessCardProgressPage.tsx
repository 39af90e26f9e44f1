/*
 * Loads the progress of one process card and draws it as a landscape table with a totals row. Each
 * load sets the phase to loading and then to ready or failed, and the body is chosen from that
 * phase: a failure offers a retry that runs the same loader, and lines produce the table. Columns
 * come from the answer too, so header, rows and totals are all built by walking the same column
 * list.
 */
import { useNavContext } from '../../../routers/navContext';
import { useCallback, useEffect, useRef, useState } from 'react';
import { statusResultJson } from './orderAnswers';
import { AppTool } from '../../../utils/AppTool';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { displayText } from '../../widgets/displayText';
import { CustomTable } from '../../widgets/custom_table_widget';
import { landscapeWidth } from '../../widgets/landscape';
import { getColumnItem, getRowItem } from '../center/NewReportFormPage';
import { LandscapePage } from '../../widgets/LandscapePage';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { OrderServices } from './orderServices';
import { cardProgressTable, columnCharCounts, tableText } from './orderTables';
import { EXPIRED_TEXT } from '../../commons/usePagedList';

import './order.css';

/**
 * The table data exists only in the ready phase, so rendering has to check `kind` before it can
 * touch columns or lines.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; colModels: JsonObject[]; list: JsonObject[]; sum: JsonObject };

/**
 * Column titles compared by exact text; a positive amount under one of them is marked.
 */
const MARKED = ['期末应收欠款', '期末应付欠款'];

/** How far one process card has come: its lines, one column per step, and the totals. */
export default function ProcessCardProgressPage({ cardId, cardNo }: { cardId: string; cardNo: string }) {
  const context = useNavContext();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // A ref rather than a local flag of the effect, because the retry button also starts loads and
  // these must see the unmount.
  const open = useRef(true);

  const loadData = useCallback(async () => {
    setPhase({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(context, '加载中...');
    try {
      const outcome = await OrderServices.cardProgress(cardId, context, { wanted: () => open.current });
      // After leaving the page the answer is dropped, but `finally` still runs and closes the
      // progress dialog.
      if (!open.current) return;
      if (outcome.kind === 'expired') {
        setPhase({ kind: 'failed', message: EXPIRED_TEXT });
      } else if (outcome.kind === 'failed') {
        // A failed outcome already has the shape of the failed phase, so it is stored unchanged.
        setPhase(outcome);
      } else {
        const read = statusResultJson(outcome.json);
        if (!read.ok) {
          AppTool.showToast(read.message);
          setPhase({ kind: 'failed', message: read.message });
        } else {
          // An answer that is no object is treated as one without details, so reading `detail`
          // can't throw.
          const data = isJsonObject(read.value) ? read.value : {};
          setPhase({ kind: 'ready', ...cardProgressTable(data.detail) });
        }
      }
    } finally {
      ProgressDialog.dismiss(context);
    }
  }, [cardId, context]);

  useEffect(() => {
    // Set again on every run: when `cardId` or `context` changes, the previous cleanup has just
    // turned it off.
    open.current = true;
    void loadData();
    return () => {
      open.current = false;
    };
  }, [loadData]);

  let body = null;
  if (phase.kind === 'failed') body = <LoadFailedView message={phase.message} onRetry={() => void loadData()} />;
  else if (phase.kind === 'ready' && phase.list.length > 0) {
    const { colModels, list, sum } = phase;
    const fieldOf = (c: JsonObject) => (typeof c.field === 'string' ? c.field : '');
    const rows = list.map((row, r) => ({
      key: r,
      cells: colModels.map((c) => {
        const value = row[fieldOf(c)];
        // A value that gives no number counts as 0, so 12 is marked while 0, -5 and a blank are
        // not.
        const mark = typeof c.title === 'string' && MARKED.includes(c.title) && (numberValue(value) ?? 0) > 0;
        return getRowItem(tableText(value), { mark, left: c.title === '客户名称' });
      }),
    }));
    // The first column gives up its own sum for the label "合计"; the others look up their total by
    // the same field name as the rows.
    const foot = {
      key: 'foot',
      cells: colModels.map((c, i) => getRowItem(i === 0 ? '合计' : tableText(sum[fieldOf(c)]), { isfoot: true })),
    };
    body = (
      <CustomTable
        columns={colModels.map((c) => getColumnItem(tableText(c.title)))}
        columnLengths={columnCharCounts(colModels, list)}
        emptyView={
          <div className="order-detail-empty">
            <div>暂无数据</div>
          </div>
        }
        footRows={[foot]}
        tableWidth={landscapeWidth()}
        rows={rows}
      />
    );
  }

  return (
    <LandscapePage className="order-landscape">
      <MyAppBar title="" titleView={<span className="card-progress-title">{displayText(cardNo)}</span>} />
      <div className="card-progress-body">{body}</div>
    </LandscapePage>
  );
}
