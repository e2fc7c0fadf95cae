/*
 * Masks a phone number and runs the last step of closing an account. The page state takes the
 * number from the route arguments, keeps the two typed codes, and leaves the captcha nonce and the
 * countdown to its form parts. Requesting a code sends the full number with the nonce of the
 * captcha on screen; submitting sends just the typed code. A successful submit moves on to the
 * done page, provided this page has not been disposed meanwhile.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs, type PageStateLike } from '../../../routers/route_context';
import { ActionGuard, runAction } from '../../../utils/action';
import { fsf, fsw } from '../../../utils/fast_widget';
import { FormCheckUtil } from '../../../utils/formCheckUtil';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { CaptchaImage } from '../../login/form_parts';
import { sendSetting, sent } from './setting_request';
import { CodeFormParts, CodeLabel, SettingInput } from './widget/code_form';
import { HandleButtom } from './widget/handle_button';

/**
 * The number with its 4th to 7th characters hidden: "138****8086". A shorter number keeps its
 * first three characters and hides the rest, so no short number shows whole.
 */
export function maskMobile(mobile: string): string {
  // The tail starts at index 7, so "1380013808" gives "138", four stars and "808", while exactly
  // seven characters leave no tail.
  if (mobile.length >= 7) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
  // At least one character is held back: "138" has length 3, min(3, 2) is 2, and "13****" results.
  // Lengths 0 and 1 give only the stars.
  return `${mobile.slice(0, Math.min(3, Math.max(0, mobile.length - 1)))}****`;
}

export const CODE_MAX = 6;

export class CancelAccountPageState implements PageStateLike {
  readonly mobile: string;
  readonly masked: string;
  imgCode = '';
  code = '';
  /** Nonce and countdown; "完成" is guarded by its own busy flag. */
  readonly parts = new CodeFormParts(async () => undefined);
  private readonly cancelling = new ActionGuard();

  constructor(args: RouteArgs) {
    this.mobile = typeof args.mobile === 'string' ? args.mobile : '';
    this.masked = maskMobile(this.mobile);
    makeAutoObservable<CancelAccountPageState, 'cancelling'>(this, { parts: false, cancelling: false });
  }

  dispose(): void {
    this.parts.dispose();
  }

  set(field: 'imgCode' | 'code', v: string): void {
    // Longer input is cut, not refused: a pasted "1234567" is stored as "123456".
    this[field] = v.slice(0, CODE_MAX);
  }

  get submitEnabled(): boolean {
    // Evaluated while the page renders, hence the checks run with isTip false.
    return FormCheckUtil.checkImgCode(this.imgCode, { isTip: false }) && FormCheckUtil.checkCode(this.code, { isTip: false });
  }

  get busy(): boolean {
    return this.cancelling.busy;
  }

  /** A code to the full number, "type" 4. */
  sendIphone(): Promise<void> {
    // The captcha check is passed as a callback, but the request body is built right here, from
    // the nonce and input at the moment of the tap.
    return this.parts.countdown.send(() => FormCheckUtil.checkImgCode(this.imgCode), {
      mobile: this.mobile,
      random_num: this.parts.random_num,
      imgcode: this.imgCode,
      type: 4,
    });
  }

  /** Sends the cancellation; a refused code empties the code field. */
  handleAccountCancel(): Promise<void> {
    if (!this.submitEnabled) return Promise.resolve();
    return this.cancelling
      .run(async () => {
        const ok = await runAction(() => sent(sendSetting(apiPaths.mine.accountCancel, { code: this.code })));
        if (this.parts.disposed) return;
        // Only an explicit false empties the field; an undefined result keeps what was typed.
        if (ok === false) runInAction(() => (this.code = ''));
        // Not awaited, so the guarded run ends without waiting for the next page.
        if (ok) void nav.toNamed('/settingPage/cancelAccountOk');
      })
      .then(() => undefined);
  }
}

/** The cancellation's confirmation: the masked number, a captcha and a code sent to the number. */
export const CancelAccountPage = observer(function CancelAccountPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new CancelAccountPageState(args));
  return (
    <VexoScaffold>
      <VexoCommonHeader title="账号注销" bottomBorderColor="#F2F2F2" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid="cancel-mobile" style={{ padding: `${fsw(20)}px ${fsw(15)}px ${fsw(10)}px`, fontSize: fsf(14), color: '#333333' }}>
          当前绑定的手机号为{s.masked}
        </div>
        <SettingInput hint="图形验证码" maxLength={CODE_MAX} value={s.imgCode} onChange={(v) => s.set('imgCode', v)} end={<CaptchaImage randomNum={s.parts.random_num} onTap={() => s.parts.setRandomNum()} />} />
        <SettingInput hint="输入验证码" maxLength={CODE_MAX} value={s.code} onChange={(v) => s.set('code', v)} end={<CodeLabel c={s.parts.countdown} onTap={() => void s.sendIphone()} />} />
        <HandleButtom title="完成" enabled={s.submitEnabled && !s.busy} onTap={() => void s.handleAccountCancel()} />
      </div>
    </VexoScaffold>
  );
});
