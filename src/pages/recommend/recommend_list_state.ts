import { isLosslessNumber } from '../../model/json';
import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { post } from '../../http';
import { SentAhead } from '../../http/sent_ahead';
import { apiPaths } from '../../http/api_paths';
import { present, PostInfo } from '../../model/post_info';
import { BannerItem, ForumItem, RecommendPageModel, ThreadsModel } from '../../model/view_recommend/index';
import { registry } from '../../routers/registry';
import type { AdMaterial } from '../../utils/ad_utils/feed_ad_slot';
import { HomeBannerAdController } from '../../utils/ad_utils/home_banner_ad';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { TabController } from '../../widget/list/tab_controller';
import { afterNextFrame } from '../index/after_frame';
import { accepted, isLoadFailure, readReply } from '../../utils/reply';

/** Threads asked for per channel, and the most cards a channel shows. */
export const CHANNEL_PAGE_SIZE = 15;
/** Design height budgeted for one card row. */
export const CARD_ROW_HEIGHT = 95;
/** The feed-ad row goes in as the fourth row. */
export const AD_ROW_INDEX = 3;
/** Below this many rows the feed-ad row is appended. */
export const AD_ROW_MIN_ROWS = 5;
/** The ad banner goes in as the fourth banner when there are more than this many. */
export const AD_BANNER_MIN_BANNERS = 4;
/** After a pull-down of the first channel, the banner ad is dropped and pulled again this much later. */
export const BANNER_AD_DELAY_MS = 3000;

/** The rows of a channel with the feed-ad row put in: fourth with 5 rows or more, else last. */
export function withAdRow(rows: readonly PostInfo[], ad: PostInfo = PostInfo.ad()): PostInfo[] {
  const out = [...rows];
  if (out.length < AD_ROW_MIN_ROWS) out.push(ad);
  else out.splice(AD_ROW_INDEX, 0, ad);
  return out;
}

/** The banners with the ad banner put in: fourth with more than 4 banners, else last; none without banners. */
export function withAdBanner(banners: readonly BannerItem[], material: AdMaterial): BannerItem[] {
  if (banners.length === 0) return [];
  const ad = new BannerItem();
  ad.linkurl = 'a';
  ad.imgpath = '222';
  ad.subject = material.title;
  ad.isAd = true;
  const out = [...banners];
  if (out.length > AD_BANNER_MIN_BANNERS) out.splice(AD_ROW_INDEX, 0, ad);
  else out.push(ad);
  return out;
}

/** The value sent as "fid": a number as a number (an integer with every digit), a text as it came. */
export function fidParam(fid: ForumItem['fid']): unknown {
  if (isLosslessNumber(fid)) return fid;
  return fid ?? '';
}

const sendMainLoad = () => post(apiPaths.recommend.recommend, { data: {} });

/** The feed's main load, sent ahead by `sendMainLoadEarly` and not yet taken. */
const mainLoadAhead = new SentAhead(sendMainLoad);

/**
 * Sends the feed's main load as the shell opens, so that its reply is there once the shell's first
 * frame is painted; the feed's first load takes it, with its failure if it fails.
 */
export function sendMainLoadEarly(): void {
  mainLoadAhead.sendNow();
}

/**
 * The recommendation feed: banners with an ad banner, channels of up to 15 thread cards with a
 * feed-ad row in the first, and hot boards. The main load runs once; a pull-down reloads the
 * selected channel only.
 */
export class RecommentListState {
  /** The main load has ended, whatever its outcome. */
  loaded = false;
  /** The main load ended without channels because it failed (the page offers a retry). */
  failed = false;
  selected = 0;
  bannerIndex = 0;
  banners: BannerItem[] = [];
  channels: ForumItem[] = [];
  hotBoards: ForumItem[] = [];
  threads: PostInfo[][] = [];
  channelLoaded: boolean[] = [];
  tabController: TabController | undefined = undefined;

  readonly feedAd: HomeFeedAdController | undefined;
  readonly bannerAd: HomeBannerAdController | undefined;
  /** Per channel: the number of its latest request; an older reply is dropped. */
  private channelSeq: number[] = [];
  private mainSeq = 0;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private disposers: IReactionDisposer[] = [];
  private disposed = false;

  constructor() {
    this.feedAd = registry.tryFind(HomeFeedAdController);
    this.bannerAd = registry.tryFind(HomeBannerAdController);
    makeObservable<RecommentListState, 'setMain' | 'storeChannel'>(this, {
      loaded: observable,
      failed: observable,
      selected: observable,
      bannerIndex: observable,
      banners: observableShallow,
      channels: observableShallow,
      hotBoards: observableShallow,
      threads: observableShallow,
      channelLoaded: observableShallow,
      tabController: observableRef,
      setMain: action,
      storeChannel: action,
      onTabChanged: action,
      setBannerIndex: action,
      feedAddAd: action,
      insertBannerAd: action,
      dropAdBanners: action,
    });
  }

  initState(): void {
    const feedAd = this.feedAd;
    const bannerAd = this.bannerAd;
    if (feedAd) this.disposers.push(reaction(() => [feedAd.updates, this.selected, this.threads[0]], () => this.feedAddAd(), { fireImmediately: true }));
    if (bannerAd) {
      this.disposers.push(
        reaction(() => [bannerAd.updates, bannerAd.loaded, bannerAd.inserted, bannerAd.materials.length, this.banners.length], () => this.insertBannerAd(), {
          fireImmediately: true,
        }),
      );
    }
    void this.getPageData();
  }

