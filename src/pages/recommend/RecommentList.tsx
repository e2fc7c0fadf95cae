import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import type { BannerItem, ForumItem } from '../../model/view_recommend/index';
import { nav } from '../../routers/navigator';
import { linkCompute } from '../../utils/links';
import { fas, fsf, fsh, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../widget/base/LoadingPage';
import { SkeletonBox } from '../../widget/base/SkeletonBox';
import { Carousel } from '../../widget/list/carousel';
import { PullDownList } from '../../widget/list/pull_down';
import { TabBarView, VexoTabBarWidget } from '../../widget/list/VexoTabBarWidget';
import { afterNextFrame } from '../index/after_frame';
import { CARD_ROW_HEIGHT, CHANNEL_PAGE_SIZE, RecommentListState } from './recommend_list_state';
import { ZoneCard } from './zone_card';

const openBoard = (fid: string) => void nav.toNamed('/forumPostClassify', { id: fid });

/** Card rows of a channel in the feed's first frame: a screen's worth; the others follow it. */
export const FIRST_FRAME_ROWS = 5;

/**
 * False in a view's first frame, true from a transition once that frame is painted: what lies below
 * the screen is built then, so that the first screen is drawn sooner.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}

/** Rows below the screen are neither laid out nor painted until they come near it (the feed's first frame draws only what shows). */
const offScreenRow = () => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${fsw(CARD_ROW_HEIGHT)}px` }) as const;

function openBanner(b: BannerItem): void {
  if (!b.linkurl) return;
  const t = linkCompute(b.linkurl);
  void nav.toNamed(t.route, t.arguments);
}

const Dots = observer(function Dots({ s }: { s: RecommentListState }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: fsh(10), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      {s.banners.map((_, i) => (
        <span
          key={i}
          data-testid="banner-dot"
          style={{
            height: 2,
            margin: '0 5px',
            borderRadius: 2,
            width: fsw(i === s.bannerIndex ? 73 : 36),
            background: i === s.bannerIndex ? '#FFFFFF' : 'rgba(255,255,255,0.3)',
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </div>
  );
});

const AdBanner = observer(function AdBanner({ s, b }: { s: RecommentListState; b: BannerItem }) {
  const m = s.bannerAd?.materials[0];
  return (
    <div data-testid="banner-ad" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage img={m?.imageUrls[0] ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={0} />
      <Caption text={m?.title ?? b.subject} />
      {m && <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{fas(m.isDirect ? 'adIcon/ad_zhike.png' : 'adIcon/ad_guangdiantong.png', fsw(50))}</div>}
    </div>
  );
});

function Caption({ text }: { text: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 58,
        padding: fsw(15),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
        background: 'linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))',
        color: '#FFFFFF',
        fontSize: fsf(16),
        fontWeight: 800,
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/** The carousel: 16:9, auto-play every 4 s, looping, with the dots. */
const BannerSlider = observer(function BannerSlider({ s }: { s: RecommentListState }) {
  const banners = s.banners;
  const height = (fsw(375) * 9) / 16;
  if (banners.length === 0) return <div data-testid="banner-slider" style={{ height }} />;
  return (
    <div data-testid="banner-slider" style={{ position: 'relative', width: '100%', height }}>
      <Carousel
        key={banners.length}
        count={banners.length}
        height={height}
        interval={4000}
        duration={800}
        onIndexChange={(i) => s.setBannerIndex(i)}
        slide={(i) => {
          const b = banners[i];
          return b.isAd ? (
            <AdBanner s={s} b={b} />
          ) : (
            <div role="link" className="vexo-tap" data-testid="banner" onClick={() => openBanner(b)} style={{ position: 'relative', width: '100%', height: '100%' }}>
              <CustomCachedNetworkImage img={b.imgpath ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={0} />
              <Caption text={b.subject} />
            </div>
          );
        }}
      />
      <Dots s={s} />
    </div>
  );
});

function MoreLink({ fid }: { fid: string }) {
  return (
    <div
      role="link"
      className="vexo-tap"
      data-testid="more-link"
      onClick={() => openBoard(fid)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 15, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontSize: fsf(14), color: '#A2A2A2' }}>查看更多</span>
      {fas('recommend/more.png', fsw(13), fsw(10))}
    </div>
  );
}

const ChannelPage = observer(function ChannelPage({ s, index, height, full }: { s: RecommentListState; index: number; height: number; full: boolean }) {
  const all = s.shownRows(index);
  const rows = full ? all : all.slice(0, FIRST_FRAME_ROWS);
  const channel = s.channels[index];
  if (rows.length === 0) {
    return (
      <div style={{ position: 'relative', height }}>
        {s.channelLoaded[index] ? (
          <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
        ) : (
          <SkeletonBox imagePath="lib/static/images/skeleton/recommend.png" imageHeight={height} noTopPadding />
        )}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height }} data-testid={`channel-page-${index}`}>
      {rows.map((r, i) => (
        <div
          key={r.isAd ? 'ad' : `${r.tid}-${i}`}
          style={{ margin: `0 ${fsw(15)}px`, padding: `${fsw(15)}px 0`, borderBottom: i === all.length - 1 ? undefined : '0.5px solid #EEEEEE', ...offScreenRow() }}
        >
          <ZoneCard item={r} />
        </div>
      ))}
      <MoreLink fid={channel?.fidText ?? ''} />
    </div>
  );
});

/** One page per channel, of a fixed height; a horizontal swipe moves to the next channel. */
const ChannelPages = observer(function ChannelPages({ s, full }: { s: RecommentListState; full: boolean }) {
  const tabs = s.tabController;
  if (s.channels.length === 0 || !tabs) return null;
  const height = fsw(CHANNEL_PAGE_SIZE * CARD_ROW_HEIGHT) + 80;
  return (
    <>
      <TabBarView controller={tabs} testId="channel-pages" style={{ flex: 'none', height, overflow: 'hidden' }}>
        {s.channels.map((_, i) => (
          <ChannelPage key={i} s={s} index={i} height={height} full={full} />
        ))}
      </TabBarView>
      <div style={{ height: 5, background: '#F5F5F5' }} />
    </>
  );
});

function BoardCell({ b }: { b: ForumItem }) {
  // The host and path of the icon; without a host the path is the CDN's.
  const path = b.icon?.imgPath ?? '';
  const img = path && b.icon?.imgHost ? `${b.icon.imgHost}/600_${path}` : path;
  return (
    <div role="link" className="vexo-tap" data-testid="hot-board" onClick={() => openBoard(b.fidText)} style={{ aspectRatio: '81 / 92', overflow: 'hidden' }}>
      <div style={{ width: '100%', aspectRatio: '81 / 46' }}>
        <CustomCachedNetworkImage img={img} size="600_" isAvatar={false} fit="cover" borderRadius={5} />
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: fsf(12),
          color: '#333333',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {b.name ?? ''}
      </div>
    </div>
  );
}

const HotBoards = observer(function HotBoards({ s, full }: { s: RecommentListState; full: boolean }) {
  if (s.hotBoards.length === 0 || !full) return null;
  return (
    <div data-testid="hot-boards" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 15, columnGap: 7, padding: fsw(15), contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>
      {s.hotBoards.map((b, i) => (
        <BoardCell key={`${b.fidText}-${i}`} b={b} />
      ))}
    </div>
  );
});

const ChannelBar = observer(function ChannelBar({ s }: { s: RecommentListState }) {
  const tabs = s.tabController;
  if (s.channels.length === 0 || !tabs) return null;
  return (
    <div data-testid="channel-bar" style={{ position: 'sticky', top: 0, zIndex: 2, height: 30, background: '#FFFFFF' }}>
      <VexoTabBarWidget controller={tabs} titles={s.channels.map((c) => c.name ?? '')} isScrollable labelPadding={fsw(15)} indicatorWidth={20} />
    </div>
  );
});

/** "推荐": banners, channel tabs with their thread cards, hot boards. */
export const RecommentList = observer(function RecommentList({ s }: { s: RecommentListState }) {
  if (!s.loaded) return <LoadingPage color="#F5F5F5" />;
  if (s.failed) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
        <button type="button" className="vexo-tap" onClick={() => void s.getPageData()} style={{ border: 0, background: 'transparent', color: '#999999', fontSize: fsf(14) }}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  return <Feed s={s} />;
});

function Feed({ s }: { s: RecommentListState }) {
  // The first frame holds the first screen: the carousel, the channel bar and the first cards.
  const full = useAfterFirstFrame();
  return (
    <PullDownList onRefresh={() => s.getThreadData()} testId="recommend-feed">
      <BannerSlider s={s} />
      <div style={{ height: 15 }} />
      <ChannelBar s={s} />
      <ChannelPages s={s} full={full} />
      <HotBoards s={s} full={full} />
    </PullDownList>
  );
}
