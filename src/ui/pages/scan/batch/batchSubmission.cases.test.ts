/*
 * Checks the grouping, sending and read-back of a batch report with in-memory cards and scripted
 * answers, so no server is involved. Cards go through groupByUnion first, and the groups then feed
 * either groupDetails, which builds the rows to send, or submitGroups, which sends group by group
 * and publishes progress. The groupRecorded cases compare the rows sent with cards read again, to
 * tell whether a report whose answer was lost took effect.
 */
import { describe, expect, it } from 'vitest';
import { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../../models/technology_info_bean_new_entity';
import { groupByUnion, groupDetails, groupRecorded, submitGroups, type BatchGroup, type GroupOutcome, type SubmitProgress } from './batchSubmission';

const line = (orderSpecId: string | null, allowQuantity: number) => Object.assign(new TechnologyInfoBeanNewDataSpecDetail(), { orderSpecId, allowQuantity });
/**
 * Passing null for type really yields a null source, since the 'Card' default applies only when
 * the argument is left out.
 */
const card = (cardId: string | null, unionId: string | null, lines: TechnologyInfoBeanNewDataSpecDetail[] | null, type: string | null = 'Card') =>
  Object.assign(new TechnologyInfoBeanNewData(), { cardId, unionId, cardProduceFromType: type, specDetails: lines });

describe('groupDetails', () => {
  it('sends a card\'s missing ids as empty texts and a card without lines as no rows', () => {
    const [group] = groupByUnion([card(null, 'A', [line(null, 2)], null), card('2', 'A', null)]);
    // Both cards share union 'A', so they form one group, yet only card 1's line gives a row.
    expect(groupDetails(group, () => 2)).toEqual([{ cardId: '', orderSpecId: '', quantity: 2, cardProduceFromType: '' }]);
  });
});

describe('submitGroups', () => {
  // Made in each test: a fault of the grouping then fails the test, not the file's loading.
  const grouped = () => groupByUnion([card('1', 'A', []), card('2', 'B', []), card('3', 'B', []), card('4', 'C', [])]);
  // Names a group by its card ids run together: the two cards of union 'B' give '23'.
  const key = (g: BatchGroup) => g.cards.map((c) => c.cardId).join('');

  it('reports its progress before, after each group and at the end', async () => {
    const answers: Record<string, GroupOutcome> = { '4': { kind: 'refused', message: '超过可完工数量' }, '1': { kind: 'refused', message: '已冻结' } };
    // The objects are compared after the run, so each report needs its own messages list; one
    // shared, growing list would show both refusals in the first entry.
    const progress: SubmitProgress[] = [];
    await submitGroups(grouped(), { send: async (g) => answers[key(g)] ?? { kind: 'accepted' }, onProgress: (p) => progress.push(p) });
    // Groups go out last first: '4' is refused, '23' accepted, '1' refused. The counts are cards,
    // not groups, and only accepted cards lower remaining, hence 4, 4, 2, 2. The last group's
    // report already says running is false, and the closing report repeats it.
    expect(progress).toEqual([
      { total: 4, remaining: 4, failCount: 0, messages: [], running: true },
      { total: 4, remaining: 4, failCount: 1, messages: ['超过可完工数量'], running: true },
      { total: 4, remaining: 2, failCount: 1, messages: ['超过可完工数量'], running: true },
      { total: 4, remaining: 2, failCount: 2, messages: ['超过可完工数量', '已冻结'], running: false },
      { total: 4, remaining: 2, failCount: 2, messages: ['超过可完工数量', '已冻结'], running: false },
    ]);
  });

  it('runs without anyone watching its progress or its refusals', async () => {
    const result = await submitGroups(grouped(), { send: async (g) => (key(g) === '4' ? { kind: 'refused', message: 'x' } : { kind: 'accepted' }) });
    expect(result.refused.map(key)).toEqual(['4']);
    // Accepted groups are listed in group order, although '23' is sent before '1'.
    expect(result.accepted.map(key)).toEqual(['1', '23']);
  });

  it('ends its progress as not running when a lost answer stops it', async () => {
    const progress: boolean[] = [];
    await submitGroups(grouped(), { send: async () => ({ kind: 'unknown', message: '连接超时' }), onProgress: (p) => progress.push(p.running) });
    // Three groups wait, but the first unknown answer ends the run, leaving just the opening and
    // closing reports.
    expect(progress).toEqual([true, false]);
  });
});

describe('groupRecorded', () => {
  const sentGroup = () => {
    const [group] = groupByUnion([card('1', 'A', [line('1.0', 4), line('1.1', 3)]), card('2', 'A', [line('2.0', 5)])]);
    // Sends 4 for '1.0', 3 for '1.1' and 0 for '2.0'.
    return { group, details: groupDetails(group, (_card, l) => (l.orderSpecId === '2.0' ? 0 : l.allowQuantity!)) };
  };

  it('finds each line by its own card and line, whatever their order', () => {
    const { group, details } = sentGroup();
    // The 'Patch' card comes first and the lines are swapped, so matching by position or card id
    // alone would fail.
    const now = (a: number, b: number) => [card('1', 'A', [line('9.9', 4)], 'Patch'), card('1', 'A', [line('1.1', b), line('1.0', a)]), card('2', 'A', [line('2.0', 5)])];
    expect(groupRecorded(details, group, now(0, 0)).kind).toBe('recorded');
    expect(groupRecorded(details, group, now(4, 3)).kind).toBe('notRecorded');
    // Line '1.1' fell from 3 to 0 while '1.0' still allows 4, so the two lines contradict each
    // other.
    expect(groupRecorded(details, group, now(4, 0)).kind).toBe('unclear');
  });

  it('finds a card sent without its ids again', () => {
    const [group] = groupByUnion([card(null, null, [line(null, 2)], null)]);
    const details = groupDetails(group, () => 2);
    // The rows hold empty texts where the card read again holds null; both must count as the same
    // id.
    expect(groupRecorded(details, group, [card(null, null, [line(null, 0)], null)]).kind).toBe('recorded');
  });

  it('cannot tell from a card read again without its lines', () => {
    const { group, details } = sentGroup();
    expect(groupRecorded(details, group, [card('1', 'A', null)]).kind).toBe('unclear');
  });

  it('is not misled by a card of the same id from another source', () => {
    // The 'Patch' card's zeros would pass for a recorded report if the source were ignored.
    const now = [card('1', 'A', [line('1.0', 0), line('1.1', 0)], 'Patch'), card('1', 'A', [line('1.0', 4), line('1.1', 3)])];
    const { group, details } = sentGroup();
    expect(groupRecorded(details, group, now).kind).toBe('notRecorded');
  });

  it('leaves out a line sent with nothing to report', () => {
    const { group, details } = sentGroup();
    // Card 2 reported nothing and is not read again; its line changed meanwhile would not count either.
    expect(groupRecorded(details, group, [card('1', 'A', [line('1.0', 0), line('1.1', 0)])]).kind).toBe('recorded');
    expect(groupRecorded(details, group, [card('1', 'A', [line('1.0', 4), line('1.1', 3)]), card('2', 'A', [line('2.0', 1)])]).kind).toBe('notRecorded');
  });
});
