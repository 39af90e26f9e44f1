import { convertAnswer, isStatusOk, messageOf, type AnswerResult } from '../../../models/response';
import type { NavContext } from '../../../routers/NavigatorState';
import { loadThrough } from '../../../requestTool/loadPath';
import { isJsonObject, numberValue } from '../../../utils/json';
import { pageLoader, type PageRows } from '../../commons/usePagedList';
import { DeliverItemEntity, type DeliverModel } from './model/deliver_item_entity';

export const MAX_RECEIPTS = 100;

/** The confirmation text by how many of the notes were received already. */
export function receiptMessage(notes: { receiptMark?: unknown }[]): string {
  const n = notes.length;
  const k = notes.filter((note) => Number(note.receiptMark) === 1 && typeof note.receiptMark === 'number').length;
  if (k === 0) return `已扫码${n}条发货单,确定是否全部回单?`;
  if (k < n) return `已扫码${n}条发货单中存在部分已回单,确定再次全部回单?`;
  return `已扫码${n}条发货单中全部已回单,确定再次全部回单?`;
}

/** A note's "receiptMark" as the server holds it now; null when that cannot be read. */
export async function loadReceiptMark(context: NavContext | null, id: string): Promise<number | null> {
  const loaded = await loadThrough(context, { load: 'deliveryDetail', params: { id } }, (answer) =>
    isStatusOk(answer) && isJsonObject(answer.data) ? { ok: true, value: numberValue(answer.data.receiptMark) ?? null } : { ok: false, message: messageOf(answer) },
  );
  return loaded.kind === 'ok' ? loaded.value : null;
}

/** The notes' marks read after a lost answer: all received, recorded; any not, not recorded (the mark takes all or none). */
export function receiptVerdict(marks: (number | null)[]): 'recorded' | 'notRecorded' | null {
  if (marks.some((m) => m === 0)) return 'notRecorded';
  return marks.length > 0 && marks.every((m) => m === 1) ? 'recorded' : null;
}

/** A tab's page: the tab type and the query map the search and filter built. */
export interface DeliverPageQuery {
  type: 1 | 2;
  params: Record<string, string>;
}

/** One page of a tab's delivery notes; "data" is read as `DeliverItemEntity`. */
export const loadDeliverPage = pageLoader(
  (page, q: DeliverPageQuery) => ({ load: 'deliveryList', params: { limit: 10, page, queryParams: { ...q.params, appTabType: q.type } } }),
  (answer): AnswerResult<PageRows<DeliverModel>> => {
    if (!isStatusOk(answer)) return { ok: false, message: messageOf(answer) };
    const read = convertAnswer(DeliverItemEntity, answer.data);
    return read.ok ? { ok: true, value: { rows: read.value.data ?? [] } } : read;
  },
);
