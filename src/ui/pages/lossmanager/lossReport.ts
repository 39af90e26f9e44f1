import { isStatusOk, messageOf, type AnswerResult } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';

/** A choice row's value: the shown name and the id sent. */
export interface Choice {
  name: string;
  id: string;
}

export const UNCHOSEN: Choice = { name: '请选择', id: '' };

/** The five choice rows, in order, with their pick lists' keys and messages. */
export const CHOICE_ROWS = [
  { label: '生产工序:', list: 'technologyInfos', show: 'technologyName', id: 'technologyValue', empty: '未找到生产工序信息' },
  { label: '责任工序:', list: 'lossTechnologyInfos', show: 'technologyName', id: 'technologyValue', empty: '未找到责任工序信息' },
  { label: '责任班组:', list: 'productionTeams', show: 'depName', id: 'id', empty: '未找到责任班组信息' },
  { label: '责任人:', list: 'employeeInfos', show: 'userName', id: 'id', empty: '未找到责任人信息' },
  { label: '报损原因:', list: 'loseReason', show: 'dictionaryName', id: 'id', empty: '未找到报损原因信息' },
] as const;

const text = (v: JsonValue | undefined): string => (v === undefined || v === null ? '' : typeof v === 'object' && !Array.isArray(v) ? '' : String(v));

/** The card as the details answer gives it: head, pick lists (with their closing entries) and lines. */
export interface CardDetails {
  head: { cardNo: string; selfNo: string; custName: string; projectName: string; productName: string; glassName: string };
  techVal: string;
  /** One list of choices per choice row. */
  lists: Choice[][];
  /** The lines as received, each with "needLossNum" (in flow) and "num" (the loss, 0). */
  lines: JsonObject[];
}

const objects = (v: JsonValue | undefined): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** Reads the card-details answer: the card, or null when the answer carries none. */
export function readCardDetails(json: JsonObject): AnswerResult<CardDetails | null> {
  if (!isStatusOk(json)) return { ok: false, message: messageOf(json) };
  if (!isJsonObject(json.data)) return { ok: true, value: null };
  const data = json.data;
  const lists = CHOICE_ROWS.map((row, i) => {
    const choices = objects(data[row.list]).map((e) => ({ name: text(e[row.show]), id: text(e[row.id]) }));
    if (i === 1) choices.push({ name: '无', id: '' });
    if (i === 2 || i === 3) choices.push({ name: '无选项', id: '' });
    return choices;
  });
  const lines = objects(data.items).map((line) => ({ ...line, needLossNum: numberValue(line.num) ?? 0, num: 0 }));
  return {
    ok: true,
    value: {
      head: {
        cardNo: text(data.cardNo),
        selfNo: text(data.selfNo),
        custName: text(data.custName),
        projectName: text(data.projectName),
        productName: text(data.productName),
        glassName: text(data.glassName),
      },
      techVal: text(data.techVal),
      lists,
      lines,
    },
  };
}

/**
 * The choices after a load: the production step from "techVal" when it is still unchosen,
 * the responsible step the first offered one; the other rows keep theirs.
 */
export function choicesAfterLoad(current: readonly Choice[], card: CardDetails): Choice[] {
  const next = [...current];
  if (next[0].id === '' && next[0].name === UNCHOSEN.name) {
    const step = card.lists[0].find((c) => c.id === card.techVal);
    if (step) next[0] = step;
  }
  next[1] = card.lists[1][0] ?? UNCHOSEN;
  return next;
}

/** A typed loss quantity: digits only; above the quantity in flow it falls back to 0. */
export function typedLoss(textTyped: string, inFlow: number): { text: string; num: number; toast?: string } {
  const digits = textTyped.replace(/\D/g, '');
  if (digits === '') return { text: '', num: 0 };
  const n = Number(digits);
  if (n > inFlow) return { text: '0', num: 0, toast: '报损数量不能大于流转数量' };
  return { text: String(n), num: n };
}

/** The report, or the message that stops it. */
export function reportBody(cardNo: string, choices: readonly Choice[], remark: string, lines: readonly JsonObject[]): { ok: true; body: JsonObject } | { ok: false; message: string } {
  if (lines.length === 0 || lines.every((l) => (numberValue(l.num) ?? 0) === 0)) return { ok: false, message: '请编辑报损数量' };
  return {
    ok: true,
    body: {
      cardNo,
      preparedTechnology: choices[0].id,
      technologyId: choices[1].id,
      departmentId: choices[2].id,
      employeeinfoId: choices[3].id,
      loseReasonId: choices[4].id,
      remark,
      details: lines.map((l) => ({ ...l })),
    },
  };
}
