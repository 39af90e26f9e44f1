import type { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import { permissionNames, readCenterP } from '../../../models/permission_menu';
import { ReportFilterBean, ReportFilterList } from '../../../models/report_filter_bean';
import type { JsonObject } from '../../../utils/json';

/** The permissions that grant the menu file's entries, in the file's order; the fifth is the void. */
export const LOSS_PERMISSIONS = ['查询', '查看', '修改', '生成补片单', '作废'] as const;

/** The menu file's entries the user's permissions ("centerP") grant, in the file's order. */
export function lossMenu(entries: readonly AppSingleMenuData[], centerP: string | null): AppSingleMenuData[] {
  const granted = new Set(permissionNames(readCenterP(centerP)));
  return LOSS_PERMISSIONS.flatMap((name, i) => (granted.has(name) && entries[i] ? [entries[i]] : []));
}

/** What the loss list filters by. */
export interface LossFilterValues {
  orderNo: string;
  cardNo: string;
  projectName: string;
  custName: string;
  customerId: string;
  restName: string;
  restId: string;
  /** false: not fully patched; true: fully patched; null: all. */
  isFinished: boolean | null;
}

export const initialLossFilter: LossFilterValues = {
  orderNo: '',
  cardNo: '',
  projectName: '',
  custName: '',
  customerId: '',
  restName: '',
  restId: '',
  isFinished: false,
};

export const finishedOf = (restId: string): boolean | null => (restId === '1' ? false : restId === '2' ? true : null);

/** The filter set handed to the filter form: three typed conditions, then two picked ones. */
export function lossFilterSet(v: LossFilterValues): ReportFilterBean {
  const set = new ReportFilterBean();
  set.bean = [
    new ReportFilterList({ filterKey: '订单编号', filterValueName: v.orderNo, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '流程卡号', filterValueName: v.cardNo, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '项目名称', filterValueName: v.projectName, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '客户名称', filterValueName: v.custName, filterValueID: v.customerId, filterType: true }),
    new ReportFilterList({ filterKey: '剩余数量', filterValueName: v.restName, filterValueID: v.restId, filterType: true }),
  ];
  return set;
}

/** The chips left when the one of `key` is removed; the other conditions stay as they are. */
export function withoutChip(set: ReportFilterBean, key: string | null): ReportFilterBean {
  const next = new ReportFilterBean();
  next.bean = (set.bean ?? []).filter((i) => i.filterKey !== key);
  return next;
}

/** The values of a returned filter set, read by the conditions' keys. */
export function lossFilterOf(set: ReportFilterBean): LossFilterValues {
  const name = (key: string) => set.item(key)?.filterValueName ?? '';
  const id = (key: string) => set.item(key)?.filterValueID ?? '';
  return {
    orderNo: name('订单编号'),
    cardNo: name('流程卡号'),
    projectName: name('项目名称'),
    custName: name('客户名称'),
    customerId: id('客户名称'),
    restName: name('剩余数量'),
    restId: id('剩余数量'),
    isFinished: finishedOf(id('剩余数量')),
  };
}

/**
 * The values after the chip of `key` is removed. The remaining-quantity chip falls back to
 * "not finished" and keeps its choice, which the filter form shows again.
 */
export function withoutLossChip(v: LossFilterValues, key: string | null): LossFilterValues {
  switch (key) {
    case '订单编号':
      return { ...v, orderNo: '' };
    case '流程卡号':
      return { ...v, cardNo: '' };
    case '项目名称':
      return { ...v, projectName: '' };
    case '客户名称':
      return { ...v, custName: '', customerId: '' };
    case '剩余数量':
      return { ...v, isFinished: false };
    default:
      return v;
  }
}

/** The body of one page of the list. */
export function lossPageBody(v: LossFilterValues, page: number): JsonObject {
  return {
    queryParams: {
      orderNo: v.orderNo,
      projectName: v.projectName,
      customerId: v.customerId,
      cardNo: v.cardNo,
      isFinished: v.isFinished,
      startDate: '',
      endDate: '',
      lossNum: '',
      selfNo: '',
    },
    page,
    limit: 10,
  };
}
