import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asObject } from '../../../model/json';
import { LoginInfo } from '../../../model/login/login_info';
import { openFreshShell, saveSession } from '../../../controllers/login/session';
import type { RouteArgs } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { UserInfoController } from '../../../controllers/user_info';
import { useCloseRoute, usePageState, useRouteArgs, type PageStateLike } from '../../../routers/route_context';
import { FormCheckUtil } from '../../../utils/formCheckUtil';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { sendSetting, settingAction } from './setting_request';
import { required } from '../../../utils/reply';
import { CodeFormParts, CodeLabel, SettingInput, SubmitBar } from './widget/code_form';
import { CaptchaImage } from '../../login/form_parts';

const silent = { isTip: false };

/**
 * The phone page. Opened by a social sign-in without a phone number ("type" 1 with "platformType"
 * and "data") it binds a number and signs in; opened from account security (no social data) it
 * puts a number on the signed-in account and closes with it.
 */
export class PhoneBindResetState implements PageStateLike {
  readonly type: number;
  readonly platformType: number | undefined;
  readonly data: string | undefined;
  mobile = '';
  imgCode = '';
  code = '';
  nickname = '';
  nameStatus = 0;
  formValid = false;
  /** Nonce, countdown and the debounced "确认修改". */
  readonly parts = new CodeFormParts(() => this.runSubmit());
  /** Number checks: only the answer to the latest one counts. */
  private checkGeneration = 0;

  constructor(args: RouteArgs) {
    this.type = Number(args.type ?? 2);
    this.platformType = typeof args.platformType === 'number' ? args.platformType : undefined;
    this.data = typeof args.data === 'string' ? args.data : undefined;
    makeAutoObservable<PhoneBindResetState, 'checkGeneration'>(this, { parts: false, checkGeneration: false });
  }

  dispose(): void {
    this.parts.dispose();
  }

  /** Binds a social account's number and signs in (a social sign-in without a phone number). */
  get socialBind(): boolean {
    return this.type === 1 && this.platformType !== undefined && this.data !== undefined;
  }

  get title(): string {
    return this.socialBind ? '三方登陆绑定' : '更换手机号';
  }

  setMobile(v: string): void {
    this.mobile = v;
    this.inputCallBack();
    if (this.socialBind && FormCheckUtil.checkMobile(v, silent)) void this.checkMobile(v);
  }
  setImgCode(v: string): void {
    this.imgCode = v;
    this.inputCallBack();
  }
  setCode(v: string): void {
    this.code = v;
    this.inputCallBack();
  }
  setNickname(v: string): void {
    this.nickname = v;
    this.inputCallBack();
  }

  inputCallBack(): void {
    const base = FormCheckUtil.checkMobile(this.mobile, silent) && FormCheckUtil.checkImgCode(this.imgCode, silent) && FormCheckUtil.checkCode(this.code, silent);
    this.formValid = base && (!(this.socialBind && this.nameStatus === 1) || FormCheckUtil.checkNickname(this.nickname, silent));
  }

  /** Whether the number has an account: 1 asks for a nickname. */
  async checkMobile(mobile: string): Promise<void> {
    const gen = ++this.checkGeneration;
    const status = await settingAction(() =>
      sendSetting(apiPaths.mine.checkMobile, { type: this.platformType, data: this.data, mobile }, (j) => asObject(j, 'data', (d) => asInt(d, 'nameStatus'))),
    );
    if (gen !== this.checkGeneration || this.parts.disposed || status === undefined) return;
    runInAction(() => {
      this.nameStatus = status;
      this.inputCallBack();
    });
  }

  sendIphone(): Promise<void> {
    return this.parts.countdown.send(() => FormCheckUtil.checkMobile(this.mobile) && FormCheckUtil.checkImgCode(this.imgCode), {
      mobile: this.mobile,
      random_num: this.parts.random_num,
      imgcode: this.imgCode,
      type: this.socialBind ? 5 : 3,
    });
  }

  /** Nothing unless the form is valid. */
  async runSubmit(): Promise<void> {
    if (!this.formValid) return;
    await (this.socialBind ? this.bindIphone() : this.resetIphone());
  }

  private async bindIphone(): Promise<void> {
    const body: Record<string, unknown> = { type: this.platformType, data: this.data, mobile: this.mobile, code: this.code };
    // A nickname only for a number without account, when its row is shown.
    if (this.nameStatus === 1) body.userName = this.nickname;
    // A yes without a session cannot sign in: it fails as an unreadable reply, and the form stays.
    const session = await settingAction(() => sendSetting(apiPaths.mine.bindMobile, body, (j) => required(LoginInfo.fromJson(j).session, 'the session')));
    if (!session) return;
    await saveSession(session.token, session.userId);
    VexoToast.toastMessage('登录成功');
    setTimeout(() => void openFreshShell({ index: 3 }), 500);
  }

  private async resetIphone(): Promise<void> {
    const mobile = this.mobile;
    const userId = registry.find(UserInfoController).userId;
    const done = await settingAction(async () => {
      await sendSetting(apiPaths.mine.saveUserBaseInfo, { mobile, code: this.code });
      return true;
    });
    if (!done) return;
    // The server took the number: the message, the points task 30 and the session's number follow
    // also when the page has gone meanwhile; only its close is then dropped.
    VexoToast.toastMessage('手机号码更新成功');
    void GetScoreCenter.getScore(30).catch(() => undefined);
    registry.find(UserInfoController).setMobile(userId, mobile);
    if (!this.parts.disposed) this.parts.close(mobile);
  }
}

export const PhoneBindReset = observer(function PhoneBindReset() {
  const args = useRouteArgs();
  const s = usePageState(() => new PhoneBindResetState(args));
  s.parts.close = useCloseRoute();
  return (
    <VexoScaffold>
      <VexoCommonHeader title={s.title} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
        <SettingInput hint="请输入您的手机号" value={s.mobile} onChange={(v) => s.setMobile(v)} />
        <SettingInput hint="图形验证码" value={s.imgCode} onChange={(v) => s.setImgCode(v)} end={<CaptchaImage randomNum={s.parts.random_num} onTap={() => s.parts.setRandomNum()} />} />
        <SettingInput hint="输入验证码" value={s.code} onChange={(v) => s.setCode(v)} end={<CodeLabel c={s.parts.countdown} onTap={() => void s.sendIphone()} />} />
        {s.socialBind && s.nameStatus === 1 && <SettingInput hint="设置昵称（3-8个字符）" value={s.nickname} onChange={(v) => s.setNickname(v)} />}
        <SubmitBar valid={s.formValid} onTap={() => s.parts.submit()} />
      </div>
    </VexoScaffold>
  );
});
