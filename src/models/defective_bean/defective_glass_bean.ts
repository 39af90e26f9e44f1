import { JsonConvert } from '../../generated/json/base/json_convert_base';
import { fields, readEntity } from '../../generated/json/base/json_field';
import type { JsonObject } from '../../utils/json';

const TEXT = { strict: true } as const;

/** One single pane of a process card open to a defective-goods application. */
export class GlassItems extends JsonConvert<GlassItems> {
  static readonly fields = fields(
    ['cardId', 'string', TEXT],
    ['combinedId', 'string', TEXT],
    ['produceId', 'string', TEXT],
    ['glassName', 'string', TEXT],
    ['width', 'double'],
    ['height', 'double'],
    ['displayWidth', 'string', TEXT],
    ['displayHeight', 'string', TEXT],
    ['quantity', 'double'],
    ['technology', 'string', TEXT],
    ['technologyState', 'int'],
    ['isProducing', 'bool'],
    ['glassNum', 'string', TEXT],
  );
  cardId: string | null = null;
  combinedId: string | null = null;
  produceId: string | null = null;
  /** The pane's name; the application screen stores an edited name here. */
  glassName: string | null = null;
  width: number | null = null;
  height: number | null = null;
  displayWidth: string | null = null;
  displayHeight: string | null = null;
  /** Number of such panes: the most that may be declared defective. */
  quantity: number | null = null;
  /** The step the pane stands at; a row can be edited only when it is not empty. */
  technology: string | null = null;
  technologyState: number | null = null;
  isProducing: boolean | null = null;
  /** The pane's number within the card. */
  glassNum: string | null = null;

  static fromJson(json: JsonObject): GlassItems {
    return readEntity(GlassItems, json);
  }
}
