import { makeAutoObservable, runInAction } from 'mobx';
import { ActionGuard } from '../../../../utils/action';
import { CommonMethod } from '../../../../utils/commonMethod';
import { observer } from 'mobx-react-lite';
import type { ClipboardEvent, ReactNode } from 'react';
import { apiPaths } from '../../../../http/api_paths';
import { asText } from '../../../../model/json';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { CustomButton } from '../../../../widget/base/CustomButton';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { makeRandomNum } from '../../../login/captcha';
import { sendSetting, settingAction } from '../setting_request';
import { BorderItem } from './BorderItem';

export const CODE_LABEL = '获取验证码';

/**
 * The send-code label of the settings pages and its 60-second countdown: "59s" … "0s", then
 * "获取验证码" again. Sending is off while a request runs and while the countdown runs.
 */
export class CodeCountdown {
  seconds = 60;
  label = CODE_LABEL;
  sendEnabled = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor() {
    makeAutoObservable<CodeCountdown, 'timer' | 'disposed'>(this, { timer: false, disposed: false });
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.seconds !== 0) {
      this.seconds -= 1;
      this.label = `${this.seconds}s`;
      this.sendEnabled = false;
      return;
    }
    this.cancelTimer();
    this.label = CODE_LABEL;
    this.seconds = 60;
    this.sendEnabled = true;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  /**
   * Asks mine.code for a code (after `check`, which shows its own message). Only a 200 whose
   * "msg" is "OK" starts the countdown; anything else makes the label tappable again at once.
   */
  async send(check: () => boolean, body: Record<string, unknown>): Promise<void> {
    if (!this.sendEnabled || !check()) return;
    this.sendEnabled = false;
    const msg = await settingAction(() => sendSetting(apiPaths.mine.code, body, (j) => ({ msg: asText(j, 'msg'), errormsg: asText(j, 'errormsg') ?? '' })));
    if (this.disposed) return;
    if (msg?.msg === 'OK') {
      VexoToast.toastMessage('验证码已发送，请注意查收');
      this.startTimer();
      return;
    }
    if (msg) VexoToast.toastMessage(msg.errormsg);
    runInAction(() => (this.sendEnabled = true));
  }
}

/**
 * What every code form of the settings keeps: the captcha nonce (renewed only by a tap on the
 * picture), the send-code countdown, and a debounced submit of which one runs at a time.
 */
export class CodeFormParts {
  random_num = makeRandomNum();
  readonly countdown = new CodeCountdown();
  readonly submitting = new ActionGuard();
  disposed = false;
  /** Closes the page with a result; set by the page's view. */
  close: (result?: unknown) => void = () => undefined;
  /** The submit button: once, one second after the last tap; a tap while a submit runs does nothing. */
  readonly submit: ReturnType<typeof CommonMethod.debounce>;

  constructor(onSubmit: () => Promise<unknown>) {
    this.submit = CommonMethod.debounce(() => {
      if (!this.disposed) void this.submitting.run(onSubmit);
    });
    makeAutoObservable(this, { countdown: false, submitting: false, close: false, submit: false });
  }

  setRandomNum(): void {
    this.random_num = makeRandomNum();
  }

  dispose(): void {
    this.disposed = true;
    this.submit.cancel();
    this.countdown.dispose();
  }
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A text field in a white framed row, with an optional element at its right end. */
export function SettingInput(p: { hint: string; value: string; onChange: (v: string) => void; end?: ReactNode; maxLength?: number; obscure?: boolean }) {
  return (
    <BorderItem
      child={
        <div style={{ display: 'flex', alignItems: 'center', minHeight: fsw(35) }}>
          <input
            type={p.obscure ? 'password' : 'text'}
            aria-label={p.hint}
            placeholder={p.hint}
            value={p.value}
            maxLength={p.maxLength}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => p.onChange(e.target.value)}
            onCopy={p.obscure ? refuse : undefined}
            onCut={p.obscure ? refuse : undefined}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: fsf(16), color: '#333333', caretColor: '#A2A2A2', background: 'transparent', padding: 0 }}
          />
          {p.end}
        </div>
      }
    />
  );
}

/** The send-code label. */
export const CodeLabel = observer(function CodeLabel({ c, onTap }: { c: CodeCountdown; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vexo-tap"
      data-testid="code-label"
      onClick={() => c.sendEnabled && onTap()}
      style={{ border: 0, background: 'transparent', padding: 0, fontSize: fsf(16), color: '#569CFF', whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {c.label}
    </button>
  );
});

/** "确认修改": blue while the entries pass the silent checks, grey otherwise; it always takes the tap. */
export function SubmitBar({ valid, onTap, text = '确认修改' }: { valid: boolean; onTap: () => void; text?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: fsw(30) }} data-valid={valid}>
      {CustomButton(text, 5, fsf(16), 44, '#FFFFFF', 345, { backgroundColor: valid ? '#569CFF' : 'rgba(162,162,162,0.3)', border: '1px solid transparent', onTap })}
    </div>
  );
}
