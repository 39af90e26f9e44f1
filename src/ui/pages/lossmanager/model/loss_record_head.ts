/*
 * Holds what the viewing and editing records have in common: the key table of the head and the
 * properties it fills. A subclass extends the abstract class and calls the function with its own
 * line class, so the two heads differ only in the class of their `items`. Table and properties
 * must be kept in step by hand.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf, type EntityClass } from '../../../../generated/json/base/json_field';

/** Keys of a loss record's head, its lines being of class `item`. */
export function lossHeadFields(item: () => EntityClass) {
  // `item` is handed on uncalled, because the subclasses build this table before their line class
  // has been declared.
  return fields(
    ['cardNo', 'string'],
    ['selfNo', 'string'],
    ['custName', 'string'],
    ['customerId', 'string'],
    ['projectName', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['lossNumber', 'string'],
    ['totalNum', 'int'],
    ['totalArea', 'double'],
    ['technologyName', 'string', { readOnly: true, strict: true }],
    ['teamName', 'string', { readOnly: true, strict: true }],
    ['employeeName', 'string', { readOnly: true, strict: true }],
    ['loseReasonName', 'string', { readOnly: true, strict: true }],
    ['remark', 'string', { readOnly: true, strict: true }],
    ['items', listOf(item)],
  );
}

/** The head of one loss record; the responsibility texts are "" when absent and not written back. */
export abstract class LossRecordHead<T, I> extends JsonConvert<T> {
  cardNo: string | null = null;
  selfNo: string | null = null;
  custName: string | null = null;
  customerId: string | null = null;
  projectName: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  lossNumber: string | null = null;
  totalNum: number | null = null;
  totalArea: number | null = null;
  /**
   * From here to `remark` the default is "" and matches the keys marked read-only. The `remark` of
   * a single line is another matter: it starts as null and is written back.
   */
  technologyName: string | null = '';
  teamName: string | null = '';
  employeeName: string | null = '';
  loseReasonName: string | null = '';
  remark: string | null = '';
  items: I[] | null = null;
}
