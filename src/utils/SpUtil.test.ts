/*
 * Exercises the preference helper first over a fake store, then over localStorage with encrypted
 * credentials. A test installs a store opener, awaits getInstance, and from then on reads
 * synchronously while writes return promises. The helper is shared by the tests, so each one
 * installs its own opener before relying on what is stored. The localStorage group repeats that
 * step to act out an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserPreferences, type PreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { createAesGcmBox, memoryKeyStore } from '../platform/secureStorage';
import { SpUtil } from './SpUtil';

describe('SpUtil before it is opened', () => {
  beforeEach(() => SpUtil.setStoreOpener(async () => new FakePreferenceStore({ token: 'stored', islogin: true, productionTeam: 7 })));

  // Until the store is open, reads give the default of their kind and writes return undefined
  // instead of a promise. The early userName is not queued either: it is still empty after
  // opening, while the stored values appear.
  it('reads the defaults and writes nothing', async () => {
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getBool('islogin')).toBe(false);
    expect(SpUtil.getInt('productionTeam')).toBe(0);
    expect(SpUtil.putString('userName', '张三')).toBeUndefined();
    expect(SpUtil.remove('token')).toBeUndefined();

    await SpUtil.getInstance();
    expect(SpUtil.getString('userName')).toBe('');
    expect(SpUtil.getString('token')).toBe('stored');
    expect(SpUtil.getBool('islogin')).toBe(true);
    expect(SpUtil.getInt('productionTeam')).toBe(7);
  });
});

describe('SpUtil opening', () => {
  it('gives concurrent callers one instance over one store', async () => {
    const opened: FakePreferenceStore[] = [];
    SpUtil.setStoreOpener(async () => {
      // The delay keeps the first opening unfinished while the other two callers arrive, so a
      // second store would show up in the opened list.
      await new Promise((r) => setTimeout(r, 10));
      const store = new FakePreferenceStore();
      opened.push(store);
      return store;
    });
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(opened).toHaveLength(1);
    expect(await SpUtil.getInstance()).toBe(a);
  });

  // A failed opening must not be remembered: the first call rejects, a write in between is still
  // dropped, and the second call runs the opener again and succeeds.
  it('fails when the store cannot be opened, and tries again on the next call', async () => {
    let attempts = 0;
    SpUtil.setStoreOpener(async () => {
      attempts++;
      if (attempts === 1) throw new Error('storage unavailable');
      return new FakePreferenceStore({ baseUrl: 'http://h/plant1/saas/' });
    });
    await expect(SpUtil.getInstance()).rejects.toThrow('storage unavailable');
    expect(SpUtil.putString('a', 'b')).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getString('baseUrl')).toBe('http://h/plant1/saas/');
  });
});

describe('SpUtil reads and writes', () => {
  let store: FakePreferenceStore;
  beforeEach(async () => {
    store = new FakePreferenceStore();
    SpUtil.setStoreOpener(async () => store);
    await SpUtil.getInstance();
  });

  it('reads a write at once and persists it', async () => {
    // The promise is kept unawaited so that the next line proves the read sees the new value
    // before the write has finished.
    const written = SpUtil.putString('token', 'tk-1');
    expect(SpUtil.getString('token')).toBe('tk-1');
    expect(await written).toBe(true);
    expect(store.values.get('token')).toBe('tk-1');
    await SpUtil.remove('token');
    expect(SpUtil.getString('token')).toBe('');
    expect(store.values.has('token')).toBe(false);
  });

  // The id is a bigint because 1234567890123456789 lies above the largest safe integer,
  // 9007199254740991, and would lose digits as a number. JSON.stringify throws on a bigint, so the
  // expected text needs its digits written out bare. An object with toJson is stored as what that
  // method returns.
  it.each([
    ['no object', undefined, ''],
    ['a record with a 19-digit id', { id: 1234567890123456789n, name: '李四' }, '{"id":1234567890123456789,"name":"李四"}'],
    ['an entity', { toJson: () => ({ userId: '8' }) }, '{"userId":"8"}'],
  ])('putObject with %s writes "info"', async (_name, object, text) => {
    await SpUtil.putObject(object);
    expect(SpUtil.getString('info')).toBe(text);
  });

  // The refusal has to arrive as a rejected promise; a synchronous throw would fail the test
  // before the matcher ran. The cast only gets a missing value past the type checker.
  it.each([
    ['putInt with a fraction', () => SpUtil.putInt('productionTeam', 1.5)],
    ['putString with no value', () => SpUtil.putString('userName', undefined as unknown as string)],
  ])('refuses %s and stores nothing', async (_name, write) => {
    await expect(write()).rejects.toThrow(TypeError);
    expect(store.calls.filter((c) => c.startsWith('write'))).toEqual([]);
  });

  it('keeps each key to its kind: another kind reads as the default', async () => {
    await SpUtil.putInt('productionTeam', 3);
    expect(SpUtil.getString('productionTeam')).toBe('');
    expect(SpUtil.getBool('productionTeam')).toBe(false);
  });
});

describe('SpUtil over localStorage', () => {
  // One key store serves every call of open in this group, so a reopened store can still unseal
  // what an earlier one wrote.
  const keys = memoryKeyStore();
  const open = (): Promise<PreferenceStore> => openBrowserPreferences({ storage: localStorage, secrets: createAesGcmBox(keys) });
  // Setting the opener again stands in for a restart: the next getInstance has to load from
  // localStorage, not from values held in memory.
  const reopen = async (): Promise<void> => {
    SpUtil.setStoreOpener(open);
    await SpUtil.getInstance();
  };

  it('keeps "token" and "password" out of localStorage in the clear, and reads them back after a restart', async () => {
    await reopen();
    await SpUtil.putString('token', 'eyJhbGciOiJIUzI1NiJ9.secret-token');
    await SpUtil.putString('password', '密码123');
    await SpUtil.putString('userName', '王五');
    await SpUtil.putBool('islogin', true);

    // Searches everything in localStorage at once, so a credential left in the clear under some
    // other key would be found too. The user name is expected in plain text, which also shows that
    // the dump really holds the written settings.
    const dump = JSON.stringify({ ...localStorage });
    expect(dump).not.toContain('secret-token');
    expect(dump).not.toContain('eyJhbGciOiJIUzI1NiJ9');
    expect(dump).not.toContain('密码123');
    expect(dump).toContain('王五');

    await reopen();
    expect(SpUtil.getString('token')).toBe('eyJhbGciOiJIUzI1NiJ9.secret-token');
    expect(SpUtil.getString('password')).toBe('密码123');
    expect(SpUtil.getString('userName')).toBe('王五');
    expect(SpUtil.getBool('islogin')).toBe(true);
  });

  it('makes the key when asked ahead of a login, and seals the token with that one key', async () => {
    const kept = memoryKeyStore();
    const saves = vi.spyOn(kept, 'saveIfAbsent');
    SpUtil.setStoreOpener(() => openBrowserPreferences({ storage: localStorage, secrets: createAesGcmBox(kept) }));
    await SpUtil.getInstance();
    SpUtil.prepareCredentials();
    // prepareCredentials is not awaited here, so the spy is polled until the key has been saved.
    // The count must still be one after the token is written, which shows that no second key was
    // made.
    await vi.waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    expect(await SpUtil.putString('token', 't-1')).toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // Only the removal is awaited before reopening, so the earlier writes have to land in call
  // order: "second" over "first", and the removal after the tenant name.
  it('persists the last of quick writes and a removal', async () => {
    await reopen();
    void SpUtil.putString('token', 'first');
    void SpUtil.putString('token', 'second');
    void SpUtil.putString('tenantName', '华东玻璃');
    await SpUtil.remove('tenantName');
    await reopen();
    expect(SpUtil.getString('token')).toBe('second');
    expect(SpUtil.getString('tenantName')).toBe('');
  });

  it('drops a credential sealed under a lost key and keeps the other settings', async () => {
    await reopen();
    await SpUtil.putString('token', 'tk');
    await SpUtil.putString('baseUrl', 'http://h/plant1/saas/');
    // A new, empty key store over the same localStorage acts as the lost key. The sealed token
    // then reads as the default instead of making the opening fail, and baseUrl survives.
    SpUtil.setStoreOpener(() => openBrowserPreferences({ storage: localStorage, secrets: createAesGcmBox(memoryKeyStore()) }));
    await SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getString('baseUrl')).toBe('http://h/plant1/saas/');
  });

  // Both slots use the same key, so decryption by key alone would accept the copy. The empty
  // password requires a sealed value to be tied to the name it was written under.
  it('does not open a token copied into the "password" slot', async () => {
    await reopen();
    await SpUtil.putString('token', 'tk');
    localStorage.setItem('sp.password', localStorage.getItem('sp.token')!);
    await reopen();
    expect(SpUtil.getString('password')).toBe('');
    expect(SpUtil.getString('token')).toBe('tk');
  });

  it('by default, even without IndexedDB, keeps the token encrypted in localStorage', async () => {
    SpUtil.setStoreOpener(() => openBrowserPreferences());
    await SpUtil.getInstance();
    await SpUtil.putString('token', 'default-store-secret');
    expect(SpUtil.getString('token')).toBe('default-store-secret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('default-store-secret');
  });

  it('without secure storage keeps credentials for the session only, never in localStorage', async () => {
    SpUtil.setStoreOpener(() => openBrowserPreferences({ storage: localStorage, secrets: null }));
    await SpUtil.getInstance();
    // False tells the caller that the value was not persisted, though it can still be read during
    // this session.
    expect(await SpUtil.putString('token', 'session-only')).toBe(false);
    expect(SpUtil.getString('token')).toBe('session-only');
    expect(JSON.stringify({ ...localStorage })).not.toContain('session-only');
  });
});
