/**
 * Encryption at rest for credentials: AES-GCM with a non-extractable key that never
 * leaves the browser's key storage (IndexedDB keeps the CryptoKey object itself).
 */

/** Seals a text into an opaque string and opens it again; `label` binds it to one slot. */
export interface SecretBox {
  seal(label: string, text: string): Promise<string>;
  open(label: string, sealed: string): Promise<string>;
  /** Readies the key (made and kept on first use), so that a first seal is quick; never rejects. */
  prepare(): Promise<void>;
}

/** Where the one encryption key is kept. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless one is already kept; answers the kept one. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An AES-GCM box over the key of `keys`, created (non-extractable) on first use. */
export function createAesGcmBox(keys: KeyStore, subtle: SubtleCrypto = globalThis.crypto.subtle): SecretBox {
  let key: Promise<CryptoKey> | null = null;
  const getKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const kept = await keys.load();
      if (kept) return kept;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keys.saveIfAbsent(fresh);
    })();
    key.catch(() => {
      key = null;
    });
    return key;
  };
  const encoder = new TextEncoder();
  return {
    async seal(label, text) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
        await getKey(),
        encoder.encode(text),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), IV_BYTES);
      return toBase64(out);
    },
    async open(label, sealed) {
      const bytes = fromBase64(sealed);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(label) },
        await getKey(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
    prepare: () => getKey().then(
      () => undefined,
      () => undefined,
    ),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key kept in IndexedDB ("secure-storage" / "keys" / "preferences"). */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB, dbName = 'secure-storage'): KeyStore {
  const STORE = 'keys';
  const ID = 'preferences';
  const openDb = (): Promise<IDBDatabase> => {
    const req = factory.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  };
  return {
    async load() {
      const db = await openDb();
      try {
        return (await request(db.transaction(STORE).objectStore(STORE).get(ID))) as CryptoKey | undefined;
      } finally {
        db.close();
      }
    },
    async saveIfAbsent(key) {
      const db = await openDb();
      try {
        // One transaction, so two tabs starting together agree on one key.
        const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
        const kept = (await request(store.get(ID))) as CryptoKey | undefined;
        if (kept) return kept;
        await request(store.put(key, ID));
        return key;
      } finally {
        db.close();
      }
    },
  };
}

/** A key kept for the life of this object only (tests; a browser without IndexedDB). */
export function memoryKeyStore(): KeyStore {
  let kept: CryptoKey | undefined;
  return {
    load: async () => kept,
    saveIfAbsent: async (key) => (kept ??= key),
  };
}

/**
 * The browser's box, or null without Web Crypto (a page not served securely). Without
 * IndexedDB the key lives as long as the page, so credentials do not outlast it.
 */
export function browserSecretBox(): SecretBox | null {
  if (!globalThis.crypto?.subtle) return null;
  return createAesGcmBox(typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore());
}
