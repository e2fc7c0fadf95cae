/*
 * Checks how NativeSecureStorage treats a plugin that refuses to remove a key. A refusal saying
 * the item does not exist counts as success; the other refusals tried must reach the caller. The
 * fake plugin notes the key, then throws whatever value the test chose.
 */
import { describe, expect, it } from 'vitest';
import { NativeSecureStorage } from './secure_storage';

function pluginRefusing(refusal: unknown) {
  const calls: string[] = [];
  const plugin = {
    get: async () => ({ value: 'x' }),
    set: async () => ({ value: true }),
    remove: async ({ key }: { key: string }) => {
      calls.push(key);
      throw refusal;
    },
  };
  return { storage: new NativeSecureStorage(plugin), calls };
}

describe('removing a key from the keychain', () => {
  // The same message comes as a bare string, an Error and a plain record, so it must be recognised
  // in all three shapes.
  it.each([
    ['a text', 'Item with given key does not exist'],
    ['an error', new Error('Item with given key does not exist')],
    ['a plugin error record', { message: 'Item with given key does not exist', code: undefined }],
  ])('a key that is already gone (%s) counts as removed', async (_n, refusal) => {
    const { storage, calls } = pluginRefusing(refusal);
    await expect(storage.remove('vexo_user_token')).resolves.toBeUndefined();
    expect(calls).toEqual(['vexo_user_token']);
  });

  it.each([
    ['iOS', 'Remove failed'],
    ['Android', new Error('android.security.KeyStoreException: Key blob corrupted')],
  ])('any other refusal (%s) reaches the caller', async (_n, refusal) => {
    const { storage } = pluginRefusing(refusal);
    // `toBe` asks for the identical value, so the refusal may not be wrapped in a new error.
    await expect(storage.remove('vexo_user_token')).rejects.toBe(refusal);
  });
});
