/*
 * Signs a user in with a password or a social account, and draws the page for both. Input goes
 * through the setters of one observable state, which work out whether the submit button looks
 * available. Both ways of signing in send through the same sender and end in signIn, which saves
 * the session before it schedules the fresh shell. Replies with a code other than 200 show their
 * message, except 7888 in the social flow, which leads to phone binding.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoginInfo } from '../../model/login/login_info';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { connectivity } from '../../platform/connectivity';
import { isAndroid } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { usePageState } from '../../routers/route_context';
import { openFreshShell, saveSession } from '../../controllers/login/session';
import { FormSender } from '../../utils/action';
import { EncryptUtils } from '../../utils/encryptUtils';
import { fas, fsf, fsw } from '../../utils/fast_widget';
import { FormCheckUtil } from '../../utils/formCheckUtil';
import { ShareUtils, type SocialPlatform, type SocialUser } from '../../utils/share_utils';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';
import { makeRandomNum } from './captcha';
import { AGREE_FIRST, AgreementRow, CaptchaImage, SubmitButton } from './form_parts';
import { InputWidget } from './InputWidget';
import { LoginBoxPage } from './LoginBoxPage';

export const NO_NETWORK = '当前无网络，请检查后重进应用';

/** Social platforms by the type number the server knows them by. */
const PLATFORMS: Record<number, SocialPlatform> = { 0: 'wechat', 1: 'weibo', 2: 'qq' };

/**
 * With nothing focused, activeElement is usually the body, which is left alone; otherwise dropping
 * the focus closes the on-screen keyboard.
 */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export class LoginPageState {
  private unsubscribe?: () => void;
  password = '';
  account = '';
  captcha = '';
  agreed = false;
  random_num = '';
  /** The social-login switch; absent when never stored. */
  threePartyLoginState: number | undefined = 0;
  submitAvailable = false;
  /** One sign-in at a time, by password or social account; none after one succeeded. */
  private readonly sender = new FormSender();

  constructor() {
    // The subscription handle and the sender are plumbing that no component renders, so MobX
    // leaves them as plain fields.
    makeAutoObservable<LoginPageState, 'unsubscribe' | 'sender'>(this, { unsubscribe: false, sender: false });
  }

  initState(): void {
    void this.getThreePartyLoginState();
    // Only a change to no network is announced. The returned function is kept because dispose
    // needs it to end the subscription.
    this.unsubscribe = connectivity().onChange((kind) => {
      if (kind === 'none') VexoToast.toastMessage(NO_NETWORK);
    });
    this.setRandomNum();
  }

  dispose(): void {
    // Clearing the handle makes a second dispose do nothing.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async getThreePartyLoginState(): Promise<void> {
    const v = await SharedPreferencesUtils.getIntPreference().catch(() => undefined);
    // After an await the code is outside the MobX action, so the write gets its own. A failed read
    // arrives here as undefined and counts as never stored.
    runInAction(() => (this.threePartyLoginState = v));
  }

  /**
   * Off Android only the value 0 hides the row. As the field starts with 0, the row stays hidden
   * there until the stored switch has been read.
   */
  get showSocialRow(): boolean {
    return isAndroid() || this.threePartyLoginState !== 0;
  }

  setRandomNum(): void {
    this.random_num = makeRandomNum();
  }

  setAccount(v: string): void {
    this.account = v;
    this.checkSubmitAvailable();
  }
  setPassword(v: string): void {
    this.password = v;
    this.checkSubmitAvailable();
  }
  setCaptcha(v: string): void {
    this.captcha = v;
    this.checkSubmitAvailable();
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /**
   * Runs the field checks without messages, since it is called on each change of a field. The
   * agreement is not included: a full form without it looks available, and sendLogin then asks for
   * it.
   */
  checkSubmitAvailable(): void {
    const silent = { isTip: false };
    this.submitAvailable =
      FormCheckUtil.checkUsername(this.account, silent) &&
      FormCheckUtil.checkImgCode(this.captcha, silent) &&
      FormCheckUtil.checkPassword(this.password, silent);
  }

  /** The password sign-in; a request that ends without a reply leaves the page as it was. */
  sendLogin(): Promise<void> {
    // The checks run inside the sender too, so a second tap during the connectivity query is
    // already dropped.
    return this.sender.send(async () => {
      if (!this.agreed) return VexoToast.toastMessage(AGREE_FIRST);
      if ((await connectivity().current()) === 'none') return VexoToast.toastMessage(NO_NETWORK);
      // Read after the connectivity await, with no further await before the request is built, so
      // captcha and random_num belong to the same moment.
      const { account, password, captcha } = this;
      // Evaluation stops at the first failing check, so the user sees one message at a time.
      if (!FormCheckUtil.checkUsername(account) || !FormCheckUtil.checkPassword(password) || !FormCheckUtil.checkImgCode(captcha)) return;
      const reply = await post(apiPaths.mine.login, {
        data: { username: account, password: EncryptUtils.encryASEECB(password), captcha, random_num: this.random_num },
      });
      const info = reply.decode(LoginInfo.fromJson);
      if (info.code !== 200) return VexoToast.toastMessage(info.errormsg ?? '');
      const session = info.session;
      if (!session) return;
      return this.signIn(session.token, session.userId, 1000);
    });
  }

  /** Keeps the session, says so and opens the shell on "mine" after `ms`. */
  private async signIn(token: string, userId: string, ms: number): Promise<true> {
    // The session must be stored before the shell opens, so this is awaited before the timer is
    // set.
    await saveSession(token, userId);
    VexoToast.toastMessage('登录成功');
    setTimeout(() => void openFreshShell({ index: 3 }), ms);
    // This result goes back to the sender through both sign-in paths; refusals return nothing, so
    // the form can be sent again.
    return true;
  }

  /** A tap on a social icon. */
  socialLogin(type: number): void {
    if (!this.agreed) return VexoToast.toastMessage(AGREE_FIRST);
    // The type is captured by the callback, so the request names the same platform whose SDK was
    // asked.
    void ShareUtils.getUserInfoToPlatform(PLATFORMS[type], (user) => void this.quickLogin(type, user));
  }

  /** Signs in with the record the social SDK gave. */
  async quickLogin(type: number, user: SocialUser): Promise<void> {
    let record: Record<string, unknown>;
    if (isAndroid()) {
      // An unreadable record from the SDK is a failed sign-in, not a crash.
      let parsed: unknown;
      try {
        // A missing dbInfo is read as an empty object. It passes the test below and is sent with
        // id and access_token set to null.
        parsed = JSON.parse(String(user.dbInfo ?? '{}'));
      } catch {
        parsed = undefined;
      }
      // typeof reports 'object' for null and for arrays, so both need a test of their own: '[1]'
      // parses without error but is no record.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return VexoToast.toastMessage('登录失败');
      record = parsed as Record<string, unknown>;
      // Null instead of undefined, because JSON.stringify would leave an undefined key out of the
      // data.
      record.id = record.userID ?? null;
      record.access_token = record.token ?? null;
    } else {
      // Works on a copy, so the keys added here do not change the object handed over by the SDK.
      record = { ...user };
      record.id = user.uid ?? null;
      record.access_token = (user.credential as Record<string, unknown> | undefined)?.token ?? null;
    }
    // Serialised once, so the server and the phone-binding page get the identical string.
    const data = JSON.stringify(record);
    await this.sender.send(async () => {
      const reply = await post(apiPaths.mine.quick, { data: { type, data } });
      const info = reply.decode(LoginInfo.fromJson);
      if (info.code === 200) {
        const session = info.session;
        if (session) return this.signIn(session.token, session.userId, 500);
      } else if (info.code === 7888) {
        void nav.toNamed('/settingPage/phoneBindReset', { type: 1, platformType: type, data });
      } else {
        VexoToast.toastMessage(info.errormsg ?? '');
      }
    });
  }
}

const link = { background: 'transparent', border: 0, padding: 0, color: 'rgba(255,255,255,0.8)', fontSize: fsf(13) } as const;

/**
 * As an observer it redraws when a field it reads changes. The links drop the focus before
 * navigating, so the keyboard does not stay open over the next page.
 */
const LoginForm = observer(function LoginForm({ s }: { s: LoginPageState }) {
  return (
    <div style={{ padding: `0 ${fsw(30)}px` }}>
      <InputWidget value={s.account} onChange={(v) => s.setAccount(v)} hint="手机号/邮箱/论坛账号" />
      <InputWidget value={s.password} onChange={(v) => s.setPassword(v)} hint="密码" obscure />
      <InputWidget value={s.captcha} onChange={(v) => s.setCaptcha(v)} hint="图形验证码" end={<CaptchaImage randomNum={s.random_num} onTap={() => s.setRandomNum()} />} />
      <div style={{ height: fsw(30) }} />
      <SubmitButton text="登录" available={s.submitAvailable} onTap={() => void s.sendLogin()} />
      <AgreementRow agreed={s.agreed} onToggle={() => s.toggleAgreed()} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: fsw(20) }}>
        <button type="button" className="vexo-tap" style={link} onClick={() => (hideKeyboard(), void nav.toNamed('/login/register'))}>
          账号注册
        </button>
        <button type="button" className="vexo-tap" style={link} onClick={() => (hideKeyboard(), void nav.toNamed('/login/forgetPwd'))}>
          忘记密码
        </button>
      </div>
    </div>
  );
});

