/*
 * Checks how BrowserPermissionService caches browser permission queries. A stub replaces
 * navigator.permissions, and its state can be switched while the service holds a status object.
 * The tests then compare the statuses returned with the number of queries made, for repeated,
 * simultaneous and failed reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissionService } from './permissions';

afterEach(() => vi.restoreAllMocks());

/** A Permissions API whose status objects change state as the browser's do; counts its questions. */
function stubPermissions(first: PermissionState) {
  const asked: string[] = [];
  let state = first;
  const query = vi.fn(async ({ name }: PermissionDescriptor) => {
    asked.push(name);
    const status = {
      // A getter, so that set() also changes objects already handed out; a copied value would
      // leave the service's cached object at its first state.
      get state() {
        return state;
      },
    };
    return status;
  });
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions);
  return { asked, query, set: (next: PermissionState) => (state = next) };
}

describe('BrowserPermissionService status objects', () => {
  it('asks the browser once per permission however often the status is read, and reads its current state', async () => {
    const browser = stubPermissions('prompt');
    const service = new BrowserPermissionService();
    // 'prompt' reads as 'denied', which in this service still allows asking.
    for (let i = 0; i < 5; i++) await expect(service.status('camera')).resolves.toBe('denied');
    browser.set('granted');
    await expect(service.status('camera')).resolves.toBe('granted');
    browser.set('denied');
    await expect(service.status('camera')).resolves.toBe('permanentlyDenied');
    await service.status('location');
    await service.status('location');
    // Seven camera reads and two location reads come down to one query each.
    expect(browser.asked).toEqual(['camera', 'geolocation']);
  });

  it('reads asked at once share the one question', async () => {
    const browser = stubPermissions('granted');
    const service = new BrowserPermissionService();
    // Both reads start before the query settles, so the service must cache the promise itself, not
    // its result.
    await expect(Promise.all([service.status('camera'), service.status('camera')])).resolves.toEqual(['granted', 'granted']);
    expect(browser.asked).toEqual(['camera']);
  });

  it('asks again after a question the browser could not answer', async () => {
    const browser = stubPermissions('granted');
    browser.query.mockRejectedValueOnce(new TypeError('unknown permission'));
    const service = new BrowserPermissionService();
    await expect(service.status('camera')).resolves.toBe('denied');
    await expect(service.status('camera')).resolves.toBe('granted');
    await expect(service.status('camera')).resolves.toBe('granted');
    // The rejected call bypasses the stub's body and never reaches `asked`, so calls are counted
    // on the mock: one failure, one success, then a cached read.
    expect(browser.query).toHaveBeenCalledTimes(2);
  });
});
