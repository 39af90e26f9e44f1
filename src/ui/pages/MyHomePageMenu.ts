import { AppSingleMenuEntity, type AppSingleMenuData, type AppSingleMenuDatachild } from '../../models/app_single_menu_entity';
import { convertAnswer, isLoginExpired, isStatusOk, type AnswerResult } from '../../models/response';
import { answeredEarly, takeEarly } from '../../requestTool/earlyRequest';
import { loadThrough, type ScreenLoadOptions } from '../../requestTool/loadPath';
import type { NavContext } from '../../routers/NavigatorState';
import { SpUtil } from '../../utils/SpUtil';
import { isJsonObject, numberValue, stringifyJson, type JsonValue } from '../../utils/json';

/** Top-level entries the home menu never shows. */
export const REMOVED_MENU_NAMES = ['电子账单'];
export const REMOVED_MENU_IDS = ['1699695074494906369', '1699695122351915009', '1699695187741114370'];

export const STATISTIC_NAME = '统计分析';
export const SCAN_ZONE_NAME = '扫码专区';
export const STOCK_NAME = '库存管理';
export const DELIVERY_NAME = '发货管理';
export const MY_SHIPMENT_NAME = '我的发货';
export const SCAN_ROUTE = '/scanPage';

export interface MenuSections {
  core: AppSingleMenuData[];
  scan: AppSingleMenuDatachild[];
  stock: AppSingleMenuDatachild[];
  /** The tree holds the statistics entry: the tab shell shows its tab. */
  showStatistic: boolean;
  /** The delivery flags to store; null when the tree was empty (nothing is written). */
  delivery: { outManage: boolean; hasMyShipment?: boolean; hasDeliveryManagement?: boolean } | null;
}

function removeFirst<T>(list: T[], test: (e: T) => boolean): T | undefined {
  const i = list.findIndex(test);
  return i < 0 ? undefined : list.splice(i, 1)[0];
}

/**
 * Splits the permission tree into the home menu's sections. Each rule takes the first
 * match only; the scan zone and stock lists keep `previous` when their entry is absent.
 */
export function buildSections(
  tree: AppSingleMenuEntity,
  previous: { scan: AppSingleMenuDatachild[]; stock: AppSingleMenuDatachild[] } = { scan: [], stock: [] },
): MenuSections {
  const core = [...(tree.data ?? [])];
  let { scan, stock } = previous;
  if (core.length === 0) return { core, scan, stock, showStatistic: false, delivery: null };

  const showStatistic = removeFirst(core, (e) => e.permissionName === STATISTIC_NAME) !== undefined;
  for (const name of REMOVED_MENU_NAMES) removeFirst(core, (e) => e.permissionName === name);
  for (const id of REMOVED_MENU_IDS) removeFirst(core, (e) => e.id === id);

  const scanZone = removeFirst(core, (e) => e.permissionName === SCAN_ZONE_NAME);
  if (scanZone) scan = scanZone.sysPermissions ?? [];
  const stockEntry = removeFirst(core, (e) => e.permissionName === STOCK_NAME);
  if (stockEntry) stock = stockEntry.sysPermissions ?? [];

  const deliveryEntry = core.find((e) => e.permissionName === DELIVERY_NAME);
  const delivery: MenuSections['delivery'] = { outManage: deliveryEntry !== undefined };
  if (deliveryEntry) {
    const children = deliveryEntry.sysPermissions ?? [];
    delivery.hasMyShipment = children.some((c) => c.permissionName === MY_SHIPMENT_NAME);
    delivery.hasDeliveryManagement = children.some((c) => c.permissionName === DELIVERY_NAME);
  }
  return { core, scan, stock, showStatistic, delivery };
}

/** Stores the delivery flags that the delivery screens read. */
export function storeMenuFlags(delivery: MenuSections['delivery']): void {
  if (!delivery) return;
  // The tabs follow the tree loaded now: without a delivery entry neither tab is granted.
  SpUtil.putBool('hasMyShipmentOfOutManage', delivery.hasMyShipment === true);
  SpUtil.putBool('hasDeliveryManagementOfOutManage', delivery.hasDeliveryManagement === true);
  SpUtil.putBool('outManage', delivery.outManage);
}

