/*
 * Fills the registry with factories for the feature controllers that bound routes share.
 * `dependencies` constructs no controller itself: each `lazyPut` stores a function under its
 * class, and the first lookup of that class runs it. Apart from one permanent entry, the
 * registrations carry the owner passed in, so they go when the navigator releases that route on
 * closing.
 */
import { ForumClassifyController } from '../controllers/forum/ForumClassifyController';
import { PostPageController } from '../controllers/post_page/PostPageController';
import { UserPostListController } from '../controllers/mine/UserPostListController';
import { PicturePreviewController } from '../controllers/picture/PicturePreviewController';
import { RecommendController } from '../controllers/recommend/RecommendController';
import { IntegralTastController } from '../controllers/integral/IntegralTastController';
import { IntegralShopController } from '../controllers/integral/IntegralShopController';
import { IntegralExchangeDetailController } from '../controllers/integral/IntegralExchangeDetailController';
import { IntegralExchangeHistoryController } from '../controllers/integral/IntegralExchangeHistoryController';
import { CreativeHomeController } from '../controllers/creative_center/CreativeHomeController';
import { MyThemeController } from '../controllers/creative_center/MyThemeController';
import { MyDraftController } from '../controllers/creative_center/MyDraftController';
import { MyReplyController } from '../controllers/creative_center/MyReplyController';
import { MyScoreController } from '../controllers/creative_center/MyScoreController';
import { registry } from './registry';

/** The shared feature controllers of the bound routes, created on first lookup. */
export class SampleBind {
  /** Registers them for the route `owner` (the route on top when not given). */
  dependencies(owner?: number): void {
    // An owner is a route entry's id, the number the navigator hands to `registry.releaseOwner`
    // when that page closes. A caller that binds after a wait should name it, because another page
    // may be on top by then and the controllers would be tied to the wrong lifetime.
    const o = { owner };
    registry.lazyPut(ForumClassifyController, () => new ForumClassifyController(), o);
    registry.lazyPut(PostPageController, () => new PostPageController(), o);
    registry.lazyPut(UserPostListController, () => new UserPostListController(), o);
    registry.lazyPut(PicturePreviewController, () => new PicturePreviewController(), o);
    registry.lazyPut(RecommendController, () => new RecommendController(), o);
    // Takes its own options instead of `o`: with no owner to be released with, it survives a route
    // closing, and its state carries over to later pages.
    registry.lazyPut(IntegralTastController, () => new IntegralTastController(), { permanent: true }); // process-wide
    registry.lazyPut(IntegralShopController, () => new IntegralShopController(), o);
    registry.lazyPut(IntegralExchangeDetailController, () => new IntegralExchangeDetailController(), o);
    registry.lazyPut(IntegralExchangeHistoryController, () => new IntegralExchangeHistoryController(), o);
    registry.lazyPut(CreativeHomeController, () => new CreativeHomeController(), o);
    registry.lazyPut(MyThemeController, () => new MyThemeController(), o);
    registry.lazyPut(MyDraftController, () => new MyDraftController(), o);
    registry.lazyPut(MyReplyController, () => new MyReplyController(), o);
    registry.lazyPut(MyScoreController, () => new MyScoreController(), o);
  }
}
