import { adPlaceIds } from '../../config/startup';
import { adSdk, type SplashAdCallbacks, type SplashAdHandle, type SplashAdRequest } from '../../platform/ads';
import { isAndroid, isIOS } from '../../platform/platform';
import { registry } from '../../routers/registry';
import { ForumIndexAdController } from '../../utils/ad_utils/forum_index_ad';
import { HomeBannerAdController } from '../../utils/ad_utils/home_banner_ad';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { screen } from '../../utils/screen';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { checkAgreement } from '../index_handle/index_handle';

/** How long the splash waits for the ad SDK to report loaded, failed or closed. */
export const SPLASH_AD_LIMIT_MS = 5000;

export const SPLASH_LOGO = 'mine/icon_splash.png';

/** Height of the splash ad's bottom strip (and of the page's logo area). */
export function splashBottomHeight(): number {
  return isIOS() ? 120 : (screen.height || 667) * 0.15;
}

export function splashAdRequest(): SplashAdRequest {
  const ios = isIOS();
  return {
    placeId: ios ? adPlaceIds.splash.ios : adPlaceIds.splash.android,
    bottom: {
      image: `/lib/static/images/${SPLASH_LOGO}`,
      height: splashBottomHeight(),
      fit: 'cover',
      insets: ios ? [110, 40, 110, 40] : [0, 0, 0, 0],
    },
  };
}

/** The feed-ad pulls after the splash leads on: banner at 3 s, feed at 5 s, forum at 7 s. */
export function scheduleFeedAdPulls(): void {
  const pull = (type: typeof HomeBannerAdController | typeof HomeFeedAdController | typeof ForumIndexAdController) =>
    registry.tryFind<{ pullFeedAd(count: number): void }>(type)?.pullFeedAd(1);
  setTimeout(() => {
    pull(HomeBannerAdController);
    setTimeout(() => {
      pull(HomeFeedAdController);
      setTimeout(() => pull(ForumIndexAdController), 2000);
    }, 2000);
  }, 3000);
}

/** The splash: agreement gate, first start-up run, splash ad, then the tab shell. */
export class SplashPageState implements SplashAdCallbacks {
  splashAd?: SplashAdHandle;
  mounted = false;
  private wentMain = false;
  private limitTimer?: ReturnType<typeof setTimeout>;
  private readonly openShell: () => void;
  private started = false;
  private markSettled!: () => void;
  /**
   * Settles once the splash has decided what comes next: the shell is opened, or the agreement
   * dialog or the splash ad is shown.
   */
  readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));

  constructor(openShell: () => void) {
    this.openShell = openShell;
  }

  /** Runs once, whether the page starts it or the app has started it before the page is drawn. */
  initState(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    let agreed = false;
    void checkAgreement(() => {
      agreed = true;
      void this.showSplashAd().finally(this.markSettled);
    }).then(
      () => !agreed && this.markSettled(),
      (e: unknown) => {
        console.warn(`start-up: ${(e as Error).message}`);
        this.goMain();
      },
    );
  }

  async showSplashAd(): Promise<void> {
    const personalise = await SharedPreferencesUtils.getPreference('ad_personalise').catch(() => undefined);
    adSdk().setPersonalizedType(personalise === undefined || personalise === 'true' ? 1 : 2);
    const stored = await SharedPreferencesUtils.getPreference('openScreenAdvertisementTime').catch(() => undefined);
    const now = Date.now();
    let firstTime: number | undefined;
    if (stored !== undefined) {
      try {
        const v = JSON.parse(stored) as { firstTime?: unknown };
        if (typeof v.firstTime === 'number' && Number.isInteger(v.firstTime)) firstTime = v.firstTime;
      } catch {
        // an unreadable record counts as the first launch
      }
    }
    if (firstTime === undefined) {
      void SharedPreferencesUtils.savePreference('openScreenAdvertisementTime', JSON.stringify({ firstTime: now, lastTime: now }));
      this.goMain();
      return;
    }
    void SharedPreferencesUtils.savePreference('openScreenAdvertisementTime', JSON.stringify({ firstTime, lastTime: now }));
    this.splashAd ??= adSdk().createSplashAd(splashAdRequest(), this);
    if (isAndroid()) this.splashAd.keepStatusBar();
    // The SDK may never answer: the shell opens after the limit all the same.
    this.limitTimer = setTimeout(() => {
      console.info('splash ad: no answer in time');
      this.goMain();
    }, SPLASH_AD_LIMIT_MS);
    this.splashAd.loadAndShow();
  }

  /** Leads to the shell; only the first call acts. */
  goMain(): void {
    if (this.wentMain) return;
    this.wentMain = true;
    this.markSettled();
    clearTimeout(this.limitTimer);
    scheduleFeedAdPulls();
    if (this.mounted) this.openShell();
  }

  splashAdDidLoadSuccess(): void {
    this.goMain();
  }
  splashAdDidLoadFaild(_ad: SplashAdHandle, error: Error): void {
    console.info(`splash ad failed: ${error.message}`);
    this.goMain();
  }
  splashAdDidClose(): void {
    this.goMain();
  }
  splashAdClicked(): void {
    console.info('splash ad clicked');
  }
  splashAdDidClickCloseButton(): void {
    console.info('splash ad skipped');
  }
  splashAdWillClose(): void {
    console.info('splash ad closing');
  }
  splashAdExposured(): void {
    console.info('splash ad shown');
  }

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.limitTimer);
    this.splashAd?.dispose();
  }
}
