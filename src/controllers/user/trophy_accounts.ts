import { makeAutoObservable, runInAction } from 'mobx';
import { steamFlagBaseUrl } from '../../config';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asObject, asTextForm, isObject, type JsonObject } from '../../model/json';
import { PsnUserInfo } from '../../model/user/psn_user_info';
import { SteamUserInfo } from '../../model/user/steam_user_info';
import { trophyPages } from '../../pages/mine/userInfo/trophy_pages';
import { nav } from '../../routers/navigator';
import { openGuard } from '../../routers/open_guard';
import { ActionGuard, runAction } from '../../utils/action';
import { Refused } from '../../utils/reply';
import { VexoToast } from '../../widget/base/VexoToast';
import { profileReply } from './list_reply';
import { onTrophyUnlinked } from './trophy_unlinks';

/** A region code that may name a flag: two or three letters; anything else shows no flag. */
export function flagRegion(region: string | undefined): string | undefined {
  return region !== undefined && /^[A-Za-z]{2,3}$/.test(region) ? region : undefined;
}

/** The country flag of a Steam region: only for two ASCII letters, named in lower case. */
export function steamFlagUrl(region: string | undefined): string | undefined {
  return region !== undefined && /^[A-Za-z]{2}$/.test(region) ? `${steamFlagBaseUrl}/public/images/countryflags/${region.toLowerCase()}.gif` : undefined;
}

/** The yellow part of the 150-unit level bar for a progress in percent (0 to 100). */
export function levelBarWidth(progress: number | undefined): number {
  const p = Math.min(100, Math.max(0, progress ?? 0));
  return (150 * p) / 100;
}

/** A Steam total price: a whole number keeps one decimal (12 → "12.0"). */
export function priceText(price: number | undefined): string {
  if (price === undefined) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** "data" of an account reply: an object is a linked account; a list or nothing means not linked. */
function linked(j: JsonObject): boolean {
  return isObject(j.data);
}

/**
 * The PSN and Steam accounts of a profile's owner: both fetches, the PSN id check and the pages
 * the cards open, with what each opener reloads when they close. `own` is the signed-in user's
 * profile (bind cards, unlinking offered).
 */
export class TrophyAccounts {
  psnBound = false;
  steamBound = false;
  psnUserInfo: PsnUserInfo | undefined = undefined;
  steamUserInfo: SteamUserInfo | undefined = undefined;
  /** The PSN id typed into the bind card, kept as typed. */
  psnId = '';
  private readonly check = new ActionGuard();
  readonly openPsn: () => void;
  readonly openSteam: () => void;
  readonly bindSteam: () => void;

  constructor(
    /** The profile owner's id. */
    private readonly uid: () => string,
    readonly own: boolean,
  ) {
    this.openPsn = openGuard(() => this.openPsnTrophy());
    this.openSteam = openGuard(() => this.openSteamTrophy());
    this.bindSteam = openGuard(() => this.startSteamBinding());
    makeAutoObservable<TrophyAccounts, 'check' | 'uid'>(this, { check: false, uid: false, openPsn: false, openSteam: false, bindSteam: false, own: false });
  }

  get checking(): boolean {
    return this.check.busy;
  }

  setPsnId(t: string): void {
    this.psnId = t;
  }

  /** Posts one account fetch; answers the decoded reply on "code" 200 (its message shown otherwise). */
  private async fetch<T>(path: string, read: (j: JsonObject) => T): Promise<{ j: JsonObject; record: T } | undefined> {
    try {
      return await runAction(async () => {
        const reply = await post(path, { data: { uid: this.uid() } });
        return reply.decode((j) => profileReply(j, (r) => ({ j: r, record: linked(r) ? read(r) : (undefined as T) })));
      });
    } catch (e) {
      if (e instanceof Refused) return undefined;
      throw e;
    }
  }

  async getPsnUserInfo(): Promise<void> {
    const r = await this.fetch(apiPaths.psn.userInfo, PsnUserInfo.fromJson);
    if (!r) return;
    runInAction(() => {
      this.psnBound = linked(r.j);
      this.psnUserInfo = r.record;
    });
  }

  async getSteamUserInfo(): Promise<void> {
    const r = await this.fetch(apiPaths.steam.userInfo, SteamUserInfo.fromJson);
    if (!r) return;
    runInAction(() => {
      this.steamBound = linked(r.j);
      this.steamUserInfo = r.record;
    });
  }

  /** "点击认证": one check at a time; an empty id is refused here and sends nothing. */
  async checkPsnId(): Promise<void> {
    await this.check.run(async () => {
      const psnid = this.psnId;
      if (psnid === '') {
        VexoToast.toastMessage('PSNID 不能为空');
        return;
      }
      let code: string | undefined;
      try {
        const reply = await post(apiPaths.psn.checkPsnId, { data: { psnid } });
        code = reply.decode((j) => profileReply(j, (r) => asObject(r, 'data', (d) => asTextForm(d, 'code')) ?? ''));
      } catch (e) {
        if (e instanceof Refused) return;
        throw e;
      }
      const result = await nav.to(trophyPages.PsnAuthentication, { args: { code, psnid: this.psnId }, routeName: '/psnAuthentication' });
      if (result !== undefined) await this.getPsnUserInfo();
    });
  }

  private async openPsnTrophy(): Promise<void> {
    const d = this.psnUserInfo?.data;
    if (!this.psnBound || !d) return;
    const args: Record<string, unknown> = this.own
      ? { psn_id: d.texts.psnid ?? '', accountid: d.texts.accountid ?? '', show_un_bind: 1 }
      : { psn_id: d.texts.psnid ?? '', accountid: d.texts.accountid ?? '', uId: d.ints.uid === undefined ? '' : String(d.ints.uid), show_un_bind: 0 };
    const result = await nav.toNamed('/trophy/trophyPsnInfo', args);
    if (this.own || result === 1) await this.getPsnUserInfo();
  }

  /** The own profile reloads the card on every close of its page (an unlink may be on its way). */
  private async openSteamTrophy(): Promise<void> {
    if (!this.steamBound) return;
    await nav.to(trophyPages.TrophySteamInfo, { args: { uId: this.uid(), show_un_bind: this.own ? 1 : 0 }, routeName: '/trophySteamInfo' });
    if (this.own) await this.getSteamUserInfo();
  }

  /** The own profile: both cards again after every unlink, also one answered after its page closed. Answers the unsubscribe. */
  followUnlinks(): () => void {
    return onTrophyUnlinked(() => {
      void this.getPsnUserInfo().catch(() => undefined);
      void this.getSteamUserInfo().catch(() => undefined);
    });
  }

  private async startSteamBinding(): Promise<void> {
    const result = await nav.to(trophyPages.BindSteam, { args: { userId: this.uid() }, routeName: '/bindSteam' });
    if (result === 1) await this.getSteamUserInfo();
  }
}
