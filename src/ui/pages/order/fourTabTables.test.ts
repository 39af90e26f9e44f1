/*
 * Checks the text of the order tabs' table cells: step counts, ticks, number formats and the
 * placeholders for lines without pieces. Models are mostly read from JSON through `readEntity`, so
 * the reading rules and field defaults are covered along with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { readEntity } from '../../../generated/json/base/json_field';
import { parseJson } from '../../../utils/json';
import { dealWithTec, goodsCells, specCells, stepTicked, stepLines } from './fourTabTables';
import { ComplateDetailModel, GlassDetaiModel, SingleProcessModel, SpecDetailInfoModel } from './model/order_models';

/**
 * Only the value is set, since ticking ignores the step's name and id.
 */
const step = (v: number) => Object.assign(new SingleProcessModel(), { technologyValue: v });

describe('four-tab cells', () => {
  it.each([
    [5, 0, 0, '5'],
    [5, 1, 0, '5(次：1)'],
    [5, 0, 2, '5(补：2)'],
    [5, 1, 2, '5(次：1)(补：2)'],
    [undefined, 0, 0, '0'],
  ])('dealWithTec(%s, %s, %s) is %s', (c, d, p, text) => {
    expect(dealWithTec(c, d, p)).toBe(text);
  });

  it.each([
    [[1, 3], [true, false, true]],
    [[3, 1], [true, false, true]],
    [[2], [false, true, false]],
    [[], [false, false, false]],
  ])('a card with steps %j ticks %j of the steps 1, 2, 3: by value, not by position', (produced, ticks) => {
    expect([1, 2, 3].map((v) => stepTicked(step(v), produced))).toEqual(ticks);
    expect(stepTicked(step(2.0), [2])).toBe(true);
  });

  it('writes specification numbers as the table asks', () => {
    const m = readEntity(SpecDetailInfoModel, parseJson('{"unitPrice": 12, "perimeter": 12, "area": 0.25, "quantity": 3}'));
    const cells = specCells(m, 0);
    // Price 12 loses its decimals, while perimeter 12 keeps one as "12.0". The JSON has no radius,
    // so the "0" comes from the model's default.
    expect([cells[6], cells[7], cells[8], cells[9]]).toEqual(['12', '0', '12.0', '0.25']);
    // `spec` accepts only JSON text; a number is refused, not converted.
    expect(() => readEntity(SpecDetailInfoModel, parseJson('{"spec": 1200}'))).toThrow();
  });

  it('a line without pieces shows "/" and an empty step cell; a piece without the step shows an empty line', () => {
    const line = readEntity(ComplateDetailModel, parseJson('{"quantity": 2.5}'));
    const cells = goodsCells(line, 0, [Object.assign(new SingleProcessModel(), { technologyName: 'x', technologyValue: 1 })] as never);
    // Positions 5 to 8 are quantity, piece code, piece name and the first step column.
    expect(cells.slice(5, 9)).toEqual(['2.5', '/', '/', '']);
    const piece = readEntity(GlassDetaiModel, parseJson('{"techSummaryList": {"2": {"compeletedQuantity": 1}}}'));
    // The piece lists only step 2, so step 1 still yields one line to keep its place.
    expect(stepLines(piece, 1)).toEqual(['']);
    expect(stepLines(piece, 2)).toEqual(['1']);
  });
});
