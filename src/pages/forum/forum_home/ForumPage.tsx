import { makeAutoObservable } from 'mobx';
import { lazy } from 'react';
import { settle } from '../../../http/result_data';
import { ForumController } from '../../../controllers/forum/ForumController';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { TabView } from '../../index/tab_body';

// The view's code loads when the tab is first shown; the requests start with the shell.
const ForumPageView = lazy(() => import('./forum_page_view').then((m) => ({ default: m.ForumPageView })));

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
export function ForumPage() {
  const s = usePageState(() => new ForumPageState());
  return (
    <TabView>
      <ForumPageView s={s} />
    </TabView>
  );
}
