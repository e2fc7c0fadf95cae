/*
 * Shows guide entries as a carousel of wide pictures with the title along the bottom.
 * StrategyItemSwiper turns the entries into a slide list, GameCarousel asks for a slide by index,
 * and each Slide opens its thread through useOpenEntry.
 */
import type { GuideAssess } from '../../../../model/game/game_detail_strategy';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { GameCarousel } from '../game_detail/game_swiper';
import { useOpenEntry } from './profiles_item';

/**
 * Returns an element and calls no hook itself, so the hook in Slide belongs to each slide and not
 * to the carousel that calls this function.
 */
function swiperItem(item: GuideAssess | undefined) {
  return <Slide item={item} />;
}

function Slide({ item }: { item: GuideAssess | undefined }) {
  // Must stay above the early return: hooks have to run in the same order on each render, with or
  // without an item.
  const open = useOpenEntry(item);
  if (!item) return <CustomCachedNetworkImage img="" size="vexo_app_game_recommend" isAvatar={false} fit="cover" borderRadius={5} />;
  return (
    <div role="link" data-testid="strategy-slide" className="vexo-tap" onClick={open} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage img={item.cover ?? ''} size="vexo_app_game_recommend" isAvatar={false} fit="cover" borderRadius={5} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: fsw(345),
          height: fsw(58),
          boxSizing: 'border-box',
          padding: fsw(15),
          borderRadius: '0 0 5px 5px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          color: '#FFFFFF',
          fontSize: fsf(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title ?? ''}
      </div>
    </div>
  );
}

/** The evaluation carousel of the strategy tab: loops, moves only when swiped; one default slide when empty. */
export function StrategyItemSwiper({ items }: { items: GuideAssess[] }) {
  // An empty list becomes one undefined entry, so the carousel gets a count of 1 and Slide draws
  // its default picture, which has no tap handler.
  const slides = items.length > 0 ? items : [undefined];
  return (
    <div style={{ width: fsw(345), height: fsw(180), background: '#FFFFFF', borderRadius: 5, overflow: 'hidden' }}>
      <GameCarousel height={fsw(180)} count={slides.length} testId="strategy-swiper" autoplay={false} slide={(i) => swiperItem(slides[i])} />
    </div>
  );
}
