/**
 * A member's thread list has the drafts' record shape: the envelope with a list of threads, each
 * with its board summary ("forum" with its "icon").
 */
export { ThreadAllListModel as OtherUserThreadsModel, ThreadAllItem as OtherUserThreadsData, ThreadAllForum as OtherUserThreadsForum } from '../creative_center/thread_all_list';
export { Avatar as IconData } from '../forum/post_item';
