import { makeAutoObservable, when } from 'mobx';
import { UserInfoController } from '../../controllers/user_info';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asInt, asObject } from '../../model/json';
import { isAndroid } from '../../platform/platform';
import { nav, type RouteArgs, type RouteEntry } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { getBuildNumber } from '../../utils/device';
import { PlatformChannelMethod } from '../../utils/PlatformChannelMethod';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';
import { initHandleAgreement } from '../index_handle/index_handle';
import { markShellShown } from '../index_handle/push_handle';
import { afterNextFrame } from './after_frame';
import { CreativeHomeRoute } from '../creative_center/creative_home/creative_home_route';
import { whenIdle } from '../../utils/idle';

export const TAB_ITEMS = [
  { label: '推荐', normal: 'tabbar/recommend-normal-icon.png', selected: 'tabbar/recommend-select-icon.png' },
  { label: '论坛', normal: 'tabbar/forum-normal-icon.png', selected: 'tabbar/forum-select-icon.png' },
  { label: '游戏', normal: 'tabbar/game-normal-icon.png', selected: 'tabbar/game-select-icon.png' },
  { label: '我的', normal: 'tabbar/mine-normal-icon.png', selected: 'tabbar/mine-select-icon.png' },
] as const;

/** A second back press within this many milliseconds (inclusive) sends the app to the background. */
export const BACK_AGAIN_MS = 2000;

/** The shells alive, oldest first. */
const liveShells: IndexPageState[] = [];

/**
 * Returns to the shell already open and selects a tab there, instead of stacking a new shell
 * (which would run the start-up again). Opens one only when none is open.
 */
export function showShellTab(index: number): void {
  const shell = liveShells.find((s) => s.route && s.route.phase !== 'leaving' && nav.stack.includes(s.route));
  if (!shell?.route) {
    void nav.toNamed('/', { index });
    return;
  }
  const entry = shell.route;
  nav.until((e) => e === entry);
  shell.setIndex(index);
}

/** The tab shell: current tab, back key and the start-up run of every new shell. */
export class IndexPageState {
  currentIndex = 0;
  readonly userInfo: UserInfoController;
  /** The page this shell is shown in. */
  route?: RouteEntry = undefined;
  private lastPopTime?: number;
  private stopPreload?: () => void;

  constructor(args: RouteArgs) {
    this.userInfo = registry.find(UserInfoController);
    const index = args.index;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_ITEMS.length) this.currentIndex = index;
    makeAutoObservable<IndexPageState, 'lastPopTime'>(this, { userInfo: false, lastPopTime: false, route: false });
  }

  initState(): void {
    liveShells.push(this);
    markShellShown();
    // The start-up run and the social-login switch change nothing in the shell's first frame: they wait for it,
    // and the start-up run (device record, version check, seed step, SDK starts) for idle time after it,
    // so that the first tab's content is drawn first.
    afterNextFrame(() => {
      whenIdle(() => void initHandleAgreement({ hadAgreement: true }).catch((e: unknown) => console.warn(`start-up run: ${(e as Error).message}`)));
      void this.saveThreadData().catch(() => undefined);
      // Every page opened by name needs the route table: its code loads in idle time, not in the first open.
      whenIdle(() => nav.preloadRoutes());
      // A signed-in user's creator centre opens with its chart at once: its code loads in idle time.
      const preload = when(
        () => this.userInfo.isLogin,
        () => (this.stopPreload = whenIdle(() => void CreativeHomeRoute.preload().catch(() => undefined))),
      );
      this.stopPreload ??= preload;
    });
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  /** The back key: never leaves the shell; a second press within 2 s moves the app to the background. */
  onBack(now = Date.now()): void {
    if (this.lastPopTime !== undefined && now - this.lastPopTime <= BACK_AGAIN_MS) {
      void PlatformChannelMethod.backDeskTop();
      return;
    }
    VexoToast.toastMessage('再按一次将退出VEXO');
    this.lastPopTime = now;
  }

  /** Asks the main server whether social-account sign-in is offered and stores the switch. */
  async saveThreadData(): Promise<void> {
    const build = await getBuildNumber();
    const reply = await post(apiPaths.recommend.third, { data: { vexo_version: build, plat_source: isAndroid() ? 'android' : 'ios' } });
    const value = reply.decode((j) => (asInt(j, 'code') === 200 ? (asObject(j, 'data', (d) => asInt(d, 'status')) ?? 0) : 0));
    void SharedPreferencesUtils.savePreference('three_party_login_state', value);
  }

  dispose(): void {
    this.stopPreload?.();
    const i = liveShells.indexOf(this);
    if (i >= 0) liveShells.splice(i, 1);
  }
}
