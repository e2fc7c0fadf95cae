/*
 * Draws the games tab from a state object passed in by the parent. The lists come from that
 * state's controller, while the state itself handles pull-to-refresh and paging of the high
 * scores. The components that read the lists are MobX observers, so a reply that changes a list
 * redraws its section without any props changing. Drawing takes two steps: banners, picks and
 * releases first, then the heavier lower sections once a frame has passed. Taps on the search
 * button and on game rows go through an open guard before they navigate.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Games } from '../../model/game/game';
import type { OperationalPosition } from '../../model/operationalPosition';
import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { toGameDetail } from '../../utils/commonMethod';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { PullRefreshFooter, RefreshList } from '../../widget/list/PullRefresh';
import { afterNextFrame } from '../index/after_frame';
import { GameListItem } from './widget/game_list_item';
import type { GamePageState } from './game_page_state';
import { RecommendCommonTitle } from './recommend_common_title';
import { GameList } from './recommend_game_list';
import { GameRecommendSwiper, useSlotTap } from './recommend_swiper';

export const RECENT_SALE_LIST = '/game/recommend/recentSaleList';
export const HIGH_SCORE_LIST = '/game/recommend/highScoreList';

function Header() {
  const search = useOpenGuard(() => nav.toNamed('/search', { index: 1 }));
  return (
    <header style={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center', padding: `0 ${fsw(15)}px`, background: '#FFFFFF' }}>
      <div style={{ flex: 1, fontSize: fsf(20), fontWeight: 700, color: '#333333' }}>推荐</div>
      <button type="button" aria-label="搜索" className="vexo-tap" onClick={search} style={{ border: 0, padding: 0, background: 'transparent' }}>
        {fas('recommend/search.png', fsw(20), fsw(20))}
      </button>
    </header>
  );
}

/**
 * A component of its own because useSlotTap is a hook: it has to run once per pick in a fixed
 * order, which a call inside the list's map callback could not keep when the list changes length.
 */
function Pick({ p }: { p: OperationalPosition }) {
  const tap = useSlotTap(p);
  return (
    <div role="link" className="vexo-tap" data-testid="game-pick" onClick={tap} style={{ flexShrink: 0, marginRight: fsw(10) }}>
      <CustomCachedNetworkImage img={p.advCode ?? ''} size="vexo_app_game_index_recommend" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(70)} height={fsw(70)} />
    </div>
  );
}

/**
 * The position is the key, so the same pick may appear twice without a key clash. After a refresh
 * each slot keeps its component and receives the new entry as p.
 */
const Picks = observer(function Picks({ list }: { list: readonly OperationalPosition[] }) {
  return (
    <div data-testid="game-picks" style={{ display: 'flex', overflowX: 'auto', padding: `${fsw(12)}px ${fsw(15)}px 0`, scrollbarWidth: 'none' }}>
      {list.map((p, i) => (
        <Pick key={i} p={p} />
      ))}
    </div>
  );
});

/**
 * Score and language exclude each other: showLang is the negation of showScore, so release rows
 * show languages and high-score rows show scores. A game without an id opens the detail page with
 * an empty id, which readGameDetailArgs rejects as not a decimal integer.
 */
function GameRow({ g, showScore }: { g: Games; showScore: boolean }) {
  const open = useOpenGuard(() => toGameDetail({ id: g.id ?? '' }));
  return (
    <div role="link" className="vexo-tap" onClick={open} style={{ marginTop: fsw(10) }}>
      <GameListItem game={g} showScore={showScore} showLang={!showScore} />
    </div>
  );
}

/**
 * The key joins id and position because paged lists can repeat a game and an id can be missing:
 * two entries with id 7 at positions 0 and 4 become "7-0" and "7-4". With the id alone React would
 * see duplicate keys and could mix up rows.
 */
const Rows = observer(function Rows({ list, showScore, testId }: { list: readonly Games[]; showScore: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: `0 ${fsw(15)}px` }}>
      {list.map((g, i) => (
        <GameRow key={`${g.id}-${i}`} g={g} showScore={showScore} />
      ))}
    </div>
  );
});

/** False for the first frame of the view, true from the next one on. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // The empty dependency list schedules this once per mount, so a later refresh doesn't hide the
  // lower sections again. What afterNextFrame returns is handed to React as the effect's cleanup,
  // so it has to stay a function or undefined.
  useEffect(() => afterNextFrame(() => setAfter(true)), []);
  return after;
}

/**
 * The games tab: banners, editor picks, releases, game lists and the paged high scores. What lies
 * above the fold is drawn first; the game lists and the high scores follow in the next frame.
 */
export const GamePageView = observer(function GamePageView({ s }: { s: GamePageState }) {
  const c = s.controller;
  // This flag gates two things together: the lower sections and onLoad. While the high scores
  // aren't drawn the content is short, and a load-more handler present that early could ask for a
  // further page before the first is visible.
  const rest = useAfterFirstFrame();
  return (
    <VexoScaffold color="#FFFFFF">
      <div data-testid="game-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Header />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <RefreshList controller={s.highScores} onRefresh={() => s.getAllData()} onLoad={rest ? () => s.loadMore() : undefined} footer={PullRefreshFooter()} testId="game-page-list">
            <GameRecommendSwiper />
            <RecommendCommonTitle title="编辑推荐" marginTop={15} />
            <Picks list={c.pickList} />
            <RecommendCommonTitle title="近期发售" marginTop={25} moreRoute={RECENT_SALE_LIST} />
            <Rows list={c.releaseList} showScore={false} testId="release-rows" />
            {rest && (
              <>
                <RecommendCommonTitle title="游戏单" marginTop={25} />
                <GameList controller={c} />
                <RecommendCommonTitle title="高分游戏" marginTop={25} moreRoute={HIGH_SCORE_LIST} />
                <Rows list={c.highScoreList} showScore testId="high-score-rows" />
              </>
            )}
          </RefreshList>
        </div>
      </div>
    </VexoScaffold>
  );
});
