import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { assetUrl, fsw } from '../../utils/fast_widget';
import './list.css';

/** Geometry and timing of every list's pull-down header. */
export const PULL_HEADER = {
  indicatorExtent: 60,
  triggerDistance: 70,
  completionMs: 1000,
  background: '#F3F3F3',
} as const;
/** The header follows the finger at half its distance. */
const DAMPING = 0.5;
/** How far the finger travels before the gesture's axis is decided. */
const AXIS_SLOP = 6;

/** What a pulled header is doing: pulled short of the trigger, past it, refreshing, finished. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The pull-down of a scroll container: pulled past the trigger distance at its top it runs
 * `onRefresh`, keeps the header open until that ends, shows it finished for a while and closes.
 * A pull while a refresh runs or finishes is ignored; without `onRefresh` nothing listens.
 */
export function usePullDown(scroller: RefObject<HTMLElement | null>, onRefresh: (() => Promise<unknown>) | undefined): { pull: number; status: PullStatus | 'idle' } {
  const [pull, setPull] = useState(0);
  const [status, setStatus] = useState<PullStatus | 'idle'>('idle');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number } | undefined;
    // Decided on the first moves: only a vertical gesture pulls, a sideways one scrolls what it is on.
    let axis: 'x' | 'y' | undefined;
    let shown = 0;
    let busy = false;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (v: number, s: PullStatus | 'idle') => {
      shown = v;
      setPull(v);
      setStatus(s);
    };
    const down = (e: TouchEvent) => {
      axis = undefined;
      start = !busy && el.scrollTop <= 0 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : undefined;
    };
    const move = (e: TouchEvent) => {
      if (start === undefined) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (axis === undefined) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
        axis = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
      }
      if (axis === 'x') return;
      if (dy <= 0) {
        if (shown > 0) show(0, 'idle');
        return;
      }
      if (e.cancelable) e.preventDefault();
      const v = dy * DAMPING;
      show(v, v >= PULL_HEADER.triggerDistance ? 'canRelease' : 'pulling');
    };
    const up = async () => {
      if (start === undefined) return;
      start = undefined;
      if (shown < PULL_HEADER.triggerDistance) {
        show(0, 'idle');
        return;
      }
      busy = true;
      show(PULL_HEADER.indicatorExtent, 'refreshing');
      try {
        await refresh.current?.();
      } catch {
        // the list's owner shows what failed; the header finishes all the same
      }
      if (!alive) return;
      show(PULL_HEADER.indicatorExtent, 'complete');
      timer = setTimeout(() => {
        busy = false;
        if (alive) show(0, 'idle');
      }, PULL_HEADER.completionMs);
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      alive = false;
      clearTimeout(timer);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [scroller, enabled]);

  return { pull, status };
}

/** The animated picture every pull-down header shows. */
export function PullPicture() {
  return <img src={assetUrl('lib/static/images/forum/icon_pull_refresh.gif')} alt="" style={{ width: fsw(102), height: 16, objectFit: 'contain' }} />;
}

/** The header box: as tall as the pull, its content kept at its bottom edge. */
export function PullHead({ pull, status, children }: { pull: number; status: PullStatus | 'idle'; children: ReactNode }) {
  return (
    <div
      data-testid="refresh-head"
      data-mode={status}
      className="vexo-pull-head"
      style={{ height: pull, transition: status === 'pulling' || status === 'canRelease' ? undefined : 'height 200ms ease-out' }}
    >
      {children}
    </div>
  );
}

/** A scroll container with a pull-down header and nothing else, small enough for the first screen. */
export function PullDownList({ onRefresh, children, testId }: { onRefresh: () => Promise<unknown>; children: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, status } = usePullDown(scroller, onRefresh);
  return (
    <div ref={scroller} className="vexo-refresh-list" data-testid={testId} style={{ background: '#FFFFFF' }}>
      <PullHead pull={pull} status={status}>
        <div style={{ height: PULL_HEADER.indicatorExtent, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <PullPicture />
        </div>
      </PullHead>
      {children}
    </div>
  );
}
