import { useState, type ReactNode } from 'react';
import type { GameCardItemM } from '../../../model/search/game_card';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { gamePlatformsItem } from '../../../widget/base/game_platform_item';
import { VexoToast } from '../../../widget/base/VexoToast';
import { showMyDialog } from './delete_dialog';

export interface GameCardItemProps {
  game: GameCardItemM;
  /**
   * Choose mode: the user chose the game (answer false to refuse it); delete mode: the user
   * confirmed its deletion.
   */
  onAction?: (game: GameCardItemM) => boolean | void;
  /** Choose mode: the user took the choice back. */
  onUnchoose?: (game: GameCardItemM) => void;
  /** Choose mode: the editor whose attached games cannot be chosen again. */
  editor?: { games: readonly GameCardItemM[] };
  /** Shows the choose icon. */
  choosable?: boolean;
  /** Shows the delete icon (when not choosable). */
  deletable?: boolean;
  /** Choose mode: the card starts chosen (a game chosen before a new search). */
  initiallyChosen?: boolean;
}

const ICONS = 'forumPost/icon/';

/** The editor's game card: choose mode (game search), delete mode (thread editor), read-only (thread page). */
export function GameCardItem(p: GameCardItemProps) {
  const g = p.game;
  const [chosen, setChosen] = useState(p.initiallyChosen ?? false);
  const name = g.names?.zh ? g.names.zh : (g.names?.en ?? '');
  const cover = g.covers?.imgPath ?? '';
  const choose = p.choosable === true;
  const remove = !choose && p.deletable === true;

  const tapChoose = () => {
    if (chosen) {
      p.onUnchoose?.(g);
      setChosen(false);
      return;
    }
    if (p.editor?.games.some((e) => e.gameId === g.gameId)) {
      VexoToast.toastMessage('此游戏已经添加过');
      return;
    }
    if (p.onAction?.(g) === false) return;
    setChosen(true);
  };

  const tapDelete = () =>
    void showMyDialog('确定删除这个游戏吗？', (answer) => {
      if (answer === 'yes') p.onAction?.(g);
    });

  let chooseIcon: ReactNode = null;
  if (choose) {
    const icon = chosen ? 'game_select.png' : 'game_add.png';
    chooseIcon = (
      <button
        type="button"
        aria-label={chosen ? '已选' : '添加'}
        aria-pressed={chosen}
        onClick={tapChoose}
        style={{ width: fsw(40), marginRight: fsw(10), alignSelf: 'stretch', background: 'transparent', border: 0, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <span key={icon} style={{ display: 'contents' }}>
          {fas(ICONS + icon, fsw(22), fsw(22))}
        </span>
      </button>
    );
  }

  return (
    <div data-testid="game-card" data-game-id={g.gameId} style={{ display: 'flex', alignItems: 'stretch', background: '#F5F5F5', borderRadius: fsw(5) }}>
      <CustomCachedNetworkImage
        img={cover}
        size="600_"
        isAvatar={false}
        fit="cover"
        borderRadius={`${fsw(5)}px 0 0 ${fsw(5)}px`}
        width={fsw(80)}
        height={fsw(80)}
      />
      <div style={{ flex: 1, minWidth: 0, height: fsw(80), padding: fsw(10), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>{name}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: fsw(100), flex: 1 }}>
            {(g.platforms ?? []).map((pl, i) => (
              <span key={`${i}-${pl.platformsId}`} style={{ display: 'contents' }}>
                {gamePlatformsItem(pl.platformsId)}
              </span>
            ))}
          </div>
          {remove && (
            <button type="button" aria-label="删除游戏" onClick={tapDelete} style={{ background: 'transparent', border: 0, padding: 0, display: 'flex' }}>
              {fas(`${ICONS}delete.png`, fsw(16), fsw(16))}
            </button>
          )}
        </div>
      </div>
      {chooseIcon}
    </div>
  );
}
