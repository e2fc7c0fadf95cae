import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { Games } from '../../../model/game/game';
import { useOpenGuard } from '../../../routers/open_guard';
import { toGameDetail } from '../../../utils/commonMethod';
import { fsw } from '../../../utils/fast_widget';
import type { PagedListController } from '../../../widget/list/paged_list';
import { GameListItem, gameItemVars } from '../widget/game_list_item';

/** Rows per block: a block is laid out and painted only near the viewport. */
export const BLOCK = 5;
/** Rows of an appended page put in the DOM per frame, so that no frame builds a whole page. */
export const ROWS_PER_FRAME = 4;
/** Row height with the gap above it, in design units. */
export const ROW_EXTENT = 90;
/** Blocks further than this from the viewport keep their rows in the DOM but out of the layout. */
export const FAR_PX = 1200;

interface RowFlags {
  showScore: boolean;
  showLang: boolean;
}

const sameRows = (a: readonly Games[], b: readonly Games[]) => a.length === b.length && a.every((g, i) => g === b[i]);

// A block redraws only when its own rows changed: an appended page leaves the blocks above alone.
const Block = memo(
  function Block({ rows, from, showScore, showLang }: { rows: readonly Games[]; from: number } & RowFlags) {
    return (
      <div className="game-list-block" style={{ height: fsw(ROW_EXTENT) * rows.length }}>
        {rows.map((g, k) => (
          <div key={`${g.id}-${from + k}`} role="link" className="vexo-tap game-list-row" data-game-id={g.id ?? ''}>
            <GameListItem game={g} showScore={showScore} showLang={showLang} />
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.from === b.from && a.showScore === b.showScore && a.showLang === b.showLang && sameRows(a.rows, b.rows),
);

/**
 * How many of `items` are drawn: a new list (another first row, or fewer rows) is drawn whole at
 * once; rows appended to the drawn ones come in `ROWS_PER_FRAME` a frame.
 */
export function useDrawnCount(items: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ head: items[0], count: items.length });
  const replaced = drawn.head !== items[0] || items.length < drawn.count;
  const count = replaced ? items.length : drawn.count;
  const total = items.length;
  const head = items[0];
  useEffect(() => {
    if (replaced) {
      setDrawn({ head, count: total });
      return;
    }
    if (count >= total) return;
    const id = requestAnimationFrame(() => setDrawn({ head, count: Math.min(total, count + ROWS_PER_FRAME) }));
    return () => cancelAnimationFrame(id);
  }, [replaced, head, count, total]);
  return count;
}

/**
 * Marks the blocks of `box` far from the viewport of the list around it (`data-far`): their rows
 * leave the layout, so that a long list keeps few boxes to lay out and to take down.
 */
function useFarBlocks(box: React.RefObject<HTMLDivElement | null>): void {
  const io = useRef<IntersectionObserver | null>(null);
  const seen = useRef(new WeakSet<Element>());
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const o = new IntersectionObserver(
      (entries) => {
        for (const e of entries) e.target.toggleAttribute('data-far', !e.isIntersecting);
      },
      { root: el.closest('.vexo-refresh-list'), rootMargin: `${FAR_PX}px 0px` },
    );
    io.current = o;
    seen.current = new WeakSet();
    return () => {
      o.disconnect();
      io.current = null;
    };
  }, [box]);
  // Blocks added since the last drawing are watched too.
  useEffect(() => {
    const el = box.current;
    const o = io.current;
    if (!el || !o) return;
    for (const b of el.children) {
      if (seen.current.has(b)) continue;
      seen.current.add(b);
      o.observe(b);
    }
  });
}

/** The rows of one game list slot, in blocks; a tap on a row opens that game, one page at a time. */
export const GameRows = observer(function GameRows({ slot, showScore, showLang }: { slot: PagedListController<Games> } & RowFlags) {
  const items = slot.items.slice();
  const count = useDrawnCount(items);
  const box = useRef<HTMLDivElement>(null);
  useFarBlocks(box);
  const target = useRef('');
  const open = useOpenGuard(() => toGameDetail({ id: target.current }));
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-game-id]') : null;
    if (!row) return;
    target.current = row.dataset.gameId ?? '';
    open();
  };
  const blocks = [];
  for (let from = 0; from < count; from += BLOCK) {
    blocks.push(<Block key={from} rows={items.slice(from, Math.min(count, from + BLOCK))} from={from} showScore={showScore} showLang={showLang} />);
  }
  return (
    <div ref={box} className="game-list-rows" style={gameItemVars()} onClick={onTap}>
      {blocks}
    </div>
  );
});
