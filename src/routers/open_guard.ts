import { useState } from 'react';

/**
 * A tap handler that opens one page at a time: taps while the page it opened is still open (a
 * double tap, a tap during the transition) open nothing. `open` answers the push's promise, which
 * settles when that page closes.
 */
export function openGuard(open: () => Promise<unknown> | undefined | void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    const p = open();
    if (!p) return;
    pending = true;
    void p.finally(() => (pending = false));
  };
}

/** `openGuard` kept for the life of a mounted component. */
export function useOpenGuard(open: () => Promise<unknown> | undefined | void): () => void {
  const [tap] = useState(() => openGuard(open));
  return tap;
}
