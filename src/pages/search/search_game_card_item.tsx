/*
 * Draws a game found by the search as a card that opens the game's detail page. It relies on a
 * small record shape in which everything is optional, so each part of the card has its own
 * fallback: an empty name, an empty cover source, no platform icons or no badge.
 */
import { toGameDetail } from '../../utils/commonMethod';
import { fsf, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { gamePlatformsItem } from '../../widget/base/game_platform_item';

/** What the card reads of a game record. */
export interface SearchGameRecord {
  gameId?: string;
  names?: { zh?: string; en?: string };
  covers?: { imgPath?: string };
  platforms?: { platformsId?: string }[];
  /**
   * Text, not a number; both an absent score and exactly "0" mean that no badge is drawn.
   */
  score?: string;
}

/** The game's name: the Chinese one, else the English one. */
export function gameName(g: SearchGameRecord): string {
  // An empty Chinese name must count as absent too, which `??` alone would not do: with zh "" and
  // en "Chess" the result is "Chess". With neither name the result is an empty string.
  const zh = g.names?.zh ?? '';
  return zh !== '' ? zh : (g.names?.en ?? '');
}

/** A game card of the search: cover, name, platform icons and the score badge; a tap opens the game. */
export function SearchGameCardItem({ item }: { item: SearchGameRecord }) {
  // Also decides the name's right padding: the badge is 38 wide, so 40 is kept clear and a long
  // name does not run beneath it.
  const showScore = item.score !== undefined && item.score !== '0';
  return (
    <div
      role="link"
      className="vexo-tap"
      data-testid="search-game-card"
      onClick={() => void toGameDetail({ id: item.gameId ?? '' })}
      style={{ position: 'relative', display: 'flex', background: '#F5F5F5', borderRadius: 5 }}
    >
      <CustomCachedNetworkImage img={item.covers?.imgPath ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius="5px 0 0 5px" width={fsw(80)} height={fsw(80)} />
      <div style={{ flex: 1, minWidth: 0, height: fsw(80), padding: 10, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          data-testid="game-name"
          style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', paddingRight: showScore ? fsw(40) : 0, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
        >
          {gameName(item)}
        </div>
        <div data-testid="game-platforms" style={{ display: 'flex', alignItems: 'center', minWidth: 100 }}>
          {(item.platforms ?? []).map((p, i) => (
            <span key={`${i}-${p.platformsId}`} style={{ display: 'contents' }}>
              {gamePlatformsItem(p.platformsId)}
            </span>
          ))}
        </div>
      </div>
      {showScore && (
        <div
          data-testid="game-score"
          style={{ position: 'absolute', top: 0, right: 0, width: fsw(38), height: fsw(26), background: '#8FCF1F', color: '#FFFFFF', fontSize: fsf(14), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '0 5px 0 5px' }}
        >
          {item.score}
        </div>
      )}
    </div>
  );
}
