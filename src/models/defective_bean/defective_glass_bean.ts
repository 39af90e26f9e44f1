import type { JsonObject } from '../../utils/json';
import { JsonReader, realJson } from './json_reader';

/** One single pane of a process card open to a defective-goods application. */
export class GlassItems {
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
    const r = new JsonReader(json, 'GlassItems');
    const g = new GlassItems();
    g.cardId = r.text('cardId');
    g.combinedId = r.text('combinedId');
    g.produceId = r.text('produceId');
    g.glassName = r.text('glassName');
    g.width = r.real('width');
    g.height = r.real('height');
    g.displayWidth = r.text('displayWidth');
    g.displayHeight = r.text('displayHeight');
    g.quantity = r.real('quantity');
    g.technology = r.text('technology');
    g.technologyState = r.int('technologyState');
    g.isProducing = r.flag('isProducing');
    g.glassNum = r.text('glassNum');
    return g;
  }

  toJson(): JsonObject {
    return {
      cardId: this.cardId,
      combinedId: this.combinedId,
      produceId: this.produceId,
      glassName: this.glassName,
      width: realJson(this.width),
      height: realJson(this.height),
      displayWidth: this.displayWidth,
      displayHeight: this.displayHeight,
      quantity: realJson(this.quantity),
      technology: this.technology,
      technologyState: this.technologyState,
      isProducing: this.isProducing,
      glassNum: this.glassNum,
    };
  }
}
