/*
 * Decides what the task centre does: it signs in and loads the tasks, maps a tap to a page, a
 * video or the forum, and runs one rewarded video at a time. Lists and balance live on the shared
 * controller, while the state itself holds just the current ad. A video tap opens the overlay and
 * loads an ad; from there the SDK callbacks lead on, with loaded showing it, the reward reporting
 * the task, and close disposing the ad.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { scoreBaseUrl } from '../../../config';
import { adPlaceIds } from '../../../config/startup';
import type { IntegralTastController } from '../../../controllers/integral/IntegralTastController';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asText, type JsonObject } from '../../../model/json';
import type { TaskItem } from '../../../model/integral/integral_task';
import { adSdk, type RewardVideoAdHandle, type RewardVideoCallbacks } from '../../../platform/ads';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { runAction } from '../../../utils/action';
import { GetScoreCenter, integralTast } from '../../../utils/getScoreCenter';
import { LoadingText } from '../../../widget/base/LoadingOverlay';
import { VexoToast } from '../../../widget/base/VexoToast';
import { showShellTab } from '../../index/IndexPageState';

/** The task reported when a rewarded video reached its reward. */
export const VIDEO_TASK = 28;
export const VIDEO_LOADING = '视频加载中...';
const FORUM_TAB = 1;

/** Which section comes first: the daily one once every new-user task is done. */
export function sectionOrder(newTaskList: TaskItem[]): ('new' | 'daily')[] {
  // True for an empty list as well, so a user without new-user tasks sees the daily ones first.
  return newTaskList.every((t) => t.status === 1) ? ['daily', 'new'] : ['new', 'daily'];
}

/** The row title: "/oneDay" tasks show their name alone. */
export function taskTitle(t: TaskItem): string {
  // Missing fields become empty text: '浏览帖子' with '0/5' gives '浏览帖子(0/5)', and without a process
  // '浏览帖子()'.
  const name = t.name ?? '';
  return t.buttonType === '/oneDay' ? name : `${name}(${t.process ?? ''})`;
}

/** The row's button: none for "/seventDay", else "去完成" while open and "已完成" after. */
export function taskButton(t: TaskItem): '去完成' | '已完成' | undefined {
  // Tested before the status, so a finished '/seventDay' task has no button either.
  if (t.buttonType === '/seventDay') return undefined;
  return t.status === 0 ? '去完成' : '已完成';
}

/** State of the seed task centre: the start sequence, the task taps and the rewarded video. */
export class IntegralCenterState {
  /**
   * The explicit undefined makes this an own property at construction, which makeAutoObservable
   * needs in order to track it.
   */
  rewardedVideoAd?: RewardVideoAdHandle = undefined;
  readonly controller: IntegralTastController = integralTast();

  constructor() {
    // The controller is looked up and shared, so its reference stays out of this object's
    // observables.
    makeAutoObservable(this, { controller: false });
  }

  initState(): void {
    void this.initdata();
  }

  /** Closing the page drops the ad with it: its late callbacks do nothing. */
  dispose(): void {
    this.disposeAd();
  }

  /** The daily sign-in, then the task list: also when the sign-in failed. */
  async initdata(): Promise<void> {
    // Awaited so that the task list is requested only after the sign-in was answered.
    await runAction(() => GetScoreCenter.getSignScore());
    await this.getTaskList();
  }

  async getTaskList(): Promise<void> {
    const user = registry.tryFind(UserInfoController);
    // BigInt('abc') would throw and BigInt('') would give 0n, so an id that is not all digits ends
    // here without a request.
    if (!user?.isLogin || !/^\d+$/.test(user.userId)) return;
    // A Number would lose digits above 2^53: 9007199254740993 would turn into 9007199254740992.
    const userid = BigInt(user.userId);
    await runAction(async () => {
      const reply = await post(apiPaths.integra.tasklist, { data: { userid }, otherdata: { baseUrl: scoreBaseUrl } });
      const ok = reply.decode((j: JsonObject) => {
        if (asInt(j, 'rspcode') === 200) {
          this.controller.getTaskList(j);
          return true;
        }
        VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
        return false;
      });
      return ok;
    });
  }

  /** The tap rule of a task's button. */
  onTaskTap(t: TaskItem): Promise<unknown> | undefined {
    // A missing status stops here too, in line with taskButton, which shows such a task as done.
    if (t.status !== 0) return undefined;
    const route = t.buttonType ?? '';
    // actid is a bigint, so a comparison with the plain number 137 would never be true.
    if (t.actid === 137n || t.actid === 138n) {
      // The route name comes from the task data, so it is checked before navigating; an unknown
      // one makes the tap do nothing.
      if (!nav.hasRoute(route)) return undefined;
      return nav.toNamed(route, t.actid === 138n ? { type: 2 } : undefined).then(() => this.getTaskList());
    }
    if (t.actid === 144n) {
      // Shown before the load starts, so that a callback arriving at once finds an overlay to
      // close.
      LoadingText.show(VIDEO_LOADING);
      this.loadAD();
      return undefined;
    }
    showShellTab(FORUM_TAB);
    return undefined;
  }

  loadAD(): void {
    // The callbacks work on the current ad, so the old one has to be gone before a new one takes
    // its place.
    this.disposeAd();
    const ad = adSdk().createRewardVideoAd(adPlaceIds.rewardVideo, this.callbacks());
    // Stored before load(), because the loaded callback shows whatever ad this field holds.
    this.rewardedVideoAd = ad;
    ad.load();
  }

  showAD(): void {
    this.rewardedVideoAd?.show();
  }

  disposeAd(): void {
    // Does nothing without an ad, so closing the video and then the page is fine.
    this.rewardedVideoAd?.dispose();
    this.rewardedVideoAd = undefined;
  }

  private callbacks(): RewardVideoCallbacks {
    return {
      rewardVideoAdVideoDidLoad: () => {
        console.debug('padrow_____激励视频广告视频数据下载成功回调');
        LoadingText.dismiss();
        this.showAD();
      },
      // The failed ad stays in the field until the next video tap or the closing of the page
      // disposes it.
      rewardVideoDidFaild: (_ad, error) => {
        console.debug(`padrow_____激励视频广告各种错误信息回调${error.message}`);
        LoadingText.dismiss();
        VexoToast.toastMessage('网有点慢，再试试~');
      },
      rewardVideoAdWillVisible: () => console.debug('padrow_____激励视频广告播放页即将展示回调'),
      rewardVideoAdDidExposed: () => console.debug('padrow_____激励视频广告曝光成功回调'),
      rewardVideoAdDidClicked: () => console.debug('padrow_____激励视频广告信息点击回调'),
      rewardVideoAdDidRewardEffective: () => {
        console.debug('padrow_____激励视频广告播放达到激励条件回调');
        void runAction(() =>
          GetScoreCenter.getScore(VIDEO_TASK, {
            callback: () => {
              console.debug('激励视频回调');
              void this.getTaskList();
            },
          }),
        );
      },
      rewardVideoAdDidPlayFinish: () => console.debug('padrow_____激励视频广告视频播放完成回调'),
      rewardVideoAdDidClose: () => {
        console.debug('padrow_____激励视频广告播放页关闭回调');
        runInAction(() => this.disposeAd());
      },
    };
  }
}
