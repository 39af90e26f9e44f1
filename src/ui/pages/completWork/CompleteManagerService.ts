import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import type { JsonValue } from '../../../utils/json';

export const CompletePaths = {
  staff: 'App/api/EmployeeInfo/getall',
  processCardProduce: 'App/api/ProcessCard/produce',
  patchCardProduce: 'App/api/PatchFlowCard/produce',
} as const;

export const CompleteManagerService = {
  /** The tenant's employees as answered; fails with the client's message. */
  getStaffInfoList(): Promise<JsonValue> {
    return MarletHttpRequest.get(CompletePaths.staff);
  },
};
