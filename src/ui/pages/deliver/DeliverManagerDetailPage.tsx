/*
 * Shows the lines of one delivery note in a wide table with a totals row. The page requests the
 * note by its id, checks the shape of the answer and only then stores the lines; each line becomes
 * an array of texts laid out by column position. The headings, the line cells and the totals share
 * that position and nothing else, so a column inserted or moved has to be changed in all three
 * places.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { convertAnswer } from '../../../models/response';
import { amountOf } from '../../../utils/json';
import { displayText } from '../../widgets/displayText';
import { marletLoad, statusData } from '../../../requestTool/marletSend';
import { LandscapeTablePage } from '../../widgets/LandscapeTablePage';
import { PackTableView, type PackColumn } from '../../widgets/PackTableView';
import { DeliverDetailEntity, type DeliverDetail } from './model/deliver_detail_entity';
import { realCell, sumReals } from './deliverTable';
import '../out/out.css';

/**
 * Heading and relative width of each column. The position counts from 0: 数量 is 8 and 面积 is 11, the
 * numbers detailFoot uses.
 */
const COLUMNS: [string, number][] = [
  ['序号', 4],
  ['订单编号', 10],
  ['自编号', 10],
  ['项目名称', 10],
  ['订单序号', 4],
  ['产品名称', 10],
  ['宽', 10],
  ['高', 12],
  ['数量', 6],
  ['单价', 6],
  ['计费方式', 5],
  ['面积', 5],
  ['重量', 5],
  ['加工要求', 15],
  ['楼层编号', 10],
  ['特殊工艺', 6],
  ['特使工艺费用', 6],
  ['玻璃金额', 6],
  ['产品金额', 6],
  ['备注', 14],
  ['结算方式', 6],
];
const columns: PackColumn[] = COLUMNS.map(([heading, weight]) => ({ heading, weight }));

/**
 * The text 'null' is blanked along with real null and undefined, so it never shows up in a cell.
 */
const cell = (v: string | number | null | undefined) => (v === null || v === undefined || v === 'null' ? '' : displayText(v));

/**
 * Returns one text per entry of COLUMNS, in the same order; the first is a running number from 1.
 */
function row(d: DeliverDetail, i: number): string[] {
  return [
    String(i + 1),
    cell(d.orderNumber),
    cell(d.selfNo),
    cell(d.projectName),
    cell(d.serialNumber),
    cell(d.productName),
    realCell(d.width),
    realCell(d.height),
    cell(d.realQuantity),
    realCell(d.unitPrice),
    cell(d.chargeTypeName),
    realCell(d.area),
    realCell(d.weight),
    cell(d.requirement),
    cell(d.floorNumber),
    cell(d.orderSpecSpecialTechnologyStr),
    realCell(d.specialExpenses),
    realCell(d.amount),
    realCell(d.totalAmount),
    cell(d.orderSpecRemark),
    cell(d.settlementType),
  ];
}

/** The totals row: quantities summed as answer numbers (any size), the reals exactly. */
export function detailFoot(lines: DeliverDetail[]): string[] {
  // Starts with a blank for every column, so the totals row is as long as the others and columns
  // without a total stay empty.
  const out = COLUMNS.map(() => '');
  out[0] = '合计';
  // Starts from 0, so a note without lines shows "0" here.
  out[8] = String(lines.reduce((s, d) => s + amountOf(d.realQuantity), 0));
  // Pairs a column position with the value summed there. The unit price at 9 is left out, as a sum
  // of prices has no meaning.
  const sums: [number, (d: DeliverDetail) => number | null][] = [
    [11, (d) => d.area],
    [12, (d) => d.weight],
    [16, (d) => d.specialExpenses],
    [17, (d) => d.amount],
    [18, (d) => d.totalAmount],
  ];
  for (const [k, pick] of sums) out[k] = realCell(sumReals(lines.map(pick)));
  return out;
}

/** One delivery note's lines as a landscape table with totals. */
export default function DeliverManagerDetailPage({ deliverId }: { deliverId: string | null } & ScreenBaseProps) {
  const context = useNavContext();
  const [lines, setLines] = useState<DeliverDetail[] | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const alive = useRef(true);

  const load = useCallback(async () => {
    // Clears the earlier failure first, so a retry does not go on showing it while the request
    // runs.
    setFailed(null);
    const loaded = await marletLoad(context, { load: 'deliveryDetailWithSpec', params: { id: deliverId ?? '' } }, statusData);
    // The answer may arrive after the page has closed; nothing may be stored or toasted then.
    if (!alive.current) return;
    if (loaded.kind !== 'ok') {
      if (loaded.kind === 'failed') AppTool.showToast(loaded.message);
      // A result that is neither ok nor failed is stored as '' without a toast. That still differs
      // from null, which stands for no failure.
      return setFailed(loaded.kind === 'failed' ? loaded.message : '');
    }
    const read = convertAnswer(DeliverDetailEntity, loaded.value);
    // The whole answer is refused if a single line lacks its technology list, so the table never
    // shows part of a note.
    if (!read.ok || !Array.isArray(read.value.details) || read.value.details.some((d) => !Array.isArray(d.orderSpecSpecialTechnologyList))) {
      return setFailed('数据格式错误');
    }
    setLines(read.value.details);
  }, [deliverId, context]);

  // load changes with deliverId, so another note is fetched without a remount; alive has to be set
  // again because the cleanup before it cleared it.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // Until the first answer lines is null and the table area stays empty; the empty view is for a
  // note that really has no lines.
  return (
    <LandscapeTablePage title="发货详情" failed={failed} onRetry={() => void load()}>
      {({ width, height }) =>
        lines && (
          <PackTableView
            columns={columns}
            rows={lines.map(row)}
            footRows={[detailFoot(lines)]}
            fillWidth={width}
            maxHeight={height}
            emptyView={<span>暂无数据</span>}
          />
        )
      }
    </LandscapeTablePage>
  );
}
