/*
 * Tests how scanned cards, aggregates and patch batches are gathered into one batch. The setup
 * supplies fake lookups, a log of toasts and speech, and a clock moved by hand, so repeat handling
 * can be tested without waiting. Some tests build their own collection instead, to hold an answer
 * back and release it at a chosen moment. The groups cover repeats and refusals, the 50-card
 * limit, and what happens to the collection once the batch page has changed it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../../models/technology_info_bean_new_entity';
import type { AnswerResult } from '../../../../models/response';
import { BatchCollection, LIMIT_TEXT, MAX_BATCH_CARDS, type BatchLookups } from './batchCollection';

/**
 * Builds a card whose allowed quantity is the sum of its lines: card('1', 4, [2, 3]) allows 5 and
 * has lines '1-0' and '1-1'. By default it has one line of 2 at step 4.
 */
function card(id: string, step = 4, lines: number[] = [2], fromType: string | null = null): TechnologyInfoBeanNewData {
  return Object.assign(new TechnologyInfoBeanNewData(), {
    cardId: id,
    cardNo: `LC-${id}`,
    technologyValue: step,
    unionId: `u${id}`,
    cardProduceFromType: fromType,
    allowQuantity: lines.reduce((a, b) => a + b, 0),
    specDetails: lines.map((allow, i) =>
      Object.assign(new TechnologyInfoBeanNewDataSpecDetail(), { orderSpecId: `${id}-${i}`, allowQuantity: allow }),
    ),
  });
}

/**
 * Numbers from 1: ids('c', 3) gives c1, c2 and c3.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const okList = (list: string[]): AnswerResult<TechnologyInfoBeanNewData[]> => ({ ok: true, value: list.map((id) => card(id)) });

/** A collection over fake lookups and a clock the test moves on. */
function setup(answers: Partial<Record<'card' | 'merge' | 'patchBatch', (key: string) => AnswerResult<never> | AnswerResult<unknown>>> = {}) {
  let clock = 0;
  // Toasts and speech share one log, so the tests can check their order as well as their wording.
  const said: string[] = [];
  // Unless a test overrides them, a card lookup returns that card, aggregate m returns m-1 to m-3,
  // and a patch batch returns a single card.
  const lookups = {
    card: vi.fn(async (id: string) => (answers.card?.(id) ?? { ok: true, value: card(id) }) as AnswerResult<TechnologyInfoBeanNewData>),
    merge: vi.fn(async (id: string) => (answers.merge?.(id) ?? okList(ids(`${id}-`, 3))) as AnswerResult<TechnologyInfoBeanNewData[]>),
    patchBatch: vi.fn(async (code: string) => (answers.patchBatch?.(code) ?? okList([`${code}-p`])) as AnswerResult<TechnologyInfoBeanNewData[]>),
  } satisfies BatchLookups;
  const collection = new BatchCollection({
    lookups,
    feedback: { toast: (t) => said.push(`toast:${t}`), speak: (t) => said.push(`speak:${t}`) },
    now: () => clock,
  });
  // Moves the clock before scanning. The default gap of 2001 ms is just past the 2 s window, so a
  // scan is not dropped for coming too soon.
  const later = async (scan: Parameters<BatchCollection['scan']>[0], gap = 2001) => {
    clock += gap;
    await collection.scan(scan);
  };
  return { collection, lookups, said, later };
}

