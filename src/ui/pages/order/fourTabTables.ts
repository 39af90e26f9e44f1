/*
 * Turns the models of the order's tabs into table titles and cell texts. Titles and cells are
 * separate arrays matched only by position, so a column added, moved or removed in one must change
 * in the other at the same place. Tabs with process steps build their step titles from a step
 * list, and the cells must be built from that same list in the same order.
 */
import { isJsonObject, numberValue, realText } from '../../../utils/json';
import { Utils } from '../../../utils/Utils';
import { displayText } from '../../widgets/displayText';
import type { CompleteTecModel } from '../patch/CompleteTecModel';
import type {
  ComplateDetailModel,
  GlassDetaiModel,
  ProcessDetailModel,
  SingleProcessModel,
  SpecDetailInfoModel,
  TechnologyInfoModel,
} from './model/order_models';

/**
 * Null gives an empty cell in all three formats. This one drops trailing zeros, so 12 shows as
 * "12".
 */
const cut = (n: number | null) => (n === null ? '' : Utils.cutZeroBack(n));
/**
 * Keeps a decimal on whole numbers: 12 shows as "12.0" and 0.25 as "0.25".
 */
const plain = (n: number | null) => (n === null ? '' : realText(n));
/**
 * Cuts the fraction without rounding, so 2.7 shows as "2".
 */
const whole = (n: number | null) => (n === null ? '' : String(Math.trunc(n)));

/**
 * Titles, `SPEC_WIDTHS` and the result of `specCells` have 14 entries each, paired by index.
 */
export const SPEC_TITLES = ['序号', '产品名称', '楼层编号', '宽 * 高', '数量', '计费方式', '单价', '半径', '延长米', '面积', '特殊工艺费用', '金额', '加工要求', '备注'];
/** Column widths of the specification tab, in design units. */
export const SPEC_WIDTHS = [100, 300, 150, 250, 150, 150, 150, 150, 150, 150, 150, 150, 250, 350];

/**
 * `i` is the row's index from 0, while the first cell counts from 1.
 */
export function specCells(m: SpecDetailInfoModel, i: number): string[] {
  return [
    String(i + 1),
    displayText(m.productName),
    displayText(m.floorNumber),
    displayText(m.spec),
    displayText(m.quantity),
    displayText(m.chargeTypeStr),
    cut(m.unitPrice),
    cut(m.radius),
    plain(m.perimeter),
    plain(m.area),
    cut(m.specialTechnologyAmount),
    plain(m.totalPrice),
    displayText(m.requirement),
    displayText(m.remark),
  ];
}

export const CHECK_TITLES = ['序号', '产品名称', '成品宽', '成品高', '数量', '成品面', '单片名称', '宽', '高', '厚度', '工艺流程'];

/**
 * Finished width and height are text in the model and shown as such; the single piece's sizes are
 * numbers and go through `cut`.
 */
export function checkCells(m: TechnologyInfoModel, i: number): string[] {
  return [
    String(i + 1),
    displayText(m.productName),
    displayText(m.width),
    displayText(m.height),
    displayText(m.quantity),
    displayText(m.glassNumName),
    displayText(m.glassName),
    cut(m.singleWidth),
    cut(m.singleHeight),
    cut(m.thickness),
    displayText(m.technologicalProcess),
  ];
}

export const CARD_INFO_TITLES = ['序号', '产品名称', '流程卡号', '套版状态', '数量', '补片数量'];

/**
 * A null step still gets a column, so the columns keep the positions of the step list.
 */
export const cardInfoTitles = (steps: (SingleProcessModel | null)[] | null) => [
  ...CARD_INFO_TITLES,
  ...(steps ?? []).map((s) => displayText(s?.technologyName)),
];

/**
 * Fills only the six fixed columns of `CARD_INFO_TITLES`; whether a step column is ticked is
 * answered by `stepTicked`.
 */
export function cardInfoCells(m: ProcessDetailModel, i: number): string[] {
  return [String(i + 1), displayText(m.productName), displayText(m.cardNo), m.isUncoated === true ? '已套版' : '未套版', whole(m.quantity), whole(m.patchQuantity)];
}

