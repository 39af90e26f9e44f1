import { DefectiveDetailsBeanEntity } from '../../../models/defective_details_bean_entity';
import { DefectiveDateListEntity } from '../../../models/defective_bean/defective_origin_bean';
import { convertAnswer, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT, type AnswerResult } from '../../../models/response';
import { loadThrough } from '../../../requestTool/loadPath';
import type { ReadBack } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';
import { judgeLeft } from '../../../requestTool/readBackLines';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { defectivePageBody, defectiveRows, type DefectiveFilterValues } from './defectiveList';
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

/**
 * A creation: the order's open panes, read again, lowered by what was declared.
 * `before` null: they could not be read before the send.
 */
export function creationReadBack(context: Context, orderId: string, before: ReadonlyMap<string, number> | null, body: JsonObject): ReadBack {
  return async () => {
    const taken = declaredPanes(body);
    if (!before || [...taken.keys()].some((k) => !before.has(k))) return null;
    const now = await DefectiveServices.openPanes(orderId, context);
    if (!now) return null;
    return judgeLeft([...taken].map(([key, n]) => ({ before: before.get(key) ?? 0, taken: n, now: now.get(key) })));
  };
}
