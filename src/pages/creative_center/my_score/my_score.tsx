/*
 * Lists the author's game ratings by handing a bound controller to the shared list page. Rows are
 * keyed by rating id and index, so a missing id causes no clash.
 */
import { MyScoreController } from '../../../controllers/creative_center/MyScoreController';
import { CreatorListPage, useBoundController } from '../creator_list_page';
import { MyScoreItem } from './my_score_item';

/** "游戏评分": the author's game ratings. */
export function MyScore() {
  const c = useBoundController(MyScoreController, () => new MyScoreController());
  return <CreatorListPage title="游戏评分" controller={c} emptyText="无评分" testId="score-list" row={(item, i) => <MyScoreItem key={`${item.id ?? ''}-${i}`} item={item} />} />;
}
