/*
 * Builds the panels that open as routes over a forum thread: a page picker, two action sheets and
 * a floor order menu. Most of them read their input from the route arguments, and a choice goes
 * back through `nav.back` as the route's result. A tap on the mask goes back without a value, so
 * the opener has to expect undefined as well as a choice. The entrance is driven by a flag that
 * turns true shortly after mounting, and a second flag undoes it when a panel is closed with a
 * slide.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { sortPanelList } from '../../../model/forum/sort_list';
import { nav } from '../../../routers/navigator';
import { useRouteArgs } from '../../../routers/route_context';
import { assetUrl, fsw } from '../../../utils/fast_widget';
import { ModelWidget } from '../../../widget/base/ModelWidget';
import './popups.css';

/**
 * Milliseconds, written into the sheet's inline transition duration unless `slideMs` is given. The
 * sort panel sets no inline duration.
 */
const SLIDE_MS = 200;
const MASK = 'rgba(0,0,0,0.3)';

/**
 * Answers false on the first render and true soon after, so a panel is first drawn without its
 * "in" class and then gains it.
 */
function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The outer callback still runs before the first paint; the inner one runs a frame later. With
    // the class added any earlier, the browser could merge both states into one and show no
    // transition.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
    return () => cancelAnimationFrame(id);
  }, []);
  return shown;
}

/** A bottom panel that slides up; closing slides it back and ends the route with the result. */
export function BottomSheet({ children, label, radius, slideMs = SLIDE_MS }: { children: (close: (r?: unknown) => void) => ReactNode; label: string; radius: number; slideMs?: number }) {
  const shown = useShown();
  const [leaving, setLeaving] = useState(false);
  // Handed to the children as a function so that their buttons can end the sheet with a value.
  // `leaving` takes the "in" class off again while `nav.back` ends the route.
  const close = (r?: unknown) => {
    setLeaving(true);
    nav.back(r);
  };
  return (
    <ModelWidget
      maskColor={MASK}
      onTapMask={() => close()}
      childPositioned={false}
      transition={
        <div
          role="dialog"
          aria-label={label}
          className={`fd-sheet${shown && !leaving ? ' fd-sheet--in' : ''}`}
          style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, transitionDuration: `${slideMs}ms` }}
        >
          {children(close)}
        </div>
      }
    />
  );
}

/** One full-width labelled button of a sheet. */
export const action = (text: string, onTap: () => void) => (
  <button type="button" className="fd-action vexo-tap" onClick={onTap}>
    {text}
  </button>
);
/**
 * One element shared by several sheets; React elements are immutable, so it can be placed
 * repeatedly.
 */
export const gap = <div className="fd-gap" />;

/** The page jump: numbers 1 to T, the current page C filled blue. Args {"total", "current"}. */
export function FloorTipsModel() {
  const args = useRouteArgs();
  // Missing, zero or unreadable totals become 1 and negative ones are raised to 1, so the grid has
  // at least one cell: "7" gives 7, -3 gives 1.
  const total = Math.max(1, Number(args.total) || 1);
  const current = Number(args.current) || 1;
  return (
    <BottomSheet label="跳转页码" radius={fsw(20)}>
      {() => (
        <>
          <div style={{ height: 62, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, borderTopLeftRadius: fsw(20), borderTopRightRadius: fsw(20) }}>
            跳转页码
          </div>
          {gap}
          <div className="fd-grid" data-testid="page-grid">
            {Array.from({ length: total }, (_, i) => i + 1).map((n) => {
              // Both sides are numbers by now, so a `current` passed as "3" still matches cell 3.
              // A value above `total` fills no cell.
              const on = n === current;
              return (
                // The numbers close at once, without sliding back.
                <button key={n} type="button" className="fd-cell" aria-label={`第${n}页`} onClick={() => nav.back(n)}>
                  <span
                    className="fd-num"
                    style={{ width: fsw(38), height: fsw(38), background: on ? '#569CFF' : '#FFFFFF', color: on ? '#FFFFFF' : '#000000', fontWeight: on ? 700 : 400 }}
                  >
                    {n}
                  </span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </BottomSheet>
  );
}

/** Reply or report a floor. Arg {"isReply"}: whether "回复" is offered. */
export function ReplyTipsModel() {
  const args = useRouteArgs();
  // Only a literal false hides the reply button; a missing argument leaves it in place.
  const isReply = args.isReply !== false;
  return (
    <BottomSheet label="操作" radius={20}>
      {(close) => (
        <>
          {isReply && (
            <>
              {action('回复', () => close('回复'))}
              {gap}
            </>
          )}
          {action('举报', () => close('举报'))}
          {gap}
          {action('取消', () => close('取消'))}
        </>
      )}
    </BottomSheet>
  );
}

/** Report the thread. */
export function ReportTipsModel() {
  // Cancel returns its own label as the result, while the mask returns undefined. An opener should
  // therefore test for "举报" and not merely for some result.
  return (
    <BottomSheet label="举报" radius={20}>
      {(close) => (
        <>
          {action('举报', () => close('举报'))}
          {gap}
          {action('取消', () => close('取消'))}
        </>
      )}
    </BottomSheet>
  );
}

/** The floor order panel beside the sort box. Args {"top", "height", "sortIndex", "direction"}. */
export function SortPanelModel() {
  const args = useRouteArgs();
  const shown = useShown();
  const [leaving, setLeaving] = useState(false);
  const top = Number(args.top) || 0;
  const height = Number(args.height) || 0;
  const index = Number(args.sortIndex) || 0;
  // Any direction other than "top", including a missing one, opens the panel below the box.
  const below = args.direction !== 'top';
  const panelH = fsw(163);
  // Leaves 2 pixels between box and panel. With top 300 and height 20, the panel starts at 322
  // below the box; above it, it starts at 300 minus the scaled panel height minus 2.
  const y = below ? top + height + 2 : top - panelH - 2;
  return (
    <ModelWidget
      maskColor={MASK}
      childPositioned
      onTapMask={() => {
        // This panel does not use `BottomSheet`, so it has to drop its "in" class itself before
        // going back.
        setLeaving(true);
        nav.back();
      }}
      transition={
        <div
          role="dialog"
          aria-label="排序"
          className={`fd-sort${shown && !leaving ? ' fd-sort--in' : ''}`}
          style={{
            right: 15,
            top: y,
            width: fsw(66),
            height: panelH,
            borderRadius: 5,
            backgroundImage: `url(${assetUrl(`lib/static/images/forum/${below ? 'forum_sort_bottom_bg' : 'forum_sort_top_bg'}.png`)})`,
            paddingTop: below ? fsw(3) : 0,
            paddingBottom: below ? 0 : fsw(3),
          }}
        >
          <div style={{ height: fsw(160), display: 'flex', flexDirection: 'column' }}>
            {sortPanelList.map((item) => {
              // Compares the item's own `index`, not its place in the list, and the same value is
              // returned on a tap. Without a `sortIndex` argument the item with index 0 is marked.
              const on = item.index === index;
              return (
                <button
                  key={item.index}
                  type="button"
                  className="fd-sort-row"
                  style={{ height: fsw(40), color: on ? '#0098EE' : '#000000', fontWeight: on ? 500 : 400 }}
                  onClick={() => nav.back(item.index)}
                >
                  {item.name}
                </button>
              );
            })}
          </div>
        </div>
      }
    />
  );
}
