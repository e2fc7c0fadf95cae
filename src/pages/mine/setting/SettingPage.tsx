/*
 * Shows the settings page and holds the state behind it: the cache size, the manual version check,
 * the tap counter that leads to the developer page, and the sign-out. The component renders from
 * SettingPageState and passes taps to its methods; these do the asynchronous work and write
 * results back inside MobX actions, which redraws the observer. The account rows, the sign-out
 * button and the tap area appear only for a route opened with loginStatus true. The counting
 * interval and the debounced sign-out can outlast a tap, so dispose has to end both.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { signOut } from '../../../controllers/login/session';
import { isRequestError } from '../../../http/result_data';
import { DecodeError } from '../../../model/json';
import { cacheFolder, delDir, getTotalSizeOfFilesInDir } from '../../../platform/app_cache';
import { tempFiles } from '../../../platform/picture_files';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { ActionGuard } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { getVersionName } from '../../../utils/device';
import { fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { showDialog } from '../../../widget/dialog/show_dialog';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { handleNewVersionDialog, requestLatestVersion, storedDevicesId, type VersionCheck } from '../../index_handle/version_check';
import { MessageDialog } from '../integral/Integral_exchange_detail/message_dialog';
import { docPages, openWebPage } from './web_pages';
import { TileItem } from './widget/TileItem';

export class SettingPageState {
  loginStatus = false;
  cacheSize = '0';
  versionText = '';
  newVersion = false;
  developerTapCount = 0;
  /**
   * Ticks that must pass before a round of taps is judged. It starts at 1 and is not raised again
   * after reaching 0, so the first round lasts two ticks and later ones a single tick.
   */
  developerCountdown = 1;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly args: RouteArgs;
  /** The sign-out confirmation: once, one second after the last tap. */
  readonly confirmLoginOut = CommonMethod.debounce(() => void this.loginOutHandle());

  constructor(args: RouteArgs = {}) {
    this.args = args;
    // The private names are listed in the type argument because TypeScript would otherwise reject
    // them as override keys. Timers, guards and the debounced function are plumbing that no render
    // reads, so MobX leaves them alone.
    makeAutoObservable<SettingPageState, 'timer' | 'args' | 'clearing' | 'clearCacheOnce'>(this, { timer: false, args: false, confirmLoginOut: false, clearing: false, clearCacheOnce: false });
  }

  /**
   * Only a strict `true` counts as signed in; a missing or differently typed argument hides the
   * account rows. The two loads run side by side, and neither is awaited.
   */
  initState(): void {
    this.loginStatus = this.args.loginStatus === true;
    void this.loadCache();
    void this.initVersion();
  }

  /**
   * Without this the interval could still open the developer page, and a waiting confirmation
   * could still sign out, after the page has gone.
   */
  dispose(): void {
    this.stopTimer();
    this.confirmLoginOut.cancel();
  }

  async initVersion(): Promise<void> {
    const name = await getVersionName();
    runInAction(() => (this.versionText = name));
    // A failed read counts as no flag. The red mark needs the stored text to be exactly 'true'.
    const shown = await SharedPreferencesUtils.getPreference('showVersion').catch(() => undefined);
    runInAction(() => (this.newVersion = shown === 'true'));
  }

  // ---- cache

  async loadCache(): Promise<void> {
    try {
      await tempFiles.settled();
      const f = cacheFolder();
      const root = await f.root();
      // The walk starts from a hand-made entry for the root; its size of 0 adds nothing to the
      // total.
      const total = await getTotalSizeOfFilesInDir(f, { path: root, kind: 'directory', size: 0 });
      runInAction(() => (this.cacheSize = CommonMethod.renderSize(total)));
    } catch {
      // the text stays as it was
    }
  }

  /** One clearing at a time: a second tap while it runs does nothing. */
  private readonly clearing = new ActionGuard();

  /** Deletes what the client cached; says "清除缓存成功" only when every entry went. */
  clearCache(): Promise<void> {
    return this.clearing.run(() => this.clearCacheOnce()).then(() => undefined);
  }

  /**
   * Any rejection before the loop ends goes to the catch: failure toast, size text unchanged, and
   * the in-memory pictures kept. An entry that merely could not be deleted is added to `failed`
   * and the loop goes on.
   */
  private async clearCacheOnce(): Promise<void> {
    const f = cacheFolder();
    let root: string;
    let failed = 0;
    try {
      await tempFiles.settled();
      root = await f.root();
      // Deletes the children one after another and never the root, which therefore stays in place
      // for later caching.
      for (const child of await f.list(root)) failed += await delDir(f, child);
    } catch {
      VexoToast.toastMessage('清除缓存失败，请稍后重试！');
      return;
    }
    // Runs even when some entries failed, so the client's own picked and saved pictures and their
    // object URLs go in either case.
    tempFiles.clear();
    // Measured before the toast, so the row already shows what is really left when the message
    // appears.
    await this.loadCache();
    VexoToast.toastMessage(failed === 0 ? '清除缓存成功' : '清除缓存失败，请稍后重试！');
  }

  // ---- version

  /**
   * The manual version check: the dialog for a newer version, "当前已是最新版本" for a readable
   * reply with nothing newer; no device record, a failed request or an unreadable reply say nothing.
   */
  async checkVersion(): Promise<void> {
    if ((await storedDevicesId()) === '') return;
    let check: VersionCheck;
    try {
      check = await requestLatestVersion();
    } catch (e) {
      // Expected failures end quietly. Anything else is thrown on, so that a programming error is
      // not mistaken for a bad connection.
      if (isRequestError(e) || e instanceof DecodeError) return;
      throw e;
    }
    if (check.newer) void handleNewVersionDialog(check.latest);
    else VexoToast.toastMessage('当前已是最新版本');
  }

  // ---- developer area

  hideDeveloperTile(): void {
    this.developerTapCount += 1;
    // Only the tap that brings the count from 0 to 1 starts the interval. Later taps do not
    // restart it, so the time for reaching eight is fixed by the first one.
    if (this.developerTapCount === 1) this.startTimer();
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * The opening check comes before the countdown changes: with 8 taps and a countdown of 1, this
   * tick only lowers it to 0 and the next one opens the page. The tick that finds 0 also ends the
   * round, whether or not the page opened.
   */
  tick(): void {
    if (this.developerTapCount >= 8 && this.developerCountdown === 0) void nav.toNamed('/settingPage/developerPage');
    if (this.developerCountdown !== 0) {
      this.developerCountdown -= 1;
    } else {
      this.developerTapCount = 0;
      this.stopTimer();
    }
  }

  /**
   * Clearing the field as well makes repeated calls harmless, as when startTimer and dispose both
   * call it.
   */
  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  // ---- sign-out

  /** The sign-out runs only while its dialog stands: closing it (取消, the back key) drops a waiting one. */
  handleDialog(): void {
    // Confirming does not close the dialog, so the button can be tapped again and each tap
    // restarts the wait. The promise settles when the dialog closes, and cancelling after a
    // finished sign-out has nothing left to drop.
    void showDialog(
      () => <MessageDialog title="提示" message="您确认要退出登录吗？" onCancel={() => nav.back()} onConfirm={() => this.confirmLoginOut()} />,
      { barrierDismissible: false, name: '/loginOutDialog' },
    ).then(() => this.confirmLoginOut.cancel());
  }

  /** Removes the stored session, empties it and shows one fresh tab shell. */
  async loginOutHandle(): Promise<void> {
    await signOut();
  }
}

