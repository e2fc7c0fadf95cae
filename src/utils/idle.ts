/**
 * Runs `run` when the main thread is next idle (within `timeoutMs` at the latest); answers a cancel.
 * Work that nothing on screen waits for goes here, so that it never delays a frame.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
}
