/*
 * Runs a code request on a tap and then locks the label for a countdown. The state class holds the
 * timer and the text, and the component draws the text and forwards taps. A tap awaits the send, a
 * true result starts the interval, and each tick updates the label until the state is reset.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { fsw } from '../../utils/fast_widget';

/** The send-code label: counts down after a code was sent, then offers "重新发送". */
export class MobileCodeState {
  private timer: ReturnType<typeof setInterval> | undefined;
  secondsLeft: number;
  label = '获取验证码';
  available = true;
  /**
   * Covers the time while the request runs, when available is still true because the countdown has
   * not begun.
   */
  private sending = false;
  private readonly countdown: number;
  private readonly send: () => Promise<boolean>;

  constructor(countdown: number, send: () => Promise<boolean>) {
    this.countdown = countdown;
    this.secondsLeft = countdown;
    this.send = send;
    makeAutoObservable<MobileCodeState, 'timer' | 'sending' | 'send'>(this, { timer: false, sending: false, send: false });
  }

  /** A tap: sends once; a tap while counting or while a send runs does nothing. */
  async tap(): Promise<void> {
    if (!this.available || this.sending) return;
    this.sending = true;
    let sent = false;
    try {
      sent = await this.send();
    } catch {
      sent = false; // a request that ended without a reply: the label stays ready
    } finally {
      this.sending = false;
    }
    if (sent) this.startTimer();
  }

  startTimer(): void {
    this.available = false;
    this.label = `${this.secondsLeft}s`;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    // Reaching 0 changes only the text. The reset follows on the next tick, so with 60 the label
    // takes taps again after 61 seconds.
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
      this.label = this.secondsLeft === 0 ? '重新发送' : `${this.secondsLeft}s`;
      return;
    }
    this.cancelTimer();
    this.secondsLeft = this.countdown;
    this.available = true;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancelTimer();
  }
}

export interface MobileCodeProps {
  textStyle?: CSSProperties;
  countdown?: number;
  send: () => Promise<boolean>;
}

export const MobileCode = observer(function MobileCode({ textStyle, countdown = 60, send }: MobileCodeProps) {
  // The initialiser runs once per mount, so the countdown and send of the first render stay in
  // use.
  const [state] = useState(() => new MobileCodeState(countdown, send));
  // Closing the page during a countdown stops the interval.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <button
      type="button"
      className="vexo-tap login-code-label"
      data-testid="mobile-code"
      onClick={() => void state.tap()}
      style={{ background: 'transparent', border: 0, padding: 0, color: '#FFFFFF', fontSize: fsw(13), whiteSpace: 'nowrap', ...textStyle }}
    >
      {state.label}
    </button>
  );
});
