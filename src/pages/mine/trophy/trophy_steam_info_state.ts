import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { type JsonObject } from '../../../model/json';
import { SteamGameInfo, type SteamGameInfoData } from '../../../model/user/steam_game_info';
import { SteamUserInfo, type SteamUserInfoData } from '../../../model/user/steam_user_info';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { toGameDetail } from '../../../utils/commonMethod';
import { accepted, readListPage } from '../../../utils/reply';
import { toldActionFailure } from '../../../utils/action';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { idText, readAccount, TrophyAccountRecord, TrophyCardActions, type AccountRead } from './trophy_card_actions';

export const STEAM_GAME_PAGE_SIZE = 20;
export const STEAM_LIST_ROUTE = '/trophy/steamList';

/** A decimal user id as the integer the game detail page takes (0 when it is not one). */
export function userIdInt(uid: string): number | bigint {
  if (!/^\d+$/.test(uid)) return 0;
  const n = Number(uid);
  return Number.isSafeInteger(n) ? n : BigInt(uid);
}

function readUser(j: JsonObject): AccountRead<SteamUserInfoData> {
  return readAccount(j, (o) => SteamUserInfo.fromJson(o).data);
}

/** A user's Steam page: the card, the paged games, the pull-down refresh, and for the owner background and unlink. */
export class TrophySteamInfoState {
  /** The user whose page this is; the signed-in user when "uId" is empty. */
  userId = '';
  readonly account = new TrophyAccountRecord<SteamUserInfoData>();
  readonly owner: boolean;
  readonly games: PagedListController<SteamGameInfoData>;
  readonly card: TrophyCardActions;
  private readonly uIdArg: string;
  private pulling: Promise<void> | undefined = undefined;

  constructor(args: RouteArgs, close: (result?: unknown) => void) {
    this.uIdArg = idText(args.uId);
    this.owner = args.show_un_bind === 1;
    this.card = new TrophyCardActions({ unbind: apiPaths.steam.unbindSteam, unbindData: {}, setBackImg: apiPaths.steam.setBackImg }, close);
    this.games = new PagedListController<SteamGameInfoData>({ pageSize: STEAM_GAME_PAGE_SIZE, fetchPage: (page) => this.getPsnGameList(page) });
    makeAutoObservable<TrophySteamInfoState, 'uIdArg' | 'pulling'>(this, { games: false, card: false, account: false, owner: false, uIdArg: false, pulling: false });
  }

  get user(): SteamUserInfoData | undefined {
    return this.account.user;
  }

  initState(): void {
    void this.initData();
  }

  /** The account, then the first page of its games. */
  async initData(): Promise<void> {
    this.account.retry();
    if (this.userId === '') {
      const id = this.uIdArg !== '' ? this.uIdArg : ((await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '');
      runInAction(() => (this.userId = id));
    }
    if (await this.getPsnUserInfo()) await this.games.refresh();
  }

  /** Loads (or, with `refresh`, has the server refresh) the account; answers whether a record is shown. */
  async getPsnUserInfo({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    const r = await this.account.load(() => post(refresh ? apiPaths.steam.refreshLevel : apiPaths.steam.userInfo, { data: { uid: this.userId } }), readUser);
    if (refresh && r) VexoToast.toastMessage(r.user ? '刷新等级成功' : r.msg);
    return r?.user !== undefined;
  }

  /** One page of games; a first page never ends the list. */
  async getPsnGameList(page: number): Promise<PageResult<SteamGameInfoData>> {
    const reply = await post(apiPaths.steam.gameList, { data: { uid: this.userId, page, pageSize: STEAM_GAME_PAGE_SIZE } });
    return readListPage(reply, page, (j) => SteamGameInfo.fromJson(j).data);
  }

  /** Has the server refresh the games; on success the first page replaces the rows. */
  async refreshGame(): Promise<void> {
    try {
      const reply = await post(apiPaths.steam.refreshGame, { data: { uid: this.userId } });
      reply.decode((j) => accepted(j, () => null));
    } catch (e) {
      if (!toldActionFailure(e)) throw e;
      return;
    }
    if (await this.games.refresh({ restart: true })) VexoToast.toastMessage('刷新游戏成功');
  }

  /** Pull-down: the games, then the level; it always ends, and a pull while one runs joins it. */
  onRefresh(): Promise<void> {
    this.pulling ??= (async () => {
      try {
        await this.refreshGame();
        await this.getPsnUserInfo({ refresh: true });
      } finally {
        this.pulling = undefined;
      }
    })();
    return this.pulling;
  }

  /** A game row: its detail page on 奖杯 › Steam when the database knows it, else its achievements. */
  openGame(g: SteamGameInfoData): Promise<unknown> {
    if ((g.gameid ?? 0) < 1) return nav.toNamed(STEAM_LIST_ROUTE, { steamGameId: g.appid ?? 0, uId: this.userId, title: this.user?.name ?? '' });
    return toGameDetail({ id: g.gameid, uId: userIdInt(this.userId), tab_init_id: 3, fromPage: 'steamList' });
  }

  dispose(): void {
    this.card.dispose();
    this.games.dispose();
  }
}
