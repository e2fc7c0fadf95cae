/*
 * Draws the game search page from one SerchGameState that is built from the route's arguments. The
 * search box writes the typed text into that state and starts a search; the list below shows the
 * rows that arrive and asks for the next page or a refresh through the same state. Cards report a
 * choice or its withdrawal back to it. The header's back icon and the "完成" button both end in
 * leave(), which hands the chosen games to the page that opened this one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePageState, useRoute, useRouteArgs } from '../../../routers/route_context';
import { holdSubmitWhileComposing } from '../../../utils/enter_key';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { RefreshList } from '../../../widget/list/PullRefresh';
import { GameCardItem } from './game_card_item';
import { SerchGameState } from './serch_game_state';

/**
 * Holds no text of its own: the field shows state.text and writes each change back, so the icon,
 * the form's submit and a later refresh of the list all search for the same words.
 */
const SearchBox = observer(function SearchBox({ state }: { state: SerchGameState }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run once, after the first mount, so later renders don't
  // pull the focus back into the field.
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // chosen games.
        e.preventDefault();
        void state.handleSearch(state.text);
      }}
      style={{ margin: `${fsw(10)}px ${fsw(15)}px`, height: fsw(36), background: '#F5F5F5', borderRadius: fsw(18), display: 'flex', alignItems: 'center', padding: `0 ${fsw(12)}px` }}
    >
      <button type="button" aria-label="搜索" onClick={() => void state.handleSearch(state.text)} style={{ background: 'transparent', border: 0, padding: 0, display: 'flex' }}>
        {fas('forumPost/icon/game_serch.png', fsw(16), fsw(16))}
      </button>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        onKeyDown={holdSubmitWhileComposing}
        aria-label="游戏名"
        placeholder="请输入游戏名"
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, marginLeft: fsw(8), border: 0, outline: 'none', background: 'transparent', fontSize: fsf(14), color: '#333333' }}
      />
    </form>
  );
});

/** Game search of the thread editor: finds games by name and returns the chosen ones. */
export const SerchGame = observer(function SerchGame() {
  const args = useRouteArgs();
  const route = useRoute();
  // The route goes in as well, so leave() can remove exactly this entry; without one it falls back
  // to nav.back.
  const state = usePageState(() => new SerchGameState(args, route));
  // Read during render, so the observer redraws when rows arrive. While it is empty the list gets
  // no onLoad, which keeps page 2 from being asked before page 1. The refresh count is part of
  // each row's key: when it changes, React mounts new cards and initiallyChosen is passed to a
  // fresh card.
  const rows = state.rows;
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader
          title=""
          boxShadow="0 1px 4px rgba(0,0,0,0.06)"
          onPopCallback={() => state.leave()}
          isCustomRightWidget
          rightWidget={
            <button
              type="button"
              className="vexo-tap"
              onClick={() => state.leave()}
              style={{ marginRight: fsw(15), height: fsw(28), padding: `0 ${fsw(12)}px`, border: 0, borderRadius: fsw(5), background: '#569CFF', color: '#FFFFFF', fontSize: fsf(14) }}
            >
              完成
            </button>
          }
        />
        <SearchBox state={state} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative', margin: `0 ${fsw(15)}px` }}>
          <RefreshList
            controller={state.listStatus}
            testId="game-search-list"
            onRefresh={() => state.getSearchListData('get')}
            onLoad={rows.length > 0 ? () => state.loadMore() : undefined}
          >
            {rows.map((g, i) => (
              <div key={`${state.result.refreshController.refreshes}-${i}-${g.gameId}`} style={{ marginBottom: fsw(10) }}>
                <GameCardItem
                  game={g}
                  choosable
                  deletable
                  editor={state.gc}
                  initiallyChosen={state.isChosen(g)}
                  onAction={(game) => state.choose(game)}
                  onUnchoose={(game) => state.unchoose(game)}
                />
              </div>
            ))}
          </RefreshList>
        </div>
      </div>
    </VexoScaffold>
  );
});
