import { post } from '../../http';
import type { JsonObject } from '../../model/json';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { profileReply } from '../user/list_reply';

export const CREATOR_PAGE_SIZE = 10;

/**
 * One list of the author's own content, 10 rows a page. A reload never ends the list: only a page
 * asked for by pulling up that is shorter than 10 does, so load-more is offered again after every
 * reload whatever its row count.
 */
export class CreatorListController<T> {
  readonly list: PagedListController<T>;

  constructor(
    private readonly path: string,
    private readonly read: (j: JsonObject) => T[] | undefined,
    /** Parameters sent before "page" and "pageSize". */
    private readonly params: Record<string, unknown> = {},
  ) {
    this.list = new PagedListController<T>({ pageSize: CREATOR_PAGE_SIZE, fetchPage: (page, pageSize) => this.fetchPage(page, pageSize) });
  }

  get dataList(): readonly T[] {
    return this.list.items;
  }

  /** The last page that arrived. */
  get page(): number {
    return this.list.page;
  }

  get noMore(): boolean {
    return this.list.noMore;
  }

  async fetchPage(page: number, pageSize: number): Promise<PageResult<T>> {
    const reply = await post(this.path, { data: { ...this.params, page, pageSize } });
    const items = reply.decode((j) => profileReply(j, (r) => this.read(r) ?? []));
    return page === 1 ? { items, noMore: false } : { items };
  }

  dispose(): void {
    this.list.dispose();
  }
}
