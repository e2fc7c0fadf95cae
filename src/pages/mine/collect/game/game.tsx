/*
 * Builds the page listing the user's collected games. MineCollectGameState gives the shared list
 * state its request path, a way to find the user id and the reader that turns each JSON row into a
 * GameInfo; loading and paging stay in CollectListPage and CollectListState. Each loaded row is
 * drawn by GameItem, which takes its texts from gameTitle and scoreText and opens the game on a
 * tap.
 */
import { memo } from 'react';
import { UserInfoController } from '../../../../controllers/user_info';
import { apiPaths } from '../../../../http/api_paths';
import { GameInfo } from '../../../../model/view_mine/game_info';
import { useOpenGuard } from '../../../../routers/open_guard';
import { registry } from '../../../../routers/registry';
import { toGameDetail } from '../../../../utils/commonMethod';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../../utils/SharedPreferencesUtils';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { gamePlatformsItem } from '../../../../widget/base/game_platform_item';
import { CollectListPage, CollectListState } from '../collect_list';

/** The stored user id, read before each request; the session's id when none is stored. */
async function storedUserId(): Promise<string | undefined> {
  // A failed storage read is turned into undefined, so it falls through to the session's id
  // instead of failing the list request.
  const stored = await SharedPreferencesUtils.getPreferenceText('vexo_user_id').catch(() => undefined);
  // The result is undefined when nothing is stored and no UserInfoController is registered;
  // tryFind with the optional chain keeps that case from throwing.
  return stored ?? registry.tryFind(UserInfoController)?.userId;
}

/** The collected games of the stored user. */
export class MineCollectGameState extends CollectListState<GameInfo> {
  constructor() {
    // The id is handed over as a function, not a value, so a change of the stored user is picked
    // up by the next request.
    super({ path: apiPaths.mine.gameCollectionList, userId: storedUserId, read: GameInfo.fromJson });
  }
}

/**
 * Passed through fsw for both sides of the cover and for the height of the text column. They must
 * stay equal, or the name and platforms no longer line up with the picture's edges.
 */
const COVER = 80;

/** The Chinese name; the English one when no Chinese name came. */
export const gameTitle = (g: GameInfo) => (g.names?.zh !== undefined && g.names.zh !== '' ? g.names.zh : (g.names?.en ?? ''));

/** The badge: the score as sent, "0" too; a dash when none came. */
export const scoreText = (g: GameInfo) => (g.score === 'null' ? '--' : g.score);

/** One collected game: cover, name, platforms and the score badge, shown whatever the score; a tap opens the game. */
export const GameItem = memo(function GameItem({ item }: { item: GameInfo }) {
  const open = useOpenGuard(() => toGameDetail({ id: item.gameId }));
  return (
    <div style={{ padding: `${fsw(6)}px ${fsw(15)}px` }}>
      <div data-testid="collect-game-row" role="link" className="vexo-tap" onClick={open} style={{ position: 'relative', display: 'flex', background: '#F5F5F5', borderRadius: 5 }}>
        <CustomCachedNetworkImage img={item.coverUrl} size="600_" isAvatar={false} fit="cover" borderRadius="5px 0 0 5px" width={fsw(COVER)} height={fsw(COVER)} />
        <div style={{ flex: 1, minWidth: 0, height: fsw(COVER), padding: 10, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div data-testid="game-name" style={{ fontSize: fsf(14), fontWeight: 700, color: '#333333', paddingRight: fsw(40), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
            {gameTitle(item)}
          </div>
          <div data-testid="game-platforms" style={{ display: 'flex', alignItems: 'center', minWidth: 100 }}>
            {item.platforms.map((p, i) => (
              <span key={`${i}-${p.id}`} style={{ display: 'contents' }}>
                {gamePlatformsItem(p.id)}
              </span>
            ))}
          </div>
        </div>
        <div
          data-testid="game-score"
          style={{ position: 'absolute', top: 0, right: 0, minWidth: fsw(38), height: fsw(26), padding: `0 ${fsw(4)}px`, boxSizing: 'border-box', background: '#8FCF1F', color: '#FFFFFF', fontSize: fsf(14), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '0 5px 0 5px' }}
        >
          {scoreText(item)}
        </div>
      </div>
    </div>
  );
});

/** "游戏": the collected games. */
export function MineCollectGame() {
  // The key joins id and position, so a game that appears twice still gets distinct keys: id 7 in
  // rows 0 and 1 gives "7-0" and "7-1". The state is passed as a factory, which leaves its
  // creation to CollectListPage.
  return <CollectListPage title="游戏" create={() => new MineCollectGameState()} testId="collect-game-list" row={(item, i) => <GameItem key={`${item.gameId}-${i}`} item={item} />} />;
}
