import type { Games } from '../../../model/game/game';
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { gamePlatformsItem } from '../../../widget/base/game_platform_item';

/**
 * The grey game row of the game lists: picture, title, a sub-line and platform icons. With
 * `showScore` the sub-line counts the players and a green badge shows the score; otherwise it is
 * the release date, and with `showLang` an orange badge shows the language unless it is "无中文".
 */
export function GameListItem({ game, showScore, showLang }: { game: Games; showScore: boolean; showLang: boolean }) {
  const lang = game.names?.lang ?? '';
  const sub = showScore ? `${game.num ?? 0}人玩过` : `${game.firstRelease}上市`;
  const badge = showScore ? { text: game.score ?? '', color: '#8FCF1F' } : showLang && lang !== '无中文' && lang !== '' ? { text: lang, color: '#FF9F2E' } : undefined;
  return (
    <div data-testid="game-list-item" style={{ position: 'relative', height: fsw(80), display: 'flex', background: '#F5F5F5', borderRadius: 5, overflow: 'hidden' }}>
      <CustomCachedNetworkImage img={game.img ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={0} width={fsw(80)} height={fsw(80)} />
      <div style={{ flex: 1, minWidth: 0, padding: fsw(10), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', boxSizing: 'border-box' }}>
        <div style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: badge ? fsw(40) : 0 }}>
          {game.names?.title ?? ''}
        </div>
        <div style={{ fontSize: fsf(12), color: '#A2A2A2' }}>{sub}</div>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 12 }}>
          {(game.platforms ?? []).map((p, i) => (
            <span key={`${i}-${p}`} style={{ display: 'contents' }}>
              {gamePlatformsItem(p)}
            </span>
          ))}
        </div>
      </div>
      {badge && (
        <div
          data-testid="game-badge"
          style={{ position: 'absolute', top: 0, right: 0, minWidth: fsw(38), height: fsw(26), padding: '0 4px', boxSizing: 'border-box', background: badge.color, color: '#FFFFFF', fontSize: fsf(14), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '0 5px 0 5px' }}
        >
          {badge.text}
        </div>
      )}
    </div>
  );
}
