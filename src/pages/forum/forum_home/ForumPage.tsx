import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { settle } from '../../../controllers/forum/board_favorite';
import { ForumController } from '../../../controllers/forum/ForumController';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { fas, fsw } from '../../../utils/fast_widget';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { ForumMainWidget } from './forum_main_widget';

export class ForumPageState {
  /** The first load has finished; it never turns false again. */
  isLoaded = false;
  readonly controller: ForumController;

  constructor() {
    // A new tab shell gets a new directory; lookups by type find this one.
    if (registry.isRegistered(ForumController)) registry.delete(ForumController);
    this.controller = registry.put(ForumController, new ForumController());
    makeAutoObservable(this, { controller: false });
  }

  initState(): void {
    settle(this.initData());
  }

  /** Categories, then favourites, then loaded. A failed request keeps the loading page. */
  async initData(): Promise<void> {
    await this.getCategoryData();
    await this.getCategoryFavoriteData();
    this.setLoaded();
  }

  getCategoryData(): Promise<void> {
    return this.controller.loadCategories();
  }

  getCategoryFavoriteData(): Promise<void> {
    return this.controller.loadFavorites();
  }

  setLoaded(): void {
    this.isLoaded = true;
  }

  dispose(): void {}
}

/** The forum tab of the shell. */
export const ForumPage = observer(function ForumPage() {
  const s = usePageState(() => new ForumPageState());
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
