/*
 * Draws one selectable tab and reports a tap on it to the forum controller by the tab's `cid`. It
 * keeps no selection of its own: background, text colour, size and weight all follow `isSelected`
 * from the parent.
 */
import { observer } from 'mobx-react-lite';
import type { CategoryItemTab, ForumController } from '../../../controllers/forum/ForumController';
import { RECOMMEND_TAB_ID } from '../../../controllers/forum/ForumController';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';

/** One tab of the left category column. */
export const PlateCategoryItem = observer(function PlateCategoryItem(p: {
  item: CategoryItemTab;
  isSelected: boolean;
  onRecommendTap: () => void;
  controller: ForumController;
}) {
  const sel = p.isSelected;
  return (
    <div
      role="tab"
      aria-selected={sel}
      className="vexo-tap"
      onClick={() => {
        // The controller hears of the id before `onRecommendTap` runs, so that callback comes
        // after the category change was requested. Tapping the tab that is already selected goes
        // through both steps again.
        p.controller.changeCurrentCategoryId(p.item.cid);
        if (p.item.cid === RECOMMEND_TAB_ID) p.onRecommendTap();
      }}
      style={{
        width: fsw(95),
        height: fsw(55),
        boxSizing: 'border-box',
        padding: `0 ${fsw(5)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: sel ? `#FFFFFF url(${assetUrl('lib/static/images/forum/icon_category_left.png')}) left top / contain no-repeat` : '#F5F5F5',
        color: sel ? '#569CFF' : '#666666',
        fontSize: fsf(sel ? 15 : 13),
        fontWeight: sel ? 500 : 400,
      }}
    >
      {p.item.name}
    </div>
  );
});
