import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageStateLike } from '../../routers/route_context';
import { afterNextFrame } from './after_frame';

/** Where a tab of the shell stands: its elements are in the document, and it has been shown once. */
export interface TabPresence {
  attached: boolean;
  everShown: boolean;
}

// Outside a shell (a page of its own, a unit test) a tab's view is always drawn.
const TabPresenceContext = createContext<TabPresence>({ attached: true, everShown: true });

export function useTabPresence(): TabPresence {
  return useContext(TabPresenceContext);
}

/**
 * A tab's view: drawn once its tab is first shown, then kept (state, scroll positions) while other
 * tabs or pages are shown. The tab's state, built with the shell, starts its requests before that.
 */
export function TabView({ children }: { children: ReactNode }) {
  const { everShown } = useTabPresence();
  return everShown ? <Suspense fallback={null}>{children}</Suspense> : null;
}

/**
 * A tab's state created with the shell and started once the shell's first frame is painted, so
 * that what its first requests bring is not drawn before the shell is on screen.
 */
export function useStateAfterFirstFrame<S extends PageStateLike>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    const cancel = afterNextFrame(() => state.initState?.());
    return () => {
      cancel();
      state.dispose?.();
    };
  }, [state]);
  return state;
}

/**
 * Where the scroll containers of `host` stand, kept from their own scroll events (no walk over the
 * tab, no layout read on a switch): containers at their start are not kept.
 */
function useScrollMarks(host: HTMLElement): Map<Element, [number, number]> {
  const [marks] = useState(() => new Map<Element, [number, number]>());
  useEffect(() => {
    const onScroll = (e: Event) => {
      const el = e.target;
      if (!(el instanceof Element)) return;
      if (el.scrollTop === 0 && el.scrollLeft === 0) marks.delete(el);
      else marks.set(el, [el.scrollTop, el.scrollLeft]);
    };
    host.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => host.removeEventListener('scroll', onScroll, { capture: true });
  }, [host, marks]);
  return marks;
}

/**
 * A tab kept mounted. While it cannot be seen (another tab is shown, or a page covers the shell)
 * its elements leave the document, so a covered shell holds next to nothing; React keeps them, with
 * their state, and they come back as they were, scroll positions included. An `early` tab draws its
 * view before it is first shown and stays in the document, hidden, while the shell is not covered.
 */
export function TabBody({ shown, covered, early = false, children }: { shown: boolean; covered: boolean; early?: boolean; children: ReactNode }) {
  const present = shown || (early && !covered);
  const slot = useRef<HTMLDivElement>(null);
  const [host] = useState(() => {
    const d = document.createElement('div');
    d.style.cssText = 'position:absolute;inset:0;overflow:hidden';
    return d;
  });
  const marks = useScrollMarks(host);
  const [presence, setPresence] = useState<TabPresence>({ attached: false, everShown: false });

  useLayoutEffect(() => {
    const s = slot.current;
    if (!s) return;
    if (present && host.parentNode !== s) {
      s.appendChild(host);
      // Back in the document the containers start at their tops; they go back where they were.
      for (const [el, [top, left]] of marks) {
        if (!host.contains(el)) marks.delete(el);
        else {
          el.scrollTop = top;
          el.scrollLeft = left;
        }
      }
    } else if (!present && host.parentNode) {
      host.remove();
    }
    // Views are drawn after the host is in the document, so that they measure themselves there.
    setPresence((p) => (p.attached === present && (p.everShown || !present) ? p : { attached: present, everShown: p.everShown || present }));
  }, [present, host, marks]);

  useLayoutEffect(() => () => host.remove(), [host]);

  return (
    <div
      ref={slot}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? undefined : 'hidden', pointerEvents: shown ? undefined : 'none', overflow: 'hidden' }}
    >
      {createPortal(
        <TabPresenceContext.Provider value={presence}>
          {/* A tab whose code is still loading holds up neither the tab bar nor the other tabs. */}
          <Suspense fallback={null}>{children}</Suspense>
        </TabPresenceContext.Provider>,
        host,
      )}
    </div>
  );
}
