/*
 * Runs the search page: one text field feeding four result tabs for threads, games, users and
 * boards. The page state holds the typed text and the selected tab, while the search controller
 * holds the submitted keyword and one list per tab. Submitting empties the lists, stores the
 * keyword and loads the selected tab; another tab loads when it is selected and has no rows. Each
 * tab view then chooses between rows, an empty notice, a blank area, a retry view and a loading
 * view from the controller's state.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SEARCH_TABS, SearchController, type SearchTab } from '../../controllers/search/SearchController';
import { PlateItemTwo } from '../forum/forum_home/plate_item';
import { nav, type RouteArgs } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { useRoute, useRouteArgs, usePageState } from '../../routers/route_context';
import { holdSubmitWhileComposing } from '../../utils/enter_key';
import { assetUrl, fsf, fsw } from '../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../widget/base/LoadingPage';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { VexoToast } from '../../widget/base/VexoToast';
import { PullRefreshFooter } from '../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../widget/list/windowed_list';
import { SliverAppBarDelegate } from '../../widget/list/SliverAppBarDelegate';
import { TabController } from '../../widget/list/tab_controller';
import { TabBarView, VexoTabBarWidget } from '../../widget/list/VexoTabBarWidget';
import { ZoneCard } from '../recommend/zone_card';
import { RetryView } from '../recommend/list_views';
import { OtherUserItemTile } from './other_user_item_tile';
import { SearchGameCardItem } from './search_game_card_item';

/**
 * Turns the route's `index` argument into a tab from 0 to 3, accepting text as well as numbers:
 * "2" gives 2. An absent argument becomes NaN and falls back to 0, as do 1.5 and 4.
 */
const initialTab = (args: RouteArgs): SearchTab => {
  const i = Number(args.index);
  return Number.isInteger(i) && i >= 0 && i <= 3 ? (i as SearchTab) : 0;
};

/**
 * The typed text and the submitted keyword are separate: editing `text` changes no results until
 * handleSearch passes it to the controller.
 */
export class SearchPageState {
  /** The search field's text. */
  text = '';
  /**
   * Follows the tab controller through onTabChanged, and decides which list getSearchListData
   * loads.
   */
  currentIndex: SearchTab;
  readonly titles = SEARCH_TABS.map((t) => t.title);
  readonly tabController: TabController;
  readonly controller = new SearchController();
  /**
   * Removes the tab listener; it stays undefined until initTab has run, hence the optional call in
   * dispose.
   */
  private off?: () => void;

  constructor(args: RouteArgs) {
    this.currentIndex = initialTab(args);
    // Both start from the same index, so the tab bar and the first load agree before any tab
    // change is reported.
    this.tabController = new TabController(4, this.currentIndex);
    // Registered while the page is shown; released with its route.
    if (registry.isRegistered(SearchController)) registry.delete(SearchController);
    registry.put(SearchController, this.controller);
    // The text and the current index become observable and the methods become actions. The
    // excluded members are references set once, so they need no tracking here. `off` is private,
    // so it has to be named in the type argument before it can be excluded.
    makeAutoObservable<SearchPageState, 'off'>(this, { tabController: false, controller: false, titles: false, off: false });
  }

  initState(): void {
    this.initTab();
  }

  initTab(): void {
    this.off = this.tabController.addListener((i) => this.onTabChanged(i as SearchTab));
  }

  setText(t: string): void {
    this.text = t;
  }

  /** A tab without rows loads its first page when it is selected. */
  onTabChanged(i: SearchTab): void {
    // The index must be set before loading, because getSearchListData reads it to choose the list.
    this.currentIndex = i;
    if (this.controller.lists[i].items.length === 0) void this.getSearchListData();
  }

