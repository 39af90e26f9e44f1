import { openBrowserPreferences, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import { AsyncLock } from './AsyncLock';
import { stringifyJson } from './json';

/**
 * The settings store: one process-wide instance over the preference store, opened once
 * at start-up and read synchronously afterwards. Before it is opened reads give the
 * defaults ("" / false / 0) and writes store nothing.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static store: PreferenceStore | null = null;
  private static readonly values = new Map<string, PreferenceValue>();
  private static readonly lock = new AsyncLock();
  private static openStore: () => Promise<PreferenceStore> = () => openBrowserPreferences();

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    await SpUtil.lock.run(async () => {
      if (SpUtil.instance) return;
      const instance = new SpUtil();
      const store = await SpUtil.openStore();
      const stored = await store.readAll();
      SpUtil.values.clear();
      for (const [key, value] of stored) SpUtil.values.set(key, value);
      SpUtil.store = store;
      SpUtil.instance = instance;
    });
    return SpUtil.instance!;
  }

  /**
   * Replaces how the preference store is obtained and forgets the opened one, so that
   * the next `getInstance` opens anew (tests; a native shell's own store).
   */
  static setStoreOpener(open: () => Promise<PreferenceStore>): void {
    SpUtil.openStore = open;
    SpUtil.instance = null;
    SpUtil.store = null;
    SpUtil.values.clear();
  }

  static getString(key: string): string {
    const v = SpUtil.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  static getBool(key: string): boolean {
    return SpUtil.values.get(key) === true;
  }
  static getInt(key: string): number {
    const v = SpUtil.values.get(key);
    return typeof v === 'number' ? v : 0;
  }
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.put(key, value, 'string');
  }
  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.put(key, value, 'boolean');
  }
  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil.put(key, value, 'number');
  }
  static remove(key: string): Promise<boolean> | undefined {
    const store = SpUtil.store;
    if (!SpUtil.instance || !store) return undefined;
    SpUtil.values.delete(key);
    return store.remove(key);
  }
  /** Readies the encryption of credentials while nothing waits on it (the login page). */
  static prepareCredentials(): void {
    void SpUtil.store?.prepare?.();
  }
  /** Holds a value for this session only: read like any other, gone at the next start. */
  static keepForSession(key: string, value: PreferenceValue): Promise<boolean> | undefined {
    const store = SpUtil.store;
    if (!SpUtil.instance || !store) return undefined;
    SpUtil.values.set(key, value);
    return store.remove(key);
  }
  /** Writes the JSON text of the object under "info" ("" for none). */
  static putObject(object?: unknown): Promise<boolean> | undefined {
    return SpUtil.putString('info', object == null ? '' : stringifyJson(object));
  }

  private static put(key: string, value: PreferenceValue, kind: 'string' | 'boolean' | 'number'): Promise<boolean> | undefined {
    const store = SpUtil.store;
    if (!SpUtil.instance || !store) return undefined;
    if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) {
      return Promise.reject(new TypeError(`SpUtil: "${key}" needs a ${kind === 'number' ? 'whole number' : kind}`));
    }
    SpUtil.values.set(key, value);
    return store.write(key, value);
  }
}
