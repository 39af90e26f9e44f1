import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

// A test that ends while the stand-in holds one of its writes back must not leave that write
// to land in the next test's fresh data.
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
  ['a reset while it is held: dropped', true, 0],
  ['no reset: handled after the delay', false, -1],
])('a write held back by a delay, %s', async (_, reset, change) => {
  await control('reset');
  const { token } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  const before = await records(token);
  const path = 'App/api/productionRecord/delete/1839201746500660001';
  await control('fault', { path, kind: 'delay', delayMs: 200, times: 1 });
  const sent = fetch(`${standIn.url}/plant1/saas/${path}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } }).then(
    (r) => r.status,
    () => 'cut',
  );
  await new Promise((r) => setTimeout(r, 50));
  if (reset) await control('reset');
  const { token: after } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  expect(await sent).toBe(reset ? 'cut' : 200);
  expect(await records(after)).toBe(before + change);
});
