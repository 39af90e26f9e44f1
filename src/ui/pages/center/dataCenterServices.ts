import { RequestManager } from '../../../requestTool/RequestManager';
import { isLoginExpired, isStatusOk } from '../../../models/response';
import { loadCustomers, PICK_EXPIRED_TEXT, type PickOption } from '../../../models/master_data_services';
import { AppTool } from '../../../utils/AppTool';
import type { CustomerDataBeanData } from '../../../models/customer_data_bean_entity';
import { SpUtil } from '../../../utils/SpUtil';
import type { JsonObject } from '../../../utils/json';
import { list, textOf } from './reportForm';

export type CallResult = { ok: true; json: JsonObject } | { ok: false; text: string; expired?: boolean };

/** The callback client as a promise: the decoded object, or the client's failure text. */
function call(method: 'get' | 'post', path: string, params: Record<string, unknown> | null): Promise<CallResult> {
  return new Promise((resolve) => {
    const failed = (text: string, failure?: { statusCode?: number }) => resolve({ ok: false, text, expired: failure?.statusCode === 401 });
    RequestManager[method](path, params, (json) => resolve({ ok: true, json }), failed).catch((e: unknown) =>
      failed(e instanceof Error ? e.message : String(e)),
    );
  });
}

export const DataCenterPaths = {
  catalogue: '/App/api/pivotTabelRecord/getAll',
  teams: '/department/productionTeamList',
  suppliers: '/basic/supplier/listByType',
  procedures: 'basic/technology/list',
} as const;

export const DataCenterServices = {
  getCatalogue: () => call('get', DataCenterPaths.catalogue, null),
  getTablePage: (path: string, body: JsonObject) => call('post', path, body),
};

/** A choice of the search page's master-data lists: the shown text and the value written. */
export interface SearchChoice {
  text: string;
  value: string;
}

/**
 * Rows of a status-200 answer's "data", as choices; anything else gives none. 401 in either
 * form opens the login-expired dialog.
 */
function choicesOf(result: CallResult, text: string, value: string): SearchChoice[] | string {
  if (result.ok ? isLoginExpired(result.json) : result.expired) {
    void AppTool.showExitDialog(null);
    return PICK_EXPIRED_TEXT;
  }
  if (!result.ok) return result.text;
  if (!isStatusOk(result.json)) return [];
  return list(result.json.data).map((row) => ({ text: textOf(row[text]), value: textOf(row[value]) }));
}

/** The four master-data lists of the search page; a failure gives its text. */
export const SearchPageServices = {
  async customers(): Promise<SearchChoice[] | string> {
    const answer = await loadCustomers({ withAll: true });
    if (!answer.ok) return answer.message;
    return answer.value.map((o: PickOption<CustomerDataBeanData>) => ({ text: o.text, value: o.value }));
  },
  async teams(): Promise<SearchChoice[] | string> {
    return choicesOf(await call('get', DataCenterPaths.teams, null), 'depName', 'id');
  },
  async suppliers(): Promise<SearchChoice[] | string> {
    return choicesOf(await call('get', DataCenterPaths.suppliers, null), 'custName', 'id');
  },
  async procedures(): Promise<SearchChoice[] | string> {
    const result = await call('get', DataCenterPaths.procedures, { tenantId: SpUtil.getString('tenantId') });
    return choicesOf(result, 'technologyName', 'technologyValue');
  },
};
