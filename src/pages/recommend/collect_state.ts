import { post } from '../../http';
import { ForumPostListModel } from '../../model/forum/forum_post_list';
import type { PostInfo } from '../../model/post_info';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { accepted, readReply } from '../../utils/reply';

export const COLLECT_PAGE_SIZE = 20;

/**
 * One of the home tab's thread lists: the favourites, the latest news or the latest threads.
 * A first page never ends the list; a later page shorter than 20 does.
 */
export class CollectListState {
  readonly list: PagedListController<PostInfo>;
  private started = false;

  constructor(
    readonly url: string,
    readonly params: Record<string, unknown> | undefined = undefined,
  ) {
    this.list = new PagedListController<PostInfo>({
      pageSize: COLLECT_PAGE_SIZE,
      fetchPage: (page, pageSize) => this.fetch(page, pageSize),
    });
  }

  private async fetch(page: number, pageSize: number): Promise<PageResult<PostInfo>> {
    const data = { ...this.params, page, pageSize };
    const reply = await post(this.url, { data });
    const model = readReply(reply, (j) => accepted(j, ForumPostListModel.fromJson));
    const items = model.data ?? [];
    return page === 1 ? { items, noMore: false } : { items };
  }

  /** Loads the first page the first time the list is shown. */
  onShown(): void {
    if (this.started) return;
    this.started = true;
    void this.list.refresh();
  }

  /** Pull-down. */
  refresh(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Scrolled to the end. */
  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  dispose(): void {
    this.list.dispose();
  }
}
