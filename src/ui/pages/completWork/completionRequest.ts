import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import { CompletePaths } from './CompleteManagerService';
import { checkCoefficients } from './workerShares';

export const LABEL_CODE_LENGTH = 18;
export const BAD_COMPLETION = '完工信息有误，请重新扫码';

export type CompletionRequest =
  | { ok: true; path: string; write: 'processReport' | 'patchCardReport'; event: string; body: JsonObject }
  | { ok: false; toast: string };

/** The keys of a step report the completion map may carry, in the server's order. */
const PROCESS_KEYS = ['cardId', 'details', 'produceTechnology', 'shift', 'depName', 'departmentId', 'warehouseLocationId', 'shelfNo'];
const PATCH_KEYS = ['cardId', 'produceTechnology', 'details', 'shift', 'depName', 'departmentId', 'shelfNo'];

/**
 * The report of the older completion screen: the step-report keys of the completion map
 * (any other key it carries is not sent), then the workers, the typed remark, the current
 * work date and, for a label code, the label. What the screen holds wins over the map.
 */
export function completionRequest(
  completion: JsonValue | undefined,
  type: string | null,
  cardId: string | null,
  workers: readonly PersionDataBeanData[],
  remark: string,
  workDate: string,
): CompletionRequest {
  const kind = type !== null && /^[-+]?\d+$/.test(type.trim()) ? Number(type) : null;
  if (!isJsonObject(completion) || kind === null) return { ok: false, toast: BAD_COMPLETION };
  const problem = checkCoefficients(workers);
  if (problem) return { ok: false, toast: problem };

  const patch = kind === 1;
  const body: JsonObject = {};
  for (const key of patch ? PATCH_KEYS : PROCESS_KEYS) {
    if (completion[key] !== undefined) body[key] = completion[key];
  }
  body.workerProportionals = workers.map((w) => ({ employeeId: w.employeeId ?? '', coefficient: w.coefficient ?? '' }));
  body.remark = remark;
  body.workDate = workDate;
  if (cardId !== null && cardId.length === LABEL_CODE_LENGTH) body.labelCodes = [cardId];

  return {
    ok: true,
    path: patch ? CompletePaths.patchCardProduce : CompletePaths.processCardProduce,
    write: patch ? 'patchCardReport' : 'processReport',
    event: patch ? 'patch_process_flow_submit' : 'process_flow_submit',
    body,
  };
}
