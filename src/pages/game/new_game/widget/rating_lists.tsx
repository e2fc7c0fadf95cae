import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { EmptyDynamicMessage } from '../../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../../widget/base/LoadingPage';
import type { PagedListController } from '../../../../widget/list/paged_list';
import { PullRefreshFooter } from '../../../../widget/list/PullRefresh';
import { byIndex, WindowedRefreshList } from '../../../../widget/list/windowed_list';
import { RetryView } from '../../../recommend/list_views';

export const NO_DATA_ICON = 'lib/static/images/forum/icon_common_no_data.png';

export interface ListBodyProps<T> {
  list: PagedListController<T>;
  emptyTitle: string;
  /** Pull-down; absent means none. */
  onRefresh?: () => Promise<unknown>;
  testId?: string;
  /** One row; `last` is the list's last. */
  row: (item: T, index: number, last: boolean) => ReactNode;
  /** A row's height before it is measured (px). */
  estimate?: number;
  /** Style of the box around the rows (side insets). */
  rowsStyle?: CSSProperties;
}

/** Loading until the first page, a retry when it failed, the empty state (no pull-down), else the windowed list. */
export const ListBody = observer(function ListBody<T>({ list, emptyTitle, onRefresh, testId, row, estimate = 150, rowsStyle }: ListBodyProps<T>) {
  if (!list.hasData) {
    if (list.state === 'error') return <RetryView onRetry={() => void list.refresh()} />;
    return <LoadingPage color="#F5F5F5" />;
  }
  const items = list.items;
  if (items.length === 0) return <EmptyDynamicMessage title={emptyTitle} image={NO_DATA_ICON} top={190} />;
  return (
    <WindowedRefreshList
      controller={list}
      onRefresh={onRefresh}
      onLoad={() => list.loadMore()}
      footer={PullRefreshFooter()}
      testId={testId}
      items={items}
      estimate={estimate}
      keyOf={byIndex}
      style={rowsStyle}
      row={(item, i) => row(item, i, i === items.length - 1)}
    />
  );
}) as <T>(p: ListBodyProps<T>) => ReactNode;
