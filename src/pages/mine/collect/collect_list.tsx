import type { ReactNode } from 'react';
import { profileReply } from '../../../controllers/user/list_reply';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { asObjectList, DecodeError, type JsonObject } from '../../../model/json';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PagedListController } from '../../../widget/list/paged_list';
import { PagedBody } from '../../creative_center/creator_list_page';

export const COLLECT_PAGE_SIZE = 20;

export interface CollectListOptions<T> {
  path: string;
  /** The user whose collection is asked for, read before each request. */
  userId: () => Promise<string | undefined> | string | undefined;
  read: (j: JsonObject) => T;
}

/** Nobody is signed in: a collection is not asked for. */
export class SignedOut extends Error {
  constructor() {
    super('signed out');
    this.name = 'SignedOut';
  }
}

/**
 * A collection list: {"page", "pageSize": 20, "type": 3, "vexo_uid"}. A reload never ends the
 * list: only a page asked for by pulling up that is shorter than 20 does, so load-more is offered
 * again after every reload whatever its row count.
 *
 * Signed out, nothing is sent: the first load fails quietly (the page offers its retry), and a
 * load the user asks for afterwards opens the sign-in page.
 */
export function collectList<T>(o: CollectListOptions<T>): PagedListController<T> {
  let loads = 0;
  return new PagedListController<T>({
    pageSize: COLLECT_PAGE_SIZE,
    fetchPage: async (page, pageSize) => {
      const user = registry.tryFind(UserInfoController);
      await user?.whenRestored();
      if (!user?.isLogin) {
        if (loads++ > 0 && nav.comingRoute !== '/login') void nav.toNamed('/login');
        throw new SignedOut();
      }
      loads++;
      const vexoUid = (await o.userId()) ?? null;
      const reply = await post(o.path, { data: { page, pageSize, type: 3, vexo_uid: vexoUid } });
      const items = reply.decode((j) =>
        profileReply(j, (r) => {
          const rows = asObjectList(r, 'data', o.read);
          if (rows === undefined) throw new DecodeError('no "data" in the reply');
          return rows;
        }),
      );
      return page === 1 ? { items, noMore: false } : { items };
    },
  });
}

/** The state of a collection page: its list, loaded when the page mounts. */
export class CollectListState<T> {
  readonly list: PagedListController<T>;

  constructor(o: CollectListOptions<T>) {
    this.list = collectList(o);
  }

  initState(): void {
    void this.getDataList();
  }

  /** Loads page 1 (the first load and a pull-down). */
  getDataList(): Promise<boolean> {
    return this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }
}

export interface CollectListPageProps<T> {
  title: string;
  create: () => CollectListState<T>;
  testId: string;
  row: (item: T, index: number, last: boolean) => ReactNode;
}

/** A collection page: header with its title over the paged rows, "暂无数据~" when there are none. */
export function CollectListPage<T>(p: CollectListPageProps<T>) {
  const s = usePageState(p.create);
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={p.title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <PagedBody list={s.list} emptyText="暂无数据~" testId={p.testId} refreshWhenEmpty row={p.row} />
      </div>
    </VexoScaffold>
  );
}