const SocialRow = observer(function SocialRow({ s }: { s: LoginPageState }) {
  if (!s.showSocialRow) return null;
  // The type passed here must match a key of PLATFORMS; the order of the icons on screen is
  // independent of these numbers.
  const icon = (picture: string, label: string, type: number) => (
    <button type="button" aria-label={label} className="vexo-tap" onClick={() => s.socialLogin(type)} style={{ background: 'transparent', border: 0, padding: 0 }}>
      {fas(picture, fsw(46), fsw(46))}
    </button>
  );
  const rule = <div style={{ flex: 1, height: 1, background: 'rgba(255,255,255,0.25)' }} />;
  return (
    <div style={{ padding: `${fsw(40)}px ${fsw(30)}px ${fsw(30)}px` }} data-testid="social-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: fsw(10), color: 'rgba(255,255,255,0.6)', fontSize: fsf(12) }}>
        {rule}
        <span>其他方式登录</span>
        {rule}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: fsw(20) }}>
        {icon('mine/weibo.png', '微博登录', 1)}
        {icon('mine/weixin.png', '微信登录', 0)}
        {icon('mine/qq.png', 'QQ登录', 2)}
      </div>
    </div>
  );
});

/** The sign-in page: account, password and captcha, or a social account. */
export const LoginPage = observer(function LoginPage() {
  const s = usePageState(() => new LoginPageState());
  return (
    <LoginBoxPage
      title="登录"
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <LoginForm s={s} />
          <SocialRow s={s} />
        </div>
      }
    />
  );
});
