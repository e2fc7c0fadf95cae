import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { EmptyDynamicMessage } from '../../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../../widget/base/LoadingPage';
import type { PagedListController } from '../../../../widget/list/paged_list';
import { PullRefreshFooter, RefreshList } from '../../../../widget/list/PullRefresh';
import { RetryView } from '../../../recommend/list_views';

export const NO_DATA_ICON = 'lib/static/images/forum/icon_common_no_data.png';

export interface ListBodyProps<T> {
  list: PagedListController<T>;
  emptyTitle: string;
  /** Pull-down; absent means none. */
  onRefresh?: () => Promise<unknown>;
  testId?: string;
  /** Drawn instead of the loading page while a reload runs (a first page never failed). */
  children: ReactNode;
}

/** Loading until the first page, a retry when it failed, the empty state (no pull-down), else the list. */
export const ListBody = observer(function ListBody<T>({ list, emptyTitle, onRefresh, testId, children }: ListBodyProps<T>) {
  if (!list.hasData) {
    if (list.state === 'error') return <RetryView onRetry={() => void list.refresh()} />;
    return <LoadingPage color="#F5F5F5" />;
  }
  if (list.items.length === 0) return <EmptyDynamicMessage title={emptyTitle} image={NO_DATA_ICON} top={190} />;
  return (
    <RefreshList controller={list} onRefresh={onRefresh} onLoad={() => list.loadMore()} footer={PullRefreshFooter()} testId={testId}>
      {children}
    </RefreshList>
  );
});
