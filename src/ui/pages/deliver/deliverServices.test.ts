/*
 * Checks the receipt wording, the exact totals, the verdict after a lost answer and the repeat
 * guard. The inputs are plain values and a hand-set clock, so no request or real waiting is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { RepeatGuard } from '../../commons/scanCollecting';
import { receiptMessage, receiptVerdict } from './deliverServices';
import { receiptTotals } from './DeliverReceiptListPage';

describe('receipt confirmation', () => {
  // Only the number 1 counts as received: a missing mark, 2 and the text "1" all count as not
  // received.
  it.each([
    [[0, 2, undefined], '已扫码3条发货单,确定是否全部回单?'],
    [[1, 0, 0], '已扫码3条发货单中存在部分已回单,确定再次全部回单?'],
    [[1, 1, 1], '已扫码3条发货单中全部已回单,确定再次全部回单?'],
    [['1', 0, 0], '已扫码3条发货单,确定是否全部回单?'],
  ])('marks %j', (marks, message) => {
    expect(receiptMessage(marks.map((receiptMark) => ({ receiptMark })))).toBe(message);
  });

  it('adds amounts and areas exactly', () => {
    const totals = receiptTotals([{ totalAmount: 0.1, totalSettlementArea: 1.1 }, { totalAmount: 0.2, totalSettlementArea: 2.2 }, {}]);
    expect(totals.amount.toString()).toBe('0.3');
    expect(totals.area.toString()).toBe('3.3');
  });
});

describe('receipt read back after a lost answer', () => {
  // A single 0 settles the verdict even beside an unreadable mark, while 1 with null, or no marks
  // at all, stays undecided.
  it.each([
    [[1, 1], 'recorded'],
    [[1, 0], 'notRecorded'],
    [[0, null], 'notRecorded'],
    [[1, null], null],
    [[], null],
  ] as const)('marks %j', (marks, verdict) => {
    expect(receiptVerdict([...marks])).toBe(verdict);
  });
});

describe('repeat guard', () => {
  it('is silent within 0.5 s and says "repeat" after it', () => {
    // The guard reads this variable through its clock function, so assigning it moves time on.
    let now = 0;
    const guard = new RepeatGuard(() => now);
    expect(guard.judge(false)).toBe('new');
    now = 300;
    expect(guard.judge(true)).toBe('silent');
    // 900 ms lies more than 0.5 s after both earlier calls, so this case holds whichever of them
    // the guard measures from.
    now = 900;
    expect(guard.judge(true)).toBe('repeat');
    now = 2000;
    expect(guard.judge(false)).toBe('new');
  });
});
