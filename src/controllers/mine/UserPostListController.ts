import { makeAutoObservable, observableRef } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import type { PostItem } from '../../model/forum/post_item';
import { UserThreadsInfoModel, type UserThreadsUser } from '../../model/user_threads_info';
import { showRequestFailure } from '../../utils/action';
import { accepted, readReply } from '../../utils/reply';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';

export const USER_THREADS_PAGE = 10;

/** Only "1" means the viewer has blocked the user; anything else (or nothing) does not. */
export const isShielded = (status: string | undefined): boolean => status === '1';

/**
 * A user's threads, one list per tab slot, 10 a page. A first page never ends the list: a short
 * page does only when it came from a load-more, so after a reload load-more is offered once more.
 */
export class UserPostListController {
  readonly pageSize = USER_THREADS_PAGE;
  /** The listed user's id, as the route gave it. */
  userId = '';
  /** The listed user of the last reply that named one. */
  user?: UserThreadsUser = undefined;
  /** "1" blocked by the signed-in user, "0" not. */
  shield = '0';
  readonly lists: readonly [PagedListController<PostItem>, PagedListController<PostItem>];

  constructor() {
    const list = () => new PagedListController<PostItem>({ pageSize: USER_THREADS_PAGE, fetchPage: (page, size) => this.fetchPage(page, size) });
    this.lists = [list(), list()];
    makeAutoObservable(this, { pageSize: false, lists: false, user: observableRef });
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  setShield(shield: string): void {
    this.shield = shield;
  }

  private applyUser(user: UserThreadsUser | undefined): void {
    if (!user) return;
    this.user = user;
    this.shield = isShielded(user.shieldStatus) ? '1' : '0';
  }

  private async fetchPage(page: number, pageSize: number): Promise<PageResult<PostItem>> {
    try {
      const reply = await post(apiPaths.forum.userthreads, { data: { userid: this.userId, page, pageSize } });
      const m = readReply(reply, (j) => accepted(j, UserThreadsInfoModel.fromJson));
      this.applyUser(m.data?.user);
      const items = m.data?.threads ?? [];
      return page === 1 ? { items, noMore: false } : { items };
    } catch (e) {
      showRequestFailure(e);
      throw e;
    }
  }

  dispose(): void {
    for (const l of this.lists) l.dispose();
  }
}
