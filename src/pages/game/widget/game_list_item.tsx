import type { CSSProperties } from 'react';
import type { Games } from '../../../model/game/game';
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { GamePlatformWidget } from '../../../widget/base/game_platform_item';

const NO_CHINESE = '无中文';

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

const SCORE_BADGE: CSSProperties = { top: 0, right: 0, width: 38, height: 26, borderRadius: '0 6px 0 6px', background: '#8FCF1F', fontSize: 14 };
const LANG_BADGE: CSSProperties = { top: 10, right: 10, width: 43, height: 16, borderRadius: 3, background: '#FFBD55', fontSize: 11 };

const scaled = (s: CSSProperties): CSSProperties => ({
  ...s,
  top: fsw(s.top as number),
  right: fsw(s.right as number),
  width: fsw(s.width as number),
  height: fsw(s.height as number),
  fontSize: fsf(s.fontSize as number),
});

/**
 * The grey game row of the game lists: cover, one-line title, a sub-line and the platform icons,
 * with the score badge (`showScore`) or the language badge (`showLang`).
 */
export function GameListItem({ game, showScore, showLang }: { game: Games; showScore: boolean; showLang: boolean }) {
  const badge = gameBadge(game, showScore, showLang);
  // The title is at most the screen width less 170.
  const titleMax = fsw(375 - 170);
  return (
    <div data-testid="game-list-item" style={{ position: 'relative', height: fsw(80), background: '#F5F5F5', borderRadius: fsw(5) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <CustomCachedNetworkImage
          img={game.img ?? ''}
          size="vexo_app_game_index_gamepic"
          isAvatar={false}
          fit="cover"
          borderRadius={`${fsw(5)}px 0 0 ${fsw(5)}px`}
          width={fsw(80)}
          height={fsw(80)}
        />
        <div style={{ marginLeft: fsw(10), minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignSelf: 'stretch', paddingBottom: fsw(20) }}>
          <div data-testid="game-title" style={{ maxWidth: titleMax, fontSize: fsf(14), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {game.names?.title ?? ''}
          </div>
          <div data-testid="game-subtitle" style={{ marginTop: fsw(10), fontSize: fsf(11), color: '#A2A2A2', whiteSpace: 'nowrap' }}>
            {gameSubtitle(game, showScore)}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: fsw(90), bottom: fsw(10) }}>
        <GamePlatformWidget platforms={[]} platformIds={game.platforms} />
      </div>
      {badge && (
        <div
          data-testid="game-badge"
          data-kind={badge.kind}
          style={{
            position: 'absolute',
            ...scaled(badge.kind === 'score' ? SCORE_BADGE : LANG_BADGE),
            color: '#FFFFFF',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {badge.text}
        </div>
      )}
    </div>
  );
}
