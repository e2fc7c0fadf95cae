/*
 * Reads its rows with the forum's thread list model, so they are PostInfo objects, and leaves
 * paging to the base class.
 */
import { apiPaths } from '../../http/api_paths';
import { ForumPostListModel } from '../../model/forum/forum_post_list';
import type { PostInfo } from '../../model/post_info';
import { CreatorListController } from './creator_list';

/** The author's threads. */
export class MyThemeController extends CreatorListController<PostInfo> {
  constructor() {
    super(apiPaths.creativeCenter.mythreads, (j) => ForumPostListModel.fromJson(j).data);
  }
}
