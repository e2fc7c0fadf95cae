/*
 * Shows a thread as a scrolling list of floors with a header above and a footer for jumping
 * between pages and replying. The page state makes the requests and its controller holds the
 * floors, page numbers and sort order that these components observe. Scrolling near the end asks
 * for the next page, and pulling down at the top asks for the earlier one. The list reports while
 * it is still drawing floors, and loading at the end waits for that. Jumping and replying each
 * await another route and then move the list according to its result.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Posts } from '../../../model/forum/forum_detail';
import { nav } from '../../../routers/navigator';
import { usePageState, useRoute, useRouteArgs } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { FirstFloor } from './first_floor';
import { FloorItem, floorListStyle, isSignedIn } from './floor_item';
import { ForumDetailPageState } from './ForumDetailPageState';
import { FloorTipsModel } from './popups';
import { HeaderActions } from './header_actions';
import { PullRefreshFooter, RefreshFooterContent, RefreshHeaderContent } from '../../../widget/list/PullRefresh';
import { PullHead, usePullDown } from '../../../widget/list/pull_down';
import { WindowedRows } from '../../../widget/list/windowed_list';
import './forum_detail.css';
import { pageAfterReply } from '../post_page/reply_result';

/** The load footer; it asks for the next page as it comes near, but not while a page is still being filled in. */
const LoadFooter = observer(function LoadFooter({ s, root, paused }: { s: ForumDetailPageState; root: HTMLElement | null; paused: boolean }) {
  const sentinel = useRef<HTMLDivElement>(null);
  // Read during render so that this observer renders again, and the effect below runs again,
  // whenever the load state changes.
  const state = s.controller.refreshController.loadState;
  const footer = PullRefreshFooter();
  useEffect(() => {
    const el = sentinel.current;
    // Automatic loading needs the idle state. After a failure or at the last page nothing is
    // watched, so a failed page is asked for again by the retry control and not by scrolling.
    if (!el || !root || state !== 'idle' || paused) return;
    const io = new IntersectionObserver((entries) => {
      // The rejection is swallowed here to avoid an unhandled promise; the footer shows a failure
      // through loadState.
      if (entries.some((e) => e.isIntersecting)) void s.loadMore().catch(() => undefined);
    }, { root, rootMargin: '0px 0px 200px 0px' });
    io.observe(el);
    // The number of floors is a dependency on purpose. An observer reports when it starts watching
    // and then on changes, so a footer still within 200px after a short page would stay silent; a
    // fresh observer reports it again.
    return () => io.disconnect();
  }, [s, root, state, paused, s.controller.posts.length]);
  return (
    <div ref={sentinel} data-testid="load-footer">
      <RefreshFooterContent noMore={state === 'noMore'} extent={footer.extent} failed={state === 'failed'} onRetry={() => void s.loadMore().catch(() => undefined)} />
    </div>
  );
});

const FirstFloorEntry = observer(function FirstFloorEntry({ s, data }: { s: ForumDetailPageState; data: Posts }) {
  const c = s.controller;
  // The reload function is handed over detached from s, so it has to work without being called as
  // a method of it. The same holds for loadEarlier in FloorList.
  return <FirstFloor data={data} title={c.detailData?.subject ?? ''} sortIndex={c.sortType} reload={s.getForumDetailData} controller={c} onSort={(index) => void s.changeSort(index)} />;
});

/** The listed floors' keys: a floor's pid, or its number when it has none or a floor above has the same pid. */
function floorKeys(posts: readonly Posts[]): Map<Posts, string> {
  const taken = new Set<string>();
  const keys = new Map<Posts, string>();
  for (const p of posts) {
    // Suppose pid 'a' on floor 1, pid 'a' again on floor 2, and a second floor 2 without a pid.
    // The keys are 'a', then 'floor-2' because 'a' is taken, then 'floor-2-2' from the loop below.
    // The keys of the earlier floors do not depend on later ones, so adding a page at the end
    // leaves them unchanged.
    let id = p.pid !== undefined && !taken.has(p.pid) ? p.pid : `floor-${p.floor}`;
    for (let n = 2; taken.has(id); n++) id = `floor-${p.floor}-${n}`;
    taken.add(id);
    keys.set(p, id);
  }
  return keys;
}

/** A list of one page is drawn whole: every floor of a first page is in at once. */
const WHOLE_UP_TO = 10;
const FLOOR_ESTIMATE = 150;

