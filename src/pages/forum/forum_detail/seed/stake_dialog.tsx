import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { isIOS } from '../../../../platform/platform';
import { nav } from '../../../../routers/navigator';
import { useRoute } from '../../../../routers/route_context';
import { ActionGuard } from '../../../../utils/action';
import { sendOnEnter } from '../../../../utils/enter_key';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { showDialog } from '../../../../widget/dialog/show_dialog';
import { validStake } from './seed_records';

export const STAKE_ERROR = '请输入大于0且为10的倍数 例如20';

class StakeDialogState {
  text = '';
  /** Validation runs on every change once OK has been tried. */
  checked = false;
  closed = false;
  /** The stake on its way: "确定" waits for its reply. */
  readonly sending = new ActionGuard();
  constructor() {
    makeAutoObservable(this, { sending: false });
  }
  get error(): boolean {
    return this.checked && !validStake(this.text);
  }
  setText(t: string): void {
    this.text = t;
  }
}

/** Sends a stake; answers whether it was taken. */
export type StakeSubmit = (stake: number) => Promise<boolean>;

const StakeDialog = observer(function StakeDialog({ submit }: { submit: StakeSubmit }) {
  const [s] = useState(() => new StakeDialogState());
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const ios = isIOS();
  // Closes this dialog once; a second tap while it leaves must not close the page beneath.
  const close = (result?: string[]) => {
    if (s.closed || !route) return;
    s.closed = true;
    nav.removeEntry(route, result);
  };
  // The dialog stays open with the amount until the reply: a taken stake closes it, a refused or
  // failed one leaves it as it was (the toast says why).
  const ok = () => {
    s.checked = true;
    const text = s.text;
    if (!validStake(text)) return;
    void s.sending.run(async () => {
      if (await submit(Number(text.trim()))) close([text]);
    });
  };
  const busy = s.sending.busy;
  const button = (label: string, onClick: () => void, bold = false, waiting = false) => (
    <button
      type="button"
      className="vexo-tap"
      aria-busy={waiting}
      onClick={onClick}
      style={{ flex: ios ? 1 : undefined, background: 'transparent', border: 0, padding: `${fsw(10)}px ${fsw(14)}px`, fontSize: fsf(ios ? 17 : 14), fontWeight: bold ? 600 : 500, color: ios ? '#007AFF' : '#569CFF', opacity: waiting ? 0.5 : 1 }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ margin: `0 ${fsw(ios ? 52 : 40)}px`, background: '#FFFFFF', borderRadius: ios ? 14 : 4, overflow: 'hidden', boxShadow: '0 10px 30px rgba(0,0,0,0.25)' }}>
      <div style={{ padding: `${fsw(20)}px ${fsw(20)}px ${fsw(10)}px` }}>
        <div style={{ fontSize: fsf(ios ? 17 : 18), fontWeight: 600, color: '#333333', textAlign: ios ? 'center' : 'left' }}>输入竞猜数量</div>
        <input
          ref={input}
          aria-label="竞猜数量"
          inputMode="numeric"
          type="text"
          placeholder="数量只能是10的倍数 例如：20"
          value={s.text}
          onChange={(e) => s.setText(e.target.value)}
          onKeyDown={sendOnEnter(ok)}
          style={{ marginTop: fsw(14), width: '100%', boxSizing: 'border-box', border: 0, borderBottom: `1px solid ${s.error ? '#E53935' : '#569CFF'}`, outline: 'none', fontSize: fsf(15), padding: `${fsw(6)}px 0`, borderRadius: ios ? 0 : undefined }}
        />
        {s.error && <div role="alert" style={{ marginTop: fsw(6), fontSize: fsf(12), color: ios ? '#FF3B30' : '#E53935' }}>{STAKE_ERROR}</div>}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', borderTop: ios ? '1px solid #E5E5E5' : undefined, padding: ios ? 0 : `0 ${fsw(8)}px ${fsw(8)}px` }}>
        {button('取消', () => close(undefined), ios)}
        {button('确定', ok, false, busy)}
      </div>
    </div>
  );
});

/**
 * Asks for a stake and sends it with `submit`, staying open until it is taken; resolves with the
 * field texts of the taken stake, or nothing when closed without one.
 */
export function showStakeDialog(submit: StakeSubmit): Promise<string[] | undefined> {
  return showDialog<string[]>(() => <StakeDialog submit={submit} />, { barrierDismissible: !isIOS(), name: '/stakeDialog' });
}
