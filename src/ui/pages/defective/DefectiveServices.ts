import { DefectiveDetailsBeanEntity } from '../../../models/defective_details_bean_entity';
import { DefectiveDateListEntity } from '../../../models/defective_bean/defective_origin_bean';
import { convertAnswer, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT, type AnswerResult } from '../../../models/response';
import { loadThrough } from '../../../requestTool/loadPath';
import { readBackFrom, type ReadBack } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';
import { everyRow, judgeLeft } from '../../../requestTool/readBackLines';
import { SpUtil } from '../../../utils/SpUtil';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { defectivePageBody, defectiveRows, initialDefectiveFilter, type DefectiveFilterValues } from './defectiveList';
import type { DefectiveGoodsModel } from './model/defective_goods_model';

type Context = NavContext | null;

/** The document states a write moves between. */
export const DocStatus = { open: 0, audited: 20, delivered: 23, void: 101 } as const;

function readPage(json: JsonObject): AnswerResult<DefectiveGoodsModel[]> {
  try {
    const rows = defectiveRows(json);
    return rows ? { ok: true, value: rows } : { ok: false, message: messageOf(json) };
  } catch {
    return { ok: false, message: MALFORMED_ANSWER_TEXT };
  }
}

function readDetail(json: JsonObject): AnswerResult<{ doc: DefectiveDetailsBeanEntity; status: number | null }> {
  if (!isStatusOk(json)) return { ok: false, message: messageOf(json) };
  const doc = convertAnswer(DefectiveDetailsBeanEntity, json);
  if (!doc.ok) return doc;
  const data = isJsonObject(json.data) ? json.data : null;
  return { ok: true, value: { doc: doc.value, status: numberValue(data?.dataStatus) ?? null } };
}

function readPrepared(json: JsonObject): AnswerResult<DefectiveDateListEntity> {
  if (json.isSuccess !== true) return { ok: false, message: messageOf(json) };
  try {
    return { ok: true, value: DefectiveDateListEntity.fromJson(json) };
  } catch {
    return { ok: false, message: MALFORMED_ANSWER_TEXT };
  }
}

const text = (v: JsonValue | undefined): string => (v === undefined || v === null ? '' : String(v));
const objects = (v: JsonValue | undefined): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);
const paneKey = (...parts: (JsonValue | undefined)[]) => parts.map(text).join('|');

/** The panes of an order still open to a declaration, by card line and pane. */
export function openPanes(json: JsonObject): Map<string, number> {
  const open = new Map<string, number>();
  const data = isJsonObject(json.data) ? json.data : {};
  for (const card of objects(data.cards)) {
    for (const g of objects(card.galssItems)) open.set(paneKey(card.orderSpecId, card.unionId, g.cardId, g.combinedId, g.produceId), numberValue(g.quantity) ?? 0);
  }
  return open;
}

/** What a creation body takes off each pane. */
export function declaredPanes(body: JsonObject): Map<string, number> {
  const taken = new Map<string, number>();
  for (const d of objects(body.details)) {
    const key = paneKey(d.orderSpecId, d.cardUnionId, d.relationCardId, d.combinedId, d.produceId);
    taken.set(key, (taken.get(key) ?? 0) + (Number(text(d.quantity)) || 0));
  }
  return taken;
}

export const DefectiveServices = {
  /** One page of documents; a page without a row list is a failure with its message. */
  page: pageLoader(
    (page, values: DefectiveFilterValues) => ({ load: 'defectivePage', params: defectivePageBody(values, page) }),
    rowsOf(readPage, (rows) => rows),
  ),
  /** The document, with its status when the answer carries one. */
  detail: (id: string, context: Context = null) => loadThrough(context, { load: 'defectiveDetail', params: { id } }, readDetail),
  prepared: (orderId: string, context: Context = null) => loadThrough(context, { load: 'defectivePrepared', params: { orderId } }, readPrepared),
  /** The order's open panes now, or null when they cannot be read. */
  openPanes: async (orderId: string, context: Context = null): Promise<Map<string, number> | null> => {
    const loaded = await loadThrough(context, { load: 'defectivePrepared', params: { orderId } }, (json) =>
      json.isSuccess === true ? { ok: true, value: openPanes(json) } : { ok: false, message: messageOf(json) },
    );
    return loaded.kind === 'ok' ? loaded.value : null;
  },
};

