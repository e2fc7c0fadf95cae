import { observer } from 'mobx-react-lite';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { memo, useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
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
import { FloorItem, floorListStyle, isSignedIn } from './floor_item';
import { ForumDetailPageState } from './ForumDetailPageState';
import { FloorTipsModel } from './popups';
import { HeaderActions } from './header_actions';
import { PullRefreshFooter, PullRefreshHeader, RefreshFooterContent, RefreshHeaderContent } from '../../../widget/list/PullRefresh';
import './forum_detail.css';

/** The load footer; it asks for the next page as it comes near, but not while a page is still being filled in. */
const LoadFooter = observer(function LoadFooter({ s, root, paused }: { s: ForumDetailPageState; root: HTMLElement | null; paused: boolean }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const state = s.controller.refreshController.loadState;
  const footer = PullRefreshFooter();
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !root || state !== 'idle' || paused) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void s.loadMore().catch(() => undefined);
    }, { root, rootMargin: '0px 0px 200px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [s, root, state, paused, s.controller.posts.length]);
  return (
    <div ref={sentinel} data-testid="load-footer">
      <RefreshFooterContent noMore={state === 'noMore'} extent={footer.extent} failed={state === 'failed'} onRetry={() => void s.loadMore().catch(() => undefined)} />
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

/** Floors rendered per frame while a page is filled in. */
const FLOORS_PER_SLICE = 1;

/**
 * The floors of one page. A page that arrives below the floors already listed, or comes back near
 * the viewport off screen, is filled in a floor a frame so that no frame runs long; it renders again
 * only when its floors change, so appending a page leaves the pages already shown alone.
 */
const FloorGroup = memo(
  function FloorGroup({ s, floors, sliced, onFill }: { s: ForumDetailPageState; floors: Posts[]; sliced: boolean; onFill: (state: FillState) => void }) {
    const [shown, setShown] = useState(() => (sliced ? FLOORS_PER_SLICE : floors.length));
    const count = Math.min(floors.length, shown);
    useEffect(() => {
      onFill(count < floors.length ? 'filling' : 'full');
      if (count >= floors.length) return;
      const id = requestAnimationFrame(() => setShown((n) => n + FLOORS_PER_SLICE));
      return () => cancelAnimationFrame(id);
    }, [count, floors.length, onFill]);
    useEffect(() => () => onFill('gone'), [onFill]);
    return (
      <>
        {floors.slice(0, count).map((p) =>
          p.floor === 1 ? <FirstFloorEntry key={`first-${p.pid}`} s={s} data={p} /> : <FloorItem key={p.pid ?? `floor-${p.floor}`} tid={s.tid} data={p} reload={s.getForumDetailData} controller={s.controller} />,
        )}
      </>
    );
  },
  (a, b) => a.s === b.s && a.onFill === b.onFill && a.floors.length === b.floors.length && a.floors.every((p, i) => p === b.floors[i]),
);

type FillState = 'filling' | 'full' | 'gone';

/** A listed page: its number and its first floor (a new floor order or a jump lists other floors under the same number). */
const pageId = (g: { page: number; floors: Posts[] }): string => `${g.page}:${g.floors[0].pid ?? g.floors[0].floor}`;

/**
 * Pages whose box reaches this many list heights above or below the viewport are drawn; a drawn page
 * is left out only once it is a further half height away, so that pages do not come and go at the edge.
 */
const WINDOW_ABOVE = 1;
const WINDOW_BELOW = 1.5;
const WINDOW_KEEP = 0.5;

/**
 * Which pages of the list are drawn: those near the viewport, and any page not measured yet. A page
 * left out keeps an empty box of the height it was last drawn with, so the scroll position, the
 * numbering and the pages around it stay where they were.
 */
export class FloorWindow {
  private readonly heights = new Map<string, number>();
  private readonly boxes = new Map<string, HTMLElement>();
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private readonly reporters = new Map<string, (state: FillState) => void>();
  /** Pages being filled in now. */
  private readonly filling = new Set<string>();
  /** Pages whose floors are all drawn now. */
  private readonly full = new Set<string>();
  /** Pages that arrived below the listed ones: filled in slices. */
  private readonly appended = new Set<string>();
  private readonly seen = new Set<string>();
  private listed = new Set<string>();
  private lastPage = 0;
  private near = new Set<string>();
  private onScreen = new Set<string>();
  private root: HTMLElement | null = null;
  private frame = 0;
  private ro: ResizeObserver | undefined;
  private onChange: () => void = () => undefined;
  onBusy: (busy: boolean) => void = () => undefined;

  /** Follows the list's scroll and its pages' sizes; `onChange` runs when other pages come near. */
  attach(root: HTMLElement | null, onChange: () => void): () => void {
    this.root = root;
    this.onChange = onChange;
    if (!root) return () => undefined;
    const onScroll = () => this.schedule();
    root.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.ro = new ResizeObserver((entries) => {
        for (const e of entries) this.measure((e.target as HTMLElement).dataset.pageId ?? '');
        this.schedule();
      });
      for (const el of this.boxes.values()) this.ro.observe(el);
    }
    this.schedule();
    return () => {
      root.removeEventListener('scroll', onScroll);
      this.ro?.disconnect();
      this.ro = undefined;
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.root = null;
    };
  }

  /** Notes the listed pages, in order, before they are drawn. */
  list(groups: readonly { page: number; floors: Posts[] }[]): void {
    const ids = groups.map(pageId);
    // Unless the list only gained pages, a full load replaced it: its pages are drawn at once, like the first ones.
    const now = new Set(ids);
    const grew = this.listed.size > 0 && [...this.listed].every((id) => now.has(id));
    if (!grew) {
      this.seen.clear();
      this.appended.clear();
      this.heights.clear();
      this.near.clear();
      this.onScreen.clear();
    }
    for (const [i, id] of ids.entries()) {
      if (this.seen.has(id)) continue;
      this.seen.add(id);
      if (grew && groups[i].page > this.lastPage) this.appended.add(id);
    }
    this.listed = now;
    this.lastPage = groups.length ? groups[groups.length - 1].page : 0;
  }

  /** The page is drawn: near the viewport, or not measured yet. */
  isDrawn(id: string): boolean {
    return this.near.has(id) || !this.heights.has(id);
  }

  /** A page being drawn now is filled in slices when it arrived below the others, or comes back off screen. */
  sliced(id: string): boolean {
    const measured = this.heights.has(id);
    return measured ? !this.onScreen.has(id) : this.appended.has(id);
  }

  /** The box of a page: empty at its last height while left out, at least that tall while it fills in again. */
  boxStyle(id: string): { height: number } | { minHeight: number } | undefined {
    const h = this.heights.get(id);
    if (h === undefined) return undefined;
    return this.isDrawn(id) ? (this.full.has(id) ? undefined : { minHeight: h }) : { height: h };
  }

  box(id: string): (el: HTMLElement | null) => void {
    let f = this.refs.get(id);
    if (!f) {
      f = (el) => {
        const old = this.boxes.get(id);
        if (old && old !== el) this.ro?.unobserve(old);
        if (el) {
          this.boxes.set(id, el);
          this.ro?.observe(el);
        } else this.boxes.delete(id);
      };
      this.refs.set(id, f);
    }
    return f;
  }

  /** What a page reports while it is filled in, once it is full, and when it is left out. */
  reporter(id: string): (state: FillState) => void {
    let f = this.reporters.get(id);
    if (!f) {
      f = (state) => {
        const wasBusy = this.filling.size > 0;
        const wasFull = this.full.has(id);
        if (state === 'filling') this.filling.add(id);
        else this.filling.delete(id);
        if (state === 'full') this.full.add(id);
        else this.full.delete(id);
        if (state === 'full' && !wasFull) {
          const held = this.heights.has(id);
          this.measure(id);
          // Its box held the height it had before; drawn in full it may be another.
          if (held) this.onChange();
          this.schedule();
        }
        if (wasBusy !== this.filling.size > 0) this.onBusy(!wasBusy);
      };
      this.reporters.set(id, f);
    }
    return f;
  }

  /** Keeps the height of a page drawn in full. */
  private measure(id: string): void {
    const el = this.boxes.get(id);
    // A list out of layout (no height) measures nothing.
    if (!el || !this.full.has(id) || !this.isDrawn(id) || !this.root?.clientHeight) return;
    this.heights.set(id, el.offsetHeight);
  }

  schedule(): void {
    if (this.frame || !this.root) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Works out the pages near the viewport from where their boxes lie. */
  private update(): void {
    const root = this.root;
    const h = root?.clientHeight;
    if (!root || !h) return;
    const y = root.scrollTop;
    const next = new Set<string>();
    const seen = new Set<string>();
    for (const [id, el] of this.boxes) {
      const top = el.offsetTop;
      const bottom = top + el.offsetHeight;
      const keep = this.near.has(id) ? WINDOW_KEEP : 0;
      if (bottom >= y - (WINDOW_ABOVE + keep) * h && top <= y + h + (WINDOW_BELOW + keep) * h) next.add(id);
      if (bottom >= y && top <= y + h) seen.add(id);
    }
    this.onScreen = seen;
    if (next.size === this.near.size && [...next].every((id) => this.near.has(id))) return;
    this.near = next;
    this.onChange();
  }
}

const FloorList = observer(function FloorList({ s }: { s: ForumDetailPageState }) {
  const c = s.controller;
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [completing, setCompleting] = useState(false);
  const touch = useRef<{ y: number; active: boolean }>({ y: 0, active: false });
  const refreshing = c.refreshController.refreshing;
  const [win] = useState(() => new FloorWindow());
  const [, setWindowMoves] = useState(0);
  const [filling, setFilling] = useState(false);
  const groups = floorGroups(c.posts);
  win.list(groups);
  win.onBusy = setFilling;
  const [listStyle] = useState(floorListStyle);

  useEffect(() => win.attach(root, () => setWindowMoves((n) => n + 1)), [win, root]);
  useLayoutEffect(() => win.schedule());

  // The shared header stays up as finished for its completion time after a pull's load ended.
  const wasRefreshing = useRef(false);
  useEffect(() => {
    if (wasRefreshing.current && !refreshing) {
      wasRefreshing.current = false;
      setCompleting(true);
      const t = setTimeout(() => setCompleting(false), PullRefreshHeader.completionMs);
      return () => clearTimeout(t);
    }
    wasRefreshing.current = refreshing;
  }, [refreshing]);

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
    setPull(Math.min(dy / 2, PullRefreshHeader.indicatorExtent * 2));
  };
  const onTouchEnd = () => {
    if (touch.current.active && pull >= PullRefreshHeader.triggerDistance) void s.loadEarlier().catch(() => undefined);
    touch.current.active = false;
    setPull(0);
  };

  const mode: PullStatus = refreshing ? 'refreshing' : completing ? 'complete' : pull >= PullRefreshHeader.triggerDistance ? 'canRelease' : 'pulling';
  const headHeight = refreshing || completing ? PullRefreshHeader.indicatorExtent : pull;
  return (
    <div
      ref={attach}
      className="fd-list"
      style={listStyle}
      data-testid="floor-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="fd-pull" style={{ height: headHeight, background: PullRefreshHeader.background }} data-testid="pull-header" data-mode={headHeight > 0 ? mode : undefined}>
        {headHeight > 0 && <RefreshHeaderContent mode={mode} />}
      </div>
      {groups.map((g) => {
        const id = pageId(g);
        return (
          <div key={id} ref={win.box(id)} className="fd-entry" data-page-id={id} style={win.boxStyle(id)}>
            {win.isDrawn(id) && <FloorGroup s={s} floors={g.floors} sliced={win.sliced(id)} onFill={win.reporter(id)} />}
          </div>
        );
      })}
      <LoadFooter s={s} root={root} paused={filling} />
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
