import { makeAutoObservable, runInAction } from 'mobx';
import type { UserPostListController } from '../../../controllers/mine/UserPostListController';
import { UserInfoController } from '../../../controllers/user_info';
import { registry } from '../../../routers/registry';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asText } from '../../../model/json';
import type { RouteArgs } from '../../../routers/navigator';
import { showRequestFailure } from '../../../utils/action';
import { VexoToast } from '../../../widget/base/VexoToast';
import { TabController } from '../../../widget/list/tab_controller';

/** State of a user's thread list: the first page, the tab, and one block request at a time. */
export class UserPostListPageState {
  readonly userId: string;
  loaded = false;
  shieldReady = true;
  tabIndex = 0;
  readonly tabs = ['主帖'];
  readonly tabController = new TabController(this.tabs.length, 0);

  constructor(
    readonly controller: UserPostListController,
    args: RouteArgs,
  ) {
    this.userId = args.id === undefined || args.id === null ? '' : String(args.id);
    makeAutoObservable(this, { controller: false, tabController: false, userId: false, tabs: false });
    this.tabController.addListener((i) => this.changeTab(i));
  }

  initState(): void {
    this.controller.setUserId(this.userId);
    void this.firstLoad();
  }

  dispose(): void {}

  async firstLoad(): Promise<void> {
    await this.getPlateListData();
    runInAction(() => (this.loaded = true));
  }

  get list() {
    return this.controller.lists[this.tabIndex];
  }

  /** A tab shown for the first time loads its first page. */
  changeTab(index: number): void {
    this.tabIndex = index;
    if (!this.list.hasData) void this.getPlateListData();
  }

  /** The shown tab's first page; the list is replaced when it arrives. */
  getPlateListData(): Promise<boolean> {
    return this.list.refresh();
  }

  /**
   * The block toggle acts on the listed user's record: nothing before it has arrived (its state is
   * unknown), and never on one's own list.
   */
  get canShield(): boolean {
    const u = this.controller.user;
    if (!u) return false;
    const me = registry.tryFind(UserInfoController);
    return !(me?.isLogin && u.userId !== undefined && u.userId === me.userId);
  }

  /** Blocks or unblocks the listed user; a tap while a request runs does nothing. */
  async handleShield(): Promise<void> {
    if (!this.shieldReady || !this.canShield) return;
    this.shieldReady = false;
    const blocking = this.controller.shield !== '1';
    try {
      const reply = await post(blocking ? apiPaths.forum.userShield : apiPaths.forum.userCancelShield, { data: { userid: this.userId } });
      reply.decode((j) => {
        if (asInt(j, 'code') === 200) {
          VexoToast.toastMessage(blocking ? '屏蔽成功' : '取消屏蔽成功');
          this.controller.setShield(blocking ? '1' : '0');
        } else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
      });
    } catch (e) {
      showRequestFailure(e);
    } finally {
      runInAction(() => (this.shieldReady = true));
    }
  }
}
