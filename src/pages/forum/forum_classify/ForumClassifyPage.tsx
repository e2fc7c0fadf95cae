/*
 * Shows one board: a title that can open the sub-boards, a favourite button, a sort control and
 * two thread lists under tabs. The page state owns a controller that holds the lists and sends the
 * requests, and the observer components read both and render again when these change. Opening
 * registers the tab listener, then asks for the board information and after that for the first
 * list; the second tab is filled when it is first chosen. Coming back from the editor or a
 * sub-board page refreshes the board and the tab shown.
 */
import { makeAutoObservable } from 'mobx';
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ForumClassifyController, type TabIndex } from '../../../controllers/forum/ForumClassifyController';
import { requireLogin, settle } from '../../../controllers/forum/board_favorite';
import type { PostItem } from '../../../model/forum/post_item';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { assetUrl, fas, fsf, fsw } from '../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PullRefreshFooter, RefreshList, SCREEN_AHEAD } from '../../../widget/list/PullRefresh';
import { WINDOW_FROM, WindowedRows } from '../../../widget/list/windowed_list';
import { SliverAppBarDelegate } from '../../../widget/list/SliverAppBarDelegate';
import { TabController } from '../../../widget/list/tab_controller';
import { TabBarView, VexoTabBarWidget } from '../../../widget/list/VexoTabBarWidget';
import { openSubtitlePanel } from './plate_subtitle_panel';
import { PostItemTile } from './post_item';

/**
 * Without the check a missing argument would become the text "undefined" or "null". A number such
 * as 47 becomes '47'.
 */
const argText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class ForumClassifyPageState {
  readonly fid: string;
  readonly title: string;
  /**
   * The position in this array is the tab index used by currentIndex, the controller's lists and
   * the TabBody elements: 0 is "全部" and 1 is "精华". The count given to the TabController below has
   * to match its length.
   */
  readonly tabs = ['全部', '精华'];
  readonly tabController = new TabController(2, 0);
  currentIndex: TabIndex = 0;
  /** The opening sequence has finished. */
  isLoaded = false;
  /** This page's own lists: a sub-board page opened on top has its own. */
  readonly controller: ForumClassifyController;
  /**
   * Set by initTab and run by dispose; it stays undefined if initTab was never called.
   */
  private unlisten?: () => void;

  constructor(args: RouteArgs) {
    this.fid = argText(args.id);
    this.title = argText(args.title);
    this.controller = new ForumClassifyController(this.fid);
    // The members marked false stay plain fields that MobX does not wrap. 'unlisten' is named in
    // the type argument because a private member is not among the keys TypeScript accepts here
    // otherwise.
    makeAutoObservable<ForumClassifyPageState, 'unlisten'>(this, { controller: false, tabController: false, tabs: false, unlisten: false });
  }

  get isLastReply(): boolean {
    return this.controller.isLastReply;
  }

  /**
   * The listener goes in before the first request, so a tab change made while the board
   * information is still loading is already heard.
   */
  initState(): void {
    this.initTab();
    settle(this.initData());
  }

  initTab(): void {
    this.unlisten = this.tabController.addListener((i) => {
      const tab = i as TabIndex;
      this.setCurrentIndex(tab);
      // An empty list is the sign that a tab needs loading. A tab that holds threads keeps them
      // without a request, whereas one whose reply had no threads asks again each time it is
      // chosen.
      if (this.controller.threadList(tab).length === 0) void this.getPlateListData(tab, { clearAll: false });
    });
  }

  /** Board information, then page 1 of "全部"; a failed board request still loads the list. */
  async initData(): Promise<void> {
    try {
      await this.controller.getCategorySubDataRequest();
    } catch {
      // the request road has said what went wrong; the list loads all the same
    }
    try {
      // The list request starts after the board request has ended, either way. The finally block
      // matters because TabBody shows the loading page until isLoaded is true: a rejected list
      // request must not leave it there. The rejection itself still travels on to the caller of
      // initData.
      await this.getPlateListData(0);
    } finally {
      this.setLoaded();
    }
  }

  getPlateListData(tab: TabIndex, o: { clearAll?: boolean; type?: 'get' | 'add' } = {}): Promise<boolean> {
    return this.controller.getPlateListData(tab, o);
  }

  /** After the editor or a sub-board page closes: board information and page 1 of the tab shown. */
  reload(): void {
    // Unlike initData, this does not wait for the board information: both requests are started one
    // after the other, and a failure of one does not hold back the other.
    settle(this.controller.getCategorySubDataRequest());
    // currentIndex rather than 0, so a reload while "精华" is shown refreshes that tab and leaves
    // the other list alone.
    void this.getPlateListData(this.currentIndex);
  }

  changeOrder(): void {
    void this.controller.changeOrder(this.currentIndex);
  }

  /**
   * A method rather than an assignment in the listener, so that the change to observable state
   * runs as a MobX action.
   */
  setCurrentIndex(i: TabIndex): void {
    this.currentIndex = i;
  }

  /**
   * Kept as its own method because the code after an await in initData no longer runs inside an
   * action; calling this opens a new one.
   */
  setLoaded(): void {
    this.isLoaded = true;
  }

  /**
   * The route's title stands until the opening sequence ends. After that the board's own name
   * replaces it, unless that name is empty, as after a failed board request: then '艾尔登法环' from the
   * route stays.
   */
  get headerTitle(): string {
    return this.isLoaded ? this.controller.postName || this.title : this.title;
  }

  tapTitle(): void {
    // With no sub-boards the title does nothing; HeaderTitle hides its handle icon under the same
    // condition.
    if (this.controller.subforums.length === 0) return;
    // The panel gets a copy of the array, so a later change to the controller's list does not add
    // or remove rows in a panel that is already open.
    void openSubtitlePanel([...this.controller.subforums], () => this.reload());
  }

  tapWrite(): void {
    if (!requireLogin()) return;
    // The result of the editor is not looked at: the reload follows whether or not anything was
    // posted.
    void nav.toNamed('/postPage', { fid: this.fid, postName: this.controller.postName }).then(() => this.reload());
  }

  dispose(): void {
    // Takes the tab listener off before the controller is disposed, so a later tab change cannot
    // ask a disposed controller for data.
    this.unlisten?.();
    this.controller.dispose();
  }
}

