import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import { sendThrough, type Sent } from './clientSend';
import { answeredEarly, settledEarly, startEarly, takeEarly } from './earlyRequest';
import { LOADS } from './loadList';
import { loadThrough } from './loadPath';

vi.mock('./clientSend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./clientSend')>()),
  sendThrough: vi.fn(),
}));
vi.mock('../utils/AppTool', () => ({ AppTool: { showExitDialog: vi.fn(async () => undefined), showToast: vi.fn() } }));

const send = vi.mocked(sendThrough);
const TREE: Sent = { ok: true, json: { statusCode: 200, data: [] } };

function deferred() {
  let resolve!: (v: Sent) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Sent>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  send.mockReset();
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ token: 'tok-a' }));
  await SpUtil.getInstance();
  takeEarly('permissionTree');
});

describe('a load sent ahead of its screen', () => {
  it("goes as its entry says, is taken once by the login it went out under, and shows as answered only once in", async () => {
    const answer = deferred();
    send.mockReturnValue(answer.promise);
    startEarly('permissionTree');
    const entry = LOADS.permissionTree;
    expect(send).toHaveBeenCalledWith({ via: entry.via, method: entry.method, path: entry.path });
    expect(answeredEarly('permissionTree')).toBeUndefined();
    answer.resolve(TREE);
    await answer.promise;
    expect(answeredEarly('permissionTree')).toEqual({ statusCode: 200, data: [] });
    await expect(takeEarly('permissionTree')).resolves.toEqual(TREE);
    expect(takeEarly('permissionTree')).toBeNull();
    expect(answeredEarly('permissionTree')).toBeUndefined();
  });

  it('is what the screen\'s load reads, with nothing sent again; without one the load sends its own', async () => {
    send.mockResolvedValue(TREE);
    startEarly('permissionTree');
    const read = (json: object) => ({ ok: true as const, value: json });
    expect(await loadThrough(null, { load: 'permissionTree' }, read, { early: true })).toEqual({ kind: 'ok', value: TREE.ok && TREE.json });
    expect(send).toHaveBeenCalledTimes(1);
    await loadThrough(null, { load: 'permissionTree' }, read, { early: true });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after a logout', ''],
    ['after another login', 'tok-b'],
  ])('is dropped %s: the next screen sends its own', async (_case, token) => {
    send.mockResolvedValue(TREE);
    startEarly('permissionTree');
    await Promise.resolve();
    SpUtil.putString('token', token);
    expect(answeredEarly('permissionTree')).toBeUndefined();
    expect(takeEarly('permissionTree')).toBeNull();
  });

  it.each<[string, Sent, unknown]>([
    ['a list', { ok: false, text: '[1,2]', answer: [1, 2] }, [1, 2]],
    ['a text', { ok: false, text: '维护中', answer: '维护中' }, '维护中'],
    ['nothing', { ok: false, text: '' }, null],
  ])('shows an answer that is no object (%s) as answered, for its taker to read', async (_case, sent, value) => {
    send.mockResolvedValue(sent);
    startEarly('permissionTree');
    await Promise.resolve();
    expect(answeredEarly('permissionTree')).toEqual(value);
  });

  it('is not sent without a token; a failure of the HTTP layer reaches its taker and is no answer', async () => {
    SpUtil.putString('token', '');
    startEarly('permissionTree');
    expect(send).not.toHaveBeenCalled();

    SpUtil.putString('token', 'tok-a');
    const failed: Sent = { ok: false, text: '请求失败,请检查网络', failure: { kind: 'network', message: 'down' } };
    send.mockResolvedValue(failed);
    startEarly('permissionTree');
    await Promise.resolve();
    expect(answeredEarly('permissionTree')).toBeUndefined();
    await expect(takeEarly('permissionTree')).resolves.toEqual(failed);
  });
});

describe('waiting for a load sent ahead', () => {
  const settledWithin = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it.each([
    ['answered', (a: ReturnType<typeof deferred>) => a.resolve(TREE)],
    ['failed', (a: ReturnType<typeof deferred>) => a.reject(new Error('请求失败'))],
  ])('ends as soon as it has %s, the answer still left for its taker', async (_case, settle) => {
    vi.useFakeTimers();
    try {
      const answer = deferred();
      send.mockReturnValue(answer.promise);
      startEarly('permissionTree');
      const wait = settledEarly('permissionTree', 150);
      expect(await settledWithin(wait, 10)).toBe(false);
      settle(answer);
      expect(await settledWithin(wait, 0)).toBe(true);
      // Taken by the screen, not sent again.
      const taken = takeEarly('permissionTree');
      expect(taken).not.toBeNull();
      await taken!.catch(() => undefined);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up after its time, and at once when none was sent under this login', async () => {
    vi.useFakeTimers();
    try {
      send.mockReturnValue(deferred().promise);
      startEarly('permissionTree');
      const wait = settledEarly('permissionTree', 150);
      expect(await settledWithin(wait, 149)).toBe(false);
      expect(await settledWithin(wait, 1)).toBe(true);

      SpUtil.putString('token', 'tok-b');
      expect(await settledWithin(settledEarly('permissionTree', 150), 0)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
