import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './platform';

/** Protected key storage for secrets (the session token). Absent until written; removable. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's calls this storage uses. */
type KeyStorePlugin = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/** The plugin's refusal for a key it does not hold (the same text on Android, iOS and web). */
const NO_SUCH_KEY = 'Item with given key does not exist';

function isNoSuchKey(e: unknown): boolean {
  const text = typeof e === 'string' ? e : e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message;
  return text === NO_SUCH_KEY;
}

/** On a phone: the keychain or keystore behind the secure-storage plugin. */
export class NativeSecureStorage implements SecureStorage {
  private readonly plugin: KeyStorePlugin;
  constructor(plugin: KeyStorePlugin = SecureStoragePlugin) {
    this.plugin = plugin;
  }
  async get(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch {
      return undefined; // the plugin rejects for a missing key
    }
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  /** A key that is already gone is removed; any other refusal reaches the caller. */
  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (e) {
      if (!isNoSuchKey(e)) throw e;
    }
  }
}

const DB_NAME = 'vexo_secure';
const STORE = 'entries';
const KEY_ID = '__key__';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * In a browser: values are encrypted with a non-extractable AES-GCM key kept in IndexedDB, so
 * neither the value nor the key can be read back as text from storage.
 */
class BrowserSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      this.db = request(r);
    }
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = (await request((await this.store('readonly')).get(KEY_ID))) as CryptoKey | undefined;
        if (existing) return existing;
        const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request((await this.store('readwrite')).put(k, KEY_ID));
        return k;
      })();
    }
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const rec = (await request((await this.store('readonly')).get(`v:${key}`))) as
      | { iv: Uint8Array; data: ArrayBuffer }
      | undefined;
    if (!rec) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await this.cryptoKey(), rec.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await request((await this.store('readwrite')).put({ iv, data }, `v:${key}`));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(`v:${key}`));
  }
}

/** In-memory storage for unit tests and browsers without IndexedDB. */
export class MemorySecureStorage implements SecureStorage {
  entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

let storage: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  if (!storage) {
    if (isNative()) storage = new NativeSecureStorage();
    else if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) storage = new BrowserSecureStorage();
    else storage = new MemorySecureStorage();
  }
  return storage;
}

export function setSecureStorageForTests(s: SecureStorage): void {
  storage = s;
}
