/*
 * Shows the paged list of games with guides. The page state owns the list controller, so
 * pull-to-refresh, load-more and retry go through the state, and the rows come from the
 * controller's items. Row keys join id and position, so a game that turns up on two pages still
 * gets two distinct keys.
 */
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../routers/route_context';
import { toGameDetail } from '../../utils/commonMethod';
import { fsw } from '../../utils/fast_widget';
import { PullRefreshFooter } from '../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../widget/list/windowed_list';
import { GameListItem } from '../game/widget/game_list_item';
import { RetryView } from './list_views';
import { StrategyState } from './strategy_state';

/** "攻略": a row opens the game on its guide tab. */
export const Strategy = observer(function Strategy() {
  const s = usePageState(() => new StrategyState());
  const list = s.list;
  // The retry view takes over only while there is no data to show; an error with rows already held
  // leaves the list in place.
  if (!list.hasData && list.state === 'error') return <RetryView onRetry={() => void s.refresh()} />;
  return (
    <WindowedRefreshList
      controller={list}
      onRefresh={() => s.refresh()}
      onLoad={() => s.loadMore()}
      footer={PullRefreshFooter()}
      testId="strategy-list"
      items={list.items}
      estimate={fsw(90)}
      keyOf={(g, i) => `${g.id}-${i}`}
      style={{ padding: `0 ${fsw(15)}px` }}
      row={(g, i) => (
        <div role="link" className="vexo-tap" onClick={() => void toGameDetail({ id: g.id ?? '', tab_init_id: 2 })} style={{ paddingTop: i === 0 ? 0 : 10 }}>
          <GameListItem game={g} showScore showLang={false} />
        </div>
      )}
    />
  );
});
