import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import type { Games } from '../../../model/game/game';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { cdnImageUrl } from '../../../widget/base/CustomCachedNetworkImage';
import { useRowPictures } from '../../../widget/list/row_motion';
import { ICON_WIDTHS, PLATFORM_ICONS } from '../../../widget/base/game_platform_item';
import './game_list_item.css';

const NO_CHINESE = '无中文';
const COVER_PLACEHOLDER = 'lib/static/images/forum/bg_default_89_89.png';

/** The badge of a row: the score with `showScore`, else the language with `showLang` unless "无中文". */
export function gameBadge(game: Games, showScore: boolean, showLang: boolean): { kind: 'score' | 'lang'; text: string } | undefined {
  if (showScore) return { kind: 'score', text: game.score ?? '' };
  const lang = game.names?.lang;
  if (showLang && lang !== undefined && lang !== NO_CHINESE) return { kind: 'lang', text: lang };
  return undefined;
}

/** The sub-line: players with `showScore`, else the release date followed by "上市". */
export function gameSubtitle(game: Games, showScore: boolean): string {
  return showScore ? `${game.num ?? 0}人玩过` : `${game.firstRelease}上市`;
}

let scale: { key: string; vars: CSSProperties } | undefined;
/** The row's scale factors and placeholder as CSS variables, one object while the viewport stays. */
export function gameItemVars(): CSSProperties {
  const key = `${fsw(1)}:${fsf(1)}`;
  if (scale?.key !== key) {
    scale = { key, vars: { '--fw': fsw(1), '--ff': fsf(1), '--cover-placeholder': `url("${assetUrl(COVER_PLACEHOLDER)}")` } as CSSProperties };
  }
  return scale.vars;
}

const iconStyles = new Map<string, CSSProperties>();
/** The icon of a platform as a box of its size with the picture behind it (no image element to load or drop per row). */
function iconStyle(name: string): CSSProperties {
  let s = iconStyles.get(name);
  if (!s) {
    s = { width: ICON_WIDTHS[name] ?? 16.5, backgroundImage: `url("${assetUrl(`lib/static/images/creativeCenter/${name}_icon.png`)}")` };
    iconStyles.set(name, s);
  }
  return s;
}

function PlatformIcons({ ids }: { ids: readonly string[] }) {
  return (
    <div className="vexo-game-item__platforms">
      {ids.map((id, i) => {
        const name = Object.hasOwn(PLATFORM_ICONS, id) ? PLATFORM_ICONS[id] : undefined;
        return name ? <span key={`${i}-${id}`} role="img" aria-label={name} data-platform={name} className="vexo-game-item__platform" style={iconStyle(name)} /> : null;
      })}
    </div>
  );
}

// A cover that failed keeps its box, showing the placeholder behind it.
const dropBroken = (e: SyntheticEvent<HTMLImageElement>) => e.currentTarget.removeAttribute('src');

/**
 * The grey game row of the game lists: cover, one-line title, a sub-line and the platform icons,
 * with the score badge (`showScore`) or the language badge (`showLang`). The cover's box is
 * sized before it loads; the placeholder is its background.
 */
export const GameListItem = memo(function GameListItem({ game, showScore, showLang }: { game: Games; showScore: boolean; showLang: boolean }) {
  const badge = gameBadge(game, showScore, showLang);
  // In a list flung past, the cover waits (the placeholder shows) until the list slows down.
  const cover = useRowPictures();
  return (
    <div data-testid="game-list-item" className="vexo-game-item" style={gameItemVars()}>
      <img className="vexo-game-item__cover" src={cover ? cdnImageUrl(game.img ?? '', 'vexo_app_game_index_gamepic') : undefined} alt="" loading="lazy" decoding="async" draggable={false} onError={dropBroken} />
      <div className="vexo-game-item__text">
        <div data-testid="game-title" className="vexo-game-item__title">
          {game.names?.title ?? ''}
        </div>
        <div data-testid="game-subtitle" className="vexo-game-item__sub">
          {gameSubtitle(game, showScore)}
        </div>
      </div>
      <PlatformIcons ids={game.platforms} />
      {badge && (
        <div data-testid="game-badge" data-kind={badge.kind} className="vexo-game-item__badge">
          {badge.text}
        </div>
      )}
    </div>
  );
});
