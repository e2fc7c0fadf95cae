/*
 * Runs the sign-up form from the typed fields to a saved session. Opening the page or tapping the
 * picture draws a new nonce into random_num; the picture address, the code request and the
 * registration read that same field, so they refer to one captcha. Typed text goes through
 * RegisterPageState, whose silent checks decide how the submit button looks. Sending repeats the
 * checks, posts the form, stores the returned session and then opens a new shell.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { openFreshShell, saveSession } from '../../controllers/login/session';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { LoginInfo } from '../../model/login/login_info';
import { usePageState } from '../../routers/route_context';
import { FormSender, runAction } from '../../utils/action';
import { EncryptUtils } from '../../utils/encryptUtils';
import { fsw } from '../../utils/fast_widget';
import { FormCheckUtil } from '../../utils/formCheckUtil';
import { VexoToast } from '../../widget/base/VexoToast';
import { makeRandomNum } from './captcha';
import { AGREE_FIRST, AgreementRow, CaptchaImage, SubmitButton } from './form_parts';
import { InputWidget } from './InputWidget';
import { LoginBoxPage } from './LoginBoxPage';
import { MobileCode } from './MobileCode';

/** Sends a code request and says whether the code went out. */
export async function requestCode(data: Record<string, unknown>): Promise<boolean> {
  const sent = await runAction(async () => {
    const reply = await post(apiPaths.mine.code, { data });
    const info = reply.decode(LoginInfo.fromJson);
    VexoToast.toastMessage(info.code === 200 ? '发送成功' : info.errormsg ?? '');
    return info.code === 200;
  });
  // A run that yields no value counts as not sent, so the caller gets a plain boolean.
  return sent ?? false;
}

export class RegisterPageState {
  mobile = '';
  password = '';
  captcha = '';
  code = '';
  nickname = '';
  random_num = '';
  submitAvailable = false;
  agreed = false;
  private readonly sender = new FormSender();

  constructor() {
    // sender is a helper and not form state, so it is left unobserved. Being private, it must be
    // named in the type argument before it can be listed in the overrides.
    makeAutoObservable<RegisterPageState, 'sender'>(this, { sender: false });
  }

  initState(): void {
    this.setRandomNum();
  }

  setRandomNum(): void {
    this.random_num = makeRandomNum();
  }

  set(field: 'mobile' | 'password' | 'code' | 'nickname', v: string): void {
    this[field] = v;
    this.checkSubmitAvailable();
  }
  setCaptcha(v: string): void {
    this.captcha = v;
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  checkSubmitAvailable(): void {
    const silent = { isTip: false };
    // The captcha and the agreement tick take no part here. With four valid fields and no tick
    // this is true, yet a tap on submit still stops at the AGREE_FIRST message.
    this.submitAvailable =
      FormCheckUtil.checkMobile(this.mobile, silent) &&
      FormCheckUtil.checkCode(this.code, silent) &&
      FormCheckUtil.checkPassword(this.password, silent) &&
      FormCheckUtil.checkNickname(this.nickname, silent);
  }

  /**
   * An arrow field, because the page hands it to MobileCode as a bare function and it must keep
   * its this.
   */
  getMobileCode = async (): Promise<boolean> => {
    if (!FormCheckUtil.checkMobile(this.mobile) || !FormCheckUtil.checkImgCode(this.captcha)) return false;
    return requestCode({ mobile: this.mobile, random_num: this.random_num, imgcode: this.captcha, type: 0 });
  };

  sendRegister(): Promise<void> {
    return this.sender.send(async () => {
      if (!this.agreed) return VexoToast.toastMessage(AGREE_FIRST);
      const { code, nickname, password, mobile } = this;
      // The submit button calls its handler even when dimmed, so these checks are what keeps an
      // incomplete form from being posted. They run without the silent option, and the first
      // failure skips the rest.
      if (!FormCheckUtil.checkMobile(mobile) || !FormCheckUtil.checkCode(code) || !FormCheckUtil.checkPassword(password) || !FormCheckUtil.checkNickname(nickname)) return;
      const reply = await post(apiPaths.mine.register, {
        data: { mobile, password: EncryptUtils.encryASEECB(password), code, nickname, random_num: this.random_num },
      });
      const info = reply.decode(LoginInfo.fromJson);
      if (info.code !== 200) return VexoToast.toastMessage(info.errormsg ?? '');
      const session = info.session;
      if (!session) return;
      // Awaited so that the session is stored before the success message and before the shell
      // opens; if saving throws, neither follows.
      await saveSession(session.token, session.userId);
      VexoToast.toastMessage('注册成功');
      setTimeout(() => void openFreshShell(), 2000);
      return true;
    });
  }
}

export const RegisterPage = observer(function RegisterPage() {
  const s = usePageState(() => new RegisterPageState());
  return (
    <LoginBoxPage
      title="注册"
      body={
        <div style={{ padding: `0 ${fsw(30)}px ${fsw(30)}px` }}>
          <InputWidget value={s.nickname} onChange={(v) => s.set('nickname', v)} hint="设置昵称（3-8个字符）" />
          <InputWidget value={s.mobile} onChange={(v) => s.set('mobile', v)} hint="手机号" />
          <InputWidget value={s.captcha} onChange={(v) => s.setCaptcha(v)} hint="图形验证码" end={<CaptchaImage randomNum={s.random_num} onTap={() => s.setRandomNum()} />} />
          <InputWidget value={s.code} onChange={(v) => s.set('code', v)} hint="输入验证码" end={<MobileCode countdown={60} send={s.getMobileCode} />} />
          <InputWidget value={s.password} onChange={(v) => s.set('password', v)} hint="设置密码（6-20位）" obscure />
          <div style={{ height: fsw(30) }} />
          <SubmitButton text="注册" available={s.submitAvailable} onTap={() => void s.sendRegister()} />
          <AgreementRow agreed={s.agreed} onToggle={() => s.toggleAgreed()} />
        </div>
      }
    />
  );
});
