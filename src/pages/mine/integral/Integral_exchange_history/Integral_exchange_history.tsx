/*
 * Shows the exchange history from one page state: the rows, a retry view or an empty text under a
 * common header. A tap on a row's label travels through `open` to `handleDialog`, whose guard lets
 * one detail request run at a time. That guard's `busy` flag flows back down to the rows.
 */
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../../../routers/route_context';
import { fsf } from '../../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../../widget/base/VexoScaffold';
import { PullRefreshFooter } from '../../../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../../../widget/list/windowed_list';
import { RetryView } from '../../../recommend/list_views';
import { ExchangeHistoryItem, type OpenDetail } from './exchange_history_item';
import { IntegralExchangeHistoryState } from './Integral_exchange_history_state';

/**
 * The row key joins the order id with the index, so rows with a missing or repeated id stay
 * distinct: two orders without an id become 'o-0' and 'o-1'.
 */
const ExchangeHistoryList = observer(function ExchangeHistoryList({ s, open }: { s: IntegralExchangeHistoryState; open: OpenDetail }) {
  const list = s.controller.refreshController;
  return (
    <WindowedRefreshList
      controller={list}
      onLoad={() => s.controller.addGoodsHistoryList()}
      footer={PullRefreshFooter()}
      testId="history-list"
      items={list.items}
      estimate={150}
      keyOf={(item, i) => `${item.orderId ?? 'o'}-${i}`}
      row={(item) => <ExchangeHistoryItem item={item} open={open} busy={s.detailGuard.busy} />}
    />
  );
});

/** The seed-shop orders with their states; a label opens the order's detail. */
export const IntegralExchangeHistory = observer(function IntegralExchangeHistory() {
  const s = usePageState(() => new IntegralExchangeHistoryState());
  const open: OpenDetail = (id, status, expireAt) => void s.handleDialog(id, status, expireAt);
  const list = s.controller.refreshController;
  // Rows are tested before the error, so a further page that fails leaves the loaded orders
  // visible. The full retry view appears only when there is nothing to show, and it asks for the
  // first page again.
  let body;
  if (list.items.length > 0) body = <ExchangeHistoryList s={s} open={open} />;
  else if (list.state === 'error') body = <RetryView onRetry={() => void s.getHistoryList()} />;
  else body = <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(14), color: '#A2A2A2' }}>没有更多记录了！</div>;
  return (
    <VexoScaffold>
      <VexoCommonHeader title="兑换历史" bottomBorderColor="#F5F5F5" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
    </VexoScaffold>
  );
});
