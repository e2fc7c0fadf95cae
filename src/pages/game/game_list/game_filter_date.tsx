/*
 * Draws the year stepper, the month grid and the confirm button over the game list, with a dim
 * area filling the rest. It keeps no state of its own: taps go to the filter controller `f`, and
 * the observer wrapper redraws the panel from `f.year` and `f.month`. Stepping or picking here
 * requests no reload; that is left to `onConfirm`, which runs only from the bottom button.
 */
import { observer } from 'mobx-react-lite';
import type { GameFilterController } from '../../../controllers/game/game_filter';
import { fas, fsf, fsw } from '../../../utils/fast_widget';

/**
 * Months count from 1, so index 0 gives 1 and index 11 gives 12; the same number is the label, the
 * React key and the value handed to `updateMonth`. Six columns lay them out in two rows.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The year and month panel of the release list; 确定 closes it and reloads. */
export const GameFilterDate = observer(function GameFilterDate({ f, onConfirm }: { f: GameFilterController; onConfirm: () => void }) {
  return (
    <div data-testid="date-panel" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: '#FFFFFF', padding: `${fsw(15)}px ${fsw(20)}px ${fsw(20)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label="上一年" className="vexo-tap" onClick={() => f.updateYear('reduce')} style={{ border: 0, background: 'transparent', padding: fsw(8) }}>
            {fas('game/left_selected_arrow_icon.png', fsw(8), fsw(13))}
          </button>
          <span data-testid="panel-year" style={{ margin: `0 ${fsw(30)}px`, fontSize: fsf(20), fontWeight: 700, color: '#333333' }}>
            {f.year}
          </span>
          <button type="button" aria-label="下一年" className="vexo-tap" onClick={() => f.updateYear('add')} style={{ border: 0, background: 'transparent', padding: fsw(8) }}>
            {fas('game/right_selected_arrow_icon.png', fsw(8), fsw(13))}
          </button>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: fsw(12), margin: `${fsw(15)}px 0` }}>
          {MONTHS.map((m) => {
            // Strict comparison, so `f.month` has to be a number from 1 to 12 for a circle to
            // fill. With month 5 only the fifth button turns blue and reports itself pressed.
            const on = f.month === m;
            return (
              <button
                key={m}
                type="button"
                aria-pressed={on}
                className="vexo-tap"
                onClick={() => f.updateMonth(m)}
                style={{
                  aspectRatio: '1',
                  borderRadius: '50%',
                  border: on ? 0 : '1px solid #E2E2E2',
                  background: on ? '#0080FF' : '#FFFFFF',
                  color: on ? '#FFFFFF' : '#333333',
                  fontWeight: on ? 900 : 400,
                  fontSize: fsf(14),
                  padding: 0,
                }}
              >
                {m}
              </button>
            );
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="vexo-tap"
            onClick={() => {
              // The filter's panel state is changed before the reload is started, so the reload's
              // promise, which the page does not wait for, has no say in when the panel goes away.
              f.closeSellingFilterState();
              onConfirm();
            }}
            style={{ width: fsw(150), height: fsw(36), borderRadius: fsw(18), border: 0, background: '#0080FF', color: '#FFFFFF', fontSize: fsf(18) }}
          >
            确定
          </button>
        </div>
      </div>
      <div data-testid="date-dim" style={{ flex: 1, background: 'rgba(51,51,51,0.5)' }} />
    </div>
  );
});
