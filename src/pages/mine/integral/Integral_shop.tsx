/*
 * Renders the seed shop from one page state: nothing but the header until loading has ended, then
 * banners, the balance row and up to three goods sections. Taps on banners and goods pass through
 * an open guard into the state, which decides where they lead. The carousel reports its index to
 * the state, and the dots under it read that index back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GoodsItem, ShopBanner } from '../../../model/integral/Integral_shop';
import { nav } from '../../../routers/navigator';
import { openGuard, useOpenGuard } from '../../../routers/open_guard';
import { usePageState } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { Carousel } from '../../../widget/list/carousel';
import { IntegralExchangeState } from './Integral_shop_state';

export { IntegralExchangeState } from './Integral_shop_state';

function BannerSlide({ s, banner }: { s: IntegralExchangeState; banner: ShopBanner }) {
  // The initializer of `useState` runs once per mount, so the slide keeps a single guard across
  // renders. Calling `openGuard` in the body would create a new one each time, and a tap during an
  // opening would meet a guard that knows nothing of it.
  const [tap] = useState(() => openGuard(() => s.openBanner(banner)));
  return (
    <div data-testid="shop-banner" className="vexo-tap" onClick={tap} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage img={banner.img} size="600_" isAvatar={false} fit="cover" borderRadius={0} width="100%" height="100%" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${fsw(20)}px ${fsw(12)}px ${fsw(14)}px`, background: 'linear-gradient(transparent, rgba(0,0,0,0.6))', color: '#FFFFFF', fontSize: fsf(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {banner.title}
      </div>
    </div>
  );
}

/**
 * Keying the carousel by the number of banners remounts it when that number changes, so it starts
 * over with the new count. The height keeps a 16:9 shape: a width of 400 px gives 400 * 9 / 16 =
 * 225 px. The dots lie over the slides and ignore pointer events, so a tap on them still opens the
 * banner.
 */
const BannerSwiper = observer(function BannerSwiper({ s }: { s: IntegralExchangeState }) {
  return (
    <div data-testid="shop-swiper" style={{ position: 'relative' }}>
      <Carousel
        key={s.banners.length}
        count={s.banners.length}
        height={(fsw(375) * 9) / 16}
        interval={4000}
        duration={800}
        onIndexChange={(i) => s.setCurrentBanner(i)}
        slide={(i) => <BannerSlide s={s} banner={s.banners[i]} />}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: fsw(6), display: 'flex', justifyContent: 'center', gap: fsw(4), pointerEvents: 'none' }}>
        {s.banners.map((_, i) => (
          <span
            key={i}
            style={{ width: fsw(i === s.currentBanner ? 14 : 6), height: fsw(3), borderRadius: fsw(2), background: '#FFFFFF', opacity: i === s.currentBanner ? 1 : 0.4, transition: 'all 300ms' }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Being an observer of its own, this row tracks the avatar and balance it reads, so a change in
 * them can redraw it without the goods sections.
 */
const Subheading = observer(function Subheading({ s }: { s: IntegralExchangeState }) {
  const openHistory = useOpenGuard(() => nav.toNamed('/integralExchangeHistory'));
  return (
    <div data-testid="shop-user" style={{ display: 'flex', alignItems: 'center', padding: `${fsw(12)}px ${fsw(15)}px`, background: '#FFFFFF' }}>
      <CustomCachedNetworkImage img={s.userController.avatar} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(28)} height={fsw(28)} />
      <span data-testid="shop-balance" style={{ flex: 1, marginLeft: fsw(8), fontSize: fsf(14), color: '#333333' }}>
        我的种子：{s.points.score}
      </span>
      <button type="button" className="vexo-tap" onClick={openHistory} style={{ background: 'none', border: 0, padding: 0, fontSize: fsf(13), color: '#A2A2A2' }}>
        兑换历史
      </button>
    </div>
  );
});

/**
 * Three cards fill a row: the width takes off the two gaps of `fsw(10)` set in `PrizeType` and
 * divides the rest by three. With 345 px and gaps of 10 px that is (345 - 20) / 3, about 108.3 px.
 * Changing the gap there means changing the `fsw(20)` here, or the third card may wrap.
 */
function ContentItem({ s, goods }: { s: IntegralExchangeState; goods: GoodsItem }) {
  // Created once per mount, so it keeps the `goods` of the first render. The key in `PrizeType`
  // contains the goods id, so different goods in the same place mount a new card with their own
  // handler.
  const [tap] = useState(() => openGuard(() => s.openGoods(goods)));
  return (
    <div data-testid="goods-card" className="vexo-tap" onClick={tap} style={{ width: `calc((100% - ${fsw(20)}px) / 3)`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <CustomCachedNetworkImage img={goods.imgUrl ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(6)} width="100%" height="auto" style={{ aspectRatio: '1 / 1' }} />
      <div style={{ width: '100%', marginTop: fsw(6), fontSize: fsf(13), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{goods.goodsName}</div>
      <div style={{ marginTop: fsw(2), fontSize: fsf(13), color: '#FF8A00' }}>{goods.score ?? 0}种子</div>
      <div style={{ marginTop: fsw(2), fontSize: fsf(11), color: '#A2A2A2' }}>剩余{goods.goodsNum ?? 0}</div>
    </div>
  );
}

function PrizeType({ s, title, list }: { s: IntegralExchangeState; title: string; list: GoodsItem[] }) {
  // An empty list drops the whole section, heading included. In the cards' keys the index keeps
  // goods with a missing or repeated id apart.
  if (list.length === 0) return null;
  return (
    <section data-testid="prize-section" style={{ marginTop: fsw(10), padding: `${fsw(12)}px ${fsw(15)}px ${fsw(16)}px`, background: '#FFFFFF' }}>
      <h2 style={{ margin: `0 0 ${fsw(12)}px`, fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${fsw(14)}px ${fsw(10)}px` }}>
        {list.map((g, i) => (
          <ContentItem key={`${g.goodsId ?? 'x'}-${i}`} s={s} goods={g} />
        ))}
      </div>
    </section>
  );
}

/** The seed shop: banners, the balance and the goods in three sections. */
export const IntegralShopPage = observer(function IntegralShopPage() {
  const s = usePageState(() => new IntegralExchangeState());
  const c = s.controller;
  // `loaded` becomes true after a failed request as well, so the page then shows whatever arrived.
  // The swiper is left out when there are no banners, while the balance row, with its way to the
  // history, does not depend on either list.
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="种子商城" />
      {s.loaded && (
        <div data-testid="shop-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: fsw(20) }}>
          {s.banners.length > 0 && <BannerSwiper s={s} />}
          <Subheading s={s} />
          <PrizeType s={s} title="实体奖品" list={c.entityGoods} />
          <PrizeType s={s} title="虚拟奖品" list={c.virtualGoods} />
          <PrizeType s={s} title="卡片奖品" list={c.cardGoods} />
        </div>
      )}
    </VexoScaffold>
  );
});