const gap = (h: number) => <div style={{ height: fsw(h) }} />;

export const SettingPage = observer(function SettingPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new SettingPageState(args));
  // Comes from the route's arguments, not from the live session, so it does not change while the
  // page is open.
  const signedIn = s.loginStatus;
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {signedIn && (
          <>
            <TileItem title="账号安全" borderNone callback={() => void nav.toNamed('/settingPage/accountSecurity')} />
            {gap(5)}
            <TileItem title="内容与隐私" callback={() => void nav.toNamed('/settingPage/contentPrivacy')} />
            <TileItem title="屏蔽列表" borderNone callback={() => void nav.toNamed('/settingPage/shieldListPage')} />
            {gap(5)}
          </>
        )}
        <TileItem title="关于我们" callback={() => openWebPage('关于我们', docPages.about)} />
        <TileItem title="用户协议" callback={() => openWebPage('用户协议', docPages.userAgreement)} />
        <TileItem title="隐私政策" callback={() => openWebPage('隐私政策', docPages.privacyPolicy)} />
        <TileItem title="举报流程" borderNone={signedIn} callback={() => openWebPage('举报流程', docPages.report)} />
        {gap(5)}
        <TileItem title="新版本检测" rightText={s.versionText} showRed={s.newVersion} callback={() => void s.checkVersion()} />
        <TileItem title="清除缓存" borderNone rightText={s.cacheSize} callback={() => void s.clearCache()} />
        {signedIn && (
          <>
            {gap(30)}
            <div
              role="button"
              className="vexo-tap"
              onClick={() => s.handleDialog()}
              style={{ height: fsw(44), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(14), color: '#333333' }}
            >
              退出当前登录
            </div>
            <div data-testid="developer-area" onClick={() => s.hideDeveloperTile()} style={{ width: '100%', height: fsw(100), background: 'transparent' }} />
          </>
        )}
      </div>
    </VexoScaffold>
  );
});
