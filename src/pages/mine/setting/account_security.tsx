/*
 * Shows the user's account record and leads to the pages and sheets that edit it.
 * AccountSecurityState loads the record once, and most rows do nothing until it is there. An edit
 * page hands its result back through navigation, and update then swaps in a changed copy of the
 * record, so the row is right without another request. Avatar uploads and social bindings go to
 * the server from here; each has its own guard against overlapping runs and touches the record
 * only after the server has agreed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { UserBaseInfo, UserBaseInfoAvatar, UserBaseInfoModel, UserBaseInfoRegion } from '../../../model/user/user_base_info';
import { asObject } from '../../../model/json';
import { isAndroid } from '../../../platform/platform';
import { tempFiles } from '../../../platform/picture_files';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { UserInfoController } from '../../../controllers/user_info';
import { usePageState } from '../../../routers/route_context';
import { ActionGuard } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { fsf, fsw } from '../../../utils/fast_widget';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { PictureUpload } from '../../../utils/picture_upload';
import { ShareUtils, type SocialPlatform, type SocialUser } from '../../../utils/share_utils';
import { Refused, required } from '../../../utils/reply';
import { RetryView } from '../../recommend/list_views';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { sendSetting, sent, settingAction } from './setting_request';
import { TileItem } from './widget/TileItem';
import { openAvatarSheet } from '../userInfo/avatar_sheet';

/** Social platforms by the type number the server knows them by, with the record's flag. */
export const SOCIAL_ROWS = [
  { type: 0, platform: 'wechat' as SocialPlatform, flag: 'weixin' as const, title: '绑定微信号' },
  { type: 1, platform: 'weibo' as SocialPlatform, flag: 'weibo' as const, title: '绑定新浪微博' },
  { type: 2, platform: 'qq' as SocialPlatform, flag: 'qq' as const, title: '绑定QQ' },
];
/**
 * Derived from the table, which is why its flags are written `as const`; without that the type
 * would widen to string and could not index the record.
 */
type SocialFlag = (typeof SOCIAL_ROWS)[number]['flag'];

/** The "data" of a social binding: Android's "dbInfo" text, else the record with "userID" from "uid", as JSON. */
export function bindingData(user: SocialUser): string {
  // A record without "dbInfo" gives an empty text here, not the word "undefined".
  if (isAndroid()) return String(user.dbInfo ?? '');
  // The spread comes first, so "userID" replaces one already in the record. A missing "uid"
  // becomes null, because JSON.stringify would drop an undefined member.
  return JSON.stringify({ ...user, userID: user.uid ?? null });
}

export class AccountSecurityState {
  /** The page's own copy of the user's record; absent until it has loaded. */
  info: UserBaseInfo | undefined = undefined;
  loadFailed = false;
  /**
   * Two guards, so an avatar upload does not block a binding. The social one is shared by the
   * three platforms: while one binding request runs, a second is not started, whatever its row.
   */
  private readonly upload = new ActionGuard();
  private readonly social = new ActionGuard();
  /** One debounced tap handler per social row. */
  readonly socialTaps = SOCIAL_ROWS.map((row) => CommonMethod.debounce(() => void this.socialTap(row.type)));
  /**
   * Tells answers that arrive after the page has gone to leave its record alone.
   */
  private disposed = false;

  constructor() {
    makeAutoObservable<AccountSecurityState, 'upload' | 'social' | 'disposed'>(this, { upload: false, social: false, socialTaps: false, disposed: false });
  }

  initState(): void {
    void this.getUserBaseInfo();
  }

  /**
   * Cancelling the debounced taps keeps a tap made just before leaving from starting a bind or
   * unbind afterwards.
   */
  dispose(): void {
    this.disposed = true;
    for (const t of this.socialTaps) t.cancel();
  }

  get loaded(): boolean {
    return this.info !== undefined;
  }

  async getUserBaseInfo(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    // `required` turns a reply without a record into a failure, so an empty answer leads to the
    // retry view and not to a page of blanks.
    const data = await settingAction(() => sendSetting(apiPaths.mine.userBaseInfo, {}, (j) => required(UserBaseInfoModel.fromJson(j).data)));
    runInAction(() => {
      // A failed reload keeps the record already shown; the retry view needs both a failure and no
      // record.
      if (data) this.info = data;
      else this.loadFailed = true;
    });
  }

  /** Replaces the record by a copy with `changes` (one state update). */
  update(changes: Partial<UserBaseInfo>): void {
    if (!this.info) return;
    // Copies into a new UserBaseInfo, so the class is kept, `changes` wins over the old values,
    // and MobX sees a new reference. Writing to a field of the old object would not be sure to
    // redraw the rows.
    this.info = Object.assign(new UserBaseInfo(), this.info, changes);
  }

  // ---- rows

  get signatureText(): string {
    if (!this.info) return '';
    return this.info.signature ? this.info.signature : '随便写点什么吧';
  }

  /**
   * Undefined means no region has been chosen, and the row then shows its prompt in blue. A
   * country of null counts the same as a missing one.
   */
  get regionText(): string | undefined {
    const r = this.info?.region;
    if (!r || r.country === undefined || r.country === null) return undefined;
    return `${r.country} ${r.city ?? ''}`;
  }

