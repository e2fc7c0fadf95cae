import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNative } from '../platform/platform';
import { secureStorage } from '../platform/secure_storage';

/** Key of the session token: it lives in protected storage only, never in the preference store. */
export const TOKEN_KEY = 'vexo_user_token';

export type PreferenceValue = number | boolean | string | string[];

/** Marks a number that is stored as a floating-point entry even when it has no fraction. */
export class Double {
  value: number;
  constructor(value: number) {
    this.value = value;
  }
}

// Entries keep their kind: each is stored as JSON text ("5", "5.0", "true", "\"abc\"", ["a"]).
function encode(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (value instanceof Double || typeof value === 'number') {
    const n = value instanceof Double ? value.value : value;
    return Number.isInteger(n) ? `${n}.0` : String(n);
  }
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return JSON.stringify(value);
  throw new Error('不能得到这种类型');
}

/**
 * The preference store. In a browser it is the plugin's own web store taken at once: through the
 * plugin, its code would come by a dynamic import on the first call, which the splash's first
 * reads would wait for.
 */
const store: Pick<typeof Preferences, 'get' | 'set' | 'remove'> = isNative() ? Preferences : new PreferencesWeb();

async function readRaw(key: string): Promise<string | null> {
  return (await store.get({ key })).value;
}

export const SharedPreferencesUtils = {
  /** The text stored under the key, or undefined. */
  async getPreference(key: string): Promise<string | undefined> {
    if (key === TOKEN_KEY) return secureStorage().get(key);
    const raw = await readRaw(key);
    if (raw === null) return undefined;
    let v: unknown;
    try {
      v = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (typeof v !== 'string') throw new Error(`"${key}" does not hold a text`);
    return v;
  },

  /** The entry as text whatever its kind: a text as it is, anything else as stored ("10086", "5.0"). */
  async getPreferenceText(key: string): Promise<string | undefined> {
    if (key === TOKEN_KEY) return secureStorage().get(key);
    const raw = await readRaw(key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'string' ? v : raw;
    } catch {
      return undefined;
    }
  },

  /** Stores the value by its kind; completes when written. Other kinds fail with "不能得到这种类型". */
  async savePreference(key: string, value: PreferenceValue | Double): Promise<void> {
    if (key === TOKEN_KEY) {
      if (typeof value !== 'string') throw new Error('不能得到这种类型');
      await secureStorage().set(key, value);
      return;
    }
    await store.set({ key, value: encode(value) });
  },

  /** The integer stored under "three_party_login_state", or undefined. */
  async getIntPreference(): Promise<number | undefined> {
    const raw = await readRaw('three_party_login_state');
    if (raw === null || !/^-?\d+$/.test(raw)) return undefined;
    return Number(raw);
  },

  /** Removes the entry; callers do not wait for it. */
  remove(key: string): Promise<void> {
    if (key === TOKEN_KEY) return secureStorage().remove(key);
    return store.remove({ key });
  },
};