describe('collecting cards', () => {
  it('looks the first card up without a step and every later one for the first card’s step', async () => {
    const { collection, lookups, later } = setup();
    await later({ kind: 'card', cardId: '1' });
    await later({ kind: 'merge', mergeId: 'm' });
    await later({ kind: 'patchBatch', code: 'b1234567890123456789' });
    // The first lookup has no step to pass. The 4 in the next two is the step of the card it
    // returned.
    expect(lookups.card.mock.calls[0]).toEqual(['1', undefined]);
    expect(lookups.merge.mock.calls[0]).toEqual(['m', 4]);
    expect(lookups.patchBatch.mock.calls[0]).toEqual(['b1234567890123456789', 4]);
    // One single card, three from the aggregate and one from the patch batch.
    expect(collection.scanCount).toBe(5);
    expect(collection.batchCards.map((c) => c.cardProduceFromType)).toEqual(['Card', 'Card', 'Card', 'Card', null]);
    // Each collected card keeps the code it came by, so the three aggregate cards all point to m
    // and not to their own ids.
    expect(collection.cardSources.map((s) => Object.values(s)[0])).toEqual(['1', 'm', 'm', 'm', 'b1234567890123456789']);
  });

  // A gap of exactly 2000 ms still falls in the window and is dropped in silence, even for a
  // different card. At 2001 ms the same card is announced as a repeat without a second lookup,
  // which is why the call count stays at 1.
  it.each([
    ['same card within 2 s', { kind: 'card', cardId: '1' }, 1500, 1, []],
    ['another card within 2 s', { kind: 'card', cardId: '2' }, 2000, 1, []],
    ['same card after 2 s', { kind: 'card', cardId: '1' }, 2001, 1, ['toast:重复扫入', 'speak:已重复扫入']],
    ['another card after 2 s', { kind: 'card', cardId: '2' }, 2001, 2, ['speak:扫码成功']],
  ] as const)('%s', async (_name, second, gap, calls, feedback) => {
    const { lookups, said, later } = setup();
    await later({ kind: 'card', cardId: '1' });
    // Empties the array in place, because the feedback callbacks go on pushing to this same array.
    said.length = 0;
    await later(second, gap);
    expect(lookups.card).toHaveBeenCalledTimes(calls);
    expect(said).toEqual(feedback);
  });

  it('refuses a card that came by an aggregate without asking the server', async () => {
    const { collection, lookups, said, later } = setup();
    await later({ kind: 'merge', mergeId: 'm' });
    said.length = 0;
    // The card was not scanned itself, but it came in with aggregate m, and that is enough to make
    // it a repeat.
    await later({ kind: 'card', cardId: 'm-2' });
    expect(lookups.card).not.toHaveBeenCalled();
    expect(said).toEqual(['toast:重复扫入', 'speak:已重复扫入']);
    expect(collection.scanCount).toBe(3);
  });

  it('adds a card once when two reads of it answer late', async () => {
    const { collection, lookups } = setup();
    let clock = 0;
    // The clock jumps 3 s with each reading, so the time window cannot be what stops the second
    // scan.
    const twice = new BatchCollection({ lookups, feedback: { toast: () => {}, speak: () => {} }, now: () => (clock += 3000) });
    // Both scans start before either answer is in, so the second cannot yet find card 7 in the
    // collection; the repeat has to be caught when the answers arrive.
    await Promise.all([twice.scan({ kind: 'card', cardId: '7' }), twice.scan({ kind: 'card', cardId: '7' })]);
    expect(twice.allBatchCards).toHaveLength(1);
    expect(collection.allBatchCards).toHaveLength(0);
  });

  it('announces a refusal with the server’s message and keeps the collection', async () => {
    const { collection, said, later } = setup({ card: () => ({ ok: false, message: '未找到该流程卡信息' }) });
    await later({ kind: 'card', cardId: '9' });
    expect(said).toEqual(['speak:扫码失败', 'toast:未找到该流程卡信息']);
    expect([collection.scanCount, collection.isBatchProcessFlow]).toEqual([0, true]);
  });

  it('records an aggregate only when it brought new cards, and skips the ones already in', async () => {
    // Aggregate x returns 1 and 2, which are both in already, while y returns 2 and 3 and so adds
    // one new card.
    const { collection, said, later } = setup({ merge: (id) => okList(id === 'x' ? ['1', '2'] : ['2', '3']) });
    await later({ kind: 'card', cardId: '1' });
    await later({ kind: 'card', cardId: '2' });
    said.length = 0;
    await later({ kind: 'merge', mergeId: 'x' });
    // An aggregate that adds nothing gets neither a success nor a repeat announcement.
    expect(said).toEqual([]);
    expect(collection.mergeCodes).toEqual([]);
    await later({ kind: 'merge', mergeId: 'y' });
    expect(collection.scanIdList).toEqual(['1', '2', '3']);
    expect(collection.mergeCodes).toEqual(['y']);
    await later({ kind: 'merge', mergeId: 'y' });
    // Code y was recorded when it brought card 3, so reading it again is refused as a repeat.
    expect(said.slice(-2)).toEqual(['toast:重复扫入', 'speak:已重复扫入']);
  });

  it('takes a card listed twice in one answer once', async () => {
    const { collection, later } = setup({ merge: () => okList(['1', '2', '1']) });
    await later({ kind: 'merge', mergeId: 'x' });
    expect(collection.scanIdList).toEqual(['1', '2']);
    expect(collection.allBatchCards.map((c) => c.cardId)).toEqual(['1', '2']);
  });

  it('drops answers that arrive after the scanner closed', async () => {
    let answer: (v: AnswerResult<TechnologyInfoBeanNewData[]>) => void = () => {};
    const { collection, later } = setup();
    // Held open by hand, so that close() can run between the request and its answer.
    const pending = new Promise<AnswerResult<TechnologyInfoBeanNewData[]>>((r) => (answer = r));
    const lookups: BatchLookups = { card: vi.fn(), merge: () => pending, patchBatch: vi.fn() };
    const late = new BatchCollection({ lookups, feedback: { toast: () => {}, speak: () => {} } });
    const scanning = late.scan({ kind: 'merge', mergeId: 'm' });
    late.close();
    answer(okList(['1']));
    await scanning;
    expect(late.allBatchCards).toHaveLength(0);
    // Closing one collection leaves another working.
    await later({ kind: 'card', cardId: '1' });
    expect(collection.allBatchCards).toHaveLength(1);
  });
});