  /** The main load: banners, channels with the first channel's threads, hot boards. */
  async getPageData(): Promise<void> {
    const seq = ++this.mainSeq;
    // A retry after a failed first load shows the loading state again.
    runInAction(() => {
      if (this.failed) this.loaded = false;
      this.failed = false;
    });
    try {
      const early = mainLoadAhead.take();
      const reply = await (early ?? sendMainLoad());
      // A reply sent ahead is there as the shell is first painted: the feed waits until the shell is on screen.
      if (early) await new Promise<void>((resolve) => afterNextFrame(resolve));
      const model = readReply(reply, (j) => accepted(j, RecommendPageModel.fromJson));
      if (seq === this.mainSeq && !this.disposed) this.setMain(model);
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
      if (seq === this.mainSeq && !this.disposed) runInAction(() => (this.failed = this.channels.length === 0));
    } finally {
      if (seq === this.mainSeq && !this.disposed) runInAction(() => (this.loaded = true));
    }
  }

  private setMain(model: RecommendPageModel): void {
    const d = model.data;
    this.banners = present(d?.bannerlist);
    this.hotBoards = present(d?.hotforum);
    this.channels = present(d?.forumlist);
    this.tabController?.dispose();
    const tabs = new TabController(Math.max(1, this.channels.length), 0);
    tabs.addListener((i) => this.onTabChanged(i));
    this.tabController = tabs;
    this.selected = 0;
    this.threads = this.channels.map((_, i) => (i === 0 ? present(d?.recommendThreadList) : []));
    this.channelLoaded = this.channels.map((_, i) => i === 0);
    this.channelSeq = this.channels.map(() => 0);
    // A new ad banner may go into the new banners.
    this.bannerAd?.setInserted(false);
  }

  /** The channel tab changed: a channel not yet received loads now. */
  onTabChanged(index: number): void {
    this.selected = index;
    if (!this.channelLoaded[index]) void this.getThreadData();
  }

  /** Pull-down and first selection: reloads the selected channel; on the first channel the ads too. */
  async getThreadData(): Promise<void> {
    const index = this.selected;
    const channel = this.channels[index];
    if (!channel || this.disposed) return;
    if (index === 0) this.reloadAds();
    const seq = (this.channelSeq[index] = (this.channelSeq[index] ?? 0) + 1);
    try {
      const reply = await post(apiPaths.recommend.threads, { data: { fid: fidParam(channel.fid), pageSize: CHANNEL_PAGE_SIZE } });
      const model = readReply(reply, (j) => accepted(j, ThreadsModel.fromJson));
      if (seq === this.channelSeq[index] && !this.disposed) this.storeChannel(index, present(model.data));
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
    }
  }

  private storeChannel(index: number, rows: PostInfo[]): void {
    const threads = [...this.threads];
    threads[index] = rows;
    this.threads = threads;
    const flags = [...this.channelLoaded];
    flags[index] = true;
    this.channelLoaded = flags;
  }

  private reloadAds(): void {
    const feedAd = this.feedAd;
    if (feedAd) {
      feedAd.closed = false;
      feedAd.pullFeedAd(1);
    }
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      if (this.disposed) return;
      this.dropAdBanners();
      this.bannerAd?.pullFeedAd(1);
    }, BANNER_AD_DELAY_MS);
  }

  dropAdBanners(): void {
    this.banners = this.banners.filter((b) => !b.isAd);
    const b = this.bannerAd;
    if (b) {
      b.loaded = false;
      b.setInserted(false);
    }
  }

  /** Puts in or takes out the first channel's feed-ad row, as the ad controller stands. */
  feedAddAd(): void {
    const ad = this.feedAd;
    if (!ad || this.selected !== 0 || this.threads.length === 0) return;
    const rows = this.threads[0];
    const hasAd = rows.some((r) => r.isAd);
    if (ad.closed && !ad.removed) {
      if (hasAd) this.threads = [rows.filter((r) => !r.isAd), ...this.threads.slice(1)];
      ad.removed = true;
      return;
    }
    if (!hasAd && !ad.closed && ad.materials.length > 0) this.threads = [withAdRow(rows), ...this.threads.slice(1)];
  }

  /** Puts the loaded banner ad into the carousel once. */
  insertBannerAd(): void {
    const b = this.bannerAd;
    if (!b || this.banners.length === 0 || b.inserted || !b.loaded || b.materials.length === 0) return;
    b.setInserted(true);
    this.banners = withAdBanner(
      this.banners.filter((x) => !x.isAd),
      b.materials[0],
    );
  }

  setBannerIndex(i: number): void {
    this.bannerIndex = i;
  }

  /** The rows a channel shows: at most 15, an ad row only while there is an ad to show. */
  shownRows(index: number): PostInfo[] {
    const hasAd = (this.feedAd?.materials.length ?? 0) > 0;
    return (this.threads[index] ?? []).filter((r) => !r.isAd || hasAd).slice(0, CHANNEL_PAGE_SIZE);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.bannerTimer);
    for (const d of this.disposers) d();
    this.disposers = [];
  }
}
