/*
 * Exercises the batch report from end to end without a server: cards are split into groups, the
 * groups are turned into rows and bodies, sent one by one, and compared with a second reading when
 * an answer is lost. The cards come from one small factory and pass through groupByUnion first;
 * the groups it returns then feed groupDetails, submitGroups and groupRecorded. In the run tests a
 * lookup table plays the server, and the callbacks record what was sent, toasted and reported as
 * progress. The last block checks how a write path result is turned into the outcome a run acts
 * on.
 */
import { describe, expect, it } from 'vitest';
import { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../../models/technology_info_bean_new_entity';
import type { WriteResult } from '../../../../requestTool/writePath';
import { groupOutcome } from './batchServices';
import { groupBody, groupByUnion, groupDetails, groupRecorded, submitGroups, type BatchGroup, type GroupOutcome } from './batchSubmission';

const card = (id: string, unionId: string | null, lines: number[] = [1]) =>
  Object.assign(new TechnologyInfoBeanNewData(), {
    cardId: id,
    unionId,
    cardProduceFromType: 'Card',
    specDetails: lines.map((q, i) => Object.assign(new TechnologyInfoBeanNewDataSpecDetail(), { orderSpecId: `${id}.${i}`, allowQuantity: q })),
  });

/**
 * Joins the card ids of a group without a separator, so '13' means cards 1 and 3. This stays
 * readable only while test ids are single characters.
 */
const ids = (groups: BatchGroup[]) => groups.map((g) => g.cards.map((c) => c.cardId).join(''));

describe('grouping', () => {
  it.each([
    ['one group per union, in the order the unions first appear', [card('1', 'A'), card('2', 'A'), card('3', 'B'), card('4', 'C')], ['12', '3', '4']],
    ['cards of one union apart in the list still form one group', [card('1', 'A'), card('2', 'B'), card('3', 'A')], ['13', '2']],
    ['cards without a union are sent together', [card('1', null), card('2', 'A'), card('3', null)], ['13', '2']],
    ['no cards, no groups', [], []],
  ])('%s', (_name, cards, expected) => {
    // Both the order of the groups and the order inside each are compared. For unions A, B, A the
    // third card joins the group the first one opened, so '13' comes before '2'. A null union is a
    // key like the others.
    expect(ids(groupByUnion(cards))).toEqual(expected);
  });

  it('details every line of every card of a group with the quantity to report, 0 included', () => {
    // Card 2 has no lines and so yields no row. Card 3 is reported as 0 and keeps its row:
    // groupDetails filters nothing, and the zero rows are dropped only in groupRecorded.
    const [group] = groupByUnion([card('1', 'A', [4, 2]), card('2', 'A', []), card('3', 'A', [5])]);
    const details = groupDetails(group, (c, line) => (c.cardId === '3' ? 0 : line.allowQuantity!));
    expect(details).toEqual([
      { cardId: '1', orderSpecId: '1.0', quantity: 4, cardProduceFromType: 'Card' },
      { cardId: '1', orderSpecId: '1.1', quantity: 2, cardProduceFromType: 'Card' },
      { cardId: '3', orderSpecId: '3.0', quantity: 0, cardProduceFromType: 'Card' },
    ]);
  });

  it('writes the body keys in the server’s order', () => {
    const body = groupBody(
      { depName: '钢化班', departmentId: '3', produceTechnology: 4, remark: '', shift: '0', warehouseLocationId: '0', workerProportionals: [], shelfNo: '12' },
      [],
      '2024-03-28 10:00:00',
    );
    // The key lists are compared because toEqual on two objects ignores key order. "details" and
    // "workDate" do not come from the form and must land between its fields.
    expect(Object.keys(body)).toEqual([
      'depName', 'departmentId', 'details', 'produceTechnology', 'remark', 'shift', 'warehouseLocationId', 'workDate', 'workerProportionals', 'shelfNo',
    ]);
  });
});

describe('a run', () => {
  // The groups hold 2, 1 and 3 cards, so a card count in the progress tells which groups it
  // includes.
  const cards = [card('1', 'A'), card('2', 'A'), card('3', 'B'), card('4', 'C'), card('5', 'C'), card('6', 'C')];
  type Answers = Record<string, GroupOutcome>;
  const ok: GroupOutcome = { kind: 'accepted' };
  const no = (message: string): GroupOutcome => ({ kind: 'refused', message });

  // Runs all three groups against the given answers and records each callback. The answers are
  // keyed by joined card ids, and a group without an entry is accepted, so a test names only the
  // groups that go wrong.
  async function run(answers: Answers) {
    const groups = groupByUnion(cards);
    const sent: string[] = [];
    const toasts: string[] = [];
    const progress: [number, number, boolean][] = [];
    const result = await submitGroups(groups, {
      send: async (g) => {
        const key = g.cards.map((c) => c.cardId).join('');
        sent.push(key);
        return answers[key] ?? ok;
      },
      onRefused: (m) => toasts.push(m),
      onProgress: (p) => progress.push([p.remaining, p.failCount, p.running]),
    });
    return { result, sent, toasts, progress };
  }

  // The columns are the answers, the groups in sending order, the refused groups and
  // "allAccepted". The loop counts down from the last index, hence '456' first. A refusal does not
  // shorten the sending order; it only makes "allAccepted" false.
  it.each<[string, Answers, string[], string[], boolean]>([
    ['all accepted', {}, ['456', '3', '12'], [], true],
    ['the first sent refused, the others accepted', { '456': no('超过可完工数量') }, ['456', '3', '12'], ['456'], false],
    ['only the last sent refused', { '12': no('没有可完工的玻璃') }, ['456', '3', '12'], ['12'], false],
  ])('%s: each group sent once, from the back', async (_name, answers, sent, refused, all) => {
    const { result, sent: order } = await run(answers);
    expect(order).toEqual(sent);
    expect(ids(result.refused)).toEqual(refused);
    expect(result.allAccepted).toBe(all);
    // Refused groups get an entry in "outcomes" too, so the size equals the number of groups sent.
    expect(result.outcomes.size).toBe(3);
  });

  it('lists a repeated refusal once but toasts it each time', async () => {
    const { result, toasts, progress } = await run({ '456': no('数量错误'), '3': no('数量错误') });
    expect(result.messages).toEqual(['数量错误']);
    expect(toasts).toEqual(['数量错误', '数量错误']);
    // Of 6 cards, refusing '456' brings the fail count to 3 and refusing '3' to 4. Accepting '12'
    // then lowers the remaining cards from 6 to 4, since refused cards still count as remaining.
    // The closing call reports the run as no longer running.
    expect(progress.at(-1)).toEqual([4, 4, false]);
  });

  // Both outcomes take the same branch, which fills "failure" and leaves the loop. Only a lost
  // answer carries a text; an expired login leaves the message empty.
  it.each<[string, GroupOutcome, { expired: boolean; message: string }]>([
    ['a lost answer', { kind: 'unknown', message: '连接超时' }, { expired: false, message: '连接超时' }],
    ['an expired login', { kind: 'expired' }, { expired: true, message: '' }],
  ])('stops at %s and sends nothing after it', async (_name, outcome, failure) => {
    const { result, sent } = await run({ '3': outcome });
    // '3' is the second group sent, so the run has one accepted group behind it and '12' must
    // never reach "send".
    expect(sent).toEqual(['456', '3']);
    expect(ids(result.accepted)).toEqual(['456']);
    expect(result.failure).toMatchObject(failure);
    expect(ids(result.failure ? [result.failure.group] : [])).toEqual(['3']);
    expect(result.outcomes.has(groupByUnion(cards)[0])).toBe(false);
    expect(result.allAccepted).toBe(false);
  });
});

describe('a group whose answer was lost', () => {
  // Made in each test: a fault of the grouping then fails the test, not the file's loading.
  const sentGroup = () => {
    const [group] = groupByUnion([card('1', 'A', [4, 2]), card('2', 'A', [3])]);
    const details = groupDetails(group, (c, line) => (c.cardId === '1' && line.orderSpecId === '1.1' ? 0 : line.allowQuantity!));
    return { group, details };
  };
  // The same cards as a second reading would give them. Ids and "cardProduceFromType" must match
  // those sent, because groupRecorded finds a line by them and not by position.
  const now = (left: Record<string, number>) =>
    [card('1', 'A', [left['1.0'], left['1.1']]), card('2', 'A', [left['2.0']])];

  it.each([
    ['recorded when every sent line lost its quantity', { '1.0': 0, '1.1': 2, '2.0': 0 }, 'recorded'],
    ['not recorded when every line is as it was', { '1.0': 4, '1.1': 2, '2.0': 3 }, 'notRecorded'],
    ['unclear when only some lines moved', { '1.0': 0, '1.1': 2, '2.0': 3 }, 'unclear'],
  ])('is %s', (_name, left, kind) => {
    const { group, details } = sentGroup();
    expect(groupRecorded(details, group, now(left)).kind).toBe(kind);
  });

  it('is unclear when a card is not answered again', () => {
    const { group, details } = sentGroup();
    // Card 2 is absent, so its line has an undefined quantity now, not 0. Reading the gap as 0
    // would make it look like a line fully taken.
    expect(groupRecorded(details, group, [card('1', 'A', [0, 2])]).kind).toBe('unclear');
  });
});

describe('a group as the write path answered it', () => {
  // "checked" separates a direct answer from one found by reading back. Only the direct one counts
  // as accepted; the others after a lost answer become "unknown", the kind on which submitGroups
  // ends the run.
  it.each<[string, WriteResult, GroupOutcome]>([
    ['taken', { kind: 'ok', answer: {}, checked: false }, { kind: 'accepted' }],
    ['refused', { kind: 'refused', message: '该组流程卡已冻结', answer: {} }, { kind: 'refused', message: '该组流程卡已冻结' }],
    ['expired', { kind: 'expired' }, { kind: 'expired' }],
    // A lost answer stops the run whatever its read-back found: that is said first.
    ['read back as taken', { kind: 'ok', answer: null, checked: true }, { kind: 'unknown', message: '' }],
    ['read back as not taken', { kind: 'notRecorded', message: '连接超时' }, { kind: 'unknown', message: '连接超时' }],
    ['not told by the read-back', { kind: 'unknown', message: '响应超时' }, { kind: 'unknown', message: '响应超时' }],
  ])('%s', (_name, result, outcome) => {
    expect(groupOutcome(result)).toEqual(outcome);
  });
});
