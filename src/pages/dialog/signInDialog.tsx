/*
 * Shows the result of a daily sign-in from three numbers passed in: the position in the week, the
 * seeds and the credits. It requests nothing and keeps no state. Small inner functions build the
 * day cells, the rewards and the button, and the dialog body calls them in order. The button and
 * the round icon below both close it through `useCloseRoute`.
 */
import { useCloseRoute } from '../../routers/route_context';
import { fas, fsf, fsw, fText, hsb } from '../../utils/fast_widget';
import { CloseBtnDialog } from './close-btn-dialog';

const BLUE = '#0080FF';
const PALE_BLUE = '#E6F2FF';
const FADED = '#D8D8D8';

function PassedMark() {
  // Only the outer size follows the screen scale; the path is drawn in the fixed 14 by 14 units of
  // the `viewBox`, so the tick keeps its shape.
  const s = fsw(14);
  return (
    <svg width={s} height={s} viewBox="0 0 14 14" aria-label="已签到">
      <path d="M2.5 7.2l3 3 6-6.4" fill="none" stroke={BLUE} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The daily sign-in result: seven day cells (the seventh a gift), the seeds and credits granted. */
export function SignInDialog({ index, score, credit }: { index: number; score: number; credit: number }) {
  const close = useCloseRoute();
  // This and the next two helpers are called as functions, not used as components. As components
  // they would be new types on each render, and React would mount their content afresh.
  const daysWidget = () => (
    <div data-testid="sign-days" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${fsw(15)}px` }}>
      {Array.from({ length: 6 }, (_, i) => {
        // `index` counts from 0, so it equals the number of days already passed. With 3, days 1 to
        // 3 are passed, day 4 is today and days 5 and 6 are coming. From 6 on all six cells are
        // passed, and the gift cell opens only when `index` is exactly 6.
        const state = i < index ? 'passed' : i === index ? 'today' : 'coming';
        // Passed days and today share the blue look; what tells them apart is the content, a tick
        // or the day number.
        const on = state !== 'coming';
        return (
          <div
            key={i}
            data-day={i + 1}
            data-state={state}
            style={{
              width: fsw(30),
              height: fsw(30),
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `1px solid ${on ? BLUE : FADED}`,
              background: on ? PALE_BLUE : '#F5F5F5',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fsf(13),
              fontWeight: 700,
              color: on ? BLUE : '#BBBBBB',
            }}
          >
            {state === 'passed' ? <PassedMark /> : i + 1}
          </div>
        );
      })}
      <div data-day={7} data-state={index === 6 ? 'open' : 'closed'}>
        {fas(index === 6 ? 'dialog/gift-open.png' : 'dialog/gift.png', fsw(34), fsw(34))}
      </div>
    </div>
  );
  // The plus sign is part of the text, so the amounts are passed as plain numbers: a `score` of 5
  // reads "种子+5".
  const receiveSeedWidget = () => (
    <div style={{ display: 'flex', justifyContent: 'center', gap: fsw(30), alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: fsw(6) }}>
        {fas('dialog/big-seed.png', fsw(28), fsw(28))}
        {fText(`种子+${score}`, '#FF8A00', fsf(15), 'b')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: fsw(6) }}>
        {fas('dialog/reward.png', fsw(28), fsw(28))}
        {fText(`积分+${credit}`, '#FF8A00', fsf(15), 'b')}
      </div>
    </div>
  );
  const closeButtonWidget = () => (
    <button
      type="button"
      className="vexo-tap"
      onClick={() => close()}
      style={{ width: fsw(200), height: fsw(40), borderRadius: fsw(20), border: 0, background: BLUE, color: '#FFFFFF', fontSize: fsf(16), display: 'block', margin: '0 auto' }}
    >
      关闭
    </button>
  );
  return (
    <div style={{ width: fsw(300), margin: '0 auto' }}>
      <div style={{ background: '#FFFFFF', borderRadius: fsw(12), overflow: 'hidden', paddingBottom: fsw(20) }}>
        <div style={{ position: 'relative', height: fsw(100) }}>
          {fas('dialog/sign-in.png', fsw(300), fsw(100), { objectFit: 'cover' })}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {fText('签到成功', '#FFFFFF', fsf(22), 'b')}
          </div>
        </div>
        {hsb(fsw(20))}
        {daysWidget()}
        {hsb(fsw(20))}
        {receiveSeedWidget()}
        {hsb(fsw(22))}
        {closeButtonWidget()}
      </div>
      {hsb(fsw(20))}
      <CloseBtnDialog />
    </div>
  );
}
