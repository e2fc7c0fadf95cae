/*
 * Draws one game rating from a single record: the author line with tag and stars, the text, a game
 * card, then the date and counts. The tag depends on the played and wanted flags, the stars on the
 * game's score. Missing fields fall back to an empty text or 0, and without a game the card is
 * left out.
 */
import type { ReactNode } from 'react';
import type { MyScoreItemData } from '../../../model/creative_center/my_score_list';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { SearchGameCardItem, type SearchGameRecord } from '../../search/search_game_card_item';
import { scoreStars } from './stars';

/**
 * These paths also tell the pictures apart: `getScoreWidget` compares each `src` with them to set
 * `data-star`, so the three must stay different.
 */
const STAR = 'lib/static/images/creativeCenter/star.png';
const HALF_STAR = 'lib/static/images/creativeCenter/half_star.png';
const NO_STAR = 'lib/static/images/creativeCenter/no_star.png';

/** The star pictures of a game score, each `size` wide and followed by `gap`. */
export function getScoreWidget(score: string | undefined, size: number, gap: number): ReactNode[] {
  // A score that is missing, negative or not a decimal number gives an empty list, which the row
  // can render without a check of its own.
  const s = scoreStars(score);
  if (!s) return [];
  // The order full, half, empty fills the row from the left. For "7" the half score is 3.5, giving
  // 3 full, 1 half and 1 empty star; the three counts add up to 5.
  const pics = [...Array<string>(s.full).fill(STAR), ...Array<string>(s.half).fill(HALF_STAR), ...Array<string>(s.empty).fill(NO_STAR)];
  // The index is enough as a key, because the pictures hold no state and are told apart by
  // position alone.
  return pics.map((src, i) => (
    <img key={i} src={assetUrl(src)} alt="" data-star={src === STAR ? 'full' : src === HALF_STAR ? 'half' : 'empty'} style={{ width: size, height: size, marginRight: gap, display: 'block' }} />
  ));
}

/** The tag of a rating: "玩过" when played, else "想玩" when wanted; blue when wanted, else grey. */
export function scoreTag(item: Pick<MyScoreItemData, 'isPlayed' | 'isWanted'>): { text: string; color: string } | undefined {
  // Only the number 1 counts as set; a missing flag or any other value does not. With neither flag
  // set there is no tag.
  if (item.isPlayed !== 1 && item.isWanted !== 1) return undefined;
  // Text and colour are chosen separately, so both flags matter when both are 1: the tag then
  // reads "玩过" in blue. Played alone gives "玩过" in grey, wanted alone "想玩" in blue.
  return { text: item.isPlayed === 1 ? '玩过' : '想玩', color: item.isWanted === 1 ? '#2F7BFF' : '#A2A2A2' };
}

/**
 * Calls no hook despite its name; it is a plain function that returns a picture.
 */
function useIcon(asset: string) {
  return <img src={assetUrl(asset)} alt="" style={{ width: fsw(13), height: fsw(13), marginRight: fsw(5) }} />;
}

/** What the game card reads of the rated game. */
function gameRecord(item: MyScoreItemData): SearchGameRecord {
  // The game is optional, so each field is read with `?.` and may come out undefined. Platforms
  // are reduced to their ids.
  const g = item.game;
  return {
    gameId: g?.gameId,
    names: g?.names,
    covers: g?.covers,
    platforms: g?.platforms?.map((p) => ({ platformsId: p.platformsId })),
    score: g?.score,
  };
}

/** One game rating: author, tag and stars, the text, the game card, the date and the counts. */
export function MyScoreItem({ item }: { item: MyScoreItemData }) {
  // The tag may be undefined, which hides its label. The stars have a condition of their own: a
  // rating that is only wanted shows a tag but no stars.
  const tag = scoreTag(item);
  return (
    <div data-testid="score-row" style={{ padding: `${fsw(12)}px ${fsw(15)}px`, borderBottom: '0.5px solid #EEEEEE', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CustomCachedNetworkImage img={item.user?.avatar ?? ''} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(24)} height={fsw(24)} />
        <span style={{ marginLeft: fsw(8), fontSize: fsf(13), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: fsw(150) }}>{item.user?.username ?? ''}</span>
        {tag && (
          <span data-testid="score-tag" style={{ marginLeft: fsw(8), padding: `0 ${fsw(5)}px`, borderRadius: 3, background: tag.color, color: '#FFFFFF', fontSize: fsf(11), lineHeight: `${fsw(16)}px` }}>
            {tag.text}
          </span>
        )}
        {item.isPlayed === 1 && (
          <span data-testid="score-stars" style={{ display: 'flex', marginLeft: fsw(8) }}>
            {getScoreWidget(item.game?.score, fsw(10), fsw(2))}
          </span>
        )}
      </div>
      <div style={{ margin: `${fsw(8)}px 0`, fontSize: fsf(14), color: '#333333', lineHeight: 1.5, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
        {item.content ?? ''}
      </div>
      {item.game && <SearchGameCardItem item={gameRecord(item)} />}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(8), fontSize: fsf(12), color: '#A2A2A2' }}>
        <span style={{ flex: 1 }}>{item.createdAt ?? ''}</span>
        {useIcon('lib/static/images/recommend/comment_icon.png')}
        <span style={{ marginRight: fsw(15) }}>{item.commentTotal ?? 0}</span>
        {useIcon('lib/static/images/creativeCenter/thumbs_up.png')}
        <span>{item.fabulousTotal ?? 0}</span>
      </div>
    </div>
  );
}
