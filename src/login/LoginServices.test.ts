/*
 * Checks how prefetchDirectory and takeDirectory share one early answer, by counting the calls to
 * a stubbed fetch. Only the clock is faked, so promises settle as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIRECTORY_FRESH_MS, prefetchDirectory, takeDirectory } from './LoginServices';

const directory = [{ tenantCodes: ['HDBL'], url: 'http://plant1.example' }];
/**
 * Built anew for each call, because a Response's body can be read only once.
 */
const answer = () => new Response(JSON.stringify(directory), { status: 200, headers: { 'Content-Type': 'application/json' } });

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  fetchMock = vi.fn(async () => answer());
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the directory asked while the user types', () => {
  // With no wait the early request serves the first login (1 call) and the second asks again (2).
  // At 60,001 ms the early answer is too old, so the counts are 2 and 3.
  it.each([
    ['serves the next login, once', 0, 1, 2],
    ['is asked again once it is over a minute old', DIRECTORY_FRESH_MS + 1, 2, 3],
  ])('%s', async (_case, wait, afterFirst, afterSecond) => {
    prefetchDirectory();
    vi.advanceTimersByTime(wait);
    await expect(takeDirectory()).resolves.toEqual(directory);
    expect(fetchMock).toHaveBeenCalledTimes(afterFirst);
    // A second login attempt asks anew.
    await expect(takeDirectory()).resolves.toEqual(directory);
    expect(fetchMock).toHaveBeenCalledTimes(afterSecond);
  });

  it('that failed (no network yet) is asked again at the login', async () => {
    // The failed early request yields null, which makes takeDirectory ask a second time.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    prefetchDirectory();
    await expect(takeDirectory()).resolves.toEqual(directory);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
