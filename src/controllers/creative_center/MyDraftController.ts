/*
 * Supplies the path, the row reader and the fixed parameter type 3, while the inherited list does
 * the paging and appending.
 */
import { apiPaths } from '../../http/api_paths';
import { ThreadAllListModel, type ThreadAllItem } from '../../model/creative_center/thread_all_list';
import { CreatorListController } from './creator_list';

/** The author's drafts. */
export class MyDraftController extends CreatorListController<ThreadAllItem> {
  constructor() {
    super(apiPaths.creativeCenter.threadAllList, (j) => ThreadAllListModel.fromJson(j).data, { type: 3 });
  }
}
