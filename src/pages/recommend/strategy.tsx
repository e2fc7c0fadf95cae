import { observer } from 'mobx-react-lite';
import { usePageState } from '../../routers/route_context';
import { toGameDetail } from '../../utils/commonMethod';
import { fsw } from '../../utils/fast_widget';
import { PullRefreshFooter, RefreshList } from '../../widget/list/PullRefresh';
import { GameListItem } from '../game/widget/game_list_item';
import { RetryView } from './list_views';
import { StrategyState } from './strategy_state';

/** "攻略": a row opens the game on its guide tab. */
export const Strategy = observer(function Strategy() {
  const s = usePageState(() => new StrategyState());
  const list = s.list;
  if (!list.hasData && list.state === 'error') return <RetryView onRetry={() => void s.refresh()} />;
  return (
    <RefreshList controller={list} onRefresh={() => s.refresh()} onLoad={() => s.loadMore()} footer={PullRefreshFooter()} testId="strategy-list">
      <div style={{ padding: `0 ${fsw(15)}px` }}>
        {list.items.map((g, i) => (
          <div
            key={`${g.id}-${i}`}
            role="link"
            className="vexo-tap"
            onClick={() => void toGameDetail({ id: g.id ?? '', tab_init_id: 2 })}
            style={{ marginTop: i === 0 ? 0 : 10 }}
          >
            <GameListItem game={g} showScore showLang={false} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
});
