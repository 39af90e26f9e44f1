/*
 * Checks the totals row that `detailFoot` builds from a note's lines. The lines start as JSON text
 * and pass through `parseJson` and `convertAnswer`, so a quantity beyond 2^53 reaches the parser
 * with its full digits.
 */
import { describe, expect, it } from 'vitest';
import { convertAnswer } from '../../../models/response';
import { parseJson } from '../../../utils/json';
import { detailFoot } from './DeliverManagerDetailPage';
import { DeliverDetailEntity } from './model/deliver_detail_entity';

/** A note's lines as the server writes them: the quantities as written, the areas as reals. */
const linesOf = (quantities: string[]) => {
  // Quantities are inserted unquoted, so "null" becomes a JSON null. Two lines carry the areas 0.1
  // and 0.2.
  const details = quantities.map((q, i) => `{"realQuantity":${q},"area":${i === 0 ? '0.1' : '0.2'},"orderSpecSpecialTechnologyList":[]}`);
  const read = convertAnswer(DeliverDetailEntity, parseJson(`{"details":[${details.join(',')}]}`));
  if (!read.ok) throw new Error(read.message);
  return read.value.details ?? [];
};

describe('delivery note totals', () => {
  it.each([
    ['small quantities', ['3', '4'], '7'],
    ['a quantity beyond 2^53', ['9007199254740993', '1'], String(Number(9007199254740993n) + 1)],
    ['two beyond 2^53', ['18014398509481985', '18014398509481985'], String(Number(18014398509481985n) * 2)],
    ['a missing quantity', ['null', '5'], '5'],
  ])('%s: the quantity sum is shown, the area summed exactly', (_case, quantities, sum) => {
    const foot = detailFoot(linesOf(quantities));
    expect(foot[0]).toBe('合计');
    // Large quantities are expected to add as doubles: 9007199254740993 reads as 9007199254740992,
    // and adding 1 rounds back to that same number.
    expect(foot[8]).toBe(sum);
    expect(foot[11]).toBe('0.3');
  });
});
