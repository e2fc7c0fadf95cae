import { makeAutoObservable, makeObservable, observable, runInAction } from 'mobx';
import { USER_ID_KEY } from '../../../controllers/login/session';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { DecodeError, type JsonObject } from '../../../model/json';
import { TrophySteamTipsListModel } from '../../../model/user/trophy_steam_tips_list';
import { TrophyTipsListModel, type Tipslist } from '../../../model/user/trophy_tips_list';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import type { PageStateLike } from '../../../routers/route_context';
import { ActionGuard, runAction } from '../../../utils/action';
import { DateMethodUtils } from '../../../utils/DateMethodUtils';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { accepted, Refused } from '../../../utils/reply';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { wholeArg } from './tips_editor_state';
import { showMyDialog } from '../../forum/post_page/delete_dialog';

export const TIPS_PAGE_SIZE = 10;

/** The trophy or achievement whose tips are shown, and the game id the editors are given. */
export interface TipsTrophy {
  title: string;
  desc: string;
  icon: string;
  trophyid: bigint;
  gameId: bigint;
}

interface TipsPage extends PageResult<Tipslist> {
  trophy: TipsTrophy;
}

/** A text read as a whole number ("+7", "-7" and "7"; nothing else), kept exact past 2^53. */
function wholeNumber(v: string | undefined | null): bigint | undefined {
  if (v === undefined || v === null || !/^[+-]?\d+$/.test(v)) return undefined;
  return BigInt(v);
}

/** The tip is the signed-in user's own: the stored user id and the tip's "user_id" are the same whole number. */
export function isOwnTip(storedUserId: string | undefined | null, tipUserId: string | undefined): boolean {
  const a = wholeNumber(storedUserId);
  const b = wholeNumber(tipUserId);
  return a !== undefined && b !== undefined && a === b;
}

/** A tip's creation time as the card shows it. */
export function tipTime(tip: Tipslist): string {
  return tip.createdTimestamp === undefined ? '' : DateMethodUtils.comparenWithNow(tip.createdTimestamp * 1000);
}

/** A card's identity: its tip and the tip's last change, so an edited tip gets a new card. */
export const tipKey = (tip: Tipslist, index: number) => `${tip.id ?? `i${index}`}:${tip.updatedTimestamp ?? ''}`;

export const isSignedIn = (): boolean => registry.tryFind(UserInfoController)?.isLogin ?? false;

/** Reads a list reply: a 200 without its payload, game block or trophy block is no page. */
export function readTipsPage(j: JsonObject, psn: boolean): TipsPage {
  return accepted(j, () => {
    if (psn) {
      const d = TrophyTipsListModel.fromJson(j).data;
      const g = d?.gameinfo;
      const t = d?.trophyinfo;
      if (!d || !g || !t) throw new DecodeError('tips list without its game or trophy');
      return {
        items: d.tipslist ?? [],
        trophy: { title: t.trophytitle ?? '', desc: t.trophydesc ?? '', icon: t.trophyicon ?? '', trophyid: t.trophyid ?? 0n, gameId: g.psngameid ?? 0n },
      };
    }
    const d = TrophySteamTipsListModel.fromJson(j).data;
    const g = d?.gameinfo;
    const a = d?.achievement;
    if (!d || !g || !a) throw new DecodeError('tips list without its game or achievement');
    return {
      items: d.tipslist ?? [],
      trophy: { title: a.displayname ?? '', desc: a.description ?? '', icon: a.icon ?? '', trophyid: a.trophyid ?? 0n, gameId: g.appid ?? 0n },
    };
  });
}

/** State of the tips list of one trophy or achievement. */
export class TipsReplyListState implements PageStateLike {
  readonly pageFrom: string;
  readonly gameTitle: string;
  readonly psngameid: bigint;
  readonly trophyid: bigint;
  /** The trophy block of the last page that arrived. */
  trophy: TipsTrophy | undefined = undefined;
  /** The stored user id, read with each first page. */
  myId: string | undefined = undefined;
  readonly list = new PagedListController<Tipslist, TipsPage>({
    pageSize: TIPS_PAGE_SIZE,
    fetchPage: (page, pageSize) => this.getTipsListData(page, pageSize),
    onPage: (r) => (this.trophy = r.trophy),
  });
  /** One like per tip at a time. */
  private readonly likes = new Map<bigint, ActionGuard>();
  private readonly reports = new ActionGuard();
  private sheetOpen = false;
  private editorOpen = false;

  constructor(args: RouteArgs) {
    this.pageFrom = typeof args.pageFrom === 'string' ? args.pageFrom : 'psn';
    this.gameTitle = typeof args.gameTitle === 'string' ? args.gameTitle : String(args.gameTitle ?? '');
    this.psngameid = wholeArg(args.psngameid);
    this.trophyid = wholeArg(args.trophyid);
    makeAutoObservable<TipsReplyListState, 'likes' | 'reports' | 'sheetOpen' | 'editorOpen'>(this, {
      list: false,
      likes: false,
      reports: false,
      sheetOpen: false,
      editorOpen: false,
      pageFrom: false,
      gameTitle: false,
      psngameid: false,
      trophyid: false,
    });
  }

  get isPsn(): boolean {
    return this.pageFrom === 'psn';
  }

