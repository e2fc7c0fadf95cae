/** Ad SDK stand-in: splash ads, native feed ads and rewarded videos. */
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

export interface RewardVideoCallbacks {
  rewardVideoAdVideoDidLoad(ad: RewardVideoAdHandle): void;
  rewardVideoDidFaild(ad: RewardVideoAdHandle, error: Error): void;
  rewardVideoAdWillVisible(ad: RewardVideoAdHandle): void;
  rewardVideoAdDidExposed(ad: RewardVideoAdHandle): void;
  rewardVideoAdDidClose(ad: RewardVideoAdHandle): void;
  rewardVideoAdDidClicked(ad: RewardVideoAdHandle): void;
  rewardVideoAdDidRewardEffective(ad: RewardVideoAdHandle): void;
  rewardVideoAdDidPlayFinish(ad: RewardVideoAdHandle): void;
}

export interface RewardVideoAdHandle {
  readonly placeId: string;
  /** Asked before the ad has initialised, the load runs when initialisation ends. */
  load(): void;
  /** Plays the video full screen; only after the loaded callback. */
  show(): void;
  /** Afterwards none of its callbacks runs. */
  dispose(): void;
}

export interface AdSdk {
  /** 1 personalised, 2 not personalised. */
  setPersonalizedType(type: 1 | 2): void;
  createSplashAd(request: SplashAdRequest, callbacks: SplashAdCallbacks): SplashAdHandle;
  createFeedAd(placeId: string, callbacks: FeedAdCallbacks): FeedAdHandle;
  createRewardVideoAd(placeId: string, callbacks: RewardVideoCallbacks): RewardVideoAdHandle;
}

/**
 * The life of a rewarded-video ad shared by the implementations: initialisation, a load carried
 * over until it ends, and callbacks that stop with `dispose`.
 */
export abstract class RewardVideoAdBase implements RewardVideoAdHandle {
  readonly placeId: string;
  private readonly callbacks: RewardVideoCallbacks;
  initialised = false;
  loadAsked = false;
  disposed = false;
  loads = 0;
  shows = 0;

  constructor(placeId: string, callbacks: RewardVideoCallbacks) {
    this.placeId = placeId;
    this.callbacks = callbacks;
  }

  /** The SDK reports the ad ready; a load asked earlier starts now. */
  finishInit(): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    if (this.loadAsked) this.startLoad();
  }

  load(): void {
    if (this.disposed) return;
    this.loadAsked = true;
    if (this.initialised) this.startLoad();
  }

  show(): void {
    if (this.disposed) return;
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }

  protected startLoad(): void {
    this.loadAsked = false;
    this.loads++;
  }

  protected emit(name: Exclude<keyof RewardVideoCallbacks, 'rewardVideoDidFaild'>): void {
    if (!this.disposed) this.callbacks[name](this);
  }

  protected emitFailure(error: Error): void {
    if (!this.disposed) this.callbacks.rewardVideoDidFaild(this, error);
  }
}

/** Browser rewarded video: initialises at once and never has a video to play. */
class WebRewardVideoAd extends RewardVideoAdBase {
  constructor(placeId: string, callbacks: RewardVideoCallbacks) {
    super(placeId, callbacks);
    setTimeout(() => this.finishInit(), 0);
  }
  protected override startLoad(): void {
    super.startLoad();
    trace()?.reward.push(this.placeId);
    setTimeout(() => this.emitFailure(new Error('no fill')), 0);
  }
}

/** What test builds can read back from the page (window.__vexoAds). */
interface AdTrace {
  personalised: number[];
  splash: string[];
  feed: string[];
  reward: string[];
}

declare global {
  interface Window {
    __vexoAds?: AdTrace;
  }
}

function trace(): AdTrace | undefined {
  if (!testHooks || typeof window === 'undefined') return undefined;
  return (window.__vexoAds ??= { personalised: [], splash: [], feed: [], reward: [] });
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

  createRewardVideoAd(placeId: string, callbacks: RewardVideoCallbacks): RewardVideoAdHandle {
    return new WebRewardVideoAd(placeId, callbacks);
  }
}

/** Scriptable rewarded video: initialised at once unless the fake says otherwise. */
export class FakeRewardVideoAd extends RewardVideoAdBase {
  loaded(): void {
    this.emit('rewardVideoAdVideoDidLoad');
  }
  fail(message = 'no fill'): void {
    this.emitFailure(new Error(message));
  }
  expose(): void {
    this.emit('rewardVideoAdWillVisible');
    this.emit('rewardVideoAdDidExposed');
  }
  click(): void {
    this.emit('rewardVideoAdDidClicked');
  }
  reward(): void {
    this.emit('rewardVideoAdDidRewardEffective');
  }
  finish(): void {
    this.emit('rewardVideoAdDidPlayFinish');
  }
  close(): void {
    this.emit('rewardVideoAdDidClose');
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
  rewardAds: FakeRewardVideoAd[] = [];
  /** False: new rewarded videos wait for `finishInit()`. */
  rewardInitAtOnce = true;
  createRewardVideoAd(placeId: string, callbacks: RewardVideoCallbacks): FakeRewardVideoAd {
    const ad = new FakeRewardVideoAd(placeId, callbacks);
    if (this.rewardInitAtOnce) ad.finishInit();
    this.rewardAds.push(ad);
    return ad;
  }
  /** The rewarded video created last. */
  get rewardAd(): FakeRewardVideoAd | undefined {
    return this.rewardAds[this.rewardAds.length - 1];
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