  get registerText(): string {
    const s = this.info?.register;
    if (!s) return '';
    // The record holds the time as text. "1700000000.9" is cut to 1700000000 before formatting,
    // and a text that is no number gives an empty row instead of an invalid date.
    const n = Number(s);
    return Number.isFinite(n) ? CommonMethod.getDateTime(Math.trunc(n), { type: 'Date', separator: '/' }) : '';
  }

  /**
   * Blank while the record is absent, so that a slow load does not claim "未绑定" for something that
   * is bound.
   */
  boundText(value: string | undefined): string {
    if (!this.info) return '';
    return (value ?? '') === '' ? '未绑定' : '已绑定';
  }

  socialText(flag: SocialFlag): string {
    if (!this.info) return '';
    // A missing flag counts as 0. A bound row names the action a tap would take, not the state,
    // unlike the phone and email rows.
    return (this.info[flag] ?? 0) === 0 ? '未绑定' : '解绑';
  }

  async openSignature(): Promise<void> {
    if (!this.info) return;
    const r = await nav.toNamed<{ signature?: string }>('/settingPage/signaturePage', { signature: this.info.signature ?? '' });
    // An empty signature is a valid result and is stored, after which the row shows its
    // placeholder. Leaving the page without a result changes nothing.
    if (r && typeof r.signature === 'string') this.update({ signature: r.signature });
  }

  async openCity(): Promise<void> {
    if (!this.info) return;
    const r = await nav.toNamed<{ country: string; province: string; city: string }>('/settingPage/citySelectPage');
    if (!r) return;
    const region = new UserBaseInfoRegion();
    // The province is kept in the record although regionText prints just country and city.
    Object.assign(region, { country: r.country, province: r.province, city: r.city });
    this.update({ region });
  }

  async openPhone(): Promise<void> {
    if (!this.info) return;
    // Type 1 opens the page for a first number, type 2 for replacing the one on record. openEmail
    // follows the same rule.
    const r = await nav.toNamed('/settingPage/phoneBindReset', { type: (this.info.mobile ?? '') === '' ? 1 : 2 });
    // Only a non-empty text counts as a new number, so going back without finishing keeps the old
    // one.
    if (typeof r === 'string' && r !== '') this.update({ mobile: r });
  }

  async openEmail(): Promise<void> {
    if (!this.info) return;
    const r = await nav.toNamed('/settingPage/emailBindReset', { type: (this.info.email ?? '') === '' ? 1 : 2 });
    if (typeof r === 'string' && r !== '') this.update({ email: r });
  }

  openCancel(): void {
    if (!this.info) return;
    // The number is passed along, empty when none is bound, so the next page need not load the
    // record again.
    void nav.toNamed('/settingPage/cancelAccountCondition', { mobile: this.info.mobile ?? '' });
  }

  // ---- avatar

  handleUserImage(): void {
    if (!this.info) return;
    openAvatarSheet(this);
  }

  /** The sheet's "拍照" or "相册": a failed or cancelled pick keeps the sheet open. */
  async pickAvatar(source: 'camera' | 'gallery', close: () => void): Promise<void> {
    let picked;
    try {
      picked = await PictureUpload.chosePhotoApp({ imageSource: source, minWidth: 200, minHeight: 200 });
    } catch {
      return;
    }
    // Closes the sheet before the upload starts, so it does not stay open for the length of the
    // request.
    close();
    if (picked) await this.uploadAvatarRequest(picked.path, picked.name);
  }

  /**
   * Uploads the picked avatar. The server's yes counts also when the page has gone meanwhile: the
   * message, the points task 24 and the session's avatar (what "我的" shows); only the page's own
   * copy of the record is then left alone.
   */
  uploadAvatarRequest(path: string, name: string): Promise<void> {
    return this.upload.run(async () => {
      const file = tempFiles.read(path);
      // The picture is read back from the temporary store by its path. If it has been cleared
      // meanwhile, for example by emptying the cache, nothing is sent.
      if (!file) return;
      const form = new FormData();
      form.append('avatar', file.blob, name);
      const session = registry.find(UserInfoController);
      // Taken before the request, so the finished avatar is reported for the user who started the
      // upload even if the session has changed while waiting.
      const userId = session.userId;
      let uploaded: UserBaseInfoAvatar | undefined;
      try {
        uploaded = await sendSetting(apiPaths.mine.avatar, form, (j) => asObject(j, 'data', (d) => asObject(d, 'avatar', UserBaseInfoAvatar.fromJson)), { quiet: true });
      } catch (e) {
        // Only a refusal has a message meant for the user; any other error is thrown on to the
        // caller.
        if (!(e instanceof Refused)) throw e;
        // On a 401 the request road has opened the sign-in page already; the page only says why.
        VexoToast.toastMessage(e.code === 401 ? '登录失效，请重新登录' : e.message);
        return;
      }
      VexoToast.toastMessage('上传成功');
      // Not awaited and its failure ignored: the points must not delay or undo an upload that has
      // succeeded.
      void GetScoreCenter.getScore(24).catch(() => undefined);
      // A reply without an avatar still counts as success, but then there is nothing to hand to
      // the session.
      if (uploaded) session.setUploadedAvatar(userId, uploaded);
      if (this.disposed) return;
      // Builds a new avatar object from the old one so its other fields survive; the new path is
      // copied last and therefore wins.
      const avatar = Object.assign(new UserBaseInfoAvatar(), this.info?.avatar, { imgPath: uploaded?.imgPath });
      runInAction(() => this.update({ avatar }));
    });
  }