/** Whether the card's row ticks a step column: the card lists the step's value, wherever in its list. */
export function stepTicked(step: SingleProcessModel | null, produced: (number | null)[] | null): boolean {
  const v = step?.technologyValue;
  // A step without a value never ticks, even if the card's list contains null.
  if (v === null || v === undefined) return false;
  // The step's value is a double and the card's list holds integers, so the fraction is cut first:
  // 2.0 finds 2.
  return (produced ?? []).includes(Math.trunc(v));
}

export const GOODS_LEAD = ['序号', '产品名称', '楼层编号', '宽', '高', '数量', '成品面', '单片名称'];
export const GOODS_TAIL = ['已入库', '未入库', '库存', '已发货', '未发货', '备注'];

/**
 * Eight leading columns, one per step, then six closing ones; `goodsCells` lays out its row in the
 * same order.
 */
export const goodsTitles = (steps: (CompleteTecModel | null)[] | null) => [
  ...GOODS_LEAD,
  ...(steps ?? []).map((s) => displayText(s?.technologyName)),
  ...GOODS_TAIL,
];

/** One step line: completed, then "(次：n)" and "(补：n)" where there are any. */
export function dealWithTec(completed?: number | null, defective?: number | null, patched?: number | null): string {
  // A missing completed count reads as 0, and the suffixes appear only for counts above 0: (5, 1,
  // 2) gives "5(次：1)(补：2)", (5, 0, 2) gives "5(补：2)".
  let text = String(completed ?? 0);
  if ((defective ?? 0) > 0) text += `(次：${defective})`;
  if ((patched ?? 0) > 0) text += `(补：${patched})`;
  return text;
}

/** The piece's lines under the step valued `value`: one per matching entry, else one empty line. */
export function stepLines(piece: GlassDetaiModel | null, value: number | null): string[] {
  const summary = piece?.techSummaryList;
  // The summary's keys are step values as text, so value 2 needs a key "2". Without it the piece
  // still returns one empty line, which keeps its place beside the other pieces.
  if (!isJsonObject(summary) || value === null || !(String(value) in summary)) return [''];
  const lines: string[] = [];
  for (const [key, entry] of Object.entries(summary)) {
    // Keys are compared as numbers, so "02" also counts for value 2 once "2" is present. Entries
    // that are no objects are skipped.
    if (!/^-?\d+$/.test(key) || Number(key) !== value || !isJsonObject(entry)) continue;
    lines.push(dealWithTec(numberValue(entry.compeletedQuantity), numberValue(entry.inferiorQuantity), numberValue(entry.patchQuantity)));
  }
  // Covers the case where the key exists but its entry was skipped.
  return lines.length > 0 ? lines : [''];
}

/** A goods row's cells: one text, or one line per glass piece. */
export function goodsCells(m: ComplateDetailModel, i: number, steps: (CompleteTecModel | null)[] | null): (string | string[])[] {
  const pieces = m.glassDetails ?? [];
  // Null for a line without pieces lets the code and name cells fall back to "/", while the step
  // cells become empty. With pieces, a step cell has one element per piece, and several lines of
  // one piece are joined by a line break so that the index still points to the same piece as in
  // the name column.
  const perPiece = (f: (g: GlassDetaiModel | null) => string[]) => (pieces.length === 0 ? null : pieces.flatMap(f));
  return [
    String(i + 1),
    displayText(m.productName),
    displayText(m.floorNumber),
    displayText(m.width),
    displayText(m.height),
    cut(m.quantity),
    perPiece((g) => [displayText(g?.code)]) ?? '/',
    perPiece((g) => [displayText(g?.glassName)]) ?? '/',
    ...(steps ?? []).map((s) => (pieces.length === 0 ? '' : pieces.map((g) => stepLines(g, s?.technologyValue ?? null).join('\n')))),
    cut(m.enterWarehouseQuantity),
    cut(m.unEnterWarehouseQuantity),
    cut(m.stockQuantity),
    cut(m.deliveryQuantity),
    cut(m.unDeliveryQuantity),
    displayText(m.remark),
  ];
}
