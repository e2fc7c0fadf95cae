/*
 * Checks how preferences are written and read back: each kind is stored as text in localStorage
 * under the `CapacitorStorage.` prefix, while the session token goes to secure storage. The shared
 * setup empties both stores before each test, so keys written by one case do not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { Double, SharedPreferencesUtils as P, TOKEN_KEY } from './SharedPreferencesUtils';

describe('SharedPreferencesUtils', () => {
  it('keeps the kind of each entry', async () => {
    await P.savePreference('three_party_login_state', 1);
    await P.savePreference('checkAgreement', 'true');
    // JavaScript cannot tell 2.0 from 2, so the `Double` wrapper marks the value as floating point
    // and it is stored as '2.0'.
    await P.savePreference('f', new Double(2));
    await P.savePreference('b', true);
    await P.savePreference('l', ['a', 'b']);
    // Called without a key, it returns the 1 saved under `three_party_login_state`.
    expect(await P.getIntPreference()).toBe(1);
    expect(await P.getPreference('checkAgreement')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.f')).toBe('2.0');
    expect(localStorage.getItem('CapacitorStorage.b')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.l')).toBe('["a","b"]');
  });

  it.each([
    ['a text', '10086', '10086'],
    ['a whole number', 10086, '10086'],
    ['a floating-point number', new Double(10086), '10086.0'],
  ])('reads %s as text', async (_n, v, text) => {
    await P.savePreference('vexo_user_id', v);
    // The text form keeps the number's kind: 10086 reads as '10086', but `Double(10086)` as
    // '10086.0'.
    expect(await P.getPreferenceText('vexo_user_id')).toBe(text);
    await P.remove('vexo_user_id');
  });

  it('answers absent for keys never written, and after remove', async () => {
    expect(await P.getIntPreference()).toBeUndefined();
    expect(await P.getPreference('vexo_user_id')).toBeUndefined();
    await P.savePreference('vexo_user_id', '10086');
    await P.remove('vexo_user_id');
    expect(await P.getPreference('vexo_user_id')).toBeUndefined();
  });

  // Each inner array is one argument list, so the last row passes the list [1, 2]: lists of
  // numbers are refused although lists of text are accepted.
  it.each([[{ a: 1 }], [null], [[1, 2]]])('refuses %j with "不能得到这种类型"', async (v) => {
    await expect(P.savePreference('x', v as never)).rejects.toThrow('不能得到这种类型');
    // The refusal has to come before any write, leaving no entry behind.
    expect(localStorage.getItem('CapacitorStorage.x')).toBeNull();
  });

  it('keeps the session token in secure storage only', async () => {
    const secure = new MemorySecureStorage();
    setSecureStorageForTests(secure);
    await P.savePreference(TOKEN_KEY, 'secret-token');
    expect(secure.entries.get(TOKEN_KEY)).toBe('secret-token');
    // Copies all localStorage entries into one string, so the token would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
    expect(await P.getPreference(TOKEN_KEY)).toBe('secret-token');
    await P.remove(TOKEN_KEY);
    expect(await P.getPreference(TOKEN_KEY)).toBeUndefined();
  });
});
