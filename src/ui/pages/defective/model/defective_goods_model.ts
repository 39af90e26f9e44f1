/*
 * Describes one defective-goods document as the list reads it. A single table of property names
 * and kinds serves both directions: fromJson reads an answer object through it and toJson writes
 * the instance back. The row's selection is the exception, since it belongs to the screen and not
 * to the answer.
 */
import { fields, readEntity, writeFields } from '../../../../generated/json/base/json_field';
import type { JsonObject } from '../../../../utils/json';

const TEXT = { strict: true } as const;

/** One defective-goods document, one row of the list. */
export class DefectiveGoodsModel {
  /**
   * The table and the properties below must stay in step: a property declared without an entry
   * here is neither read nor written.
   */
  static readonly fields = fields(
    ['selectState', 'bool'],
    ['id', 'string', TEXT],
    ['inferiorNo', 'string', TEXT],
    ['customerName', 'string', TEXT],
    ['orderNo', 'string', TEXT],
    ['orderCustomizeNo', 'string', TEXT],
    ['projectName', 'string', TEXT],
    ['totalSettleArea', 'double'],
    ['totalRealArea', 'double'],
    ['totalAmount', 'double'],
    ['totalQuantity', 'double'],
    ['creatorName', 'string', TEXT],
    ['auditorName', 'string', TEXT],
    ['auditTime', 'string', TEXT],
    ['createTime', 'string', TEXT],
    ['salesman', 'string', TEXT],
    ['deliverAddress', 'string', TEXT],
    ['otherExpenses', 'double'],
    ['dataStatus', 'int'],
  );
  selectState: boolean | null = false;
  /**
   * Null is the starting value of every data property, so callers have to handle it even on a
   * freshly made row.
   */
  id: string | null = null;
  inferiorNo: string | null = null;
  customerName: string | null = null;
  orderNo: string | null = null;
  orderCustomizeNo: string | null = null;
  projectName: string | null = null;
  totalSettleArea: number | null = null;
  totalRealArea: number | null = null;
  totalAmount: number | null = null;
  totalQuantity: number | null = null;
  creatorName: string | null = null;
  auditorName: string | null = null;
  auditTime: string | null = null;
  createTime: string | null = null;
  salesman: string | null = null;
  deliverAddress: string | null = null;
  otherExpenses: number | null = null;
  dataStatus: number | null = null;

  /** Throws `JsonConvertError` for a value of the wrong kind. */
  static fromJson(json: JsonObject): DefectiveGoodsModel {
    const row = readEntity(DefectiveGoodsModel, json);
    // Discards any selectState found in the answer, so a loaded row starts unselected.
    row.selectState = false;
    return row;
  }

  toJson(): JsonObject {
    return writeFields(DefectiveGoodsModel, this);
  }
}
