import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

// A test that ends while the stand-in holds one of its writes back must not leave that write
// to land in the next test's fresh data; a held write is handled once let go.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());

const control = (path: string, body: unknown = {}) => fetch(`${standIn.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

async function records(token: string): Promise<number> {
  const res = await fetch(`${standIn.url}/plant1/saas/App/api/productionRecord/list/PROCESS_CARD/1839201746500123456`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: unknown[] }).data.length;
}

it.each([
  ['a delay, with a reset while it is held: dropped', 'delay', 'reset', 0],
  ['a delay, no reset: handled after the delay', 'delay', null, -1],
  ['a hold, with a reset while it is held: dropped', 'hold', 'reset', 0],
  ['a hold, released: handled then', 'hold', 'release', -1],
])('a write held back by %s', async (_, kind, then, change) => {
  await control('reset');
  const { token } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  const before = await records(token);
  const path = 'App/api/productionRecord/delete/1839201746500660001';
  await control('fault', { path, kind, delayMs: 200, times: 1 });
  // Not awaited, because the test must act while the write is held. A failed connection becomes
  // 'cut' right here, so the rejection is handled and can be compared later.
  const sent = fetch(`${standIn.url}/plant1/saas/${path}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } }).then(
    (r) => r.status,
    () => 'cut',
  );
  // Gives the DELETE time to reach the server and be held, yet stays well short of the 200 ms
  // delay.
  await new Promise((r) => setTimeout(r, 50));
  if (kind === 'hold') {
    // Held past its delay's length, until let go.
    await new Promise((r) => setTimeout(r, 300));
    expect(await records(token)).toBe(before);
  }
  if (then === 'release') expect(await control('release')).toEqual({ released: 1 });
  if (then === 'reset') await control('reset');
  const { token: after } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  // With neither reset nor release, this wait lasts until the delay is over, so the count below is
  // read after the write.
  expect(await sent).toBe(then === 'reset' ? 'cut' : 200);
  // before was itself counted right after a reset, so fresh data gives the same number again;
  // hence a change of 0 for the dropped writes.
  expect(await records(after)).toBe(before + change);
});

// A proxy in front of the server answers an error at once while the server goes on and takes the write.
it.each([
  ['502 with its page', { status: 502 }, 502, /502 Bad Gateway/],
  ['504 with its page', { status: 504 }, 504, /504 Gateway Time-out/],
  ['504 with no body', { status: 504, empty: true }, 504, /^$/],
])('a gateway fault answers %s, and the write is taken after it', async (_, fault, status, page) => {
  await control('reset');
  const { token } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  const before = await records(token);
  const path = 'App/api/productionRecord/delete/1839201746500660001';
  // fault is spread last and brings the status and, in one row, empty. takeAfterMs leaves 300 ms
  // in which the count must still be unchanged.
  await control('fault', { path, kind: 'gateway', takeAfterMs: 300, times: 1, ...fault });
  const answer = await fetch(`${standIn.url}/plant1/saas/${path}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await answer.text()).toMatch(page);
  // Answered, not yet taken.
  expect(await records(token)).toBe(before);
  // Polling ends as soon as the write lands, with 3 s as the limit for a slow machine.
  await expect.poll(() => records(token), { timeout: 3000 }).toBe(before - 1);
});

it('a gateway fault\'s write is dropped when the test ends before it is taken', async () => {
  await control('reset');
  const { token } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  const path = 'App/api/productionRecord/delete/1839201746500660001';
  await control('fault', { path, kind: 'gateway', status: 502, takeAfterMs: 200, times: 1 });
  await fetch(`${standIn.url}/plant1/saas/${path}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  await control('reset');
  const { token: after } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  const fresh = await records(after);
  // Twice takeAfterMs: a write that had survived the reset would have landed by now and lowered
  // the count.
  await new Promise((r) => setTimeout(r, 400));
  expect(await records(after)).toBe(fresh);
});
