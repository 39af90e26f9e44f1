import { expect, test, type APIRequestContext } from './fixtures';
import { WRITES, writeNames } from './writeFaults/writes';
import type { FaultName, Scenarios, WriteScenario } from './writeFaults/scenario';
import { seenRequests, shortenTimeouts, signIn } from './support';
import { scenarios as scanScenarios } from './writeFaults/scan';
import { scenarios as patchScenarios } from './writeFaults/patch';
import { scenarios as lossScenarios } from './writeFaults/loss';
import { scenarios as outboundScenarios } from './writeFaults/outbound';
import { scenarios as centerScenarios } from './writeFaults/center';

const all: Scenarios = { ...scanScenarios, ...patchScenarios, ...lossScenarios, ...outboundScenarios, ...centerScenarios };

const EXPIRED = '身份信息过期，请重新登录';
const BODY_401 = '{"statusCode":401,"message":"身份信息过期，请重新登录","isSuccess":false,"data":null}';
const REFUSAL = { body: '{"statusCode":500,"message":"服务器拒绝了本次提交","isSuccess":false,"data":false}', says: '服务器拒绝了本次提交' };
/** Beyond the shortened time-outs below. */
const SLOW_MS = 1600;

interface FaultCase {
  fault?: { kind: string; delayMs?: number; body?: string };
  /** Whether the stand-in holds the write afterwards. */
  recorded: boolean;
  says: (s: WriteScenario) => string;
}

const FAULTS: Record<FaultName, FaultCase> = {
  lostAnswer: { fault: { kind: 'lostAnswer' }, recorded: true, says: (s) => s.unknown ?? s.recorded ?? `经核对，${s.success}` },
  timeOut: { fault: { kind: 'slowAnswer', delayMs: SLOW_MS }, recorded: true, says: (s) => s.unknown ?? s.recorded ?? `经核对，${s.success}` },
  http401: { fault: { kind: 'http401' }, recorded: false, says: () => EXPIRED },
  body401: { fault: { kind: 'json', body: BODY_401 }, recorded: false, says: () => EXPIRED },
  refusal: { recorded: false, says: (s) => (s.refusal ?? REFUSAL).says },
  doubleTap: { recorded: true, says: (s) => s.success },
};

async function putFault(request: APIRequestContext, path: string, fault: FaultCase['fault']): Promise<void> {
  if (fault) await request.post('/__test/fault', { data: { path: path.replace(/^\/+/, ''), times: 1, ...fault } });
}

const pathEnd = (path: string) => path.replace(/^\/+/, '').replace(/\?.*$/, '').replace(/:\w+.*$/, '');
/** Whether a request on the wire is of this write: its whole path (a read-back's longer path is not). */
const ofWrite = (entryPath: string) => {
  const end = pathEnd(entryPath).toLowerCase().replace(/\/+$/, '');
  const open = entryPath.includes('/:');
  return (url: string) => {
    const path = url.split('?')[0].toLowerCase().replace(/\/+$/, '');
    return open ? path.includes(`${end}/`) : path.endsWith(`/${end}`);
  };
};

// Each case starts from a fresh stand-in of its worker: the cases spread over the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
  await shortenTimeouts(page, { connectMs: 1000, receiveMs: 1000 });
});

for (const name of writeNames) {
  const entry = WRITES[name];
  test.describe(`${name} (${entry.method} ${entry.path})`, () => {
    const s: WriteScenario | undefined = all[name];
    if (!s) {
      test('has a fault scenario', () => {
        expect(Object.keys(all), `no fault scenario for the write "${name}"`).toContain(name);
      });
      return;
    }
    for (const [faultName, c] of Object.entries(FAULTS) as [FaultName, FaultCase][]) {
      test(faultName, async ({ page, request }) => {
        await s.open(page, request);
        const before = await s.count(request);
        const sentBefore = (await seenRequests(request)).length;
        const fault = faultName === 'refusal' ? { kind: 'json', body: (s.refusal ?? REFUSAL).body } : c.fault;
        await putFault(request, s.faultPath ? await s.faultPath(request) : entry.path.split('?')[0].split('/:')[0], fault);
        if (faultName === 'doubleTap') await (s.sendTwice ? s.sendTwice(page) : Promise.all([s.send(page), s.send(page)]));
        else await s.send(page);
        const says = c.says(s);
        if (says) await expect(page.getByText(says, { exact: false }).first()).toBeVisible();
        else if (s.done) await s.done(page);
        else throw new Error(`the scenario of "${name}" says nothing and shows nothing`);
        expect(await s.count(request), 'records the stand-in holds').toBe(before + (c.recorded ? 1 : 0));
        const isOfWrite = ofWrite(entry.path);
        const sent = (await seenRequests(request)).slice(sentBefore).filter((r) => r.method === entry.method && isOfWrite(r.url));
        expect(sent.length, 'requests of this write').toBe(1);
        if (!c.recorded && faultName !== 'http401' && faultName !== 'body401') await s.kept?.(page);
      });
    }
  });
}
