import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UserInfoController } from './controllers/user_info';
import { ThemeController } from './controllers/theme';
import { SplashPage } from './pages/splash/SplashPage';
import { statusBar } from './platform/status_bar';
import { registry } from './routers/registry';
import { ForumIndexAdController } from './utils/ad_utils/forum_index_ad';
import { HomeBannerAdController } from './utils/ad_utils/home_banner_ad';
import { HomeFeedAdController } from './utils/ad_utils/home_feed_ad';
import { SharedPreferencesUtils, TOKEN_KEY } from './utils/SharedPreferencesUtils';

export class MyAppState {
  constructor() {
    // Registered before the first frame so that every lookup finds them.
    registry.lazyPut(ThemeController, () => new ThemeController(), { permanent: true });
    registry.put(HomeBannerAdController, new HomeBannerAdController(), { permanent: true });
    registry.put(HomeFeedAdController, new HomeFeedAdController(), { permanent: true });
    registry.put(ForumIndexAdController, new ForumIndexAdController(), { permanent: true });
    void this.initUserData();
  }

  /** Restores the stored session; requests wait for it (see the request interceptor). */
  async initUserData(): Promise<void> {
    const user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
    try {
      const [token, userId] = await Promise.all([
        SharedPreferencesUtils.getPreference(TOKEN_KEY).catch(() => undefined),
        SharedPreferencesUtils.getPreference('vexo_user_id').catch(() => undefined),
      ]);
      // A session taken while the store was read is newer than the stored one.
      if (!user.restored && user.token === '' && user.userId === '') user.changeTokenUserId(token ?? '', userId ?? '');
    } finally {
      user.markRestored();
    }
  }
}

/** The root page: the splash with dark status-bar icons. */
export const MyApp = observer(function MyApp() {
  useEffect(() => {
    statusBar()
      .setIcons('dark')
      .catch((e: unknown) => console.debug(`status bar: ${(e as Error)?.message ?? e}`));
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <SplashPage />
    </div>
  );
});

let appState: MyAppState | undefined;
/** Creates the root state once per process. */
export function createAppState(): MyAppState {
  appState ??= new MyAppState();
  return appState;
}
