/*
 * Draws one feed row, either a thread or the feed's ad, in a common shape: a text column on the
 * left and an optional thumbnail on the right. The row's `isAd` flag picks the card. A thread card
 * takes its content from the item it is given, while the ad card ignores the item and reads the
 * home-feed ad slot from the registry. Both use the same title style and thumbnail, so ads and
 * threads line up in a list.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { PostInfo } from '../../model/post_info';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { DateMethodUtils } from '../../utils/DateMethodUtils';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';

/** The author, time and reply texts of a card. */
const infoStyle = (): CSSProperties => ({ fontSize: fsw(11), color: '#A2A2A2', fontWeight: 400, lineHeight: 1, whiteSpace: 'nowrap' });

/**
 * The unitless line height keeps the ratio of 22 to 15 whatever the scaled font size is. The
 * `-webkit-box` display, the orientation and the hidden overflow are all needed for the clamp to
 * cut the title after two lines.
 */
const titleStyle = (): CSSProperties => ({
  fontSize: fsf(15),
  color: '#333333',
  lineHeight: 22 / 15,
  textAlign: 'left',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  wordBreak: 'break-all',
});

/** The relative time of Unix seconds; nothing when the value is not a whole number. */
export function cardTime(createdAt: string | undefined): string {
  // The digit limit also keeps the product exact: twelve digits times 1000 stays below 10^15,
  // within the integers a number can hold. Text such as "12.5", "-3" or "" gives no time at all.
  if (createdAt === undefined || !/^\d{1,12}$/.test(createdAt.trim())) return '';
  // Seconds become milliseconds here: "1700000000" is passed on as 1700000000000.
  return DateMethodUtils.comparenWithNow(Number(createdAt.trim()) * 1000);
}

function Thumbnail({ img }: { img: string }) {
  return <CustomCachedNetworkImage img={img} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(116)} height={fsw(65)} style={{ marginLeft: fsw(15) }} />;
}

function ThreadCard({ item }: { item: PostInfo }) {
  // The column is as high as the thumbnail, so `space-between` puts the title at its top edge and
  // the author line at its bottom edge. The author name may shrink to an ellipsis because of
  // `minWidth: 0`.
  const text = (
    <div style={{ flex: 1, minWidth: 0, height: fsw(65), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={titleStyle()} data-testid="card-title">
        {item.subject ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', ...infoStyle() }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{item.username ?? ''}</span>
        <span style={{ marginLeft: fsw(15) }}>{cardTime(item.createdAt)}</span>
        <span style={{ flex: 1 }} />
        {fas('recommend/comment_icon.png', fsw(11), fsw(11))}
        <span style={{ marginLeft: fsw(6) }}>{item.replies ?? ''}</span>
      </div>
    </div>
  );
  // A thread without a tid still draws, but a tap on it does nothing. The thumbnail is left out
  // only for an empty image address; an undefined one keeps its place with an empty source.
  return (
    <div
      role="link"
      className="vexo-tap"
      data-testid="zone-card"
      onClick={() => item.tid !== undefined && void nav.toNamed('/forumDetail', { tid: item.tid })}
      style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}
    >
      {text}
      {item.imgUrl !== '' && <Thumbnail img={item.imgUrl ?? ''} />}
    </div>
  );
}

/** The feed-ad row: the first ad the home-feed slot holds, with its close control. */
const AdCard = observer(function AdCard() {
  const ad = registry.tryFind(HomeFeedAdController);
  // Reading the materials while rendering lets the observer redraw the row when an ad arrives
  // later. Each ad row takes index 0, so two ad rows on screen would show the same ad.
  const m = ad?.materials[0];
  if (!ad || !m) return null;
  return (
    <div data-testid="zone-ad" style={{ position: 'relative', height: fsw(65), display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0, height: fsw(65), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={titleStyle()}>{m.title}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {fas(m.isDirect ? 'adIcon/ad_zhike.png' : 'adIcon/ad_guangdiantong.png', fsw(11))}
          <span style={{ width: 5, flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, fontSize: fsw(11), color: '#A2A2A2', lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.description}</span>
          <span style={{ width: 5, flexShrink: 0 }} />
        </div>
      </div>
      <Thumbnail img={m.imageUrls[0] ?? ''} />
      <button
        type="button"
        aria-label="关闭广告"
        className="vexo-tap"
        onClick={() => ad.feedAdClose(m)}
        style={{
          position: 'absolute',
          right: fsw(130),
          bottom: 3,
          width: fsw(16),
          height: fsw(16),
          border: 0,
          padding: 0,
          borderRadius: '50%',
          background: 'transparent',
          color: '#A2A2A2',
          fontSize: fsw(15),
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        ×
      </button>
    </div>
  );
});

/** One thread in one line of a list, or the feed's ad row. Hosts frame it. */
export function ZoneCard({ item }: { item: PostInfo }) {
  return item.isAd ? <AdCard /> : <ThreadCard item={item} />;
}
