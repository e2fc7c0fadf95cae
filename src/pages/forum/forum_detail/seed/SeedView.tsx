/*
 * Draws the bet attached to a thread and starts a stake from it. The host supplies the seed data
 * and sends the stake; this view decides whether an option can be joined, asks for a login when
 * needed and opens the stake dialog. The amount typed there goes to the host's `joinActivity`,
 * whose boolean answer tells the dialog whether to close. The records link opens the history sheet
 * for the same bet.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { UserInfoController } from '../../../../controllers/user_info';
import { nav } from '../../../../routers/navigator';
import { registry } from '../../../../routers/registry';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { openSeedHistory } from './SeedHistoryList';
import type { Seed, SeedOption } from '../../../../model/forum/forum_detail';
import { decimalId, optionJoinable, seedStatus } from './seed_records';
import { showStakeDialog } from './stake_dialog';

/** What the seed view reads of the thread page's controller. */
export interface SeedHost {
  /**
   * Optional at both levels: without details or without a seed, the view renders nothing.
   */
  detailData?: { seed?: Seed };
  /** Answers whether the stake was taken. */
  joinActivity(optionId: bigint, actId: bigint, stake: number): Promise<boolean>;
}

/** The bet of a thread: options with odds and "参与", the status line and the records link. */
export const SeedView = observer(function SeedView({ controller }: { controller: SeedHost }) {
  // A ref changes at once, so a second tap sees it even before a new render, which state would not
  // guarantee.
  const busy = useRef(false);
  const seed = controller.detailData?.seed;
  if (!seed) return null;
  // The end time is compared with the clock as it stands at this render, and taps use the status
  // from that same render.
  const status = seedStatus(seed, Date.now(), (s) => CommonMethod.getDateTime(s, { type: 'yearMinute', separator: '-' }));

  const join = async (o: SeedOption) => {
    // The button is marked only with `aria-disabled`, which does not stop clicks, so this check is
    // what keeps a closed option from opening the dialog.
    if (!optionJoinable(status, o) || busy.current) return;
    // Checked before `busy` is set, so leaving for the login page does not block a later tap.
    if (!registry.find(UserInfoController).isLogin) {
      void nav.toNamed('/login');
      return;
    }
    // One stake at a time: the dialog sends it and stays open until it is taken.
    busy.current = true;
    try {
      // The non-null assertions hold because `optionJoinable` has already required an id and an
      // `actId` made of digits: "3001" becomes 3001n, while "30a1" never gets this far.
      await showStakeDialog((stake) => controller.joinActivity(o.id!, decimalId(o.actId)!, stake));
    } finally {
      // Also reached when the dialog is cancelled or throws; otherwise the options would stay
      // blocked.
      busy.current = false;
    }
  };

  return (
    <div data-testid="seed-view" style={{ marginTop: fsw(10), display: 'flex', flexDirection: 'column' }}>
      {(seed.seedOption ?? []).map((o, i) => {
        // The same test that guards the tap, so colour and behaviour agree.
        const on = optionJoinable(status, o);
        return (
          <div key={`${o.id ?? i}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', marginBottom: fsw(15) }}>
            <span style={{ fontSize: fsf(16), fontWeight: 500 }}>
              <span style={{ color: '#333333' }}>{`${i + 1}. ${o.name ?? ''}`}</span>
              <span style={{ color: '#A2A2A2', whiteSpace: 'pre' }}>{`   赔率${o.odds ?? ''}`}</span>
            </span>
            <button
              type="button"
              className="vexo-tap"
              aria-disabled={!on}
              onClick={() => void join(o)}
              style={{ marginTop: fsw(10), width: fsw(80), height: fsw(32), borderRadius: fsw(5), border: 0, fontSize: fsf(16), fontWeight: 500, background: on ? '#569CFF' : '#F4F4F4', color: on ? '#FFFFFF' : '#A6A6A6' }}
            >
              参与
            </button>
          </div>
        );
      })}
      <span style={{ marginTop: fsw(5), fontSize: fsf(13), fontWeight: 500, color: '#666666' }}>{status.text}</span>
      <button
        type="button"
        className="vexo-tap"
        onClick={() => seed.id !== undefined && void openSeedHistory(seed.id)}
        style={{ alignSelf: 'flex-start', marginTop: fsw(15), background: 'transparent', border: 0, padding: 0, fontSize: fsf(16), fontWeight: 500, color: '#569CFF' }}
      >
        查看参与记录
      </button>
    </div>
  );
});
