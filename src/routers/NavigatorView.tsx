import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { LoadingPage } from '../widget/base/LoadingPage';
import { nav, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import './navigator.css';

/** Commits with the page it follows, so the entry knows its page has been drawn. */
function MountMark({ entry }: { entry: RouteEntry }) {
  useLayoutEffect(() => {
    entry.pageMounted = true;
  }, [entry]);
  return null;
}

const PageHost = observer(function PageHost({ entry, hidden, top, held }: { entry: RouteEntry; hidden: boolean; top: boolean; held: boolean }) {
  const Page = entry.page;
  const style: CSSProperties = {
    animationDuration: `${entry.duration}ms`,
    visibility: hidden ? 'hidden' : undefined,
    background: entry.opaque ? undefined : entry.barrierColor ?? 'transparent',
  };
  return (
    <div
      className={`vexo-route vexo-route--${entry.transition} vexo-route--${entry.phase}${entry.opaque ? '' : ' vexo-route--popup'}`}
      data-route={entry.name}
      data-transition={entry.duration === 0 ? 'none' : entry.transition}
      data-top={top ? 'true' : 'false'}
      aria-hidden={top ? undefined : true}
      inert={!top || held}
      style={style}
    >
      <RouteContext.Provider value={entry}>
        {/* A page closed before its code arrived is never drawn: its controllers are already released. */}
        {(entry.phase !== 'leaving' || entry.pageMounted) && (
          <Suspense fallback={<LoadingPage color="#F5F5F5" />}>
            <Page />
            <MountMark entry={entry} />
          </Suspense>
        )}
      </RouteContext.Provider>
    </div>
  );
});

/**
 * While an open waits for the route table, a clear barrier takes the taps, as the page would once
 * it covers the screen: the second tap of a double tap opens nothing more. It is laid synchronously
 * in the tap, and lifted a frame after the page is pushed, once that page is drawn.
 */
function OpeningBarrier() {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const dispose = reaction(
      () => nav.waitingOpens > 0,
      (on) => {
        cancelAnimationFrame(frame);
        if (on) el.current?.style.setProperty('display', 'block');
        else frame = requestAnimationFrame(() => el.current?.style.setProperty('display', 'none'));
      },
    );
    return () => {
      dispose();
      cancelAnimationFrame(frame);
    };
  }, []);
  return <div ref={el} data-testid="opening-barrier" style={{ display: 'none', position: 'fixed', inset: 0, zIndex: 9999 }} />;
}

/** Draws the page stack; pages under a shown opaque page stay mounted but are not painted. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = nav.stack;
  const top = nav.current;
  let coverFrom = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (e.opaque && e.phase === 'shown') {
      coverFrom = i;
      break;
    }
  }
  // A page takes no taps while a page above it is still leaving: the second tap of a double tap
  // on a back button does not close the page it reveals.
  const held: boolean[] = [];
  let leavingAbove = false;
  for (let i = stack.length - 1; i >= 0; i--) {
    held[i] = leavingAbove;
    if (stack[i].phase === 'leaving') leavingAbove = true;
  }
  return (
    <>
      {stack.map((e, i) => (
        <PageHost key={e.id} entry={e} hidden={i < coverFrom} top={e === top} held={held[i]} />
      ))}
      <OpeningBarrier />
    </>
  );
});
