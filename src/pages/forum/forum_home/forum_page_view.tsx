/*
 * Puts the forum tab's header over its body and switches the body from the loading page to the
 * directory once `isLoaded` is set. The state object `s` owns the controller and the requests;
 * this view only passes them down as callbacks wrapped in `settle`. A full reload fetches
 * categories and then favourites while the directory stays on screen, because `isLoaded` is not
 * reset.
 */
import { observer } from 'mobx-react-lite';
import { settle } from '../../../controllers/forum/board_favorite';
import { nav } from '../../../routers/navigator';
import { fas, fsw } from '../../../utils/fast_widget';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { ForumMainWidget } from './forum_main_widget';
import type { ForumPageState } from './ForumPage';

/** The forum tab: header with the search button over the categories and boards. */
export const ForumPageView = observer(function ForumPageView({ s }: { s: ForumPageState }) {
  // The body's `minHeight: 0` lets it shrink to the space under the header, so the directory's
  // columns scroll inside it instead of stretching the page.
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        height={50}
        title="论坛"
        isCustomLeftWidget
        leftWidget={null}
        isCustomRightWidget
        rightWidget={
          <button
            type="button"
            aria-label="搜索"
            className="vexo-tap"
            onClick={() => void nav.toNamed('/search', { index: 3 })}
            style={{ border: 0, background: 'transparent', padding: 0, marginRight: fsw(15), height: 50, display: 'flex', alignItems: 'center' }}
          >
            {fas('recommend/search.png', fsw(17), fsw(18))}
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }} data-testid="forum-body">
        {s.isLoaded ? (
          <ForumMainWidget controller={s.controller} refreshFavorites={() => settle(s.getCategoryFavoriteData())} reloadAll={() => settle(s.initData())} />
        ) : (
          <LoadingPage color="#F5F5F5" />
        )}
      </div>
    </VexoScaffold>
  );
});
