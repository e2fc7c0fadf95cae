/*
 * Builds the full-screen game list used for both releases and high scores: a row of platform tabs,
 * one control at its right, and one paged list per tab. The page state owns the tab controller,
 * the filter and the list slots, and these components only observe it and call back into it. A
 * confirmed filter or month ends in `changeFilterCondition`, which scrolls the lists to their
 * tops, resets them and refreshes the shown one. The tab index ties everything together: the same
 * `i` picks the label, the slot and the scroll box.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GameFilterController } from '../../../controllers/game/game_filter';
import { HIGH_SCORE_TITLE, PLATFORM_LABELS } from '../../../controllers/game/game_list';
import { apiPaths } from '../../../http/api_paths';
import type { Games } from '../../../model/game/game';
import { useOpenGuard } from '../../../routers/open_guard';
import { usePageState, useRoute } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import type { PagedListController } from '../../../widget/list/paged_list';
import { PullRefreshFooter, RefreshList } from '../../../widget/list/PullRefresh';
import { TabBarView, VexoTabBarWidget } from '../../../widget/list/VexoTabBarWidget';
import { RetryView } from '../../recommend/list_views';
import { openGameDrawer } from './game_drawer_condition';
import { GameFilterDate } from './game_filter_date';
import { GameRows, ROW_EXTENT } from './game_rows';
import { GameListPageState, type GameListPageProps } from './game_list_state';
import './game_list.css';

const FilterControl = observer(function FilterControl({ s }: { s: GameListPageState }) {
  // The drawer receives the filter to edit and a callback for the reload, so it needs no knowledge
  // of tabs or slots. The arrow function keeps `changeFilterCondition` bound to `s`.
  const open = useOpenGuard(() => openGameDrawer(s.filter, () => s.changeFilterCondition()));
  // `applied` drives the text colour, the icon and the `data-icon` value together, so the three
  // cannot disagree.
  const on = s.filter.applied;
  return (
    <button type="button" data-testid="filter-control" className="vexo-tap" onClick={open} style={{ width: fsw(80), height: 36, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
      <span style={{ width: 1, height: 14, background: '#999999', marginRight: fsw(12) }} />
      <span data-testid="filter-text" style={{ fontSize: fsf(14), lineHeight: 1.2, color: on ? '#0080FF' : '#333333' }}>
        筛选
      </span>
      <span style={{ width: fsw(5) }} />
      <span data-testid="filter-icon" data-icon={on ? 'screened' : 'screen'}>
        {fas(on ? 'game/screened_icon.png' : 'game/screen_icon.png', fsw(10), fsw(10))}
      </span>
    </button>
  );
});

/**
 * Takes the filter alone rather than the page state, because a tap here concerns only the panel;
 * the lists reload through the panel's confirm button.
 */
