import { isStatusOk, messageOf } from '../../../models/response';
import { loadCustomers, PICK_EXPIRED_TEXT, type PickOption } from '../../../models/master_data_services';
import type { NavContext } from '../../../routers/NavigatorState';
import type { LoadName } from '../../../requestTool/loadList';
import { loadThrough, type AnswerReader, type Loaded, type LoadRequest, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import type { CustomerDataBeanData } from '../../../models/customer_data_bean_entity';
import { SpUtil } from '../../../utils/SpUtil';
import type { JsonObject } from '../../../utils/json';
import { menuRows, type MenuRow, type ModulePermission } from './dataCenterMenu';
import { list, LOAD_FAILED_TEXT, readTableAnswer, textOf, type TableAnswer } from './reportForm';

/** A page of a report table as read. */
export type TableRows = Extract<TableAnswer, { kind: 'rows' }>;

type Context = NavContext | null;

/** The report modules of the catalogue this user may open; a refusal fails with its message. */
function catalogueReader(permissions: readonly ModulePermission[]): AnswerReader<MenuRow[]> {
  return (answer) =>
    isStatusOk(answer) ? { ok: true, value: menuRows(answer.data, permissions) } : { ok: false, message: messageOf(answer, LOAD_FAILED_TEXT) };
}

/** A page's rows and totals; a refusal fails with its message. */
function tableReader(moduleType: number | undefined): AnswerReader<TableRows> {
  return (json) => {
    const read = readTableAnswer(json, moduleType);
    return read.kind === 'rows' ? { ok: true, value: read } : { ok: false, message: read.message };
  };
}

/** The data centre's loads, through the callback client's transport. */
export const DataCenterServices = {
  /** The catalogue, as the rows of the modules in `permissions`. */
  getCatalogue: (permissions: readonly ModulePermission[], context: Context = null, options: ScreenLoadOptions = {}): Promise<Loaded<MenuRow[]>> =>
    loadThrough(context, { load: 'reportCatalogue' }, catalogueReader(permissions), options),
  /** One page of a report table: its load with its paging, the report's body, its "moduleType". */
  getTablePage: (
    table: Pick<LoadRequest, 'load' | 'pathParams'>,
    body: JsonObject,
    moduleType: number | undefined,
    context: Context = null,
    options: ScreenLoadOptions = {},
  ): Promise<Loaded<TableRows>> =>
    loadThrough(context, { ...table, params: body }, tableReader(moduleType), options),
};

/** A choice of the search page's master-data lists: the shown text and the value written. */
export interface SearchChoice {
  text: string;
  value: string;
}

/**
 * Rows of a status-200 answer's "data", as choices; any other answer gives none. 401 in either
 * form opens the login-expired dialog.
 */
async function choicesOf(load: LoadName, params: Record<string, unknown> | undefined, text: string, value: string): Promise<SearchChoice[] | string> {
  const loaded = await loadThrough(null, { load, params }, (answer) => ({
    ok: true,
    value: isStatusOk(answer) ? list(answer.data).map((row) => ({ text: textOf(row[text]), value: textOf(row[value]) })) : [],
  }));
  if (loaded.kind === 'expired') return PICK_EXPIRED_TEXT;
  return loaded.kind === 'ok' ? loaded.value : loaded.message;
}

/** The four master-data lists of the search page; a failure gives its text. */
export const SearchPageServices = {
  async customers(): Promise<SearchChoice[] | string> {
    const answer = await loadCustomers({ withAll: true });
    if (!answer.ok) return answer.message;
    return answer.value.map((o: PickOption<CustomerDataBeanData>) => ({ text: o.text, value: o.value }));
  },
  async teams(): Promise<SearchChoice[] | string> {
    return choicesOf('searchTeams', undefined, 'depName', 'id');
  },
  async suppliers(): Promise<SearchChoice[] | string> {
    return choicesOf('searchSuppliers', undefined, 'custName', 'id');
  },
  async procedures(): Promise<SearchChoice[] | string> {
    return choicesOf('searchProcedures', { tenantId: SpUtil.getString('tenantId') }, 'technologyName', 'technologyValue');
  },
};
