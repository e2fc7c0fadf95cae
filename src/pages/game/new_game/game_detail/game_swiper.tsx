/*
 * Builds the two picture carousels of the game pages on a shared GameCarousel: one for cover
 * images, one for evaluation articles. GameCarousel keeps the current index, which Carousel
 * reports through onIndexChange, and passes it to getPagination to widen the matching bar. Taps go
 * through useOpenGuard, either to the full-screen preview with the whole image list or to the
 * article's thread.
 */
import { useState, type ReactNode } from 'react';
import { PicturePreviewController } from '../../../../controllers/picture/PicturePreviewController';
import type { Assess } from '../../../../model/game/game_detail_new';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { registry } from '../../../../routers/registry';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { Carousel } from '../../../../widget/list/carousel';
import { PicturePreviewPage } from '../../../picture_preview/PicturePreviewPage';

/** Bars under a carousel, one per item; the row scrolls inside its strip when wider than it. */
export function getPagination(count: number, current: number): ReactNode {
  // With its margins the current bar takes 73 + 10 = 83 design units and the others 36 + 10 = 46.
  // Six bars need 83 + 5 × 46 = 313 and fit the 345 strip, while seven need 359 and scroll. The
  // auto margins centre a row that fits and fall to zero for one that does not, so the first bar
  // can still be reached.
  return (
    <div data-testid="swiper-pagination" style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: fsw(10), width: fsw(345), height: 2, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', pointerEvents: 'auto' }}>
      <div style={{ display: 'flex', width: 'max-content', margin: '0 auto', height: 2 }}>
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            data-current={i === current ? 'true' : 'false'}
            style={{
              display: 'block',
              flexShrink: 0,
              height: 2,
              borderRadius: 2,
              margin: `0 ${fsw(5)}px`,
              width: fsw(i === current ? 73 : 36),
              background: i === current ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)',
              transition: 'width 300ms linear, background-color 300ms linear',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The game pages' carousels: the shared carousel with its page indicator, looping, swipeable,
 * auto-play every 3 s with a 300 ms eased slide unless switched off.
 */
export function GameCarousel({ height, count, slide, testId, autoplay = true }: { height: number; count: number; slide: (index: number) => ReactNode; testId: string; autoplay?: boolean }) {
  // Held here rather than in the bars, since both the carousel's callback and the indicator need
  // it.
  const [current, setCurrent] = useState(0);
  // Keying by count makes React build a new Carousel when the number of items changes, so no
  // position from the old list carries over inside it.
  return (
    <Carousel key={count} count={count} slide={slide} height={height} autoplay={autoplay} interval={3000} duration={300} easing="ease" onIndexChange={setCurrent} testId={testId}>
      {getPagination(count, current)}
    </Carousel>
  );
}

/** Shows a list of pictures full screen from one of them. */
function openPreview(images: string[], index: number): Promise<unknown> {
  // Reuses the registered controller if there is one, otherwise registers a new one.
  const c = registry.tryFind(PicturePreviewController) ?? registry.put(PicturePreviewController, new PicturePreviewController());
  // The controller is filled before the page opens, so the pictures are in place at its first
  // render. The copy keeps the caller's array separate from the one the preview holds.
  c.show([...images], index);
  return nav.to(PicturePreviewPage, { routeName: '/PicturePreviewPage', opaque: true });
}

/**
 * Receives the whole list and not just its own picture, because the preview needs the others too.
 * The index counts from 0 and the spoken label from 1, so index 0 reads 图片1.
 */
function CoverItem({ images, index }: { images: string[]; index: number }) {
  const tap = useOpenGuard(() => openPreview(images, index));
  return (
    <div role="button" aria-label={`图片${index + 1}`} data-testid="cover-item" className="vexo-tap" onClick={tap} style={{ width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage img={images[index]} size="375_210" isAvatar={false} fit="cover" borderRadius={0} />
    </div>
  );
}

/**
 * The title lies over the lower part of the cover on a single line and ends in an ellipsis when it
 * is too long.
 */
function AssessItem({ a }: { a: Assess }) {
  const tap = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: a.tid ?? '' }));
  return (
    <div role="link" data-testid="assess-item" className="vexo-tap" onClick={tap} style={{ position: 'relative', width: fsw(345), height: fsw(180) }}>
      <CustomCachedNetworkImage img={a.cover ?? ''} size="vexo_app_game_recommend" isAvatar={false} fit="cover" borderRadius={fsw(5)} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: fsw(10),
          width: fsw(345),
          boxSizing: 'border-box',
          padding: fsw(10),
          color: '#FFFFFF',
          fontSize: fsf(13),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {a.title ?? ''}
      </div>
    </div>
  );
}

/** The cover and screenshots, 210 high; a tap opens the preview at that picture. */
export function GameCoverSwiper({ images }: { images: string[] }) {
  // count and slide use the same array, so an index below count has a picture.
  return (
    <GameCarousel height={fsw(210)} count={images.length} testId="cover-swiper" slide={(i) => <CoverItem images={images} index={i} />} />
  );
}

/** The evaluation articles under a fixed "测评" badge; a tap opens the article's thread. */
export function GameSwiper({ assessList }: { assessList: Assess[] }) {
  // The badge is a sibling of the carousel, not part of a slide, so it stays still while the
  // articles move. It lies above them through zIndex and lets pointer events through, so a tap on
  // it still reaches the article.
  return (
    <div style={{ position: 'relative', width: fsw(345), height: fsw(180) }}>
      <GameCarousel height={fsw(180)} count={assessList.length} testId="assess-swiper" slide={(i) => <AssessItem a={assessList[i]} />} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: fsw(10),
          width: fsw(54),
          height: fsw(20),
          background: 'rgb(255, 85, 229)',
          borderRadius: `0 ${fsw(5)}px ${fsw(5)}px 0`,
          color: '#FFFFFF',
          fontSize: fsf(12),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        测评
      </div>
    </div>
  );
}
