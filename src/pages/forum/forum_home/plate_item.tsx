/*
 * Renders the board cells and rows of the forum pages, and opens a board's page when one is
 * tapped. The two cell forms differ only in layout and share the picture, the name style and
 * `openBoard`. The row adds a favourite button, which sends the change first and writes the new
 * flag into the board record only after an answer, so the label never runs ahead of the server.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { requireLogin, sendBoardFavorite, settle } from '../../../controllers/forum/board_favorite';
import { ForumController } from '../../../controllers/forum/ForumController';
import type { Forum } from '../../../model/forum/post_item';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';

const PLACEHOLDER = 'lib/static/images/forum/bg_default_89_89.png';

/** Opens the board page of a board; `onReturn` runs when it closes. */
export function openBoard(item: Forum, onReturn?: () => void): void {
  // Route arguments are all text: a flag of 1 travels as '1', and an absent id, name or flag as an
  // empty string.
  const args = { id: item.fid ?? '', title: item.name ?? '', isFavorite: String(item.isFavorite ?? '') };
  void nav.toNamed('/forumPostClassify', args).then(() => onReturn?.());
}

/**
 * A board without an icon path gets the bundled placeholder in the same size and rounding, so
 * cells keep their shape either way.
 */
function BoardPicture({ item, width, height, radius }: { item: Forum; width: number | string; height: number; radius: number }) {
  const path = item.icon?.imgPath;
  if (!path) return <img src={assetUrl(PLACEHOLDER)} alt="" style={{ width, height, borderRadius: radius, objectFit: 'cover', flexShrink: 0 }} />;
  return <CustomCachedNetworkImage img={path} size="600_" isAvatar={false} fit="cover" borderRadius={radius} width={width} height={height} />;
}

/**
 * Clamps the name to two lines; the `-webkit-box` display and orientation are needed for the clamp
 * to work. `break-all` lets a long unbroken name wrap instead of overflowing.
 */
const nameStyle = (lineHeight: number, center: boolean) =>
  ({
    fontSize: fsf(12),
    lineHeight,
    color: '#333333',
    textAlign: center ? 'center' : 'left',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

/** A board cell with a circular picture. */
export function PlateItemZero({ item, onReturn }: { item: Forum; onReturn?: () => void }) {
  // The radius of 28 is just over half the 55 side, which makes the square picture a circle.
  return (
    <div className="vexo-tap" data-testid="plate-cell" onClick={() => openBoard(item, onReturn)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BoardPicture item={item} width={fsw(55)} height={fsw(55)} radius={fsw(28)} />
      <div style={{ height: 8, flexShrink: 0 }} />
      <div style={nameStyle(1.33, true)}>{item.name ?? ''}</div>
    </div>
  );
}

/** A board cell with a wide picture. */
export function PlateItemOne({ item, onReturn }: { item: Forum; onReturn?: () => void }) {
  return (
    <div className="vexo-tap" data-testid="plate-cell" onClick={() => openBoard(item, onReturn)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BoardPicture item={item} width="100%" height={44} radius={fsw(5)} />
      <div style={{ height: 8, flexShrink: 0 }} />
      <div style={nameStyle(1.28, false)}>{item.name ?? ''}</div>
    </div>
  );
}

/**
 * A board row with its favourite button. Positions other than (0, 0) change the record through
 * the forum tab's controller; (0, 0) and search results change the row's own record.
 */
export const PlateItemTwo = observer(function PlateItemTwo(p: { item: Forum; categoryIndex: number; plateIndex: number; onReturn?: () => void }) {
  const [tapEnabled, setTapEnabled] = useState(true);
  // A ref beside the state, because it changes at once: a second tap arriving before the next
  // render would still see the old `tapEnabled`.
  const busy = useRef(false);
  const [, redraw] = useState(0);
  const fav = p.item.isFavorite === 1;

  // Sends the opposite of the flag as last rendered. For a favourite (1) the request is a cancel,
  // the answer is false and the stored value becomes 0; otherwise it becomes 1. The login check
  // comes first, so a signed-out tap leaves for the sign-in page without marking the row busy.
  const toggle = async () => {
    if (!requireLogin() || busy.current) return;
    busy.current = true;
    setTapEnabled(false);
    try {
      const now = await sendBoardFavorite(p.item.fid ?? '', fav);
      // Undefined means no new state is known, so the record stays as it was; the `finally` block
      // still frees the button.
      if (now === undefined) return;
      const value = now ? 1 : 0;
      // Position (0, 1) goes through the controller, while (0, 0) writes directly, since search
      // rows use that position too and must not alter the directory's first board.
      if (p.categoryIndex !== 0 || p.plateIndex !== 0) registry.tryFind(ForumController)?.setFavorite(value, p.categoryIndex, p.plateIndex);
      else p.item.isFavorite = value;
      // the search results' rows, or a directory reloaded meanwhile, keep their own record
      if (p.item.isFavorite !== value) p.item.isFavorite = value;
      // Forces a render so the label follows the record even if the change to `isFavorite` is not
      // observed by itself.
      redraw((n) => n + 1);
    } finally {
      // Runs after success, failure and the early return alike; without it one failed request
      // would leave the button dead.
      busy.current = false;
      setTapEnabled(true);
    }
  };

  return (
    <div
      className="vexo-tap"
      data-testid="plate-row"
      onClick={() => openBoard(p.item, p.onReturn)}
      style={{ display: 'flex', alignItems: 'center', margin: `0 ${fsw(15)}px`, padding: `${fsw(15)}px 0`, borderBottom: '1px solid #F5F5F5' }}
    >
      <div style={{ width: fsw(185), fontSize: fsf(14), lineHeight: 1.42, color: '#666666', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
        {p.item.name ?? ''}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: fsw(15), flexShrink: 0 }} />
      <button
        type="button"
        className="vexo-tap"
        aria-disabled={!tapEnabled}
        onClick={(e) => {
          // Keeps the tap from also opening the board. The button is marked only with
          // `aria-disabled`, so it still receives clicks while busy, and those are stopped here
          // too.
          e.stopPropagation();
          settle(toggle());
        }}
        style={{
          width: fsw(50),
          height: 24,
          borderRadius: fsw(5),
          border: 0,
          padding: 0,
          flexShrink: 0,
          fontSize: fsf(12),
          lineHeight: 1.16,
          background: fav ? '#F5F5F5' : '#0098EE',
          color: fav ? '#A2A2A2' : '#FFFFFF',
        }}
      >
        {fav ? '已收藏' : '收藏'}
      </button>
    </div>
  );
});
