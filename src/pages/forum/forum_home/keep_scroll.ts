import { useEffect, type RefObject } from 'react';

/**
 * Keeps a scroll container's position while its page is hidden (a tab of the shell): the position
 * is remembered on every scroll and put back when the container is shown again.
 */
export function useKeepScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let saved = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) saved = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined'
      ? new ResizeObserver(() => {
          const now = el.clientHeight > 0;
          if (now && !shown && el.scrollTop !== saved) el.scrollTop = saved;
          shown = now;
        })
      : undefined;
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [ref]);
}
