/*
 * Shows the recommend controller's banners as a timed carousel with a row of bars marking the
 * current slide. The carousel owns the movement and reports its index, which is kept in state here
 * only to draw the bars. Taps go through useSlotTap, which is exported for other operational
 * positions too.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GameRecommendController } from '../../controllers/game/GameRecommendController';
import type { OperationalPosition } from '../../model/operationalPosition';
import { useOpenGuard } from '../../routers/open_guard';
import { registry } from '../../routers/registry';
import { CommonMethod } from '../../utils/commonMethod';
import { fsf, fsh, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { Carousel } from '../../widget/list/carousel';

/** A tap on a banner or pick, one page at a time; link types without an action do nothing. */
export function useSlotTap(p: OperationalPosition): () => void {
  // advToNamed gives back the action for the slot, or nothing for a link type without one; the
  // optional call covers that case, and the action runs only on a tap.
  return useOpenGuard(() => CommonMethod.advToNamed(p.slot)?.());
}

function SwiperItem({ b }: { b: OperationalPosition }) {
  // Called here and not in GameRecommendSwiper because the number of banners varies, and hooks
  // cannot be called in a loop of changing length.
  const tap = useSlotTap(b);
  return (
    <div role="link" className="vexo-tap" data-testid="game-banner" onClick={tap} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage img={b.advCode ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={0} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: fsw(58),
          padding: `0 ${fsw(15)}px ${fsw(18)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          background: 'linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))',
        }}
      >
        <span data-testid="banner-title" style={{ color: '#FFFFFF', fontSize: fsf(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {b.advTitle ?? ''}
        </span>
      </div>
    </div>
  );
}

/** The banners: 9/16 of the width high, a slide every 4 s over 800 ms, looping, with the bars. */
export const GameRecommendSwiper = observer(function GameRecommendSwiper() {
  const c = registry.find(GameRecommendController);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The count also serves as the carousel's key: going from 3 banners to 4 mounts a fresh
  // carousel, while a reload with the same count keeps the running one and only changes the
  // slides' content.
  const banners = c.bannerList;
  // With a scale factor of 1 this gives 375 * 9 / 16, about 211 px.
  const height = (fsw(375) * 9) / 16;
  // The box keeps its height while there are no banners, so the content below does not jump when
  // they arrive. The bars lie over the slides with pointer events off, so a tap on them reaches
  // the banner.
  return (
    <div data-testid="game-swiper" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {banners.length > 0 && (
        <>
          <Carousel key={banners.length} count={banners.length} height={height} interval={4000} duration={800} onIndexChange={setCurrentIndex} slide={(i) => <SwiperItem b={banners[i]} />} />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: fsh(10), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            {banners.map((_, i) => (
              <div
                key={i}
                data-testid="banner-bar"
                data-current={i === currentIndex}
                style={{
                  width: fsw(i === currentIndex ? 73 : 36),
                  height: 2,
                  margin: `0 ${fsw(3)}px`,
                  background: i === currentIndex ? '#FFFFFF' : 'rgba(255,255,255,0.3)',
                  transition: 'width 300ms, background-color 300ms',
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
});