describe('the 50-card limit', () => {
  // The cases add up to 48 + 5 = 53, cut to 50; 45 + 5 = 50, taken whole with no limit toast; and
  // 49 + 3 = 52, cut to 50 after a lookup.
  it.each([
    ['an aggregate crossing 50 is cut at 50', 48, 5, 50, true],
    ['an aggregate filling exactly 50 is taken whole', 45, 5, 50, false],
    ['with 49 cards an aggregate is still looked up', 49, 3, 50, true],
  ])('%s', async (_name, before, size, after, limited) => {
    const { collection, said, later, lookups } = setup({
      // The two aggregates use different prefixes, so no card is skipped as a repeat and the sums
      // hold.
      merge: (id) => okList(id === 'full' ? ids('c', before) : ids('n', size)),
    });
    await later({ kind: 'merge', mergeId: 'full' });
    said.length = 0;
    await later({ kind: 'merge', mergeId: 'next' });
    expect(lookups.merge).toHaveBeenCalledTimes(2);
    expect(collection.allBatchCards).toHaveLength(after);
    expect(collection.scanCount).toBe(after);
    expect(said.includes(`toast:${LIMIT_TEXT}`)).toBe(limited);
    // A code that could not be taken whole can be read again once there is room.
    expect(collection.mergeCodes.includes('next')).toBe(!limited);
  });

  it.each([
    ['a single card', { kind: 'card', cardId: 'z' }],
    ['an aggregate', { kind: 'merge', mergeId: 'more' }],
    ['a patch batch', { kind: 'patchBatch', code: 'b0000000000000000000' }],
  ] as const)('with 50 cards %s is refused before any lookup', async (_name, scan) => {
    const { collection, said, later, lookups } = setup({ merge: (id) => okList(id === 'full' ? ids('c', MAX_BATCH_CARDS) : ['x']) });
    await later({ kind: 'merge', mergeId: 'full' });
    said.length = 0;
    await later(scan);
    expect(said).toEqual([`toast:${LIMIT_TEXT}`]);
    expect(lookups.card).not.toHaveBeenCalled();
    expect(lookups.patchBatch).not.toHaveBeenCalled();
    // The one call is the aggregate that filled the batch; the refused scan adds none.
    expect(lookups.merge).toHaveBeenCalledTimes(1);
    expect(collection.allBatchCards).toHaveLength(MAX_BATCH_CARDS);
  });

  it('refuses a single card whose answer comes when the batch has filled up meanwhile', async () => {
    let answer: (v: AnswerResult<TechnologyInfoBeanNewData>) => void = () => {};
    let clock = 0;
    const said: string[] = [];
    const collection = new BatchCollection({
      lookups: {
        // Each card lookup replaces answer, so calling it settles the latest request.
        card: () => new Promise((r) => (answer = r)),
        merge: async () => okList(ids('c', 49)),
        patchBatch: vi.fn(),
      },
      feedback: { toast: (t) => said.push(t), speak: () => {} },
      now: () => (clock += 3000),
    });
    const first = collection.scan({ kind: 'card', cardId: 'first' });
    // Works only because scan calls the lookup before it first waits; otherwise this would still
    // be the empty function and the await below would not end.
    answer({ ok: true, value: card('first') });
    await first;
    const pending = collection.scan({ kind: 'card', cardId: 'late' });
    // One card plus 49 fills the batch to 50 while the late card's lookup is still open, so room
    // at the time of the scan is not enough and the limit has to hold at the answer too.
    await collection.scan({ kind: 'merge', mergeId: 'm' });
    answer({ ok: true, value: card('late') });
    await pending;
    expect(collection.allBatchCards).toHaveLength(50);
    expect(said).toContain(LIMIT_TEXT);
  });
});

