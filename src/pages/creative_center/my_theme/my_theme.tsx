/*
 * Lists the author's threads by handing a bound controller to the shared list page and drawing
 * each as a card. The line sits on an inner box, inside the side padding, so it does not reach the
 * screen edges; `last` comes from the list body.
 */
import { MyThemeController } from '../../../controllers/creative_center/MyThemeController';
import { fsw } from '../../../utils/fast_widget';
import { ZoneCard } from '../../recommend/zone_card';
import { CreatorListPage, useBoundController } from '../creator_list_page';

/** "我的主题": the author's threads as cards, a line under each but the last. */
export function MyTheme() {
  const c = useBoundController(MyThemeController, () => new MyThemeController());
  return (
    <CreatorListPage
      title="我的主题"
      controller={c}
      emptyText="无主题"
      testId="theme-list"
      row={(item, i, last) => (
        <div key={`${item.tid ?? ''}-${i}`} data-testid="theme-row" style={{ padding: `0 ${fsw(15)}px`, background: '#FFFFFF' }}>
          <div style={{ padding: `${fsw(12)}px 0`, borderBottom: last ? 'none' : '0.5px solid #EEEEEE' }}>
            <ZoneCard item={item} />
          </div>
        </div>
      )}
    />
  );
}
