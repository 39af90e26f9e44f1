/**
 * The rules of the step-report forms of process cards and patch cards: which request
 * loads the card, how quantities are checked, and what a report sends. Pure: no screen,
 * no client.
 */

import { amountOf } from '../utils/json';

/** What the route hands to a step-report screen; a missing key is null. */
export interface CardInputs {
  cardId: string | null;
  orderSpecId: string | null;
  isLabel: string | null;
}

export const NO_QUANTITY_TEXT = '至少需存在一个数量大于0';
/** No step has been chosen yet. */
export const NO_STEP = -1;

export const isLabelMode = (inputs: CardInputs): boolean => inputs.isLabel === '1';
const hasSpec = (inputs: CardInputs): boolean => inputs.orderSpecId != null && inputs.orderSpecId !== '';

/** A label, or a card code naming one size line: one piece, quantity fixed at 1. */
export const isFixedQuantity = (inputs: CardInputs): boolean => isLabelMode(inputs) || hasSpec(inputs);

export interface DetailRequest {
  load: 'processDetail' | 'processLabelDetail' | 'patchCardDetail' | 'patchLabelDetail';
  params: Record<string, string | number>;
}

/**
 * The detail request of a process card; `produceTechnology` is given after the worker
 * picked another step. A label goes as "code", never as a card id.
 */
export function processDetailRequest(inputs: CardInputs, produceTechnology?: number): DetailRequest {
  const label = isLabelMode(inputs);
  const params: Record<string, string | number> = label ? { code: inputs.cardId ?? '' } : { cardId: inputs.cardId ?? '' };
  if (hasSpec(inputs)) params.orderSpecId = inputs.orderSpecId!;
  if (produceTechnology !== undefined) params.produceTechnology = produceTechnology;
  return { load: label ? 'processLabelDetail' : 'processDetail', params };
}

/**
 * The detail request of a patch card. After a step change an ordinary card is asked for
 * all its rows again; a label keeps its size line.
 */
export function patchDetailRequest(inputs: CardInputs, produceTechnology?: number): DetailRequest {
  const label = isLabelMode(inputs);
  const params: Record<string, string | number> = label ? { code: inputs.cardId ?? '' } : { id: inputs.cardId ?? '' };
  if (hasSpec(inputs) && (label || produceTechnology === undefined)) params.orderSpecId = inputs.orderSpecId!;
  if (produceTechnology !== undefined) params.produceTechnology = produceTechnology;
  return { load: label ? 'patchLabelDetail' : 'patchCardDetail', params };
}

/** A row that a quantity is reported for. */
export interface QuantityRow {
  orderSpecId: string | null;
  mainCardId?: string | null;
  allowQuantity: number | null;
}

/** A single piece names a size line the server did not answer for the card. */
export const LINE_NOT_FOUND_TEXT = '未找到该规格的完工信息，请重新扫码';

/**
 * The rows a report is made of. A single piece is one line: the line it names, or, when
 * it names none, the first line the server answered. A named line the answer lacks is
 * refused: the piece is never reported on another line. `asked`: the request named the
 * line, so an answer without rows means the card does not hold it.
 */
export function reportRows<R extends QuantityRow>(
  rows: readonly R[] | null | undefined,
  orderSpecId: string | null,
  single: boolean,
  asked: boolean = single,
): { ok: true; rows: R[] } | { ok: false; message: string } {
  const all = [...(rows ?? [])];
  if (orderSpecId && asked && all.length === 0) return { ok: false, message: LINE_NOT_FOUND_TEXT };
  if (!single || all.length === 0) return { ok: true, rows: all };
  if (!orderSpecId) return { ok: true, rows: [all[0]] };
  const named = all.find((r) => r.orderSpecId === orderSpecId);
  return named ? { ok: true, rows: [named] } : { ok: false, message: LINE_NOT_FOUND_TEXT };
}

