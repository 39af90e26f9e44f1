/*
 * Describes one page of patch flow cards: the envelope with the call's status, the page with its
 * total and rows, and the row itself. The field tables drive the conversion at each level. The row
 * differs from the other two classes in that it writes its keys in a separate fixed order, so it
 * keeps two lists of the same 34 names that have to stay in step.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import type { JsonObject } from '../utils/json';
import { inKeyOrder } from './entity_support';

/** One page of patch flow cards, as answered. */
export class PatchListBeanEntity extends JsonConvert<PatchListBeanEntity> {
  /**
   * This `data` is the page object; the rows lie one level deeper, under the page's own `data`.
   */
  static readonly fields = fields(
    ['data', entity(() => PatchListBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PatchListBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * The middle level between the answer and its rows, so the rows of an answer are reached through
 * `data.data`, with a null possible at either step.
 */
export class PatchListBeanData extends JsonConvert<PatchListBeanData> {
  /**
   * The row class is named inside a function because it is declared after this table is built.
   */
  static readonly fields = fields(['totals', 'int'], ['data', listOf(() => PatchListBeanDataData)]);
  totals: number | null = null;
  /**
   * Null when the page came without rows, and then only `totals` is written, as in {"totals":0}.
   */
  data: PatchListBeanDataData[] | null = null;
}

/** Kinds of patch flow card. */
export const PatchFlowCardSource = { ordinary: 1, finishedProduct: 2, loss: 3 } as const;

/** One patch flow card of the list. */
export class PatchListBeanDataData extends JsonConvert<PatchListBeanDataData> {
  /**
   * Decides which keys are read and how each value is converted; the order of the output comes
   * from `writeOrder`. A whole real such as 3.0 is accepted for `num`, and a numeric `id` becomes
   * its text.
   */
  static readonly fields = fields(
    ['patchState', 'bool'],
    ['id', 'string'],
    ['custName', 'string'],
    ['orderId', 'string'],
    ['orderNumber', 'string'],
    ['orderNo', 'string'],
    ['selfNo', 'string'],
    ['productName', 'string'],
    ['projectName', 'string'],
    ['cardNo', 'string'],
    ['mainCardId', 'string'],
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['num', 'int'],
    ['area', 'double'],
    ['departmentName', 'string'],
    ['processPlateStateName', 'string'],
    ['departmentId', 'string'],
    ['personLiable', 'string'],
    ['auditStateName', 'string'],
    ['auditState', 'int'],
    ['technologyName', 'string'],
    ['agent', 'string'],
    ['auditName', 'string'],
    ['patchCauses', 'string'],
    ['dataStateName', 'string'],
    ['createTime', 'string'],
    ['technologyId', 'string'],
    ['technologyState', 'int'],
    ['waitTechnologyState', 'int'],
    ['technologyStateName', 'string'],
    ['technologicalProcess', 'string'],
    ['technologicalProcessName', 'string'],
    ['patchFlowCardSource', 'int'],
  );
  /**
   * Holds the same names as the table above in a different sequence. For example, `orderNo`
   * follows `id` here but comes after `orderNumber` there, and `processPlateStateName` moves close
   * to the end. Add, rename or remove a field in both lists.
   */
  static readonly writeOrder = [
    'patchState',
    'id',
    'orderNo',
    'selfNo',
    'productName',
    'orderNumber',
    'custName',
    'orderId',
    'projectName',
    'cardNo',
    'mainCardId',
    'glassName',
    'thickness',
    'num',
    'area',
    'departmentName',
    'departmentId',
    'personLiable',
    'auditStateName',
    'auditState',
    'technologyName',
    'agent',
    'auditName',
    'patchCauses',
    'dataStateName',
    'createTime',
    'technologyId',
    'technologyState',
    'waitTechnologyState',
    'technologyStateName',
    'technologicalProcess',
    'patchFlowCardSource',
    'processPlateStateName',
    'technologicalProcessName',
  ];
  /** The row's selection mark in the list. */
  patchState: boolean | null = false;
  id: string | null = null;
  custName: string | null = null;
  orderId: string | null = null;
  orderNumber: string | null = null;
  orderNo: string | null = null;
  selfNo: string | null = null;
  productName: string | null = null;
  projectName: string | null = null;
  cardNo: string | null = null;
  /** The process card the patch was made for. */
  mainCardId: string | null = null;
  glassName: string | null = null;
  /**
   * Kept as a real, so 5.8 is not cut, and 6 is written as 6.0.
   */
  thickness: number | null = null;
  num: number | null = null;
  area: number | null = null;
  departmentName: string | null = null;
  processPlateStateName: string | null = null;
  departmentId: string | null = null;
  personLiable: string | null = null;
  auditStateName: string | null = null;
  /** 1 audited, 0 not audited. */
  auditState: number | null = null;
  technologyName: string | null = null;
  agent: string | null = null;
  auditName: string | null = null;
  patchCauses: string | null = null;
  dataStateName: string | null = null;
  createTime: string | null = null;
  technologyId: string | null = null;
  technologyState: number | null = null;
  waitTechnologyState: number | null = null;
  technologyStateName: string | null = null;
  technologicalProcess: string | null = null;
  technologicalProcessName: string | null = null;
  /** See `PatchFlowCardSource`. */
  patchFlowCardSource: number | null = null;

  /**
   * The base class builds the converted object first, and only its keys are rearranged afterwards;
   * the conversion rules stay in one place.
   */
  toJson(): JsonObject {
    return inKeyOrder(super.toJson(), PatchListBeanDataData.writeOrder);
  }
}
