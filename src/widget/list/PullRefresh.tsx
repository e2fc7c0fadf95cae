import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ListStatus } from './paged_list';
import { PULL_HEADER, PullHead, PullPicture, usePullDown, type PullStatus } from './pull_down';
import './list.css';

/** Refresh geometry and timing of every list header. */
export const PullRefreshHeader = PULL_HEADER;

/** Footer settings: `extent` 0 with `enableInfiniteLoad` false takes no room and never loads. */
export function PullRefreshFooter({ enableInfiniteLoad = true, extent = 60 }: { enableInfiniteLoad?: boolean; extent?: number } = {}) {
  return { enableInfiniteLoad, extent, triggerDistance: 70, completionMs: 1000 };
}
export type FooterSettings = ReturnType<typeof PullRefreshFooter>;
/** A load-ahead of about a screen: long lists ask for their next page before the reader gets there. */
export const SCREEN_AHEAD = 667;

/** What the header draws while pulled, refreshing and finished (or failed): the same animated picture. */
export function RefreshHeaderContent({ mode, failed = false }: { mode: PullStatus; failed?: boolean }) {
  return (
    <div className="vexo-refresh-head" data-mode={mode === 'complete' && failed ? 'failed' : mode} style={{ height: PullRefreshHeader.indicatorExtent }}>
      <PullPicture />
    </div>
  );
}

/** The footer's one line: the end of the list, else loading. */
export function RefreshFooterContent({ noMore, extent, failed, onRetry }: { noMore: boolean; extent: number; failed?: boolean; onRetry?: () => void }) {
  const style: CSSProperties = { height: extent, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#999999' };
  if (extent === 0) return null;
  if (failed && !noMore) {
    return (
      <div style={style} className="vexo-tap" onClick={onRetry} role="button">
        加载失败，点击重试
      </div>
    );
  }
  return <div style={style}>{noMore ? '没有更多了...' : '加载中...'}</div>;
}

export interface RefreshListProps {
  controller: ListStatus;
  /** Pull-down reloads (page 1); absent means no header. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up or reaching the end loads the next page; absent means no footer. */
  onLoad?: () => Promise<unknown>;
  footer?: FooterSettings;
  /** With infinite load: how far below the viewport the footer already asks for the next page (40 px unless given). */
  loadAhead?: number;
  background?: string;
  children: ReactNode;
  /** The scroll container, for pages that keep its position or scroll it. */
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  testId?: string;
}

/**
 * A scrolling list with our pull-down header and our footer. With infinite load the next page is
 * asked for as soon as the footer comes into view; without it the list must be pulled up past the
 * trigger distance at its end.
 */
export const RefreshList = observer(function RefreshList(p: RefreshListProps) {
  const footer = p.footer ?? PullRefreshFooter();
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = p.scrollRef ?? ownRef;
  const sentinel = useRef<HTMLDivElement>(null);
  const c = p.controller;
  const onLoad = p.onLoad;
  const loadAhead = p.loadAhead ?? 40;
  // A failed load-more waits for a tap on the footer; a failed refresh leaves paging as it was.
  const canLoad = onLoad !== undefined && !c.noMore && c.state !== 'error' && c.hasData;
  const refreshFailed = c.refreshFailed === true;
  const { pull, status } = usePullDown(scrollRef, p.onRefresh);

  // Infinite load: the footer coming into view asks for the next page.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !onLoad || !footer.enableInfiniteLoad || !canLoad || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void onLoad();
    }, { root: scrollRef.current, rootMargin: `0px 0px ${loadAhead}px 0px` });
    io.observe(el);
    return () => io.disconnect();
  }, [onLoad, footer.enableInfiniteLoad, canLoad, c.items.length, scrollRef, loadAhead]);

  // Without infinite load: a pull-up of the trigger distance at the end loads.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !onLoad || footer.enableInfiniteLoad || footer.extent === 0) return;
    let startY: number | undefined;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const down = (e: TouchEvent) => (startY = atEnd() ? e.touches[0].clientY : undefined);
    const up = (e: TouchEvent) => {
      if (startY === undefined) return;
      const pulled = startY - e.changedTouches[0].clientY;
      startY = undefined;
      if (pulled >= footer.triggerDistance && !c.noMore) void onLoad();
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
    };
  }, [onLoad, footer.enableInfiniteLoad, footer.extent, footer.triggerDistance, c, scrollRef]);

  return (
    <div ref={scrollRef} className="vexo-refresh-list" data-testid={p.testId} style={{ background: p.background ?? '#FFFFFF' }}>
      {p.onRefresh && (
        <PullHead pull={pull} status={status}>
          <RefreshHeaderContent mode={status === 'idle' ? 'pulling' : status} failed={refreshFailed} />
        </PullHead>
      )}
      {p.children}
      {onLoad && (
        <div ref={sentinel} data-testid="refresh-footer">
          <RefreshFooterContent noMore={c.noMore} extent={footer.extent} failed={c.state === 'error' && c.hasData} onRetry={() => void onLoad()} />
        </div>
      )}
    </div>
  );
});
