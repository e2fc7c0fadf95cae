/*
 * Shows a game's news threads from a list owned by the shared game controller, not by this tab.
 * Because the list outlives the tab's own state, coming back to it shows the earlier news without
 * another request. The controller must already be registered under the game id when the state is
 * created.
 */
import { observer } from 'mobx-react-lite';
import { NewGameDetailController } from '../../../../controllers/game/NewGameDetailController';
import { registry } from '../../../../routers/registry';
import { usePageState } from '../../../../routers/route_context';
import { fsh } from '../../../../utils/fast_widget';
import { ZoneCard } from '../../../recommend/zone_card';
import { ListBody } from '../widget/rating_lists';

/** "新闻": the game's news threads; the list lives in the game's controller. */
export class GameNewsState {
  readonly gameId: bigint;
  readonly controller?: NewGameDetailController;

  constructor(gameId: bigint) {
    this.gameId = gameId;
    // The tag is the id in decimal text, the same form the detail page registers. With no such
    // controller the field stays undefined and the tab draws nothing.
    this.controller = registry.tryFind(NewGameDetailController, String(gameId));
  }

  /** A controller that already holds news shows them without a request. */
  initState(): void {
    const news = this.controller?.news;
    // The busy check keeps a second request from starting while one is running; hasData keeps a
    // filled list as it is until the user pulls to refresh.
    if (news && !news.hasData && !news.busy) void news.refresh();
  }
}

export const GameNews = observer(function GameNews({ gameId }: { gameId: bigint }) {
  const s = usePageState(() => new GameNewsState(gameId));
  const news = s.controller?.news;
  if (!news) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <ListBody
        list={news}
        emptyTitle="无新闻"
        onRefresh={() => news.refresh()}
        testId="game-news"
        row={(t, _i, last) => (
          <div data-testid="news-row" style={{ padding: fsh(15), borderBottom: last ? 'none' : '0.5px solid #F5F5F5' }}>
            <ZoneCard item={t} />
          </div>
        )}
      />
    </div>
  );
});
