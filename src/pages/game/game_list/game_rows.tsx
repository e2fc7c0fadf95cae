import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, type MouseEvent, type RefObject } from 'react';
import type { Games } from '../../../model/game/game';
import { useOpenGuard } from '../../../routers/open_guard';
import { toGameDetail } from '../../../utils/commonMethod';
import { fsw } from '../../../utils/fast_widget';
import type { PagedListController } from '../../../widget/list/paged_list';
import { WindowedRows } from '../../../widget/list/windowed_list';
import { GameListItem, gameItemVars } from '../widget/game_list_item';

/** Row height with the gap above it, in design units. */
export const ROW_EXTENT = 90;

interface RowFlags {
  showScore: boolean;
  showLang: boolean;
}

const gameKey = (g: Games, i: number) => `${g.id ?? ''}-${i}`;

const GameRow = memo(function GameRow({ g, showScore, showLang }: { g: Games } & RowFlags) {
  return (
    <div role="link" className="vexo-tap game-list-row" data-game-id={g.id ?? ''}>
      <GameListItem game={g} showScore={showScore} showLang={showLang} />
    </div>
  );
});

/** The rows of one game list slot, windowed; a tap on a row opens that game, one page at a time. */
export const GameRows = observer(function GameRows({ slot, showScore, showLang, scroller }: { slot: PagedListController<Games>; scroller?: RefObject<HTMLElement | null> } & RowFlags) {
  const items = slot.items.slice();
  const none = useRef<HTMLElement>(null);
  const target = useRef('');
  const open = useOpenGuard(() => toGameDetail({ id: target.current }));
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-game-id]') : null;
    if (!row) return;
    target.current = row.dataset.gameId ?? '';
    open();
  };
  // One row function while the flags stay: drawn rows are not drawn again as the list grows.
  const row = useCallback((g: Games) => <GameRow g={g} showScore={showScore} showLang={showLang} />, [showScore, showLang]);
  return (
    <WindowedRows
      items={items}
      scrollRef={scroller ?? none}
      estimate={fsw(ROW_EXTENT)}
      keyOf={gameKey}
      className="game-list-rows"
      style={gameItemVars()}
      onClick={onTap}
      row={row}
    />
  );
});
