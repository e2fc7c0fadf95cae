/*
 * Binds or replaces the account's e-mail address after a captcha and a mailed code. Each keystroke
 * stores the field and re-evaluates the whole form silently, while asking for a code runs its
 * checks with the default tips. The submit bar goes through the form parts, which call back into
 * the state to save; a successful save closes the page with the new address.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import type { RouteArgs } from '../../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs, type PageStateLike } from '../../../routers/route_context';
import { FormCheckUtil } from '../../../utils/formCheckUtil';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { sendSetting, settingAction } from './setting_request';
import { CodeFormParts, CodeLabel, SettingInput, SubmitBar } from './widget/code_form';
import { CaptchaImage } from '../../login/form_parts';

const silent = { isTip: false };

/** The e-mail page: binds or changes the address and closes with it. */
export class EmailBindResetState implements PageStateLike {
  /**
   * 1 selects the binding title; any other value, including the default 2 for a missing argument,
   * selects the changing one. Nothing else depends on it.
   */
  readonly type: number;
  email = '';
  imgCode = '';
  code = '';
  formValid = false;
  /** Nonce, countdown and the debounced "确认修改". */
  readonly parts = new CodeFormParts(() => this.resetEmail());

  constructor(args: RouteArgs) {
    this.type = Number(args.type ?? 2);
    makeAutoObservable(this, { parts: false });
  }

  dispose(): void {
    this.parts.dispose();
  }

  set(field: 'email' | 'imgCode' | 'code', v: string): void {
    this[field] = v;
    // Runs after the assignment above, so the checks see the new value.
    this.formValid = FormCheckUtil.checkEmail(this.email, silent) && FormCheckUtil.checkImgCode(this.imgCode, silent) && FormCheckUtil.checkCode(this.code, silent);
  }

  sendIphone(): Promise<void> {
    // The code field is not checked, since it is still empty at this point. A bad address stops
    // the test before the captcha is looked at.
    return this.parts.countdown.send(() => FormCheckUtil.checkEmail(this.email) && FormCheckUtil.checkImgCode(this.imgCode), {
      email: this.email,
      random_num: this.parts.random_num,
      imgcode: this.imgCode,
      type: 3,
    });
  }

  /** Nothing unless the form is valid. */
  async resetEmail(): Promise<void> {
    // Tested when the callback runs, not when the button was tapped, because the fields may have
    // changed in between.
    if (!this.formValid) return;
    // Captured before the request, so the page closes with the address that was sent even if the
    // field is edited meanwhile.
    const email = this.email;
    const done = await settingAction(async () => {
      await sendSetting(apiPaths.mine.saveUserBaseInfo, { email, code: this.code });
      // Gives a completed request a truthy result; anything falsy below means it failed.
      return true;
    });
    if (!done || this.parts.disposed) return;
    this.parts.close(email);
    VexoToast.toastMessage('邮箱更新成功');
  }
}

export const EmailBindReset = observer(function EmailBindReset() {
  const args = useRouteArgs();
  const s = usePageState(() => new EmailBindResetState(args));
  // Renewed on each render; parts is not observable, so this causes no redraw.
  s.parts.close = useCloseRoute();
  return (
    <VexoScaffold>
      <VexoCommonHeader title={s.type === 1 ? '绑定邮箱' : '更换邮箱'} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
        <SettingInput hint="请输入您的邮箱" value={s.email} onChange={(v) => s.set('email', v)} />
        <SettingInput hint="图形验证码" value={s.imgCode} onChange={(v) => s.set('imgCode', v)} end={<CaptchaImage randomNum={s.parts.random_num} onTap={() => s.parts.setRandomNum()} />} />
        <SettingInput hint="输入验证码" value={s.code} onChange={(v) => s.set('code', v)} end={<CodeLabel c={s.parts.countdown} onTap={() => void s.sendIphone()} />} />
        <SubmitBar valid={s.formValid} onTap={() => s.parts.submit()} />
      </div>
    </VexoScaffold>
  );
});
