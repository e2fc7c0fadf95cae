/*
 * Draws one thread list from a `CollectListState`, redrawing through the observer wrapper as the
 * state's paged list changes. `onShown` starts the first load; until the list has data the page is
 * a loader or, after an error, a retry. From then on the windowed list drives the state through
 * its refresh and load-more callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageState } from '../../routers/route_context';
import { fsw } from '../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../widget/base/LoadingPage';
import { PullRefreshFooter } from '../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../widget/list/windowed_list';
import { CollectListState } from './collect_state';
import { RetryView } from './list_views';
import { ZoneCard } from './zone_card';

/** A paged list of thread cards, pulled down to reload and loading more at its end. */
export const CollectList = observer(function CollectList({ url, params, shown }: { url: string; params?: Record<string, unknown>; shown: boolean }) {
  const s = usePageState(() => new CollectListState(url, params));
  useEffect(() => {
    // A hidden list sends no request. `onShown` returns early after its first call, so hiding and
    // showing the list again doesn't reload it.
    if (shown) s.onShown();
  }, [s, shown]);
  const list = s.list;
  // A successful page with no rows still counts as data, so it passes this check and reaches the
  // empty message.
  if (!list.hasData) {
    if (list.state === 'error') return <RetryView onRetry={() => void s.refresh()} />;
    return <LoadingPage color="#F5F5F5" />;
  }
  const rows = list.items;
  return (
    <WindowedRefreshList
      controller={list}
      onRefresh={() => s.refresh()}
      onLoad={list.isEmpty ? undefined : () => s.loadMore()}
      footer={PullRefreshFooter()}
      testId="collect-list"
      before={list.isEmpty ? <EmptyDynamicMessage title="暂无数据~" image="lib/static/images/forum/icon_common_no_data.png" top={190} /> : undefined}
      items={list.isEmpty ? [] : rows}
      estimate={fsw(130)}
      keyOf={(r, i) => `${r.tid}-${i}`}
      row={(r, i) => (
        <div style={{ margin: `0 ${fsw(15)}px`, padding: `${fsw(15)}px 0`, borderBottom: i === rows.length - 1 ? undefined : '0.5px solid #EEEEEE' }}>
          <ZoneCard item={r} />
        </div>
      )}
    />
  );
});
