import { profileReply } from '../../../controllers/user/list_reply';
import { post } from '../../../http';
import { asObjectList, DecodeError, type JsonObject } from '../../../model/json';
import { PagedListController } from '../../../widget/list/paged_list';

export const COLLECT_PAGE_SIZE = 20;

export interface CollectListOptions<T> {
  path: string;
  /** The user whose collection is asked for, read before each request. */
  userId: () => Promise<string | undefined> | string | undefined;
  read: (j: JsonObject) => T;
}

/**
 * A collection list: {"page", "pageSize": 20, "type": 3, "vexo_uid"}. A reload never ends the
 * list: only a page asked for by pulling up that is shorter than 20 does, so load-more is offered
 * again after every reload whatever its row count.
 */
export function collectList<T>(o: CollectListOptions<T>): PagedListController<T> {
  return new PagedListController<T>({
    pageSize: COLLECT_PAGE_SIZE,
    fetchPage: async (page, pageSize) => {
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
