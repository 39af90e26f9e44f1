import { analyticsClient, type AnalyticsAttributes } from '../platform/analytics';
import { SpUtil } from './SpUtil';

/** Event ids of the home-menu entries, by entry name. */
const MENU_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['订单管理', 'order_manager'],
  ['补片管理', 'patch_manage'],
  ['成品仓库', 'goods_house'],
  ['损失管理', 'loss_manager'],
  ['包装管理', 'pack_management'],
  ['发货管理', 'delivery_manager'],
  ['数据中心', 'report_menu'],
  ['工艺流转', 'process_flow'],
  ['损失上报', 'loss_reporting'],
  ['批量流转', 'batch_flow'],
  ['扫码装箱', 'scan_pack'],
  ['扫码回单', 'scan_receipt'],
  ['流程卡发货', 'flow_card_out'],
  ['扫码出库', 'scan_out'],
];

/** The settings-store keys sent with every event, under the same names. */
const ATTRIBUTE_KEYS = ['userID', 'userName', 'tenantId', 'tenantName', 'companyCode', 'tenantCode'] as const;

/** Page and event reports to the usage-analytics service. */
export class UmUtil {
  /** The page reported as open; "" when none. */
  static pageName = '';
  private static _map: ReadonlyMap<string, string> | null = null;

  static get map(): ReadonlyMap<string, string> {
    if (!UmUtil._map) UmUtil._map = new Map(MENU_EVENTS);
    return UmUtil._map;
  }

  static startPage(name: string): void {
    const client = analyticsClient();
    if (UmUtil.pageName !== '' && UmUtil.pageName !== name) client.onPageEnd(UmUtil.pageName);
    client.onPageStart(name);
    UmUtil.pageName = name;
  }

  static endPage(name: string): void {
    if (UmUtil.pageName === '') return;
    analyticsClient().onPageEnd(name);
    UmUtil.pageName = '';
  }

  static sendUmEvent(eventId: string | undefined): void {
    const attributes: AnalyticsAttributes = {};
    for (const key of ATTRIBUTE_KEYS) attributes[key] = SpUtil.getString(key);
    analyticsClient().onEvent(eventId, attributes);
  }

  /** A name without a row goes out without an id. */
  static sendUmEventByName(menuName: string): void {
    UmUtil.sendUmEvent(UmUtil.map.get(menuName));
  }
}