const HeaderTitle = observer(function HeaderTitle({ s }: { s: ForumClassifyPageState }) {
  const hasSub = s.controller.subforums.length > 0;
  return (
    <div
      className="vexo-tap"
      data-testid="board-title"
      onClick={() => s.tapTitle()}
      style={{ width: '100%', padding: `0 ${fsw(40)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ margin: 0, fontSize: fsf(16), color: '#333333', fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.headerTitle}</h1>
      {hasSub && (
        <>
          <span style={{ width: fsw(5), flexShrink: 0 }} />
          {fas('forum/icon_title_handle.png', fsw(11))}
        </>
      )}
    </div>
  );
});

const FavoriteButton = observer(function FavoriteButton({ s }: { s: ForumClassifyPageState }) {
  const fav = s.controller.isFavoriteBoard;
  return (
    <button
      type="button"
      className="vexo-tap"
      aria-label={fav ? '取消收藏' : '收藏'}
      aria-pressed={fav}
      data-testid="board-favorite"
      onClick={() => settle(s.controller.toggleFavorite())}
      style={{ height: 44, border: 0, background: 'transparent', padding: 0, paddingRight: fsw(15), display: 'flex', alignItems: 'center' }}
    >
      {fas(fav ? 'forum/icon_news_collect.png' : 'forum/icon_news_uncollect.png', fsw(20))}
    </button>
  );
});

const SortControl = observer(function SortControl({ s }: { s: ForumClassifyPageState }) {
  return (
    <div className="vexo-tap" role="button" data-testid="sort-control" onClick={() => s.changeOrder()} style={{ height: 44, display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: fsf(14), color: '#999999' }}>{s.isLastReply ? '最后回复' : '最新发布'}</span>
      <span style={{ width: fsw(5) }} />
      {fas('forum/icon_tab_handle.png', fsw(8))}
    </div>
  );
});

function postList(list: PostItem[], { index = 0 as TabIndex, topping = false, toppingShowOne = true, s }: { index?: TabIndex; topping?: boolean; toppingShowOne?: boolean; s: ForumClassifyPageState }) {
  // Both flags are needed to collapse. With three pinned threads, collapsed gives one row and the
  // bar; a tap on the bar calls changeToppingShowData for this tab, after which all three rows
  // show and the bar is gone.
  const collapsed = topping && toppingShowOne;
  const shown = collapsed ? list.slice(0, 1) : list;
  return (
    <>
      {shown.map((t, i) => (
        <PostItemTile key={`${t.tid}-${i}`} item={t} type="" topping={topping} toppingShowOne={toppingShowOne} />
      ))}
      {collapsed && tapShowMore(index, s)}
    </>
  );
}

function tapShowMore(index: TabIndex, s: ForumClassifyPageState) {
  return (
    <div
      role="button"
      aria-label="展开置顶"
      data-testid="show-more"
      className="vexo-tap"
      onClick={() => s.controller.changeToppingShowData(index)}
      style={{ height: 20, background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={assetUrl('lib/static/images/forum/icon_topping_handle.png')} alt="" style={{ height: 5 }} />
    </div>
  );
}

const TabBody = observer(function TabBody({ s, tab }: { s: ForumClassifyPageState; tab: TabIndex }) {
  const c = s.controller;
  const list = c.lists[tab];
  // Comes before any look at the threads, so both tabs show the loading page until the opening
  // sequence ends, even if a list has already arrived.
  if (!s.isLoaded) return <LoadingPage />;
  const threads = c.threadList(tab);
  // The ordinary threads alone decide here: a tab with one pinned thread and no others is treated
  // as having no content. Three cases remain, tested in order: a confirmed empty result, a failed
  // request, and a request still to be answered.
  if (threads.length === 0) {
    if (c.isEmpty(tab)) {
      return (
        <div data-testid={`tab-empty-${tab}`} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
          <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
        </div>
      );
    }
    // Reached only while there are no threads to show. If a later request fails, the threads
    // already listed stay on screen instead of this retry button.
    if (list.state === 'error') {
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
          <button type="button" className="vexo-tap" onClick={() => void s.getPlateListData(tab, { clearAll: false })} style={{ border: 0, background: 'transparent', color: '#999999', fontSize: fsf(14) }}>
            加载失败，点击重试
          </button>
        </div>
      );
    }
    // Neither empty nor failed, as when "精华" has just been chosen for the first time and its
    // request is still running.
    return <LoadingPage />;
  }
  const top = c.toppingList(tab);
  return <ThreadList s={s} tab={tab} top={top} threads={threads} />;
});

/**
 * The position is part of the key so that a thread listed twice does not give two rows the same
 * key: tid 9001 at positions 0 and 4 gives '9001-0' and '9001-4'.
 */
const threadKey = (t: PostItem, i: number) => `${t.tid}-${i}`;

/** A tab's list: the pinned threads, then the threads, windowed. */
const ThreadList = observer(function ThreadList({ s, tab, top, threads }: { s: ForumClassifyPageState; tab: TabIndex; top: PostItem[]; threads: PostItem[] }) {
  const c = s.controller;
  // Shared by RefreshList and WindowedRows, which must both work from the same scrolling element.
  // The pinned block sits in that element too, but outside the windowed rows. Loading ahead is
  // switched on once there are more than WINDOW_FROM threads.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <RefreshList
      controller={c.lists[tab]}
      testId={`thread-list-${tab}`}
      onRefresh={() => s.getPlateListData(tab, { clearAll: false })}
      onLoad={() => s.getPlateListData(tab, { type: 'add' })}
      footer={PullRefreshFooter()}
      loadAhead={threads.length > WINDOW_FROM ? SCREEN_AHEAD : undefined}
      scrollRef={scrollRef}
    >
      {top.length > 0 && <div data-testid="topping-block">{postList(top, { index: tab, topping: true, toppingShowOne: c.toppingShowData[tab], s })}</div>}
      <WindowedRows items={threads} scrollRef={scrollRef} estimate={120} keyOf={threadKey} row={(t) => <PostItemTile item={t} type="" topping={false} toppingShowOne />} />
    </RefreshList>
  );
});

/** A board: header with name and favourite, the "全部"/"精华" thread lists, the write button. */
export const ForumClassifyPage = observer(function ForumClassifyPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new ForumClassifyPageState(args));
  // The two TabBody elements stand in tab order, since TabBarView receives them by position. The
  // write button is placed over the lists, so it stays put while they scroll.
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader isCustomTitleWidget titleWidget={<HeaderTitle s={s} />} isCustomRightWidget rightWidget={<FavoriteButton s={s} />} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <SliverAppBarDelegate
          minHeight={44}
          maxHeight={44}
          child={
            <div style={{ height: 44, borderBottom: '1px solid #EBEBEB', boxSizing: 'border-box', background: '#FFFFFF' }}>
              <VexoTabBarWidget controller={s.tabController} titles={s.tabs} isScrollable labelPadding={fsw(15)} showExtra extra={<SortControl s={s} />} indicatorWidth={23} />
            </div>
          }
        />
        <TabBarView controller={s.tabController}>
          {[<TabBody key={0} s={s} tab={0} />, <TabBody key={1} s={s} tab={1} />]}
        </TabBarView>
        <img
          src={assetUrl('lib/static/images/forum/icon_write_post.png')}
          alt="发帖"
          role="button"
          className="vexo-tap"
          onClick={() => s.tapWrite()}
          style={{ position: 'absolute', right: fsw(15), bottom: 30, width: fsw(66), zIndex: 3 }}
        />
      </div>
    </VexoScaffold>
  );
});