const FloorList = observer(function FloorList({ s }: { s: ForumDetailPageState }) {
  const c = s.controller;
  // Held as state as well as in the ref below: LoadFooter needs a render once the element exists,
  // and setting a ref causes none.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // True while floors near the viewport wait for their frame: the next page waits meanwhile.
  const [filling, setFilling] = useState(false);
  // Copying reads the whole observable array during this render, so floors added, removed or
  // replaced make the list render again.
  const posts = c.posts.slice();
  const keys = floorKeys(posts);
  // The map is keyed by record identity. The lookup cannot miss as long as WindowedRows gets the
  // same posts array the keys were built from.
  const keyOf = (p: Posts) => keys.get(p)!;
  // One row function for the page: a drawn floor renders again only when its record is another.
  const row = useCallback(
    (data: Posts) => (data.floor === 1 ? <FirstFloorEntry s={s} data={data} /> : <FloorItem tid={s.tid} data={data} reload={s.getForumDetailData} controller={s.controller} />),
    [s],
  );
  // The function itself is passed, so React calls it once on mount and the style stays the same
  // for the life of the list.
  const [listStyle] = useState(floorListStyle);
  // A pull at the top asks for the page before the listed floors.
  const { pull, status } = usePullDown(scroller, s.loadEarlier);

  // One element serves three users: the scroll controller, the ref read by the pull gesture and
  // the windowed rows, and the state that LoadFooter watches. On unmount all three receive null.
  const attach = (el: HTMLDivElement | null) => {
    c.scrollController.attach(el);
    scroller.current = el;
    setRoot(el);
  };
  // While WindowedRows reports busy through setFilling, LoadFooter is paused. Otherwise the footer
  // could sit near the viewport before the floors above it are drawn and ask for another page too
  // early.
  return (
    <div ref={attach} className="fd-list" style={listStyle} data-testid="floor-list">
      <PullHead pull={pull} status={status}>
        <RefreshHeaderContent mode={status === 'idle' ? 'pulling' : status} />
      </PullHead>
      <WindowedRows items={posts} scrollRef={scroller} estimate={FLOOR_ESTIMATE} wholeUpTo={WHOLE_UP_TO} perFrame={1} drawEach keyOf={keyOf} row={row} rowClassName="fd-entry" onBusy={setFilling} />
      <LoadFooter s={s} root={root} paused={filling} />
    </div>
  );
});

const Footer = observer(function Footer({ s }: { s: ForumDetailPageState }) {
  const c = s.controller;
  const openJump = async () => {
    // The current page is capped at the total, so page 5 of 3 is offered to the panel as 3.
    const p = await PageRouteModel.fadeInt<number>(FloorTipsModel, { args: { total: c.totalPages, current: Math.min(c.page, c.totalPages) }, routeName: '/FloorTipsModel' });
    // Closing the panel without choosing gives no number, and the list then stays where it is.
    if (typeof p === 'number') await s.jumpToPage(p);
  };
  const openReply = async () => {
    // Without a sign-in the tap leads to the login page and ends there; the reply page needs
    // another tap afterwards.
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    const p = await nav.toNamed<unknown>('/replyPage', { tid: s.tid, plateTitle: c.detailData?.forum?.name ?? '', forumTitle: c.detailData?.subject ?? '' });
    // The reply count is read after the reply page has closed. An undefined result means there is
    // no page to show, so the list does not move.
    const page = pageAfterReply(p, c.detailData?.replies ?? 0);
    if (page !== undefined) await s.showReplyPage(page);
  };
  return (
    <div className="fd-footer" style={{ height: fsw(50), padding: `0 ${fsw(15)}px` }}>
      <button type="button" data-testid="page-indicator" onClick={() => void openJump()} style={{ background: 'transparent', border: 0, fontSize: fsf(14), color: '#333333', padding: `0 ${fsw(10)}px 0 0` }}>
        {c.pageLabel}
      </button>
      <button type="button" data-testid="comment-box" onClick={() => void openReply()} style={{ flex: 1, height: fsw(32), borderRadius: fsw(16), background: '#F5F5F5', border: 0, textAlign: 'left', padding: `0 ${fsw(12)}px`, color: '#A2A2A2', fontSize: fsf(13) }}>
        留下评论……
      </button>
    </div>
  );
});

/** The thread page: first floor, floors in pages of 10, the page indicator and the comment box. */
export const ForumDetailPage = observer(function ForumDetailPage() {
  const args = useRouteArgs();
  const route = useRoute();
  // The route id makes the name differ for each thread page on the stack, so two open threads do
  // not share one; 0 stands in when there is no route.
  const s = usePageState(() => new ForumDetailPageState(args, `forumDetail-${route?.id ?? 0}`));
  let body;
  // The order of these tests matters: loading comes first, then a thread without data, then a
  // failed load, which can be tapped to run firstLoad again. The list is drawn when none of them
  // applies, and the footer below appears under the same conditions.
  if (!s.loaded) body = <LoadingPage color="#F5F5F5" />;
  else if (!s.hasData) body = <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} />;
  else if (s.loadFailed)
    body = (
      <div role="button" onClick={() => void s.firstLoad().catch(() => undefined)} style={{ height: '100%' }}>
        <EmptyDynamicMessage title="加载失败，点击重试" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
      </div>
    );
  else body = <FloorList s={s} />;
  return (
    <VexoScaffold color="#FFFFFF">
      <div className="fd-page">
        <VexoCommonHeader isCustomRightWidget={s.hasData} rightWidget={<HeaderActions host={s.controller} tid={s.tid} canEdit={s.canEdit} reload={() => void s.getForumDetailData({ page: 1, isFirst: true })} />} />
        <div className="fd-body">{body}</div>
        {s.loaded && s.hasData && !s.loadFailed && <Footer s={s} />}
      </div>
    </VexoScaffold>
  );
});
