import type { ReactNode } from 'react';
import type { GameCardItemM } from '../../../model/search/game_card';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { gamePlatformsItem } from '../../../widget/base/game_platform_item';

export interface GameCardItemProps {
  item: GameCardItemM;
  onSelect?: (item: GameCardItemM) => void;
  onDelete?: (item: GameCardItemM) => void;
  /** The editor's content controller; the thread's first floor gives none. */
  controller?: unknown;
  showSelect?: boolean;
  showDelete?: boolean;
  selected?: boolean;
}

/** A game card: cover, name and platform icons; the editor adds its select and delete icons. */
export function GameCardItem(p: GameCardItemProps) {
  const g = p.item;
  const name = g.names?.zh ? g.names.zh : (g.names?.en ?? '');
  const cover = g.covers?.imgPath ?? '';
  let trailing: ReactNode = null;
  if (p.showSelect) {
    trailing = (
      <button type="button" aria-label={p.selected ? '已选' : '添加'} onClick={() => p.onSelect?.(g)} style={{ background: 'transparent', border: 0 }}>
        {fas(p.selected ? 'forum/game_selected.png' : 'forum/game_add.png', fsw(20))}
      </button>
    );
  }
  return (
    <div data-testid="game-card" style={{ display: 'flex', alignItems: 'center', gap: fsw(10), padding: fsw(10), background: '#F7F7F7', borderRadius: fsw(5), position: 'relative' }}>
      <CustomCachedNetworkImage img={cover} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(80)} height={fsw(80)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: fsw(8) }}>
        <div style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>{name}</div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          {(g.platforms ?? []).map((pl, i) => (
            <span key={`${i}-${pl.platformsId}`} style={{ display: 'contents' }}>
              {gamePlatformsItem(pl.platformsId)}
            </span>
          ))}
        </div>
      </div>
      {trailing}
      {p.showDelete && (
        <button type="button" aria-label="删除" onClick={() => p.onDelete?.(g)} style={{ position: 'absolute', top: 0, right: 0, background: 'transparent', border: 0 }}>
          {fas('dialog/close.png', fsw(16))}
        </button>
      )}
    </div>
  );
}
