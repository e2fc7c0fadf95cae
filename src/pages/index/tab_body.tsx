import { createContext, Suspense, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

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

type ScrollMark = [Element, number, number];

/** The elements of `root` that are scrolled away from their start. */
function scrolledIn(root: Element): ScrollMark[] {
  const out: ScrollMark[] = [];
  for (const el of root.querySelectorAll('*')) if (el.scrollTop !== 0 || el.scrollLeft !== 0) out.push([el, el.scrollTop, el.scrollLeft]);
  return out;
}

/**
 * A tab kept mounted. While it cannot be seen (another tab is shown, or a page covers the shell)
 * its elements leave the document, so a covered shell holds next to nothing; React keeps them, with
 * their state, and they come back as they were, scroll positions included.
 */
export function TabBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [host] = useState(() => {
    const d = document.createElement('div');
    d.style.cssText = 'position:absolute;inset:0;overflow:hidden';
    return d;
  });
  const marks = useRef<ScrollMark[]>([]);
  const [presence, setPresence] = useState<TabPresence>({ attached: false, everShown: false });

  useLayoutEffect(() => {
    const s = slot.current;
    if (!s) return;
    if (shown && host.parentNode !== s) {
      s.appendChild(host);
      for (const [el, top, left] of marks.current) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
      marks.current = [];
    } else if (!shown && host.parentNode) {
      marks.current = scrolledIn(host);
      host.remove();
    }
    // Views are drawn after the host is in the document, so that they measure themselves there.
    setPresence((p) => (p.attached === shown && (p.everShown || !shown) ? p : { attached: shown, everShown: p.everShown || shown }));
  }, [shown, host]);

  useLayoutEffect(() => () => host.remove(), [host]);

  return (
    <div ref={slot} aria-hidden={shown ? undefined : true} inert={!shown} style={{ position: 'absolute', inset: 0, pointerEvents: shown ? undefined : 'none', overflow: 'hidden' }}>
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
