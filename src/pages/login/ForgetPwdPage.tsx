/*
 * Lets a user set a new password with a code sent to a phone number or e-mail address. The page
 * binds its inputs to `ForgetPwdPageState`: the account and the image captcha serve to request the
 * code, then the account, the code and both passwords are submitted. Edits to those four fields
 * re-run the silent checks that enable the button, and submitting repeats the checks with messages
 * before anything is posted.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { LoginInfo } from '../../model/login/login_info';
import { nav } from '../../routers/navigator';
import { usePageState } from '../../routers/route_context';
import { FormSender } from '../../utils/action';
import { EncryptUtils } from '../../utils/encryptUtils';
import { fsw } from '../../utils/fast_widget';
import { FormCheckUtil } from '../../utils/formCheckUtil';
import { VexoToast } from '../../widget/base/VexoToast';
import { makeRandomNum } from './captcha';
import { CaptchaImage, SubmitButton } from './form_parts';
import { InputWidget } from './InputWidget';
import { LoginBoxPage } from './LoginBoxPage';
import { MobileCode } from './MobileCode';
import { requestCode } from './RegisterPage';

export class ForgetPwdPageState {
  password = '';
  rePassword = '';
  account = '';
  code = '';
  captcha = '';
  /**
   * Links the captcha image to the typed answer: the image is drawn from this number and
   * `getMobileCode` sends the same number with the answer, so the two must not drift apart.
   */
  random_num = '';
  submitAvailable = false;
  private readonly sender = new FormSender();

  constructor() {
    // The sender is left out of the observable state. The second type argument is needed because
    // `sender` is private and could not be named in the overrides otherwise.
    makeAutoObservable<ForgetPwdPageState, 'sender'>(this, { sender: false });
  }

  initState(): void {
    this.setRandomNum();
  }

  setRandomNum(): void {
    this.random_num = makeRandomNum();
  }

  set(field: 'password' | 'rePassword' | 'account' | 'code', v: string): void {
    this[field] = v;
    // Has to follow the assignment, since the checks read the fields from `this`.
    this.checkSubmitAvailable();
  }
  /**
   * Does not re-check the button, because the captcha is needed for requesting the code and is not
   * part of the submitted form.
   */
  setCaptcha(v: string): void {
    this.captcha = v;
  }

  /**
   * Stops at the first check that fails, and passes `isTip: false` so that typing does not raise
   * messages.
   */
  checkSubmitAvailable(): void {
    const silent = { isTip: false };
    this.submitAvailable =
      FormCheckUtil.checkMobileOrEmail(this.account, silent) &&
      FormCheckUtil.checkCode(this.code, silent) &&
      FormCheckUtil.checkPassword(this.password, silent) &&
      FormCheckUtil.checkPassword2(this.password, this.rePassword, silent);
  }

  /**
   * An arrow property, so `this` stays bound when the page hands the function to `MobileCode` as
   * `send`. It resolves to false without a request when the account or the captcha fails its
   * check.
   */
  getMobileCode = async (): Promise<boolean> => {
    const account = this.account;
    if (!FormCheckUtil.checkMobileOrEmail(account) || !FormCheckUtil.checkImgCode(this.captcha)) return false;
    const where = FormCheckUtil.checkEmail(account, { isTip: false }) ? 'email' : 'mobile';
    return requestCode({ random_num: this.random_num, imgcode: this.captcha, type: 1, [where]: account });
  };

  sendForgetPwd(): Promise<void> {
    return this.sender.send(async () => {
      // Copies the fields before the request, so the checks and the posted data use the same
      // values even if the user goes on typing.
      const { code, password, rePassword, account } = this;
      if (
        !FormCheckUtil.checkMobileOrEmail(account) ||
        !FormCheckUtil.checkCode(code) ||
        !FormCheckUtil.checkPassword(password) ||
        !FormCheckUtil.checkPassword2(password, rePassword)
      )
        return;
      const reply = await post(apiPaths.mine.forget, {
        data: { code, username: account, newPassword: EncryptUtils.encryASEECB(password), rePassword: EncryptUtils.encryASEECB(rePassword) },
      });
      const info = reply.decode(LoginInfo.fromJson);
      // This is the code inside the reply, not the verification code above. Any value but 200
      // shows the server's message and keeps the page open with its input.
      if (info.code !== 200) return VexoToast.toastMessage(info.errormsg ?? '');
      VexoToast.toastMessage('重置成功');
      // The page stays for two seconds with the success message before it goes back.
      setTimeout(() => nav.back(), 2000);
      return true;
    });
  }

}

export const ForgetPwdPage = observer(function ForgetPwdPage() {
  const s = usePageState(() => new ForgetPwdPageState());
  return (
    <LoginBoxPage
      title="忘记密码"
      body={
        <div style={{ padding: `0 ${fsw(30)}px ${fsw(30)}px` }}>
          <InputWidget value={s.account} onChange={(v) => s.set('account', v)} hint="手机号/邮箱" />
          <InputWidget value={s.captcha} onChange={(v) => s.setCaptcha(v)} hint="图形验证码" end={<CaptchaImage randomNum={s.random_num} onTap={() => s.setRandomNum()} />} />
          <InputWidget value={s.code} onChange={(v) => s.set('code', v)} hint="输入验证码" end={<MobileCode countdown={60} send={s.getMobileCode} />} />
          <InputWidget value={s.password} onChange={(v) => s.set('password', v)} hint="设置新密码（6-20位）" obscure />
          <InputWidget value={s.rePassword} onChange={(v) => s.set('rePassword', v)} hint="确认新密码" obscure />
          <div style={{ height: fsw(30) }} />
          <SubmitButton text="确认" available={s.submitAvailable} onTap={() => void s.sendForgetPwd()} />
        </div>
      }
    />
  );
});
