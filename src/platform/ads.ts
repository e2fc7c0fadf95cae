/** Ad SDK stand-in: splash ads and native feed ads. */
import { testHooks } from '../config';

/** One ad delivered for a feed slot. */
export interface AdMaterial {
  /** The feed-ad handle it came from. */
  context: FeedAdHandle;
  index: number;
  title: string;
  description: string;
  imageUrls: string[];
  /** "direct" for the SDK's own ads, otherwise the partner network's name. */
  provider: string;
  /** The SDK's own ad (not a partner network's). */
  isDirect: boolean;
}

export interface SplashAdBottom {
  image: string;
  /** Logical pixels. */
  height: number;
  fit: 'cover';
  insets: [number, number, number, number];
}

export interface SplashAdRequest {
  placeId: string;
  bottom: SplashAdBottom;
}

export interface SplashAdCallbacks {
  splashAdDidLoadSuccess(ad: SplashAdHandle): void;
  splashAdDidLoadFaild(ad: SplashAdHandle, error: Error): void;
  splashAdClicked(ad: SplashAdHandle): void;
  splashAdDidClickCloseButton(ad: SplashAdHandle): void;
  splashAdDidClose(ad: SplashAdHandle): void;
  splashAdWillClose(ad: SplashAdHandle): void;
  splashAdExposured(ad: SplashAdHandle): void;
}

export interface SplashAdHandle {
  readonly placeId: string;
  /** Android: the SDK leaves the status bar visible over the ad. */
  keepStatusBar(): void;
  loadAndShow(): void;
  dispose(): void;
}

export interface FeedAdCallbacks {
  feedAdDidLoadSuccess(ad: FeedAdHandle, materials: AdMaterial[]): void;
  feedAdDidLoadFaild(ad: FeedAdHandle, error: Error): void;
  feedAdWillExpose(ad: FeedAdHandle, index: number): void;
  feedAdDidClick(ad: FeedAdHandle, index: number): void;
  feedAdDetailViewClosed(ad: FeedAdHandle, index: number): void;
  feedAdWillPresentScreen(ad: FeedAdHandle, index: number): void;
}

export interface FeedAdHandle {
  readonly placeId: string;
  /** Always asks for one ad. */
  load(): void;
  /** The user closed a material of this handle. */
  reportClose(material: AdMaterial): void;
  dispose(): void;
}

export interface AdSdk {
  /** 1 personalised, 2 not personalised. */
  setPersonalizedType(type: 1 | 2): void;
  createSplashAd(request: SplashAdRequest, callbacks: SplashAdCallbacks): SplashAdHandle;
  createFeedAd(placeId: string, callbacks: FeedAdCallbacks): FeedAdHandle;
}

/** What test builds can read back from the page (window.__vexoAds). */
interface AdTrace {
  personalised: number[];
  splash: string[];
  feed: string[];
}

declare global {
  interface Window {
    __vexoAds?: AdTrace;
  }
}

function trace(): AdTrace | undefined {
  if (!testHooks || typeof window === 'undefined') return undefined;
  return (window.__vexoAds ??= { personalised: [], splash: [], feed: [] });
}

/** Browser implementation: every request ends in "no fill", so the client moves on at once. */
export class WebAdSdk implements AdSdk {
  setPersonalizedType(type: 1 | 2): void {
    trace()?.personalised.push(type);
  }

  createSplashAd(request: SplashAdRequest, callbacks: SplashAdCallbacks): SplashAdHandle {
    let disposed = false;
    const handle: SplashAdHandle = {
      placeId: request.placeId,
      keepStatusBar() {},
      loadAndShow() {
        trace()?.splash.push(request.placeId);
        console.info(`[ads] splash request ${request.placeId}`);
        setTimeout(() => !disposed && callbacks.splashAdDidLoadFaild(handle, new Error('no fill')), 0);
      },
      dispose() {
        disposed = true;
      },
    };
    return handle;
  }

