import { sendGet } from '../requestTool/marletSend';
import { isJsonObject } from '../utils/json';
import type { PickerEntry } from '../ui/widgets/common_widget';
import { isLoginExpired, isStatusOk, messageOf, type AnswerResult } from './response';

const DICTIONARY_PATH = '/App/api/BusinessDictionary/getByCategoryId';

/** A business dictionary as wheel entries {"name", "id"}. */
export async function loadDictionary(categoryId: string | number): Promise<AnswerResult<PickerEntry[]> & { expired?: boolean }> {
  const sent = await sendGet(DICTIONARY_PATH, { categoryId });
  if (!sent.ok) return sent;
  if (isLoginExpired(sent.answer)) return { ok: false, message: messageOf(sent.answer), expired: true };
  if (!isJsonObject(sent.answer) || !isStatusOk(sent.answer)) return { ok: false, message: messageOf(sent.answer) };
  const rows = Array.isArray(sent.answer.data) ? sent.answer.data.filter(isJsonObject) : [];
  return { ok: true, value: rows.map((r) => ({ name: typeof r.dictionaryName === 'string' ? r.dictionaryName : '', id: r.id ?? null })) };
}
