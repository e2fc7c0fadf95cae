/*
 * Shows the game filter as a panel that slides in from the right over a mask. The choices live in
 * the GameFilterController passed through the route arguments, which holds an applied and a
 * temporary set of values; the drawer itself keeps only view state. It shows the applied set until
 * the first edit and the temporary set from then on. 确定 submits the temporary choice and calls the
 * opener's callback if the filter changed, while the other ways out discard it. Either button path
 * first slides the panel out and then removes the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { GameFilterController } from '../../../controllers/game/game_filter';
import type { ScreenItem } from '../../../model/game/all_game_screen';
import { nav } from '../../../routers/navigator';
import { useRoute, useRouteArgs } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { ModelWidget, PageRouteModel } from '../../../widget/base/ModelWidget';

/**
 * Used for both the CSS transition and the delay before the route is removed. If they differed,
 * the panel would vanish in mid-slide or the mask would linger after it.
 */
const SLIDE_MS = 200;
const BLUE = '#0080FF';

/** Opens the filter drawer over the list page; `onConfirm` runs after a 确定 that changed the filter. */
export function openGameDrawer(filter: GameFilterController, onConfirm: () => Promise<unknown>): Promise<unknown> {
  // Passes the controller and the callback themselves, not serialised values. GameDrawerScreen
  // casts them back without a check, so the argument names here and there must match.
  return PageRouteModel.fadeInt(GameDrawerScreen, { args: { filter, onConfirm }, routeName: '/GameDrawerScreen' });
}

/**
 * Options are matched and reported by their own index field, not by their position in the array.
 * With selected undefined, no button is highlighted.
 */
function Grid({ options, selected, onTap }: { options: readonly ScreenItem[]; selected: number | undefined; onTap: (i: number) => void }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: fsw(8), padding: `0 ${fsw(15)}px` }}>
      {options.map((o) => {
        const on = selected === o.index;
        return (
          <button
            key={o.index}
            type="button"
            aria-pressed={on}
            className="vexo-tap"
            onClick={() => onTap(o.index)}
            style={{
              aspectRatio: '80 / 21',
              border: on ? 0 : '1px solid #F4F4F4',
              borderRadius: 3,
              background: on ? BLUE : '#FFFFFF',
              color: on ? '#FFFFFF' : '#333333',
              fontWeight: on ? 700 : 400,
              fontSize: fsf(12),
              padding: 0,
            }}
          >
            {o.name}
          </button>
        );
      })}
    </div>
  );
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${fsw(18)}px ${fsw(15)}px ${fsw(10)}px`, fontSize: fsf(15), fontWeight: 700, color: '#333333' }}>
      {fas(icon, fsw(14), fsw(14), { marginRight: fsw(6) })}
      {text}
    </div>
  );
}

/** The right-side filter drawer: 类型, 厂商, 中文, 重置 and 确定. */
export const GameDrawerScreen = observer(function GameDrawerScreen() {
  const args = useRouteArgs();
  const route = useRoute();
  const f = args.filter as GameFilterController;
  const onConfirm = args.onConfirm as () => Promise<unknown>;
  // True until the first edit or 重置. It picks which set of values the grids and the switch
  // display.
  const [showApplied, setShowApplied] = useState(true);
  // Starts false so that the panel is first rendered off screen, at translateX(100%). The effect
  // below flips it in an animation frame, which gives the transition a position to start from.
  const [inPlace, setInPlace] = useState(false);
  // Set by 确定 and by the mask. During the slide-out, a second tap on either is ignored, so the
  // filter is not submitted twice and only one removal is scheduled.
  const [closing, setClosing] = useState(false);
  // A ref rather than state, because the unmount cleanup must read the latest value; state would
  // give it the value captured when the effect ran.
  const confirmed = useRef(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setInPlace(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Every close but 确定 (the mask, the header's or the phone's Back) discards the temporary choice.
  useEffect(() => () => void (confirmed.current || f.screenStateInit()), [f]);

  const genre = showApplied ? f.appliedGenre : f.temporaryGenre;
  const developer = showApplied ? f.appliedDeveloper : f.temporaryDeveloper;
  const lang = showApplied ? f.appliedLang : f.temporaryLang;

  const close = () => {
    setInPlace(false);
    // Waits for the slide-out to end, since removing the route at once would cut the animation
    // off.
    setTimeout(() => route && nav.removeEntry(route), SLIDE_MS);
  };
  // The drawer closes at once; the list shows its loading view until the filtered first page arrives.
  const confirm = () => {
    if (closing) return;
    setClosing(true);
    // Must be set before the route goes, or the cleanup on unmount would run screenStateInit after
    // the submit.
    confirmed.current = true;
    f.submitFilterCondition();
    close();
    if (f.changed) void onConfirm();
  };
  const tapMask = () => {
    if (closing) return;
    setClosing(true);
    // Runs again on unmount, since confirmed stays false on this path, so screenStateInit has to
    // tolerate a repeated call.
    f.screenStateInit();
    close();
  };

  const panel = (
    <div
      data-testid="game-drawer"
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        right: 0,
        width: fsw(280),
        height: fsw(677),
        maxHeight: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        transform: inPlace ? 'translateX(0)' : 'translateX(100%)',
        transition: `transform ${SLIDE_MS}ms ease-out`,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Heading icon="game/genres_icon.png" text="类型" />
        <Grid
          options={f.genreOptions}
          selected={genre}
          onTap={(i) => {
            // Only the first edit starts from a fresh temporary choice, and the reset has to come
            // before the update or it would discard this tap. Example: tapping genre 2 and then
            // developer 4 runs screenStateInit once, before genre 2, so both choices are kept.
            if (showApplied) f.screenStateInit();
            setShowApplied(false);
            f.temporaryUpdateAllGamesScreenState('genres', i);
          }}
        />
        <Heading icon="game/developers_icon.png" text="厂商" />
        <Grid
          options={f.developerOptions}
          selected={developer}
          onTap={(i) => {
            if (showApplied) f.screenStateInit();
            setShowApplied(false);
            f.temporaryUpdateAllGamesScreenState('developers', i);
          }}
        />
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${fsw(18)}px ${fsw(15)}px`, fontSize: fsf(15), fontWeight: 700, color: '#333333' }}>
          中文
          <input
            type="checkbox"
            role="switch"
            aria-label="中文"
            checked={lang !== ''}
            onChange={(e) => {
              if (showApplied) f.screenStateInit();
              setShowApplied(false);
              f.temporaryUpdateAllGameLangeFilter(e.target.checked);
            }}
            style={{ accentColor: BLUE, width: 20, height: 20 }}
          />
        </label>
      </div>
      <div style={{ height: fsw(75), flexShrink: 0, borderTop: '1px solid #F0F0F0', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          className="vexo-tap"
          onClick={() => {
            // Switches the display to the temporary values so that the effect of the reset is
            // visible. The drawer stays open, and nothing is submitted from here until 确定 is
            // tapped.
            setShowApplied(false);
            f.resetState();
          }}
          style={{ width: fsw(120), height: fsw(36), borderRadius: fsw(18), border: '1px solid #999999', background: '#FFFFFF', color: '#333333', fontSize: fsf(16) }}
        >
          重置
        </button>
        <button type="button" className="vexo-tap" onClick={confirm} style={{ width: fsw(120), height: fsw(36), borderRadius: fsw(18), border: 0, background: BLUE, color: '#FFFFFF', fontSize: fsf(16) }}>
          确定
        </button>
      </div>
    </div>
  );
  return <ModelWidget transition={panel} maskColor="rgba(51,51,51,0.5)" onTapMask={tapMask} childPositioned />;
});
