import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { CreatorListController } from '../../controllers/creative_center/creator_list';
import { registry, type ControllerType } from '../../routers/registry';
import { usePageState } from '../../routers/route_context';
import { EmptyDynamicMessage } from '../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import type { PagedListController } from '../../widget/list/paged_list';
import { PullRefreshFooter, RefreshList } from '../../widget/list/PullRefresh';
import { byIndex, WindowedRefreshList } from '../../widget/list/windowed_list';
import { RetryView } from '../recommend/list_views';

export const NO_DATA_IMAGE = 'lib/static/images/forum/icon_common_no_data.png';

/**
 * The controller of a page bound to the registry: the one the route binding registered, else a new
 * one registered now; the registry releases it with the route, so each visit starts afresh.
 */
export function useBoundController<C>(type: ControllerType<C>, create: () => C): C {
  const [c] = useState(() => registry.tryFind(type) ?? registry.put(type, create()));
  return c;
}

/** Starts a list's first page when its page mounts. */
export function useFirstPage(list: PagedListController<unknown>): void {
  usePageState(() => ({ initState: () => void list.refresh() }));
}

export interface PagedBodyProps<T> {
  list: PagedListController<T>;
  emptyText: string;
  emptyTop?: number;
  row: (item: T, index: number, last: boolean) => ReactNode;
  /** A row's height before it is measured (px). */
  rowEstimate?: number;
  testId: string;
  /** The empty view keeps a pull-down (the profile lists); the creator lists drop it. */
  refreshWhenEmpty?: boolean;
}

/**
 * A list page's body: loading until the first page, a retry when it failed, the empty text when it
 * came back empty, else the rows, windowed, with pull-down and load-more (a screen ahead once long).
 */
export const PagedBody = observer(function PagedBody<T>(p: PagedBodyProps<T>) {
  const list = p.list;
  if (!list.hasData) return list.state === 'error' ? <RetryView onRetry={() => void list.refresh()} /> : <LoadingPage color="#FFFFFF" />;
  const rows = list.items;
  const empty = <EmptyDynamicMessage title={p.emptyText} image={NO_DATA_IMAGE} top={p.emptyTop ?? 190} />;
  if (rows.length === 0 && !p.refreshWhenEmpty) return <div data-testid={p.testId}>{empty}</div>;
  if (rows.length === 0) {
    return (
      <RefreshList controller={list} onRefresh={() => list.refresh()} footer={PullRefreshFooter({ extent: 0, enableInfiniteLoad: false })} testId={p.testId}>
        {empty}
      </RefreshList>
    );
  }
  return (
    <WindowedRefreshList
      controller={list}
      onRefresh={() => list.refresh()}
      onLoad={() => list.loadMore()}
      footer={PullRefreshFooter()}
      testId={p.testId}
      items={rows}
      estimate={p.rowEstimate ?? 70}
      keyOf={byIndex}
      row={(r, i) => p.row(r, i, i === rows.length - 1)}
    />
  );
}) as <T>(p: PagedBodyProps<T>) => ReactNode;

/** A creator list page: header with its title over the paged body. */
export function CreatorListPage<T>({ title, controller, ...body }: { title: string; controller: CreatorListController<T> } & Omit<PagedBodyProps<T>, 'list'>) {
  useFirstPage(controller.list as PagedListController<unknown>);
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <PagedBody list={controller.list} {...body} />
      </div>
    </VexoScaffold>
  );
}
