import { useEffect, type RefObject } from 'react';

/**
 * Keeps a scroll container's position while its page is hidden (a tab of the shell): the position
 * is remembered while the container is shown and put back when it is shown again.
 */
export function useKeepScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let saved = el.scrollTop;
    // While hidden, and until the position is back, scroll events are the browser's, not the user's.
    let frozen = el.clientHeight === 0;
    const onScroll = () => {
      if (!frozen) saved = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(() => {
      const shown = el.clientHeight > 0;
      if (!shown) {
        frozen = true;
        return;
      }
      if (!frozen) return;
      el.scrollTop = saved;
      requestAnimationFrame(() => {
        el.scrollTop = saved;
        frozen = false;
      });
    });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [ref]);
}
