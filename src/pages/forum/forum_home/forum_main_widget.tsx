/*
 * Shows the board directory as two columns: category tabs on the left and the boards of the
 * selected tab on the right. The controller's `currentCategoryId` decides between the recommend
 * pane, with favourites, hot categories and an ad, and the general pane, with one category's rows.
 * The components are observers reading the same controller, so a changed tab or list redraws them
 * without local state. Two callbacks run downwards: `refreshFavorites` goes to the tabs, and
 * `reloadAll` reaches the board tiles as `onReturn`.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { RECOMMEND_TAB_ID, type ForumController } from '../../../controllers/forum/ForumController';
import type { ForumCategoryItem } from '../../../model/forum/forum_category_list';
import type { Forum } from '../../../model/forum/post_item';
import { registry } from '../../../routers/registry';
import { ForumIndexAdController } from '../../../utils/ad_utils/forum_index_ad';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { shownAd, type ForumAdSlot } from './forum_ad';
import { useKeepScroll } from './keep_scroll';
import { PlateCategoryItem } from './plate_category_item';
import { PlateItemOne, PlateItemTwo, PlateItemZero } from './plate_item';

function plateTitle(text: string) {
  return (
    <div style={{ fontSize: fsf(15), fontWeight: 500, color: '#333333', padding: `${fsw(20)}px 0 ${fsw(15)}px ${fsw(15)}px` }} role="heading" aria-level={2}>
      {text}
    </div>
  );
}

/**
 * The index is part of the key because `fid` alone would clash if a board were listed twice. The
 * ratio is width to height: a cell 100 wide is 125 high for circles and 112.5 for rectangles, and
 * taller content is cut off.
 */
function plateList(boards: Forum[], reloadAll: () => void, shape: 'circle' | 'rectangle' = 'circle') {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: fsw(15), rowGap: fsw(5), padding: `0 ${fsw(15)}px` }}>
      {boards.map((b, i) => (
        <div key={`${b.fid}-${i}`} style={{ aspectRatio: shape === 'circle' ? '0.8' : String(0.8888888888888888), overflow: 'hidden' }}>
          {shape === 'circle' ? <PlateItemZero item={b} onReturn={reloadAll} /> : <PlateItemOne item={b} onReturn={reloadAll} />}
        </div>
      ))}
    </div>
  );
}

const AdBlock = observer(function AdBlock() {
  // The slot may not be registered at all; `shownAd` accepts undefined and the block then renders
  // nothing.
  const slot: ForumAdSlot | undefined = registry.tryFind(ForumIndexAdController);
  const ad = shownAd(slot);
  if (!slot || !ad) return null;
  // A material without pictures still gets its block and close button, with an empty image
  // address.
  const img = ad.imageUrls[0] ?? '';
  return (
    <div data-testid="forum-ad" style={{ padding: `${fsw(10)}px ${fsw(15)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <span className="vexo-tap" aria-label="关闭广告" role="button" onClick={() => slot.feedAdClose(ad)}>
          {fas('mine/ad_close.png', fsw(12), fsw(12))}
        </span>
      </div>
      <div style={{ height: fsw(5) }} />
      <div style={{ position: 'relative', height: fsw(65) }}>
        <CustomCachedNetworkImage img={img} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(250)} height={fsw(65)} />
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{fas(ad.isDirect ? 'adIcon/ad_zhike.png' : 'adIcon/ad_guangdiantong.png', fsw(50))}</div>
      </div>
    </div>
  );
});

/**
 * The tile shape hangs on the exact category name, so a renamed game category falls back to
 * circles. The ad sits inside the first hot category, which means that favourites alone never
 * bring it up.
 */
const RecommendPane = observer(function RecommendPane({ c, reloadAll }: { c: ForumController; reloadAll: () => void }) {
  return (
    <div data-testid="recommend-pane">
      {c.myFavoriteList.length > 0 && (
        <>
          {plateTitle('我的收藏')}
          {plateList(c.myFavoriteList, reloadAll)}
        </>
      )}
      {c.hotRecommendList.map((cat: ForumCategoryItem, i) => (
        <div key={`${cat.cid}-${i}`}>
          {plateTitle(cat.name ?? '')}
          {plateList(cat.list ?? [], reloadAll, cat.name === '热门游戏区' ? 'rectangle' : 'circle')}
          {i === 0 && <AdBlock />}
        </div>
      ))}
      <div style={{ height: fsw(20) }} />
    </div>
  );
});

const GeneralPane = observer(function GeneralPane({ c, reloadAll }: { c: ForumController; reloadAll: () => void }) {
  const rows: React.ReactNode[] = [];
  // The loop skips other categories instead of filtering them first, because `i` must stay the
  // position in the full list: it is handed on as `categoryIndex`. With the second category
  // selected, its first board gets indexes 1 and 0; after a filter it would get 0 and 0. If no
  // category matches, the pane is empty.
  c.generalCategoryList.forEach((cat, i) => {
    if (cat.cid !== c.currentCategoryId) return;
    (cat.list ?? []).forEach((b, j) => rows.push(<PlateItemTwo key={`${i}-${j}`} item={b} categoryIndex={i} plateIndex={j} onReturn={reloadAll} />));
  });
  return <div data-testid="general-pane">{rows}</div>;
});

/** The board directory: category tabs on the left, the selected tab's boards on the right. */
export const ForumMainWidget = observer(function ForumMainWidget(p: { controller: ForumController; refreshFavorites: () => void; reloadAll: () => void }) {
  const c = p.controller;
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  // The columns scroll separately, so each needs its own ref and its own call.
  useKeepScroll(left);
  useKeepScroll(right);
  // `flex: 1` overrides the right column's width, so it takes whatever the fixed left column
  // leaves. Both need their own height and `overflowY` to scroll apart from each other.
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div ref={left} role="tablist" aria-label="版块分类" data-testid="forum-left" style={{ width: fsw(95), flexShrink: 0, background: '#F5F5F5', overflowY: 'auto', height: '100%' }}>
        {c.categoryTabList.map((t, i) => (
          <PlateCategoryItem key={`${t.cid}-${i}`} item={t} isSelected={t.cid === c.currentCategoryId} onRecommendTap={p.refreshFavorites} controller={c} />
        ))}
      </div>
      <div ref={right} data-testid="forum-right" style={{ width: fsw(280), flex: 1, background: '#FFFFFF', overflowY: 'auto', height: '100%' }}>
        {c.currentCategoryId === RECOMMEND_TAB_ID ? <RecommendPane c={c} reloadAll={p.reloadAll} /> : <GeneralPane c={c} reloadAll={p.reloadAll} />}
      </div>
    </div>
  );
});
