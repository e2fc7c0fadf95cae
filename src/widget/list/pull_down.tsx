import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl, fsw } from '../../utils/fast_widget';
import './list.css';

/** Geometry and timing of the pull-down header (as every list's header). */
const EXTENT = 60;
const TRIGGER = 70;
const FINISHED_MS = 1000;
/** The header follows the finger at half its distance. */
const DAMPING = 0.5;

type Mode = 'idle' | 'pulling' | 'refreshing' | 'finished';

/**
 * A scroll container with a pull-down header and nothing else, small enough for the first screen:
 * pulled past the trigger distance at its top it runs `onRefresh`, keeps the header until that
 * ends, shows it finished for a second and closes.
 */
export function PullDownList({ onRefresh, children, testId }: { onRefresh: () => Promise<unknown>; children: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [mode, setMode] = useState<Mode>('idle');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let shown = 0;
    let alive = true;
    const show = (v: number, m: Mode) => {
      shown = v;
      setPull(v);
      setMode(m);
    };
    const down = (e: TouchEvent) => {
      startY = !busy.current && el.scrollTop <= 0 ? e.touches[0].clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        if (shown > 0) show(0, 'idle');
        return;
      }
      if (e.cancelable) e.preventDefault();
      show(dy * DAMPING, 'pulling');
    };
    const up = async () => {
      if (startY === undefined) return;
      startY = undefined;
      if (shown < TRIGGER) {
        show(0, 'idle');
        return;
      }
      busy.current = true;
      show(EXTENT, 'refreshing');
      try {
        await refresh.current();
      } finally {
        if (alive) {
          show(EXTENT, 'finished');
          setTimeout(() => {
            busy.current = false;
            if (alive) show(0, 'idle');
          }, FINISHED_MS);
        }
      }
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, []);

  return (
    <div ref={scroller} className="vexo-refresh-list" data-testid={testId} style={{ background: '#FFFFFF' }}>
      <div
        data-testid="refresh-head"
        data-mode={mode}
        style={{
          height: pull,
          overflow: 'hidden',
          background: '#F3F3F3',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: mode === 'pulling' ? undefined : 'height 200ms ease-out',
        }}
      >
        <div style={{ height: EXTENT, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <img src={assetUrl('lib/static/images/forum/icon_pull_refresh.gif')} alt="" style={{ width: fsw(102), height: 16, objectFit: 'contain' }} />
        </div>
      </div>
      {children}
    </div>
  );
}
