/*
 * Gives the inherited paging a path and a row reader; with no extra parameters, requests carry
 * just page and pageSize.
 */
import { apiPaths } from '../../http/api_paths';
import { MyReplyListModel, type MyReplyItem } from '../../model/creative_center/my_reply_list';
import { CreatorListController } from './creator_list';

/** The author's replies. */
export class MyReplyController extends CreatorListController<MyReplyItem> {
  constructor() {
    super(apiPaths.creativeCenter.replythreadsList, (j) => MyReplyListModel.fromJson(j).data);
  }
}
