import { DefectiveDetailsBeanEntity } from '../../../models/defective_details_bean_entity';
import { DefectiveDateListEntity } from '../../../models/defective_bean/defective_origin_bean';
import { isLoginExpired, messageOf, type AnswerResult } from '../../../models/response';
import { readLoad, readWrite, requestOutcome, type Loaded } from '../../../requestTool/requestOutcome';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { pageLoader, type PageRows } from '../../commons/usePagedList';
import { defectivePageBody, defectiveRows, type DefectiveFilterValues } from './defectiveList';
import type { DefectiveGoodsModel } from './model/defective_goods_model';

const INFERIOR = '/api/Inferior/';

/** The defective-goods paths, relative to the tenant base address. */
export const DefectivePaths = {
  page: `${INFERIOR}page`,
  delete: `${INFERIOR}Delete`,
  detail: `${INFERIOR}Detail`,
  audit: `${INFERIOR}audit`,
  deliver: `${INFERIOR}Deliver`,
  prepared: `${INFERIOR}GetPreparedDetail`,
  create: `${INFERIOR}Create`,
} as const;

export const DefectiveServices = {
  /** One page of documents; a page without a row list is a failure with its message. */
  page: pageLoader(
    (page, values: DefectiveFilterValues) => ({ method: 'POST', path: DefectivePaths.page, params: defectivePageBody(values, page) }),
    (answer): AnswerResult<PageRows<DefectiveGoodsModel>> => {
      try {
        const rows = defectiveRows(answer);
        return rows ? { ok: true, value: { rows } } : { ok: false, message: messageOf(answer) };
      } catch {
        return { ok: false, message: '数据格式错误' };
      }
    },
  ),
  void: async (id: string) => readWrite(await requestOutcome.post(DefectivePaths.delete, { id })),
  /** The document, with its status when the answer carries one. */
  detail: async (id: string): Promise<Loaded<{ doc: DefectiveDetailsBeanEntity; status: number | null }>> => {
    const outcome = await requestOutcome.get(DefectivePaths.detail, { id });
    const loaded = readLoad(DefectiveDetailsBeanEntity, outcome);
    if (loaded.kind !== 'ok') return loaded;
    const data = outcome.ok && isJsonObject(outcome.json.data) ? outcome.json.data : null;
    return { kind: 'ok', value: { doc: loaded.value, status: numberValue(data?.dataStatus) ?? null } };
  },
  audit: async (id: string) => readWrite(await requestOutcome.post(DefectivePaths.audit, { id })),
  deliver: async (id: string) => readWrite(await requestOutcome.post(DefectivePaths.deliver, { id })),
  prepared: async (orderId: string): Promise<Loaded<DefectiveDateListEntity>> => {
    const outcome = await requestOutcome.get(DefectivePaths.prepared, { orderId });
    if (!outcome.ok) return { kind: 'failed', message: outcome.text };
    if (isLoginExpired(outcome.json)) return { kind: 'expired' };
    if (outcome.json.isSuccess !== true) return { kind: 'failed', message: messageOf(outcome.json) };
    try {
      return { kind: 'ok', value: DefectiveDateListEntity.fromJson(outcome.json) };
    } catch {
      return { kind: 'failed', message: '数据格式错误' };
    }
  },
  create: async (body: JsonObject) => readWrite(await requestOutcome.post(DefectivePaths.create, body)),
};