/** The text a quantity field starts with. */
export const initialQuantity = (row: QuantityRow, fixed: boolean): string => (fixed ? '1' : String(row.allowQuantity ?? 0));

/** Only the digits 0 to 9 can be entered. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

export const limitMessage = (allow: number): string => `请输入一个介于0与${allow}之间的数字`;

/** A typed quantity above the row's limit becomes the limit, with the message to show. */
export function checkQuantity(text: string, allow: number | null): { text: string; message: string | null } {
  const limit = allow ?? 0;
  if (text === '' || Number(text) <= limit) return { text, message: null };
  return { text: String(limit), message: limitMessage(limit) };
}

/** The sum of the fields, an empty field counting 0. */
export const totalOf = (texts: readonly string[]): number => texts.reduce((sum, t) => sum + (t === '' ? 0 : Number(t) || 0), 0);

export interface ProcessDetailLine {
  orderSpecId: string;
  quantity: string;
}
export interface PatchDetailLine {
  mainCardId: string;
  orderSpecId: string;
  quantity: string;
}

export type Collected<L> = { ok: true; details: L[] } | { ok: false; message: string };

/**
 * The lines to send: every row with a quantity above 0, its text as typed. Every row is
 * checked here, whatever happened to its field: one above its limit refuses the report.
 */
export function collectDetails(
  rows: readonly QuantityRow[],
  texts: readonly string[],
  produceTechnology: number,
  withMainCard: false,
): Collected<ProcessDetailLine>;
export function collectDetails(
  rows: readonly QuantityRow[],
  texts: readonly string[],
  produceTechnology: number,
  withMainCard: true,
): Collected<PatchDetailLine>;
export function collectDetails(
  rows: readonly QuantityRow[],
  texts: readonly string[],
  produceTechnology: number,
  withMainCard: boolean,
): Collected<ProcessDetailLine | PatchDetailLine> {
  const details: (ProcessDetailLine | PatchDetailLine)[] = [];
  for (let i = 0; i < rows.length; i++) {
    const text = texts[i] ?? '';
    if (text === '') continue;
    if (!/^[0-9]+$/.test(text)) return { ok: false, message: limitMessage(rows[i].allowQuantity ?? 0) };
    const limit = rows[i].allowQuantity ?? 0;
    if (Number(text) > limit) return { ok: false, message: limitMessage(limit) };
    if (Number(text) <= 0) continue;
    const orderSpecId = rows[i].orderSpecId ?? '';
    details.push(withMainCard ? { mainCardId: rows[i].mainCardId ?? '', orderSpecId, quantity: text } : { orderSpecId, quantity: text });
  }
  if (details.length === 0 || produceTechnology === NO_STEP) return { ok: false, message: NO_QUANTITY_TEXT };
  return { ok: true, details };
}

/** Whether the step row opens the picker: several steps, or a single one other than the current. */
export function canChangeTech(names: readonly string[], current: string): boolean {
  if (names.length === 0) return false;
  if (names.length > 1) return true;
  return names[0] !== current;
}

export interface StepOption {
  technologyName: string | null;
  technologyValue: number | null;
}

/** A patch card's step: its own when set (not 0), else the first offered one, else none. */
export function patchInitialStep(
  produceTechnology: number | null,
  produceTechnologyName: string | null,
  options: readonly StepOption[],
): { name: string; value: number } {
  if (produceTechnology != null && produceTechnology !== 0) return { name: produceTechnologyName ?? '', value: produceTechnology };
  const first = options[0];
  if (first) return { name: first.technologyName ?? '', value: first.technologyValue ?? NO_STEP };
  return { name: '', value: NO_STEP };
}

/** A storage place of the pick list. */
export interface WareHouseRow {
  id: string;
  wareHouseLocation: string;
}

/** The places whose name holds the text (case-sensitive); all of them for an empty text or no match. */
export function filterWareHouses(all: readonly WareHouseRow[], text: string): WareHouseRow[] {
  if (text === '') return [...all];
  const found = all.filter((w) => w.wareHouseLocation.includes(text));
  return found.length > 0 ? found : [...all];
}