  createFeedAd(placeId: string, callbacks: FeedAdCallbacks): FeedAdHandle {
    let disposed = false;
    const handle: FeedAdHandle = {
      placeId,
      load() {
        trace()?.feed.push(placeId);
        setTimeout(() => !disposed && callbacks.feedAdDidLoadFaild(handle, new Error('no fill')), 0);
      },
      reportClose() {},
      dispose() {
        disposed = true;
      },
    };
    return handle;
  }
}

export class FakeSplashAd implements SplashAdHandle {
  readonly placeId: string;
  readonly request: SplashAdRequest;
  readonly callbacks: SplashAdCallbacks;
  statusBarKept = false;
  loads = 0;
  disposed = false;
  constructor(request: SplashAdRequest, callbacks: SplashAdCallbacks) {
    this.placeId = request.placeId;
    this.request = request;
    this.callbacks = callbacks;
  }
  keepStatusBar(): void {
    this.statusBarKept = true;
  }
  loadAndShow(): void {
    this.loads++;
  }
  dispose(): void {
    this.disposed = true;
  }
  loaded(): void {
    this.callbacks.splashAdDidLoadSuccess(this);
  }
  fail(message = 'no fill'): void {
    this.callbacks.splashAdDidLoadFaild(this, new Error(message));
  }
  click(): void {
    this.callbacks.splashAdClicked(this);
  }
  close(): void {
    this.callbacks.splashAdWillClose(this);
    this.callbacks.splashAdDidClose(this);
  }
}

export class FakeFeedAd implements FeedAdHandle {
  readonly placeId: string;
  readonly callbacks: FeedAdCallbacks;
  loads = 0;
  closed: AdMaterial[] = [];
  disposed = false;
  constructor(placeId: string, callbacks: FeedAdCallbacks) {
    this.placeId = placeId;
    this.callbacks = callbacks;
  }
  load(): void {
    this.loads++;
  }
  reportClose(material: AdMaterial): void {
    this.closed.push(material);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** Delivers `count` materials. */
  deliver(count = 1, provider = 'direct'): AdMaterial[] {
    const list = Array.from({ length: count }, (_, i) => ({
      context: this as FeedAdHandle,
      index: i,
      title: `广告${i + 1}`,
      description: '广告描述',
      imageUrls: [`https://ad.example.com/${this.placeId}/${i}.png`],
      provider,
      isDirect: provider === 'direct',
    }));
    this.callbacks.feedAdDidLoadSuccess(this, list);
    return list;
  }
  fail(message = 'no fill'): void {
    this.callbacks.feedAdDidLoadFaild(this, new Error(message));
  }
  click(index = 0): void {
    this.callbacks.feedAdDidClick(this, index);
  }
}

/** Scriptable fake: records every request; the test makes each ad load, fail, click or close. */
export class FakeAdSdk implements AdSdk {
  personalised: number[] = [];
  splashAds: FakeSplashAd[] = [];
  feedAds: FakeFeedAd[] = [];
  setPersonalizedType(type: 1 | 2): void {
    this.personalised.push(type);
  }
  createSplashAd(request: SplashAdRequest, callbacks: SplashAdCallbacks): FakeSplashAd {
    const ad = new FakeSplashAd(request, callbacks);
    this.splashAds.push(ad);
    return ad;
  }
  createFeedAd(placeId: string, callbacks: FeedAdCallbacks): FakeFeedAd {
    const ad = new FakeFeedAd(placeId, callbacks);
    this.feedAds.push(ad);
    return ad;
  }
  feedAdsFor(placeId: string): FakeFeedAd[] {
    return this.feedAds.filter((a) => a.placeId === placeId);
  }
}

let sdk: AdSdk = new WebAdSdk();

export function adSdk(): AdSdk {
  return sdk;
}

export function setAdSdkForTests(s: AdSdk): void {
  sdk = s;
}