describe('after the batch page', () => {
  it('lets the aggregate of a removed card be read again, its other cards skipped as repeats', async () => {
    const { collection, lookups, later } = setup();
    await later({ kind: 'merge', mergeId: 'm' });
    // Takes out m-2, the middle one of the three.
    collection.removeCard(collection.batchCards[1]);
    collection.takeBack();
    // With one of its cards gone the aggregate no longer counts as read, or the second scan below
    // would be refused as a repeat.
    expect(collection.mergeCodes).toEqual([]);
    expect(collection.scanCount).toBe(2);
    await later({ kind: 'merge', mergeId: 'm' });
    expect(lookups.merge).toHaveBeenCalledTimes(2);
    // m-1 and m-3 are skipped as already present and m-2 joins at the end, so the order differs
    // from the first reading.
    expect(collection.scanIdList).toEqual(['m-1', 'm-3', 'm-2']);
  });

  it('refills an empty working list with every collected card', async () => {
    const { collection, later } = setup();
    await later({ kind: 'merge', mergeId: 'm' });
    // An empty working list does not remove the collected cards; taking the batch back fills it
    // from them again.
    collection.replaceWorking([]);
    collection.takeBack();
    expect(collection.batchCards.map((c) => c.cardId)).toEqual(['m-1', 'm-2', 'm-3']);
  });

  it('keeps the worker’s quantities apart from what is allowed, never above it', async () => {
    const { collection, later } = setup();
    await later({ kind: 'card', cardId: '1' });
    const [c] = collection.batchCards;
    const [line] = c.specDetails!;
    // Before anything is entered, the quantity is the allowed one, here the fixture's default of
    // 2.
    expect(collection.quantityOf(c, line)).toBe(2);
    collection.setQuantity(c, line, 1);
    // The worker's 1 is stored apart: the line and the card both still allow 2.
    expect([collection.quantityOf(c, line), line.allowQuantity, c.allowQuantity]).toEqual([1, 2, 2]);
    line.allowQuantity = 0;
    // The entered 1 is capped by what is allowed at the time of reading, so lowering that to 0
    // gives 0 without a new entry.
    expect(collection.quantityOf(c, line)).toBe(0);
  });
});
