/*
 * Models the answer for one defective-goods document in three levels: a status envelope, the
 * document head in its data, and the head's lines. The static field tables drive both directions:
 * they give each key its kind when reading, and their order is the order in which the keys are
 * written.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';

/** A defective-goods document, as answered. */
export class DefectiveDetailsBeanEntity extends JsonConvert<DefectiveDetailsBeanEntity> {
  static readonly fields = fields(
    ['data', entity(() => DefectiveDetailsBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Left out of the written JSON when null, unlike the scalars beside it, which are written as
   * null.
   */
  data: DefectiveDetailsBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** The document head; its figures are kept as the texts shown. */
export class DefectiveDetailsBeanData extends JsonConvert<DefectiveDetailsBeanData> {
  /**
   * The list stands between auditorName and salesman because the written keys follow this order;
   * moving an entry changes the output.
   */
  static readonly fields = fields(
    ['inferiorNo', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['orderNo', 'string'],
    ['totalSettleArea', 'string'],
    ['totalRealArea', 'string'],
    ['totalAmount', 'string'],
    ['totalQuantity', 'string'],
    ['creatorName', 'string'],
    ['createTime', 'string'],
    ['auditorName', 'string'],
    ['details', listOf(() => DefectiveDetailsBeanDataDetail)],
    ['salesman', 'string'],
    ['otherExpenses', 'string'],
    ['deliverAddress', 'string'],
    ['reason', 'string'],
    ['remark', 'string'],
  );
  inferiorNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  orderNo: string | null = null;
  /**
   * A number in the answer becomes its text with the fraction kept, so 0.0 reads as "0.0";
   * arithmetic on such figures needs a conversion first.
   */
  totalSettleArea: string | null = null;
  totalRealArea: string | null = null;
  totalAmount: string | null = null;
  totalQuantity: string | null = null;
  creatorName: string | null = null;
  createTime: string | null = null;
  auditorName: string | null = null;
  /**
   * Null and empty differ on writing: null drops the key, an empty list gives [].
   */
  details: DefectiveDetailsBeanDataDetail[] | null = null;
  salesman: string | null = null;
  otherExpenses: string | null = null;
  deliverAddress: string | null = null;
  reason: string | null = null;
  remark: string | null = null;
}

/** One defective pane of one process card ("dislay…" spelt as the server does). */
export class DefectiveDetailsBeanDataDetail extends JsonConvert<DefectiveDetailsBeanDataDetail> {
  static readonly fields = fields(
    ['cardNo', 'string'],
    ['floorNumber', 'string'],
    ['quantity', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['dislayWidth', 'string'],
    ['dislayHeight', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['realArea', 'string'],
    ['amount', 'string'],
    ['unitPrice', 'string'],
    ['technologyName', 'string'],
  );
  cardNo: string | null = null;
  floorNumber: string | null = null;
  quantity: string | null = null;
  /**
   * Sizes are reals while quantity is a text: a width of 1200 is written back as 1200.0, and a
   * text width fails the whole read.
   */
  width: number | null = null;
  height: number | null = null;
  /**
   * Filled only from the key spelt this way; an answer with "displayWidth" leaves it null.
   */
  dislayWidth: string | null = null;
  dislayHeight: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  realArea: string | null = null;
  amount: string | null = null;
  unitPrice: string | null = null;
  technologyName: string | null = null;
}
