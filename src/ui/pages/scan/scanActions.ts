import { StringUtils } from '../../../utils/StringUtils';
import type { ScanDateBean } from '../../widgets/scan_technology_dialog';
import { LOSS_REPORT, PROCESS_REPORT, type ResolvedCard } from './codeResolution';

// The action dialog's record is the dialog's own; the scan builds its actions from it.
export type { ScanDateBean } from '../../widgets/scan_technology_dialog';

export const craftAction = (enabled: boolean): ScanDateBean => ({ iconKey: enabled ? 'craft' : 'craft_failure', title: '工艺流转', enabled });
export const lossAction = (enabled: boolean): ScanDateBean => ({ iconKey: enabled ? 'loss_apply' : 'loss_failure', title: '损失上报', enabled });
export const patchAction = (): ScanDateBean => ({ iconKey: 'patch', title: '补片工艺流转', enabled: true });
export const defectiveAction = (): ScanDateBean => ({ iconKey: 'defective', title: '新建次品', enabled: true });

/** 1 and 2 from a resolution answer; 0 for a patch-card code that was not sent to the server. */
export type DialogQrCodeType = 0 | 1 | 2;

/** What the action dialog acts on. */
export interface ScanActionContext {
  qrCodeType: DialogQrCodeType;
  card: ResolvedCard | null;
  patchCardId: string;
  orderSpecId: string;
}

/** Which actions a process card offers; the home page leaves some out by its permissions. */
export function cardActions(
  card: ResolvedCard,
  include: { craft: boolean; loss: boolean; defective?: boolean } = { craft: true, loss: true, defective: true },
): ScanDateBean[] {
  const ops = card.allowOperations;
  const actions: ScanDateBean[] = [];
  if (include.craft) actions.push(craftAction(ops.includes(PROCESS_REPORT)));
  if (include.loss) actions.push(lossAction(ops.includes(LOSS_REPORT)));
  // The defective application is made for the card's order; it needs the order's id.
  if (include.defective && card.orderId !== '') actions.push(defectiveAction());
  return actions;
}

export const defectiveApplyRoute = (orderId: string) => routeOf('/defectivemanage/apply', [['defectiveDate', orderId]]);

/** A route with its query; every value is encoded, so a scanned text cannot add a parameter. */
export function routeOf(path: string, query: [string, string | number | null | undefined][]): string {
  return StringUtils.joinUrl(path, new Map(query));
}

export const processReportRoute = (card: ResolvedCard, orderSpecId: string, isLabel?: string) =>
  routeOf('/technologyInfo', [
    ['cardId', card.cardId],
    ['produceTechnology', card.processState],
    ['orderSpecId', orderSpecId],
    ...(isLabel === undefined ? [] : ([['isLabel', isLabel]] as [string, string][])),
  ]);

export const resolvedPatchReportRoute = (patchCardId: string) => routeOf('/patchTechnologyInfo', [['cardId', patchCardId]]);

export const patchReportRoute = (patchCardId: string, orderSpecId: string, isLabel?: string) =>
  routeOf('/patchTechnologyInfo', [
    ['cardId', patchCardId],
    ['produceTechnology', ''],
    ['orderSpecId', orderSpecId],
    ...(isLabel === undefined ? [] : ([['isLabel', isLabel]] as [string, string][])),
  ]);

export const lossReportRoute = (cardId: string, orderSpecId: string) =>
  routeOf('/lossmanager/lossScanResultPage', [
    ['carNo', cardId],
    ['orderSpecId', orderSpecId],
  ]);

export const patchLossReportRoute = (patchCardId: string) =>
  routeOf('/lossmanager/lossScanResultPage', [
    ['carNo', patchCardId],
    ['isPatch', '1'],
    ['orderSpecId', ''],
  ]);

/** The screen an enabled action opens; null when the action does not act. */
export function actionRoute(action: ScanDateBean, ctx: ScanActionContext): string | null {
  if (!action.enabled) return null;
  switch (action.title) {
    case '工艺流转':
      if (ctx.qrCodeType === 1 && ctx.card) return processReportRoute(ctx.card, ctx.orderSpecId);
      if (ctx.qrCodeType === 2 && ctx.patchCardId) return resolvedPatchReportRoute(ctx.patchCardId);
      return null;
    case '损失上报':
      return ctx.card ? lossReportRoute(ctx.card.cardId, ctx.orderSpecId) : null;
    case '补片工艺流转':
      return ctx.patchCardId ? patchReportRoute(ctx.patchCardId, ctx.orderSpecId) : null;
    case '新建次品':
      return ctx.qrCodeType === 1 && ctx.card && ctx.card.orderId !== '' ? defectiveApplyRoute(ctx.card.orderId) : null;
  }
}
