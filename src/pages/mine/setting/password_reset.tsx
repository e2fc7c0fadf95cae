/*
 * Changes the account password. Typing only fills three fields, from which the colour of the
 * submit bar is derived; a tap goes through a debounce and a busy guard before anything is
 * validated aloud, encrypted and sent. Success closes the page and then shows a toast, while a
 * failed request leaves the page and its input in place.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { useCloseRoute, usePageState, type PageStateLike } from '../../../routers/route_context';
import { ActionGuard } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { EncryptUtils } from '../../../utils/encryptUtils';
import { FormCheckUtil } from '../../../utils/formCheckUtil';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { sendSetting, settingAction } from './setting_request';
import { SettingInput, SubmitBar } from './widget/code_form';

const silent = { isTip: false };

/** The password change: old, new and confirmation, each sent encrypted. */
export class PasswordResetState implements PageStateLike {
  oldPassword = '';
  newPassword = '';
  rePassword = '';
  private readonly guard = new ActionGuard();
  private disposed = false;
  /**
   * A placeholder until the page assigns the route's close function during render.
   */
  close: (result?: unknown) => void = () => undefined;
  /** "确认修改": once, one second after the last tap; a tap while a change is sent does nothing. */
  readonly submit = CommonMethod.debounce(() => void this.guard.run(() => this.resetPassword()));

  constructor() {
    // MobX wraps observable functions as actions, and the wrapper for submit would lack the cancel
    // method that dispose needs. An observable close would turn its assignment during render into
    // a state change.
    makeAutoObservable<PasswordResetState, 'guard' | 'disposed'>(this, { guard: false, disposed: false, close: false, submit: false });
  }

  dispose(): void {
    this.disposed = true;
    // Drops a tap still waiting in the debounce; the disposed flag covers a request already on its
    // way.
    this.submit.cancel();
  }

  set(field: 'oldPassword' | 'newPassword' | 'rePassword', v: string): void {
    this[field] = v;
  }

  /** Blue while old and new password have 6 to 20 characters and the confirmation equals the new one. */
  get fits(): boolean {
    // Two equal new passwords are not enough: if the old one has five characters, this is still
    // false.
    return FormCheckUtil.checkPassword(this.oldPassword, silent) && FormCheckUtil.checkPassword(this.newPassword, silent) && this.newPassword === this.rePassword;
  }

  async resetPassword(): Promise<void> {
    if (this.disposed) return;
    // the keyboard closes
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Read once, so the values encrypted below are the ones that passed the checks, whatever is
    // typed later.
    const { oldPassword, newPassword, rePassword } = this;
    // Repeats the conditions of fits, this time with tips. The first failing check ends the chain,
    // so the later ones do not run.
    if (!FormCheckUtil.checkPassword(oldPassword) || !FormCheckUtil.checkPassword(newPassword) || !FormCheckUtil.checkPassword2(newPassword, rePassword)) return;
    const done = await settingAction(async () => {
      await sendSetting(apiPaths.mine.resetPassword, {
        oldPassword: EncryptUtils.encryASEECB(oldPassword),
        newPassword: EncryptUtils.encryASEECB(newPassword),
        rePassword: EncryptUtils.encryASEECB(rePassword),
      });
      return true;
    });
    // A reply after leaving neither closes a route nor shows the success toast.
    if (!done || this.disposed) return;
    this.close();
    VexoToast.toastMessage('密码修改成功!');
  }
}

export const PasswordReset = observer(function PasswordReset() {
  const s = usePageState(() => new PasswordResetState());
  s.close = useCloseRoute();
  return (
    <VexoScaffold>
      <VexoCommonHeader title="修改密码" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SettingInput obscure hint="请输入旧密码" value={s.oldPassword} onChange={(v) => s.set('oldPassword', v)} />
        <SettingInput obscure hint="设置新密码（6-20位）" value={s.newPassword} onChange={(v) => s.set('newPassword', v)} />
        <SettingInput obscure hint="确认新密码" value={s.rePassword} onChange={(v) => s.set('rePassword', v)} />
        <SubmitBar valid={s.fits} onTap={() => s.submit()} />
      </div>
    </VexoScaffold>
  );
});
