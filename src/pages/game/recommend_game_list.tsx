/*
 * Lays out the controller's game-list threads as a row of cards that scrolls sideways. GameList
 * observes the controller and maps each thread to a GameListCard, which holds its own open guard.
 */
import { observer } from 'mobx-react-lite';
import type { GameRecommendController } from '../../controllers/game/GameRecommendController';
import { nav } from '../../routers/navigator';
import { useOpenGuard } from '../../routers/open_guard';
import { fsf, fsw } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import type { PostInfo } from '../../model/post_info';

function GameListCard({ t }: { t: PostInfo }) {
  const open = useOpenGuard(() => nav.toNamed('/forumDetail', { tid: t.tid ?? '' }));
  // Without flexShrink 0 the cards would be squeezed to fit the row and there would be nothing to
  // scroll.
  return (
    <div role="link" className="vexo-tap" data-testid="game-list-card" onClick={open} style={{ flexShrink: 0, width: fsw(150), marginRight: fsw(10) }}>
      <CustomCachedNetworkImage img={t.imgUrl ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width={fsw(150)} height={fsw(84)} />
      <div style={{ marginTop: fsw(6), fontSize: fsf(13), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t.subject ?? ''}</div>
    </div>
  );
}

/** "游戏单": the game-list threads in a horizontal strip; a card opens its thread. */
export const GameList = observer(function GameList({ controller }: { controller: GameRecommendController }) {
  // The index in the key keeps it unique when tids repeat or are missing: two threads without one
  // get "undefined-0" and "undefined-1".
  return (
    <div data-testid="game-lists" style={{ display: 'flex', overflowX: 'auto', padding: `${fsw(12)}px ${fsw(15)}px 0`, scrollbarWidth: 'none' }}>
      {controller.gameLists.map((t, i) => (
        <GameListCard key={`${t.tid}-${i}`} t={t} />
      ))}
    </div>
  );
});