const DateControl = observer(function DateControl({ f }: { f: GameFilterController }) {
  // The same flag decides in `GameListPage` whether the panel is mounted, so the blue label and
  // the selected arrow show exactly while it is on screen.
  const open = f.datePanelOpen;
  return (
    <button type="button" data-testid="date-control" className="vexo-tap" onClick={() => f.closeSellingFilterState()} style={{ width: fsw(100), height: 36, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', padding: 0 }}>
      <span style={{ width: 1, height: 14, background: '#999999', marginRight: fsw(12) }} />
      <span data-testid="date-text" style={{ fontSize: fsf(14), color: open ? '#0080FF' : '#333333' }}>
        {f.dateLabel}
      </span>
      <span style={{ width: fsw(5) }} />
      {fas(open ? 'game/selected_arrow_icon.png' : 'game/no_selected_arrow_icon.png', fsw(9.5), fsw(5.5))}
    </button>
  );
});

// The next page is asked for while a screen of rows is still ahead, so that reading never waits at the end.
const LOAD_AHEAD = fsw(ROW_EXTENT) * 8;

/**
 * One tab's content, in order of precedence: without data, a retry view after an error or else the
 * loading page; with data, the refreshable list, which holds either the rows or the empty message.
 */
const Slot = observer(function Slot({ s, i, p }: { s: GameListPageState; i: number; p: GameListPageProps }) {
  const slot: PagedListController<Games> = s.list.slots[i];
  // The slot's scroll box, kept by the page state (it scrolls the lists back to their tops).
  const [scroller] = useState(() => ({
    // The object around this accessor is made once by the state initializer, so its identity
    // survives redraws. Reading goes through to `scrollBoxes`, which lets the rows and the page
    // state see the same element without a second copy. `s` and `i` are captured on the first
    // render; the `key={i}` on `Slot` keeps the index fixed.
    get current() {
      return s.scrollBoxes[i];
    },
    // React writes null into a ref when its element unmounts; that null lands in `scrollBoxes`,
    // and `changeFilterCondition` skips it.
    set current(el: HTMLDivElement | null) {
      s.scrollBoxes[i] = el;
    },
  }));
  // Checked before the error state: once a slot has data, a later failure leaves the list in place
  // instead of swapping it for the retry view.
  if (!slot.hasData) {
    if (slot.state === 'error') return <RetryView onRetry={() => void slot.refresh()} />;
    return <LoadingPage color="#F5F5F5" />;
  }
  // An empty list gets no `onLoad`, so it never asks for a next page, but it keeps `onRefresh` and
  // can still be pulled down to try again.
  return (
    <RefreshList
      controller={slot}
      onRefresh={() => slot.refresh()}
      onLoad={slot.isEmpty ? undefined : () => slot.loadMore()}
      footer={PullRefreshFooter()}
      loadAhead={LOAD_AHEAD}
      testId={`game-list-${i}`}
      scrollRef={scroller}
    >
      {slot.isEmpty ? (
        <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
      ) : (
        <GameRows slot={slot} showScore={p.showScore} showLang={p.showLang} scroller={scroller} />
      )}
    </RefreshList>
  );
});

/** The full release schedule ("发售表", by month) or high-score list ("高分游戏", with filters). */
export const GameListPage = observer(function GameListPage(p: GameListPageProps) {
  const route = useRoute();
  // The route id makes the registry tag, so two list pages open at once keep separate filters and
  // lists: route 3 registers under `game-list-3`. Outside a route the tag falls back to
  // `game-list-0`.
  const s = usePageState(() => new GameListPageState(p, `game-list-${route?.id ?? 0}`));
  return (
    <VexoScaffold color="#FFFFFF">
      <div data-testid="game-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <VexoCommonHeader title={p.title} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.06)', zIndex: 2 }}>
            <div style={{ flex: 1, minWidth: 0, height: 36 }}>
              <VexoTabBarWidget controller={s.tabController} titles={[...PLATFORM_LABELS]} isScrollable labelPadding={11} />
            </div>
            {s.highScore ? <FilterControl s={s} /> : <DateControl f={s.filter} />}
          </div>
          <TabBarView controller={s.tabController} lazy>
            {PLATFORM_LABELS.map((_, i) => (
              <Slot key={i} s={s} i={i} p={p} />
            ))}
          </TabBarView>
          {!s.highScore && s.filter.datePanelOpen && (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 36, bottom: 0, zIndex: 3 }}>
              <GameFilterDate f={s.filter} onConfirm={() => void s.changeFilterCondition()} />
            </div>
          )}
        </div>
      </div>
    </VexoScaffold>
  );
});

/**
 * This title differs from `HIGH_SCORE_TITLE`, which is what gives the page the month control and
 * panel instead of the filter drawer.
 */
export const RecentSaleList = () => <GameListPage url={apiPaths.game.getGameReleaseSchedule} title="发售表" showLang showScore={false} />;
/**
 * The title must stay this constant: the page state compares it to set `highScore`, which selects
 * the control and is passed on to the list controller. Other wording would turn this page into a
 * month list.
 */
export const HighScoreList = () => <GameListPage url={apiPaths.game.highScoreGame} title={HIGH_SCORE_TITLE} showLang={false} showScore />;
