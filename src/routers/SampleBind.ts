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
  dependencies(): void {
    registry.lazyPut(ForumClassifyController, () => new ForumClassifyController());
    registry.lazyPut(PostPageController, () => new PostPageController());
    registry.lazyPut(UserPostListController, () => new UserPostListController());
    registry.lazyPut(PicturePreviewController, () => new PicturePreviewController());
    registry.lazyPut(RecommendController, () => new RecommendController());
    registry.lazyPut(IntegralTastController, () => new IntegralTastController(), { permanent: true }); // process-wide
    registry.lazyPut(IntegralShopController, () => new IntegralShopController());
    registry.lazyPut(IntegralExchangeDetailController, () => new IntegralExchangeDetailController());
    registry.lazyPut(IntegralExchangeHistoryController, () => new IntegralExchangeHistoryController());
    registry.lazyPut(CreativeHomeController, () => new CreativeHomeController());
    registry.lazyPut(MyThemeController, () => new MyThemeController());
    registry.lazyPut(MyDraftController, () => new MyDraftController());
    registry.lazyPut(MyReplyController, () => new MyReplyController());
    registry.lazyPut(MyScoreController, () => new MyScoreController());
  }
}