  // ---- social accounts

  /** Links or unlinks one platform; nothing until the record has loaded, so no unknown state is unlinked. */
  async socialTap(type: number): Promise<void> {
    const row = SOCIAL_ROWS.find((r) => r.type === type);
    if (!row || !this.info) return;
    // A missing flag counts as not bound, matching socialText, so a tap does what the row
    // announces.
    if ((this.info[row.flag] ?? 0) === 0) {
      // Binding has two steps: the platform delivers its user record to the callback, and
      // thirtyBind then sends it to the server. Unbinding needs no platform and goes straight to
      // the request.
      await ShareUtils.getUserInfoToPlatform(row.platform, (user) => void this.thirtyBind(type, user), 2);
    } else {
      await this.thirtyDel(type);
    }
  }

  thirtyBind(type: number, user: SocialUser): Promise<void> {
    return this.setSocial(type, 1, apiPaths.mine.thirtyBind, { type, data: bindingData(user) }, '绑定成功');
  }

  thirtyDel(type: number): Promise<void> {
    return this.setSocial(type, 0, apiPaths.mine.thirtyDel, { type }, '解绑成功');
  }

  /**
   * Shared end of bind and unbind. `flag` is the value the record gets once the server has agreed,
   * 1 for bound and 0 for not, so the row never runs ahead of the server.
   */
  private async setSocial(type: number, flag: number, path: string, body: Record<string, unknown>, done: string): Promise<void> {
    const row = SOCIAL_ROWS.find((r) => r.type === type);
    if (!row) return;
    await this.social.run(async () => {
      // Stops on a failed request, and also when the page has gone; in the second case the
      // server's change stands, but neither record nor toast follows.
      if (!(await sent(sendSetting(path, body))) || this.disposed) return;
      // The computed key picks the platform's own field: type 2 sets `qq` and leaves `weixin` and
      // `weibo` as they were.
      runInAction(() => this.update({ [row.flag]: flag }));
      VexoToast.toastMessage(done);
    });
  }
}

/**
 * One constant element, used above both groups of rows.
 */
const caption = (
  <div style={{ padding: `${fsw(15)}px ${fsw(15)}px`, fontSize: fsf(12), color: '#A2A2A2' }}>账号信息</div>
);

/** The account security page: the own record and the way to every account edit. */
export const AccountSecurity = observer(function AccountSecurity() {
  const s = usePageState(() => new AccountSecurityState());
  // Undefined until the first load ends, so the rows are drawn at once with blank texts. After a
  // failed first load the list is hidden, not removed, and the retry view takes its place.
  const info = s.info;
  const region = s.regionText;
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="账号安全" />
      {s.loadFailed && !info ? (
        <div style={{ flex: 1, position: 'relative' }}>
          <RetryView onRetry={() => void s.getUserBaseInfo()} />
        </div>
      ) : null}
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="account-security" data-loaded={s.loaded} hidden={s.loadFailed && !info}>
        {caption}
        <TileItem title="头像" showHeaderImage headerImageUrl={info?.avatar?.imgPath ?? ''} callback={() => s.handleUserImage()} />
        <TileItem title="昵称" rightText={info?.nickname ?? ''} showRightArrow={false} />
        <TileItem title="签名" rightText={s.signatureText} callback={() => void s.openSignature()} />
        <TileItem
          title="地区"
          rightText={region ?? '请选择'}
          rightTextColor={region === undefined ? '#569CFF' : '#A2A2A2'}
          callback={() => void s.openCity()}
        />
        <TileItem title="修改密码" callback={() => void nav.toNamed('/settingPage/passwordReset')} />
        <TileItem title="注册时间" borderNone rightText={s.registerText} showRightArrow={false} />
        {caption}
        <TileItem title="绑定手机号" rightText={s.boundText(info?.mobile)} callback={() => void s.openPhone()} />
        <TileItem title="绑定邮箱" rightText={s.boundText(info?.email)} callback={() => void s.openEmail()} />
        {SOCIAL_ROWS.map((row, i) => (
          <TileItem key={row.type} title={row.title} rightText={s.socialText(row.flag)} callback={s.socialTaps[i]} />
        ))}
        <div
          role="button"
          className="vexo-tap"
          onClick={() => s.openCancel()}
          style={{ textAlign: 'center', fontSize: fsf(14), color: '#A2A2A2', padding: `${fsw(30)}px 0 ${fsw(70)}px` }}
        >
          注销账号
        </div>
      </div>
    </VexoScaffold>
  );
});
