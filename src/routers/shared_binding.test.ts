/*
 * Proves that a rejected dynamic import is not kept: the mock factory throws on the first load,
 * and the same imported module succeeds on the next call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./SampleBind');
  vi.resetModules();
});

describe('the shared controllers’ code', () => {
  it('a failed load is tried again on the next call', async () => {
    let offline = true;
    vi.doMock('./SampleBind', () => {
      // Read each time the factory runs, so clearing the flag lets the retry succeed.
      if (offline) throw new Error('offline');
      return { SampleBind: class {} };
    });
    const { loadSharedBinding, sharedBindingLoaded } = await import('./shared_binding');
    await expect(loadSharedBinding()).rejects.toThrow();
    expect(sharedBindingLoaded()).toBeUndefined();
    offline = false;
    await expect(loadSharedBinding()).resolves.toHaveProperty('SampleBind');
    expect(sharedBindingLoaded()).toHaveProperty('SampleBind');
  });
});
