/*
 * Loads one category's dictionary and reshapes its rows for a picker, handing a failed status on
 * unchanged.
 */
import { marletLoad, statusData } from '../requestTool/marletSend';
import type { Loaded } from '../requestTool/loadPath';
import type { NavContext } from '../routers/NavigatorState';
import { isJsonObject } from '../utils/json';
import type { PickerEntry } from '../ui/widgets/common_widget';

/** A business dictionary as wheel entries {"name", "id"}. */
export async function loadDictionary(context: NavContext | null, categoryId: string | number): Promise<Loaded<PickerEntry[]>> {
  return marletLoad(context, { load: 'businessDictionary', params: { categoryId } }, (answer) => {
    const read = statusData(answer);
    if (!read.ok) return read;
    // A value that is no list gives an empty wheel, not a failure; items that are no objects are
    // dropped.
    const rows = Array.isArray(read.value) ? read.value.filter(isJsonObject) : [];
    // A row without a text name keeps its id under an empty name.
    return { ok: true, value: rows.map((r) => ({ name: typeof r.dictionaryName === 'string' ? r.dictionaryName : '', id: r.id ?? null })) };
  });
}
