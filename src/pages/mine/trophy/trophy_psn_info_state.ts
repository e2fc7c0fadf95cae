import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { type JsonObject } from '../../../model/json';
import { PsnGameInfo, type PsnGameInfoData } from '../../../model/user/psn_game_info';
import { PsnUserInfo, type PsnUserInfoData } from '../../../model/user/psn_user_info';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { accepted, Refused } from '../../../utils/reply';
import { idText, readAccount, TrophyAccountRecord, TrophyCardActions, type AccountRead } from './trophy_card_actions';
import { toGameDetail } from '../../../utils/commonMethod';
import { toldActionFailure } from '../../../utils/action';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { accountIdOf } from './trophy_achieve_psn';

export const PSN_GAME_PAGE_SIZE = 20;
export const PSN_LIST_ROUTE = '/trophy/psnList';

/** The flag picture of a region, only for two ASCII letters (the pictures are named in capitals: "HK.png"). */
export function flagAsset(region: string | undefined): string | undefined {
  return region !== undefined && /^[A-Za-z]{2}$/.test(region) ? `flah_icon/${region.toUpperCase()}.png` : undefined;
}

/** The card's shape: straight sides h − 50 high and a bottom curve through (w / 2, h − 25). */
export function bottonClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
}

function readUser(j: JsonObject): AccountRead<PsnUserInfoData> {
  return readAccount(j, (o) => PsnUserInfo.fromJson(o).data);
}

type Busy = 'level' | 'games';

/** A user's PSN page: the card, the paged played games, refreshes, and for the owner background and unlink. */
export class TrophyPsnInfoState {
  readonly account = new TrophyAccountRecord<PsnUserInfoData>();
  readonly psnId: string;
  readonly accountId: string;
  readonly uId: string;
  readonly owner: boolean;
  busy = new Set<Busy>();
  readonly games: PagedListController<PsnGameInfoData>;
  readonly card: TrophyCardActions;

  constructor(args: RouteArgs, close: (result?: unknown) => void) {
    this.psnId = idText(args.psn_id);
    this.accountId = idText(args.accountid);
    this.uId = idText(args.uId);
    this.owner = args.show_un_bind === 1;
    this.card = new TrophyCardActions({ unbind: apiPaths.psn.unbindPsn, unbindData: { psnid: this.psnId }, setBackImg: apiPaths.psn.setBackImg }, close);
    this.games = new PagedListController<PsnGameInfoData>({ pageSize: PSN_GAME_PAGE_SIZE, fetchPage: (page) => this.getPsnGameList(page) });
    makeAutoObservable(this, { games: false, card: false, account: false, psnId: false, accountId: false, uId: false, owner: false });
  }

  get user(): PsnUserInfoData | undefined {
    return this.account.user;
  }

  initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    this.account.retry();
    if (await this.getPsnUserInfo()) await this.games.refresh();
  }

  private async uid(): Promise<string> {
    return this.uId !== '' ? this.uId : ((await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '');
  }

  /** Loads (or, with `refresh`, refreshes) the account; answers whether a record is shown. */
  async getPsnUserInfo({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (refresh) {
      if (!this.start('level')) return false;
      VexoToast.toastMessage('开始刷新数据');
    }
    try {
      const r = await this.account.load(async () => post(refresh ? apiPaths.psn.refreshLevel : apiPaths.psn.userInfo, { data: { uid: await this.uid(), psnid: this.psnId } }), readUser);
      if (refresh && r) VexoToast.toastMessage(r.user ? '刷新成功' : r.msg);
      return r?.user !== undefined;
    } finally {
      if (refresh) this.end('level');
    }
  }

  /** One page of played games; a first page never ends the list. */
  async getPsnGameList(page: number): Promise<PageResult<PsnGameInfoData>> {
    const reply = await post(apiPaths.psn.gameList, { data: { accountid: this.accountId, page, pageSize: PSN_GAME_PAGE_SIZE } });
    const items = reply.decode((j) => {
      const r = PsnGameInfo.fromJson(j);
      if (r.code !== 200) {
        VexoToast.toastMessage(r.errormsg ?? '');
        throw new Refused(r.code, r.errormsg ?? '');
      }
      return r.data ?? [];
    });
    return page === 1 ? { items, noMore: false } : { items };
  }

  async refreshGame(): Promise<void> {
    if (!this.start('games')) return;
    VexoToast.toastMessage('开始刷新数据');
    try {
      const reply = await post(apiPaths.psn.refreshGame, { data: { psnid: this.psnId } });
      reply.decode((j) => accepted(j, () => null));
      VexoToast.toastMessage('刷新成功');
    } catch (e) {
      if (!toldActionFailure(e)) throw e;
    } finally {
      this.end('games');
    }
  }

  /** "解绑": after the confirmation, unlinks and closes the page once with 1. */
  unBindPsn(confirm: () => Promise<boolean>): Promise<void> {
    return this.card.unbind(confirm);
  }

  /** "背景": a picked picture uploaded, then set as the card background. */
  setBgImage(): Promise<void> {
    return this.card.setBackground();
  }

  get localBackground(): string {
    return this.card.localBackground;
  }

  /** A played game: its detail page on 奖杯 when the database knows it, else its trophy list. */
  openGame(g: PsnGameInfoData): Promise<unknown> | undefined {
    const account = accountIdOf(this.accountId);
    if (account === undefined) return undefined;
    if ((g.vexogameid ?? 0) < 1) return nav.toNamed(PSN_LIST_ROUTE, { psnGameId: g.psngameid ?? 0, psnAccountId: account, title: this.user?.texts.name ?? '' });
    return toGameDetail({ id: String(g.vexogameid), psnAccountId: account, tab_init_id: 3, fromPage: 'psnList' });
  }

  private start(b: Busy): boolean {
    if (this.busy.has(b)) return false;
    runInAction(() => this.busy.add(b));
    return true;
  }

  private end(b: Busy): void {
    runInAction(() => this.busy.delete(b));
  }

  dispose(): void {
    this.card.dispose();
    this.games.dispose();
  }
}