/** A state change of a document: its state read again, the one it goes to or the one it left. */
export function statusReadBack(context: Context, id: string, from: number, to: readonly number[]): ReadBack {
  return async () => {
    const again = await DefectiveServices.detail(id, context);
    if (again.kind !== 'ok' || again.value.status === null) return null;
    if (to.includes(again.value.status)) return 'recorded';
    return again.value.status === from ? 'notRecorded' : null;
  };
}

/** The page size of a read-back's reading of the documents. */
const READ_BACK_PAGE_SIZE = 100;

/** The ids of every document listed, every page read; null when the list cannot be read whole. */
export async function documentIds(context: Context = null): Promise<string[] | null> {
  const rows = await everyRow(
    async (page) => {
      const loaded = await loadThrough(context, { load: 'defectivePage', params: { ...defectivePageBody(initialDefectiveFilter, page), limit: READ_BACK_PAGE_SIZE } }, (json) => {
        const read = readPage(json);
        const total = isJsonObject(json.data) ? (numberValue(json.data.totals) ?? null) : null;
        return read.ok ? { ok: true as const, value: { rows: read.value, total } } : read;
      });
      return loaded.kind === 'ok' ? loaded.value : null;
    },
    (doc) => doc.id ?? '',
  );
  return rows ? [...rows.keys()] : null;
}

/**
 * A creation: the order's open panes, read again, lowered by what was declared from just
 * before the send (`before`; null, they could not be read then), and a new document of ours
 * the cause: one not listed before the send (`docs`), made by this user, of the reason,
 * remark, address and quantity sent. Lowered by another's document only, no telling.
 */
export function creationReadBack(context: Context, orderId: string, before: ReadonlyMap<string, number> | null, body: JsonObject, docs: readonly string[] | null = null): ReadBack {
  const baseline = { orderId, before: before && Object.fromEntries(before), body, creator: SpUtil.getString('userName'), docs: docs && [...docs] };
  return readBackFrom(baseline, async (kept) => {
    const taken = declaredPanes(kept.body);
    const was = kept.before;
    if (!was || [...taken.keys()].some((k) => was[k] === undefined)) return null;
    const now = await DefectiveServices.openPanes(kept.orderId, context);
    if (!now) return null;
    const left = judgeLeft([...taken].map(([key, n]) => ({ before: was[key] ?? 0, taken: n, now: now.get(key) })));
    if (left !== 'recorded') return left;
    return (await newDocumentOf(context, kept.body, kept.creator, kept.docs)) === 'recorded' ? 'recorded' : null;
  });
}

async function newDocumentOf(context: Context, body: JsonObject, creator: string, docs: readonly string[] | null): Promise<'recorded' | null> {
  if (!docs) return null;
  const now = await documentIds(context);
  if (!now) return null;
  const known = new Set(docs);
  const total = [...declaredPanes(body).values()].reduce((s, n) => s + n, 0);
  let ours = 0;
  for (const id of now.filter((id) => !known.has(id))) {
    const shown = await DefectiveServices.detail(id, context);
    if (shown.kind !== 'ok') return null;
    const d = shown.value.doc.data;
    const same = (v: string | null | undefined, sent: JsonValue | undefined) => text(v ?? '') === text(sent);
    if (d && same(d.creatorName, creator) && same(d.reason, body.reason) && same(d.remark, body.remark) && same(d.deliverAddress, body.deliverAddress) && Number(d.totalQuantity) === total) ours++;
  }
  return ours === 1 ? 'recorded' : null;
}
