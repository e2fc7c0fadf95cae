import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type TouchEvent } from 'react';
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
import { FLOORS_PER_PAGE } from '../../../controllers/forum/ForumDetailController';
import { FloorItem, isSignedIn } from './floor_item';
import { ForumDetailPageState } from './ForumDetailPageState';
import type { LoadState } from './list_controllers';
import { FloorTipsModel } from './popups';
import { HeaderActions } from './header_actions';
import './forum_detail.css';

/** How far the list is pulled down at its top before the earlier page loads. */
const PULL_TRIGGER = 60;

const FOOTER_TEXT: Record<LoadState, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  failed: '加载失败，点击重试',
  noMore: '没有更多了...',
};

const LoadFooter = observer(function LoadFooter({ s, root }: { s: ForumDetailPageState; root: HTMLElement | null }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const state = s.controller.refreshController.loadState;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !root || state !== 'idle') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void s.loadMore().catch(() => undefined);
    }, { root, rootMargin: '0px 0px 200px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [s, root, state, s.controller.posts.length]);
  return (
    <div
      ref={sentinel}
      data-testid="load-footer"
      role={state === 'failed' ? 'button' : undefined}
      onClick={state === 'failed' ? () => void s.loadMore().catch(() => undefined) : undefined}
      style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#A2A2A2', fontSize: fsf(12) }}
    >
      {FOOTER_TEXT[state]}
    </div>
  );
});

/** The listed floors cut by the server page they came from (floor numbers run across pages). */
export function floorGroups(posts: readonly Posts[]): { page: number; floors: Posts[] }[] {
  const groups: { page: number; floors: Posts[] }[] = [];
  for (const p of posts) {
    const page = Math.max(1, Math.ceil(p.floor / FLOORS_PER_PAGE));
    const last = groups[groups.length - 1];
    if (last && last.page === page) last.floors.push(p);
    else groups.push({ page, floors: [p] });
  }
  return groups;
}

const FirstFloorEntry = observer(function FirstFloorEntry({ s, data }: { s: ForumDetailPageState; data: Posts }) {
  const c = s.controller;
  return <FirstFloor data={data} title={c.detailData?.subject ?? ''} sortIndex={c.sortType} reload={s.getForumDetailData} controller={c} onSort={(index) => void s.changeSort(index)} />;
});

/**
 * The floors of one page in one box that skips layout and paint while far off screen: a box per
 * page keeps the boxes the browser tracks few. It renders again only when its floors change, so
 * appending a page leaves the pages already shown alone.
 */
const FloorGroup = memo(
  function FloorGroup({ s, floors }: { s: ForumDetailPageState; floors: Posts[] }) {
    return (
      <div className="fd-entry">
        {floors.map((p) =>
          p.floor === 1 ? <FirstFloorEntry key={`first-${p.pid}`} s={s} data={p} /> : <FloorItem key={p.pid ?? `floor-${p.floor}`} tid={s.tid} data={p} reload={s.getForumDetailData} controller={s.controller} />,
        )}
      </div>
    );
  },
  (a, b) => a.s === b.s && a.floors.length === b.floors.length && a.floors.every((p, i) => p === b.floors[i]),
);

const FloorList = observer(function FloorList({ s }: { s: ForumDetailPageState }) {
  const c = s.controller;
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const touch = useRef<{ y: number; active: boolean }>({ y: 0, active: false });
  const refreshing = c.refreshController.refreshing;

  const attach = (el: HTMLDivElement | null) => {
    c.scrollController.attach(el);
    setRoot(el);
  };
  const onTouchStart = (e: TouchEvent) => {
    touch.current = { y: e.touches[0].clientY, active: (root?.scrollTop ?? 0) <= 0 && !refreshing };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!touch.current.active) return;
    const dy = e.touches[0].clientY - touch.current.y;
    if (dy <= 0 || (root?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(dy / 2, 100));
  };
  const onTouchEnd = () => {
    if (touch.current.active && pull >= PULL_TRIGGER) void s.loadEarlier().catch(() => undefined);
    touch.current.active = false;
    setPull(0);
  };

  const groups = floorGroups(c.posts);
  return (
    <div
      ref={attach}
      className="fd-list"
      data-testid="floor-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="fd-pull" style={{ height: refreshing ? 40 : pull }} data-testid="pull-header">
        {refreshing ? '加载中...' : pull >= PULL_TRIGGER ? '松开加载上一页' : pull > 0 ? '下拉加载上一页' : ''}
      </div>
      {groups.map((g) => (
        <FloorGroup key={`page-${g.page}`} s={s} floors={g.floors} />
      ))}
      <LoadFooter s={s} root={root} />
    </div>
  );
});

const Footer = observer(function Footer({ s }: { s: ForumDetailPageState }) {
  const c = s.controller;
  const openJump = async () => {
    const p = await PageRouteModel.fadeInt<number>(FloorTipsModel, { args: { total: c.totalPages, current: Math.min(c.page, c.totalPages) }, routeName: '/FloorTipsModel' });
    if (typeof p === 'number') await s.jumpToPage(p);
  };
  const openReply = async () => {
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    const p = await nav.toNamed<unknown>('/replyPage', { tid: s.tid, plateTitle: c.detailData?.forum?.name ?? '', forumTitle: c.detailData?.subject ?? '' });
    if (typeof p === 'number' && Number.isInteger(p) && p > 0) await s.showReplyPage(p);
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
  const s = usePageState(() => new ForumDetailPageState(args, `forumDetail-${route?.id ?? 0}`));
  let body;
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
