import type { DefectiveCardBean } from '../../../models/defective_bean/defective_card_bean';
import { feeStepParams, type DefectiveDateBean } from '../../../models/defective_bean/defective_date_bean';
import type { JsonObject } from '../../../utils/json';
import { rangeMessage } from '../../../utils/NumUtil';
import { Utils } from '../../../utils/Utils';

/** A typed defective quantity: digits only, at most the pane's quantity. */
export function typedDefective(text: string, limit: number): { text: string; toast?: string } {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  if (digits === '') return { text: '' };
  if (Number(digits) > limit) {
    const shown = Utils.cutZeroBack(limit);
    return { text: shown, toast: rangeMessage(0, Number(shown)) };
  }
  return { text: String(Number(digits)) };
}

/** A typed amount: digits with at most one point and two places (what goes beyond is dropped). */
export function typedMoney(text: string): string {
  const cleaned = text.replace(/[^0-9.]/g, '');
  return /^\d*(\.\d{0,2})?/.exec(cleaned)?.[0] ?? '';
}

/** A complete amount ("12", "12.5"), or the empty text. */
export const isMoney = (text: string) => text === '' || /^\d+(\.\d{1,2})?$/.test(text);

/** The rows a size filter shows: matching width and/or height, and every ticked row. */
export function sizeFiltered(rows: readonly DefectiveCardBean[], width: string, height: string): DefectiveCardBean[] {
  const w = width.trim();
  const h = height.trim();
  const wn = Number(w);
  const hn = Number(h);
  return rows.filter((row) => {
    if (row.selectState) return true;
    if (w !== '' && (Number.isNaN(wn) || row.width !== wn)) return false;
    if (h !== '' && (Number.isNaN(hn) || row.height !== hn)) return false;
    return true;
  });
}

/** The size chip's text, or null when neither size is set. */
export function sizeChip(width: string, height: string): string | null {
  return width.trim() === '' && height.trim() === '' ? null : `${width}*${height}`;
}

/**
 * The hand-over to the fee step: every row with a defective quantity above 0, shown or
 * hidden by the size filter; a price that is not a complete amount stops it.
 */
export function applicationHandOver(application: DefectiveDateBean, rows: readonly DefectiveCardBean[]): { ok: true; value: JsonObject } | { ok: false; message: string } {
  const taken = rows.filter((r) => /^\d+$/.test(r.numberController) && Number(r.numberController) > 0);
  const badPrice = taken.find((r) => !isMoney(r.priceController));
  if (badPrice) return { ok: false, message: `${badPrice.subCardNo ?? ''}的单价格式错误` };
  const params = feeStepParams(application, taken);
  return params ? { ok: true, value: params } : { ok: false, message: '请选择次品规格并填写次品数量' };
}
