import { browserSecretBox, type SecretBox } from './secureStorage';

/** A stored setting: text, flag or integer. */
export type PreferenceValue = string | boolean | number;

/** The platform's key-value preference store. */
export interface PreferenceStore {
  /** Every stored value, credentials already decrypted. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  /** Persists one value; true when it was stored (a credential that cannot be sealed is not). */
  write(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Readies what a credential's write needs (its encryption key), ahead of a login. */
  prepare?(): Promise<void>;
}

/** Keys whose values are credentials: never kept in the clear. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['token', 'password']);

const PREFIX = 'sp.';

export interface BrowserPreferencesOptions {
  storage?: Storage;
  /** Encrypts credentials; null keeps them for this page's life only. */
  secrets?: SecretBox | null;
}

/**
 * Settings in `localStorage`, one entry per key ("sp." + key, the value as JSON);
 * credentials sealed by the secret box.
 */
export function openBrowserPreferences(options: BrowserPreferencesOptions = {}): Promise<PreferenceStore> {
  const storage = options.storage ?? localStorage;
  const secrets = options.secrets === undefined ? browserSecretBox() : options.secrets;
  if (!secrets) {
    console.warn('preferences: no secure storage here; credentials are kept until the page closes');
  }
  // Writes are persisted one after another so that the last write of a key wins
  // even when an earlier one is still being encrypted.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (job: () => Promise<boolean | void> | boolean | void): Promise<boolean> => {
    const done = queue.then(job).then(
      (kept) => kept !== false,
      (err: unknown) => {
        console.warn('preferences: write failed', err instanceof Error ? err.message : err);
        return false;
      },
    );
    queue = done;
    return done;
  };

  const store: PreferenceStore = {
    prepare: async () => secrets?.prepare(),
    async readAll() {
      const values = new Map<string, PreferenceValue>();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) keys.push(name);
      }
      for (const name of keys) {
        const key = name.slice(PREFIX.length);
        const value = await readEntry(key, storage.getItem(name));
        if (value === undefined) storage.removeItem(name);
        else values.set(key, value);
      }
      return values;
    },
    write(key, value) {
      return enqueue(async () => {
        if (CREDENTIAL_KEYS.has(key)) {
          if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
          // An older sealed value must not outlive this one: it goes first.
          storage.removeItem(PREFIX + key);
          if (!secrets) return false;
          let sealed: string;
          try {
            sealed = await secrets.seal(key, value);
          } catch {
            // No usable key here (plain http from a LAN address, or the key was lost).
            return false;
          }
          storage.setItem(PREFIX + key, JSON.stringify({ sealed }));
        } else {
          storage.setItem(PREFIX + key, JSON.stringify(value));
        }
      });
    },
    remove(key) {
      return enqueue(() => storage.removeItem(PREFIX + key));
    },
  };

  async function readEntry(key: string, text: string | null): Promise<PreferenceValue | undefined> {
    if (text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (CREDENTIAL_KEYS.has(key)) {
      const sealed = (parsed as { sealed?: unknown } | null)?.sealed;
      if (!secrets || typeof sealed !== 'string') return undefined;
      try {
        return await secrets.open(key, sealed);
      } catch {
        // Sealed under a key that is gone (browser data cleared): the login is lost.
        return undefined;
      }
    }
    return typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number' ? parsed : undefined;
  }

  return Promise.resolve(store);
}
