/*
 * Reads and writes one labelled set of patch figures, each of them nullable.
 */
import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { fields } from '../../../generated/json/base/json_field';

/** Patch production figures under one label. */
export class ProducePatchInfoEntity extends JsonConvert<ProducePatchInfoEntity> {
  /**
   * The order here is the order of the written keys, whatever order the input had; an absent
   * figure is written as null.
   */
  static readonly fields = fields(
    ['name', 'string'],
    ['undone', 'double'],
    ['completed', 'double'],
    ['loss', 'double'],
  );
  name: string | null = null;
  undone: number | null = null;
  completed: number | null = null;
  loss: number | null = null;
}