  /** The search key and the search icon: a new search on every tab, the current one loaded first. */
  handleSearch(text: string): void {
    // An empty field stops here, so the results of the previous search stay on screen.
    if (text === '') {
      VexoToast.toastMessage('请输入搜索内容');
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // results.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The order matters: old rows go first, then the new keyword is set, and only then does the
    // load start, so the request belongs to the new search. The emptied lists are also what makes
    // onTabChanged load the other tabs when they are selected.
    this.controller.clearSearchListData();
    this.controller.setKeyword(text);
    void this.getSearchListData();
  }

  /** Loads the current tab: its first page ("get") or its next page ("add"). */
  getSearchListData({ type = 'get' }: { clearAll?: boolean; type?: 'get' | 'add' } = {}): Promise<boolean> {
    return this.controller.load(this.currentIndex, type);
  }

  /** "取消" and the back key: the results go with the page. */
  leave(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.controller.clearSearchListData();
  }

  /**
   * Unsubscribes before the controller is disposed, so a late tab change cannot ask a disposed
   * controller for a load.
   */
  dispose(): void {
    this.off?.();
    this.controller.dispose();
  }
}

const SearchHeaderWidget = observer(function SearchHeaderWidget({ s, onCancel }: { s: SearchPageState; onCancel: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [showDelete, setShowDelete] = useState(false);
  // The empty dependency list gives the field focus once, on mounting; later renders leave the
  // focus where the user put it.
  useEffect(() => input.current?.focus(), []);
  return (
    <div style={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center', padding: `0 0 0 ${fsw(15)}px`, background: '#FFFFFF' }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app. The icon
          // button and the keyboard's search key both arrive here as a submit.
          e.preventDefault();
          s.handleSearch(s.text);
        }}
        style={{ flex: 1, height: 36, borderRadius: 18, background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${fsw(10)}px` }}
      >
        <button type="submit" aria-label="搜索" className="vexo-tap" style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}>
          <img src={assetUrl('lib/static/images/forumPost/icon/game_serch.png')} alt="" style={{ width: fsw(16), height: fsw(16) }} />
        </button>
        <input
          ref={input}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          onKeyDown={holdSubmitWhileComposing}
          value={s.text}
          placeholder="可搜索主题、游戏、用户、板块"
          onChange={(e) => {
            s.setText(e.target.value);
            setShowDelete(e.target.value !== '');
          }}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fsf(14), color: '#333333', marginLeft: fsw(8), padding: 0 }}
        />
        {showDelete && (
          <button
            type="button"
            aria-label="清除"
            className="vexo-tap"
            onClick={() => {
              // Clears the field only. The keyword and the results stay until the next search, and
              // `type="button"` keeps this tap from submitting the form.
              s.setText('');
              setShowDelete(false);
            }}
            style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
          >
            <img src={assetUrl('lib/static/images/forum/icon_delete_search.png')} alt="" style={{ width: fsw(16), height: fsw(16) }} />
          </button>
        )}
      </form>
      <button type="button" className="vexo-tap" onClick={onCancel} style={{ border: 0, background: 'transparent', padding: `0 ${fsw(15)}px`, height: '100%', fontSize: fsf(14), color: '#333333' }}>
        取消
      </button>
    </div>
  );
});

/** A tab's results on the windowed list: its rows, keyed by id and position. */
const Results = observer(function Results({ s, tab }: { s: SearchPageState; tab: SearchTab }) {
  const c = s.controller;
  // The props shared by the four lists. Loading more names this view's own tab rather than the
  // state's current index, so a list that reaches its end always extends itself.
  const list = {
    controller: c.lists[tab],
    onLoad: () => c.load(tab, 'add'),
    footer: PullRefreshFooter(),
    testId: `search-tab-${tab}`,
    style: { padding: tab === 3 ? 0 : `0 ${fsw(15)}px` },
  };
  switch (tab) {
    case 0: {
      // Kept in a variable because the last row is found by its length and goes without a bottom
      // border.
      const rows = c.threads();
      return (
        <WindowedRefreshList
          {...list}
          items={rows}
          estimate={160}
          keyOf={(r, i) => `${r.tid}-${i}`}
          row={(r, i) => (
            <div style={{ padding: '15px 0', borderBottom: i === rows.length - 1 ? undefined : '1px solid #F5F5F5' }}>
              <ZoneCard item={r} />
            </div>
          )}
        />
      );
    }
    case 1:
      return (
        <WindowedRefreshList
          {...list}
          items={c.games()}
          estimate={110}
          keyOf={(g, i) => `${g.gameId}-${i}`}
          row={(g) => (
            <div style={{ paddingTop: 10 }}>
              <SearchGameCardItem item={g} />
            </div>
          )}
        />
      );
    case 2:
      return <WindowedRefreshList {...list} items={c.users()} estimate={70} keyOf={(u, i) => `${u.uid}-${i}`} row={(u) => <OtherUserItemTile item={u} />} />;
    // Tab 3, the boards. It is the one tab whose list has no side padding.
    default:
      return <WindowedRefreshList {...list} items={c.boards()} estimate={80} keyOf={(b, i) => `${b.fid}-${i}`} row={(b) => <PlateItemTwo item={b} categoryIndex={0} plateIndex={0} />} />;
  }
});

/**
 * The order of the checks sets what wins. Rows come first, so a failed next page does not replace
 * results already shown. The empty notice comes before the keyword check, and loading is what
 * remains when nothing else applies.
 */
const TabResults = observer(function TabResults({ s, tab }: { s: SearchPageState; tab: SearchTab }) {
  const c = s.controller;
  const list = c.lists[tab];
  if (list.items.length > 0) {
    return (
      <Results s={s} tab={tab} />
    );
  }
  if (c.isEmpty(tab)) {
    return (
      <div data-testid={`search-empty-${tab}`} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <EmptyDynamicMessage title={`无${SEARCH_TABS[tab].title}`} image="lib/static/images/forum/icon_common_no_data.png" top={190} />
      </div>
    );
  }
  // Before the first search there is nothing to wait for, so the tab stays blank instead of
  // showing the loading view.
  if (c.keyword === '') return null;
  if (list.state === 'error') return <RetryView onRetry={() => void c.load(tab)} />;
  return <LoadingPage color="#F5F5F5" />;
});

/** "/search": a search bar over four result tabs. */
export const SearchPage = observer(function SearchPage() {
  const args = useRouteArgs();
  const route = useRoute();
  const s = usePageState(() => new SearchPageState(args));
  useEffect(() => {
    // The hook may give no route, and then there is nothing to attach to. Attaching in an effect
    // keeps rendering free of changes to the route object.
    if (!route) return;
    route.willPop = () => {
      s.leave();
      return true;
    };
  }, [route, s]);
  return (
    <VexoScaffold color="#FFFFFF">
      <SearchHeaderWidget
        s={s}
        onCancel={() => {
          s.leave();
          nav.back();
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <SliverAppBarDelegate
          minHeight={36}
          maxHeight={36}
          child={
            <div style={{ height: 36, background: '#FFFFFF' }}>
              <VexoTabBarWidget controller={s.tabController} titles={s.titles} isScrollable labelPadding={15} indicatorWidth={23} />
            </div>
          }
        />
        <TabBarView controller={s.tabController}>{([0, 1, 2, 3] as const).map((t) => <TabResults key={t} s={s} tab={t} />)}</TabBarView>
      </div>
    </VexoScaffold>
  );
});
