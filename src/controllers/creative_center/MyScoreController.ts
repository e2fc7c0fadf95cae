/*
 * Connects the ratings path and its row reader to the inherited paging, which turns missing data
 * into an empty page.
 */
import { apiPaths } from '../../http/api_paths';
import { MyScoreListModel, type MyScoreItemData } from '../../model/creative_center/my_score_list';
import { CreatorListController } from './creator_list';

/** The author's ratings. */
export class MyScoreController extends CreatorListController<MyScoreItemData> {
  constructor() {
    super(apiPaths.creativeCenter.myScoreList, (j) => MyScoreListModel.fromJson(j).data);
  }
}
