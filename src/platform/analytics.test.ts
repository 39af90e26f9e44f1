/*
 * Exercises the attribute filter and the queue behind it. A fake `send` stands for the network, so
 * the tests can decide when and how a post is answered and then look at what `pending` still
 * holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueuedAnalyticsClient, safeAttributes } from './analytics';

describe('analytics queue', () => {
  // The third row has a harmless key, so its value alone, starting with "Bearer ", gets it
  // dropped.
  it.each([
    [{ userID: '7', token: 'abc' }, { userID: '7' }],
    [{ Authorization: 'Bearer x', userName: '李' }, { userName: '李' }],
    [{ note: 'Bearer eyJhbGciOi' }, {}],
    [{ password: '123456', refreshToken: 'r', tenantCode: 'HDBL' }, { tenantCode: 'HDBL' }],
  ])('never carries a credential: %o → %o', (input, output) => {
    expect(safeAttributes(input)).toEqual(output);
  });

  it('posts the queued records once and empties the queue on success', async () => {
    const send = vi.fn(async () => true);
    const client = new QueuedAnalyticsClient({ url: 'https://stats.example/collect', flushDelayMs: 0, send });
    client.onPageStart('损失管理');
    client.onEvent('scan_out', { userID: '7', token: 't' });
    await client.flush();
    expect(send).toHaveBeenCalledOnce();
    const [url, body] = send.mock.calls[0] as unknown as [string, string];
    expect(url).toBe('https://stats.example/collect');
    // Searching with the quotes finds the token's value, not every letter t in the body.
    expect(body).not.toContain('"t"');
    expect(JSON.parse(body).records.map((r: { kind: string }) => r.kind)).toEqual(['pageStart', 'event']);
    expect(client.pending()).toHaveLength(0);
  });

  it('keeps the records when the service fails, and what arrived meanwhile', async () => {
    let answer!: (ok: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const client = new QueuedAnalyticsClient({ url: 'https://stats.example/collect', flushDelayMs: 0, send });
    client.onPageStart('A');
    // `flush` runs up to `send` without yielding, so `answer` is set and the batch holds only A
    // before B arrives.
    const first = client.flush();
    client.onPageStart('B');
    answer(true);
    await first;
    // One record was sent, so only the first is cut from the queue of two.
    expect(client.pending().map((r) => (r.kind === 'pageStart' ? r.name : ''))).toEqual(['B']);
    send.mockImplementation(async () => false);
    await client.flush();
    expect(client.pending()).toHaveLength(1);
  });

  it('holds records without a service address and drops the oldest beyond its bound', async () => {
    const send = vi.fn(async () => true);
    // With a bound of 2, the third record makes the queue one too long and A is removed from the
    // front.
    const client = new QueuedAnalyticsClient({ url: '', maxQueue: 2, send });
    client.onPageStart('A');
    client.onPageStart('B');
    client.onPageStart('C');
    await client.flush();
    expect(send).not.toHaveBeenCalled();
    expect(client.pending().map((r) => (r.kind === 'pageStart' ? r.name : ''))).toEqual(['B', 'C']);
  });

  it('sends a batch by itself after the delay', async () => {
    vi.useFakeTimers();
    try {
      const send = vi.fn(async () => true);
      const client = new QueuedAnalyticsClient({ url: 'https://stats.example/c', flushDelayMs: 1000, send });
      // Starts the timer; the second event finds it running, hence a single post.
      client.onEvent(undefined, {});
      client.onEvent('scan', {});
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(send).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