export type PermissionLoad =
  | { kind: 'ok'; tree: AppSingleMenuEntity }
  | { kind: 'expired' }
  | { kind: 'failed' };

/** Reads the permission answer: status 200 with a tree, 401, or anything else. */
export function readPermissionAnswer(answer: JsonValue): PermissionLoad {
  if (isLoginExpired(answer)) return { kind: 'expired' };
  if (!isJsonObject(answer) || !isStatusOk(answer) || !Array.isArray(answer.data)) return { kind: 'failed' };
  const converted = convertAnswer(AppSingleMenuEntity, answer);
  return converted.ok ? { kind: 'ok', tree: converted.value } : { kind: 'failed' };
}

function readTree(answer: JsonValue): AnswerResult<AppSingleMenuEntity> {
  const load = readPermissionAnswer(answer);
  return load.kind === 'ok' ? { ok: true, value: load.tree } : { ok: false, message: '' };
}

/**
 * The permission tree: the answer of the request sent as the login ended, or a new one.
 * An expired login (either form) has opened its dialog over `context`.
 */
export async function loadPermission(context: NavContext | null = null, options: ScreenLoadOptions = {}): Promise<PermissionLoad> {
  const loaded = await loadThrough(context, { load: 'permissionTree' }, readTree, { ...options, early: true });
  if (loaded.kind === 'ok') return { kind: 'ok', tree: loaded.value };
  return { kind: loaded.kind === 'expired' ? 'expired' : 'failed' };
}

/** The last early answer read and what it read as: the tab shell and the home read the same one. */
let lastRead: { answer: JsonValue; load: PermissionLoad } | null = null;

function readAnswered(): PermissionLoad | null {
  const answer = answeredEarly('permissionTree');
  if (answer === undefined) return null;
  if (!lastRead || lastRead.answer !== answer) lastRead = { answer, load: readPermissionAnswer(answer) };
  return lastRead.load;
}

/** The tree of the request sent as the login ended, when it has answered with one (it is taken); else null. */
export function answeredPermission(): AppSingleMenuEntity | null {
  const load = readAnswered();
  if (load?.kind !== 'ok') return null;
  takeEarly('permissionTree');
  lastRead = null;
  return load.tree;
}

/**
 * Whether the tree answered to the request sent as the login ended, not yet taken, holds
 * the statistics entry: the tab shell's first frame then shows its tab.
 */
export function answeredShowsStatistic(): boolean {
  const load = readAnswered();
  return load?.kind === 'ok' && (load.tree.data ?? []).some((e) => e.permissionName === STATISTIC_NAME);
}

/**
 * Stores the employee settings of a "code" 200 answer: "saveHistoryPositions" and
 * "decimalList" as JSON texts ("null" when absent). A value that is no list ends the
 * writing there.
 */
export function storeEmployeeInfo(answer: JsonValue): void {
  if (!isJsonObject(answer) || numberValue(answer.code) !== 200 || !isJsonObject(answer.data)) return;
  const data = answer.data;
  const pairs: [string, string][] = [
    ['saveHistoryPositions', 'saveHistoryPositions'],
    ['decimal', 'decimalList'],
  ];
  for (const [from, key] of pairs) {
    const value = data[from];
    if (value !== undefined && value !== null && !Array.isArray(value)) return;
    SpUtil.putString(key, value === undefined ? 'null' : stringifyJson(value));
  }
}

/** The home menu's background load of the employee settings; 401 in either form opens the login-expired dialog. */
export async function loadEmployeeInfo(context: NavContext | null = null, options: ScreenLoadOptions = {}): Promise<void> {
  const loaded = await loadThrough(context, { load: 'employeeInfo' }, (answer) => ({ ok: true, value: answer }), options);
  // Anything else is silent: the keys keep their earlier values.
  if (loaded.kind === 'ok') storeEmployeeInfo(loaded.value);
}
