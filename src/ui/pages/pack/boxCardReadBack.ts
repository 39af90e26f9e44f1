import { marletLoad, statusData } from '../../../requestTool/marletSend';
import { everyRow } from '../../../requestTool/readBackLines';
import { readBackFrom, type ReadBack } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { SpUtil } from '../../../utils/SpUtil';
import { boxSince } from './packCollection';

/**
 * The boxes listed as packed from the start of `day` ("yyyy-MM-dd") on, by id, every page
 * read; null when the list cannot be read whole.
 */
export async function boxesPackedSince(context: NavContext | null, day: string): Promise<Map<string, JsonObject> | null> {
  return everyRow(
    async (page) => {
      const listed = await marletLoad(context, { load: 'packedList', params: { limit: '10', page, startDate: `${day} 00:00` } }, statusData);
      if (listed.kind !== 'ok' || !isJsonObject(listed.value) || !Array.isArray(listed.value.list)) return null;
      return { rows: listed.value.list.filter(isJsonObject), total: numberValue(listed.value.total) ?? null };
    },
    (box) => (typeof box.id === 'string' || typeof box.id === 'number' || typeof box.id === 'bigint' ? String(box.id) : ''),
  );
}

/**
 * The box card's read-back, made before the send: the boxes of the packing day listed then,
 * against those listed after a lost answer, ours told by what was sent and by its creator,
 * the signed-in user. A list that could not be read then tells nothing.
 */
export async function boxCardReadBack(context: NavContext | null, body: JsonObject): Promise<ReadBack> {
  const day = String(body.packedTime ?? '').slice(0, 10);
  const before = await boxesPackedSince(context, day);
  return readBackFrom({ body, creator: SpUtil.getString('userName'), before: before ? [...before.keys()] : null }, async (kept) => {
    if (!kept.before) return null;
    const now = await boxesPackedSince(context, String(kept.body.packedTime ?? '').slice(0, 10));
    return now ? boxSince(kept.body, kept.creator, new Set(kept.before), [...now.values()]) : null;
  });
}