  get loaded(): boolean {
    return this.list.hasData;
  }

  initState(): void {
    void this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }

  /** Page 1 again, dropping any reply still under way. */
  reload(): Promise<boolean> {
    return this.list.refresh({ restart: true });
  }

  /** One page. A first page never ends the list by itself; a later one under 10 does. */
  async getTipsListData(page: number, pageSize: number): Promise<TipsPage> {
    if (page === 1) {
      // Stored as a text or as a number, the id is read as a whole number.
      const id = await SharedPreferencesUtils.getPreferenceText(USER_ID_KEY).catch(() => undefined);
      runInAction(() => (this.myId = id ?? undefined));
    }
    const psn = this.isPsn;
    const result = await runAction(async () => {
      const reply = await post(psn ? apiPaths.psn.tipsList : apiPaths.steam.tipsList, {
        data: { site: 'vexo', page_type: psn ? 'trophy' : 'achievement', page_id: this.psngameid, trophyid: this.trophyid, page, pageSize },
      });
      return reply.decode((j) => readTipsPage(j, psn));
    }).catch((e: unknown) => {
      if (e instanceof Refused) return undefined;
      throw e;
    });
    if (!result) throw new Error('tips page failed');
    // A like changes these two on the record itself.
    for (const tip of result.items) makeObservable(tip, { isUp: observable, ups: observable });
    return page === 1 ? { ...result, noMore: false } : result;
  }

  isMine(tip: Tipslist): boolean {
    return isOwnTip(this.myId, tip.userId);
  }

  /** The editors' arguments common to a new tip and a reply. */
  private editorArgs(): Record<string, unknown> {
    const t = this.trophy!;
    return { pageFrom: this.pageFrom, title: t.title, pageid: t.gameId, trophyid: t.trophyid };
  }

  /** Opens an editor; page 1 again when it closes with true. One editor at a time. */
  private async openEditor(route: string, args: Record<string, unknown>): Promise<void> {
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      const r = await nav.toNamed<unknown>(route, args);
      if (r === true) void this.reload();
    } finally {
      this.editorOpen = false;
    }
  }

  /** "评论": a new tip, once the first page has arrived. */
  async writeTip(): Promise<void> {
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    if (!this.trophy) return;
    await this.openEditor('/trophy/tipsReplyPage', this.editorArgs());
  }

  /** A card tap: the action sheet, then a reply, an edit or a report. */
  async cardTap(tip: Tipslist, openSheet: (isMine: boolean) => Promise<string | undefined>): Promise<void> {
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    if (this.sheetOpen || !this.trophy) return;
    this.sheetOpen = true;
    let choice: string | undefined;
    try {
      choice = await openSheet(this.isMine(tip));
    } finally {
      this.sheetOpen = false;
    }
    const t = this.trophy;
    if (choice === '回复') {
      await this.openEditor('/trophy/tipsReplyPage', {
        ...this.editorArgs(),
        trophyid: tip.trophyid ?? t.trophyid,
        baseid: tip.baseId ?? 0,
        parentid: tip.id ?? 0,
        user: tip.author?.detail?.nickname ?? '',
        time: tipTime(tip),
        content: tip.content ?? '',
      });
    } else if (choice === '编辑' && this.isMine(tip)) {
      await this.openEditor('/trophy/tipsEditPage', { title: t.title, pageid: t.gameId, trophyid: tip.trophyid ?? t.trophyid, commentid: tip.id ?? 0 });
    } else if (choice === '举报') {
      await showMyDialog('确定举报这条回复吗？', (answer) => {
        if (answer === 'yes') void this.report(tip);
      });
    }
  }

  /** Likes or takes back the like; the thumb and the count change when the server agreed. */
  async like(tip: Tipslist): Promise<void> {
    if (!isSignedIn()) {
      void nav.toNamed('/login');
      return;
    }
    const id = tip.id ?? 0n;
    let guard = this.likes.get(id);
    if (!guard) this.likes.set(id, (guard = new ActionGuard()));
    await guard.run(async () => {
      const cancel = tip.isUp ?? 0;
      const reply = await post(apiPaths.game.reply_like, { data: { comment_id: id, cancel } });
      const ok = reply.decode((j) => okOrMessage(j));
      if (!ok) return;
      runInAction(() => {
        if (cancel === 0) {
          tip.isUp = 1;
          tip.ups = (tip.ups ?? 0) + 1;
        } else {
          tip.isUp = 0;
          tip.ups = (tip.ups ?? 0) - 1;
        }
      });
    });
  }

  likeBusy(tip: Tipslist): boolean {
    return this.likes.get(tip.id ?? 0n)?.busy ?? false;
  }

  async report(tip: Tipslist): Promise<void> {
    await this.reports.run(async () => {
      const reply = await post(apiPaths.game.comment_like, { data: { cid: tip.id ?? 0, type: 6, status: 1 } });
      if (reply.decode((j) => okOrMessage(j))) VexoToast.toastMessage('举报成功');
    });
  }
}

/** True on "code" 200; otherwise "errormsg" is shown and the answer is false. */
function okOrMessage(j: JsonObject): boolean {
  try {
    accepted(j, () => undefined);
    return true;
  } catch (e) {
    if (e instanceof Refused) return false;
    throw e;
  }
}
