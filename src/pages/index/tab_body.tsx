import { createContext, startTransition, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageStateLike } from '../../routers/route_context';
import { afterNextFrame, inIdleTurn } from './after_frame';

/** Where a tab of the shell stands: its view may be drawn; `onDrawn` hears when it has been. */
interface TabPresence {
  drawn: boolean;
  onDrawn?: () => void;
}

// Outside a shell (a page of its own, a unit test) a tab's view is always drawn.
const TabPresenceContext = createContext<TabPresence>({ drawn: true });

/** Tells the tab that its view is in its host (the effects of a Suspense boundary's content run once it is all there). */
function Drawn({ onDrawn }: { onDrawn?: () => void }) {
  useEffect(() => onDrawn?.(), [onDrawn]);
  return null;
}

/**
 * A tab's view: drawn when its tab is first shown or, before that, in the shell's idle time; then
 * kept (state, scroll positions) while other tabs or pages are shown. The tab's state, built with
 * the shell, starts its requests before that.
 */
export function TabView({ children }: { children: ReactNode }) {
  const { drawn, onDrawn } = useContext(TabPresenceContext);
  return drawn ? (
    <Suspense fallback={null}>
      {children}
      <Drawn onDrawn={onDrawn} />
    </Suspense>
  ) : null;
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
 * How a tab that is not shown stands: out of the document, in it and being laid out out of sight,
 * or kept in it with its layout and not rendered (`content-visibility: hidden` keeps what the
 * browser has worked out, so showing it again costs a paint).
 */
type Hidden = 'out' | 'warming' | 'kept';

const HIDDEN_STYLE: Record<Hidden, string> = { out: '', warming: 'transform:translateX(100%)', kept: 'content-visibility:hidden' };
const HOST_STYLE = 'position:absolute;inset:0;overflow:hidden;';

/**
 * A tab kept mounted. Its view is drawn when it is first shown, or earlier in an idle turn of its
 * own once `background` allows it; a drawn tab that is not shown is laid out in a later idle turn,
 * out of sight, and then kept in the document unrendered, so a tap on it only shows it. While a page
 * covers the shell its elements leave the document (in an idle turn after that page is shown, not in
 * its frame), so a covered shell holds next to nothing; React keeps them, with their state, and they
 * come back as they were, scroll positions included. A covered shell draws no tab in the background.
 * `shown` is the selected tab: being covered changes nothing of the tab's own elements, the page
 * over the shell hides them.
 */
export function TabBody({ shown, covered, background, children }: { shown: boolean; covered: boolean; background: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [host] = useState(() => {
    const d = document.createElement('div');
    d.style.cssText = HOST_STYLE;
    return d;
  });
  const marks = useScrollMarks(host);
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  const [viewDrawn, setViewDrawn] = useState(false);
  const [hidden, setHidden] = useState<Hidden>('out');
  // Covered for an idle turn after the page over the shell was shown: the tab has left the document.
  const [letGo, setLetGo] = useState(false);
  if (!covered && letGo) setLetGo(false);
  const onDrawn = useCallback(() => setViewDrawn(true), []);
  const presence = useMemo<TabPresence>(() => ({ drawn: drawn || shown, onDrawn }), [drawn, shown, onDrawn]);
  const present = !(covered && letGo) && (shown || hidden !== 'out');
  // Just covered: the tab stays in the document as it stands until the page over it has been painted.
  const holding = covered && !letGo;

  // Drawn in the background, in a transition, so that drawing yields to what the reader does.
  useEffect(() => {
    if (drawn || shown || covered || !background) return;
    return inIdleTurn(() => startTransition(() => setDrawn(true)));
  }, [drawn, shown, covered, background]);

  useEffect(() => {
    if (!covered) return;
    return inIdleTurn(() => setLetGo(true));
  }, [covered]);

  // A drawn tab out of sight and out of the document is laid out in an idle turn, then kept.
  useEffect(() => {
    if (shown || covered || !viewDrawn) return;
    if (hidden === 'out') return inIdleTurn(() => setHidden('warming'));
    if (hidden === 'warming') return afterNextFrame(() => setHidden('kept'));
  }, [shown, covered, viewDrawn, hidden]);

  useLayoutEffect(() => {
    const s = slot.current;
    if (!s || holding) return;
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
  }, [present, holding, host, marks]);

  // A tab that was shown has its layout: once hidden it is kept as it is; a covered shell keeps none.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown && !covered) setHidden('kept');
  }
  if (covered && letGo && hidden !== 'out') setHidden('out');
  useLayoutEffect(() => {
    if (holding) return;
    host.style.cssText = HOST_STYLE + (shown ? '' : HIDDEN_STYLE[hidden]);
    // A kept tab is not rendered, so neither focused nor read out nor tapped; one being laid out is.
    host.inert = !shown && hidden === 'warming';
  }, [host, shown, hidden, holding]);

  useLayoutEffect(() => () => host.remove(), [host]);

  return (
    // Nothing inherited changes with `shown` (inert, pointer-events), so a switch restyles neither tab's
    // elements: the tab shown lies above the others and takes the taps.
    <div ref={slot} aria-hidden={shown ? undefined : true} style={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: shown ? 1 : undefined }}>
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