/** What both reports carry besides their lines. */
export interface ReportCommon {
  cardId: string;
  produceTechnology: number;
  depName: string;
  departmentId: string;
  shelfNo: string;
  remark: string;
  workDate: string;
}

/** The body of "App/api/ProcessCard/produce", keys in the server's order. */
export function processReportBody(common: ReportCommon, details: ProcessDetailLine[], warehouseLocationId: string): Record<string, unknown> {
  return {
    cardId: common.cardId,
    details: details.map((d) => ({ orderSpecId: d.orderSpecId, quantity: d.quantity })),
    produceTechnology: common.produceTechnology,
    shift: '0',
    depName: common.depName,
    departmentId: common.departmentId,
    warehouseLocationId,
    shelfNo: common.shelfNo,
    remark: common.remark,
    workDate: common.workDate,
  };
}

/** The body of "App/api/PatchFlowCard/produce", keys in the server's order. */
export function patchReportBody(common: ReportCommon, details: PatchDetailLine[]): Record<string, unknown> {
  return {
    cardId: common.cardId,
    produceTechnology: common.produceTechnology,
    details: details.map((d) => ({ mainCardId: d.mainCardId, orderSpecId: d.orderSpecId, quantity: d.quantity })),
    shift: '0',
    depName: common.depName,
    departmentId: common.departmentId,
    shelfNo: common.shelfNo,
    remark: common.remark,
    workDate: common.workDate,
  };
}

/** The card a report is for: in label mode the card the server found for the label. */
export const reportCardId = (inputs: CardInputs, detailCardId: string | null): string =>
  (isLabelMode(inputs) ? detailCardId : inputs.cardId) ?? '';

/** A reported line as the server held it before the report and holds it now (undefined: not answered). */
export interface LineFigures {
  before: number;
  now: number | undefined;
  quantity: number;
}

/** What a report whose answer was lost came to, read from the card's figures. */
export type RecordCheck = { kind: 'recorded' } | { kind: 'notRecorded' } | { kind: 'unclear'; message: string };

export const CHECK_FAILED_TEXT = '无法确认本次完工是否已提交，请检查网络后点击“确认完工”重新核对';
export const RECORDED_TEXT = '经核对，本次完工已提交成功';
export const UNCLEAR_TEXT = '流程卡的数量已被他人改动，无法确认本次完工是否已提交，请到“作废完工”中查看完工记录';

/**
 * A report takes its quantities off what each line has left, all lines or none. Every
 * line down by at least its quantity: recorded; every line as it was: not recorded;
 * anything else cannot be told apart.
 */
export function reportRecorded(lines: readonly LineFigures[]): RecordCheck {
  if (lines.length > 0 && lines.every((l) => l.now === l.before)) return { kind: 'notRecorded' };
  if (lines.length > 0 && lines.every((l) => l.now !== undefined && l.now <= l.before - l.quantity)) return { kind: 'recorded' };
  return { kind: 'unclear', message: UNCLEAR_TEXT };
}

/** The figures of the sent lines, by the rows before and the rows read again. */
export function sentLineFigures<R extends QuantityRow>(
  sent: readonly { orderSpecId: string; mainCardId?: string; quantity: string }[],
  before: readonly R[],
  now: readonly R[],
): LineFigures[] {
  const same = (line: (typeof sent)[number]) => (r: R) =>
    (r.orderSpecId ?? '') === line.orderSpecId && (line.mainCardId === undefined || (r.mainCardId ?? '') === line.mainCardId);
  return sent.map((line) => {
    const was = before.find(same(line));
    const is = now.find(same(line));
    return { before: amountOf(was?.allowQuantity), now: is ? amountOf(is.allowQuantity) : undefined, quantity: Number(line.quantity) };
  });
}
