/*
 * Shows three message entries with unread badges and opens the list behind a tapped one.
 * MineMessageState requests the counts on start if the user is signed in, and stores them in an
 * observable array that the entries read while rendering. A tap goes through a guard to openList,
 * whose promise settles when the list closes; only then is the badge cleared. The set of entries
 * already read is also applied to a count reply that arrives later.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isSignedIn } from '../../../controllers/forum/board_favorite';
import { profileReply } from '../../../controllers/user/list_reply';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { DecodeError, asInt, asObject } from '../../../model/json';
import { nav } from '../../../routers/navigator';
import { openGuard } from '../../../routers/open_guard';
import { usePageState } from '../../../routers/route_context';
import { runAction } from '../../../utils/action';
import { Refused } from '../../../utils/reply';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';

export const MESSAGE_TITLES = ['回复我的', '@我的', '私信'] as const;
export const MESSAGE_TYPES = [1, 2, 3] as const;
const COUNT_KEYS = ['replyunreadcount', 'atunreadcount', 'privacyunreadcount'] as const;
const ICONS = ['lib/static/images/mine/m_reply.png', 'lib/static/images/mine/m_@me.png', 'lib/static/images/mine/m_private.png'] as const;

/** The unread badge of a count: none below 1; a circle up to 9, wider to 99, "99+" wider still. */
export function unreadBadge(count: number): { text: string; width: number } | undefined {
  // Zero and negative counts both end here, so the later branches deal with 1 and above: 9 gives
  // width 12, 10 gives 18, and 100 gives '99+' at 25.
  if (count < 1) return undefined;
  if (count <= 9) return { text: String(count), width: 12 };
  if (count <= 99) return { text: String(count), width: 18 };
  return { text: '99+', width: 25 };
}

export class MineMessageState {
  readonly titles = MESSAGE_TITLES;
  readonly types = MESSAGE_TYPES;
  counts = [0, 0, 0];
  /** Entries opened on this visit: a count that arrives later does not bring their badge back. */
  private readonly read = new Set<number>();
  /**
   * Carries the tapped index to the guarded callback, which takes no argument.
   */
  private tapped = 0;
  /**
   * The guard is made once per state, so the three entries share it and a second entry cannot open
   * while the first one's list is still open.
   */
  private readonly openTapped = openGuard(() => this.openList(this.tapped));

  constructor() {
    // The private names have to be listed in the type argument before they can be excluded. Only
    // counts needs to be observed: the other fields are constants or bookkeeping that no component
    // renders.
    makeAutoObservable<MineMessageState, 'read' | 'tapped' | 'openTapped'>(this, { titles: false, types: false, read: false, tapped: false, openTapped: false });
  }

  /** Signed out there is no inbox to count: the entries show no badge. */
  initState(): void {
    if (isSignedIn()) void this.getUnreadCount();
  }

  /** unreadcount {}: the three counts; a failure leaves them as they were. */
  async getUnreadCount(): Promise<void> {
    let counts: number[] | undefined;
    try {
      counts = await runAction(async () => {
        const reply = await post(apiPaths.mine.msgUnReadCount, { data: {} });
        return reply.decode((j) =>
          profileReply(j, (r) => {
            // The identity converter keeps the raw object, so the keys can be read from it one by
            // one below.
            const d = asObject(r, 'data', (x) => x);
            // Without this throw, a reply lacking data could pass for three zeros and wipe the
            // badges; as a decode failure it leaves them alone.
            if (!d) throw new DecodeError('no counts in the reply');
            // A missing key counts as 0, but a value of the wrong type, such as the text "3",
            // fails the whole reply.
            return COUNT_KEYS.map((k) => asInt(d, k) ?? 0);
          }),
        );
      });
    } catch (e) {
      // A refusal has shown its message.
      if (e instanceof Refused) return;
      throw e;
    }
    // Counts is still undefined when runAction ended without a result, as after a time-out, so the
    // old numbers stay.
    if (!counts) return;
    // The read set is consulted when the reply arrives, not when it was requested: with entry 1
    // read, 3, 12, 120 becomes 3, 0, 120. The write follows an await, so it needs its own action.
    runInAction(() => (this.counts = counts.map((c, i) => (this.read.has(i) ? 0 : c))));
  }

  /** A tap on an entry; one list opens at a time. */
  tap(i: number): void {
    // Set before the guard runs, because the callback reads it. A tap that the guard ignores still
    // overwrites the field, harmlessly, since openList received its index as an argument.
    this.tapped = i;
    this.openTapped();
  }

  /** Opens entry i's list; when it closes, that entry's badge goes. */
  openList(i: number): Promise<unknown> {
    // The returned promise covers the whole visit to the list, which is what lets the guard hold
    // back further taps until it closes.
    return nav.toNamed('/mineMessage/list', { title: this.titles[i], type: this.types[i] }).then(() => {
      // Nothing removes an index again, so for the life of this state the entry stays at 0 even if
      // a newer count reports unread messages.
      this.read.add(i);
      runInAction(() => (this.counts[i] = 0));
    });
  }
}

const Badge = observer(function Badge({ count }: { count: number }) {
  const b = unreadBadge(count);
  if (!b) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: -fsw(4),
        right: -fsw(6),
        boxSizing: 'border-box',
        width: fsw(b.width),
        height: fsw(12),
        borderRadius: fsw(6),
        border: '1px solid #FFFFFF',
        background: '#FF3B30',
        color: '#FFFFFF',
        fontSize: fsf(8),
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {b.text}
    </span>
  );
});

/**
 * Reads s.counts[i] in its own render, so a changed count redraws entries and not the page around
 * them.
 */
const Entry = observer(function Entry({ s, i }: { s: MineMessageState; i: number }) {
  return (
    <div
      role="button"
      data-testid="message-entry"
      className="vexo-tap"
      onClick={() => s.tap(i)}
      style={{ display: 'flex', alignItems: 'center', height: fsw(64), padding: `0 ${fsw(15)}px`, borderBottom: i < 2 ? '0.5px solid #EEEEEE' : 'none' }}
    >
      <span style={{ position: 'relative', width: fsw(40), height: fsw(40), flexShrink: 0 }}>
        <img src={assetUrl(ICONS[i])} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <Badge count={s.counts[i]} />
      </span>
      <span style={{ marginLeft: fsw(12), fontSize: fsf(15), color: '#333333' }}>{s.titles[i]}</span>
    </div>
  );
});

/** "/mineMessage" (and "/trophy"): the three kinds of message with their unread counts. */
export const MineMessage = observer(function MineMessage() {
  const s = usePageState(() => new MineMessageState());
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title="消息中心" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.titles.map((_, i) => (
          <Entry key={i} s={s} i={i} />
        ))}
      </div>
    </VexoScaffold>
  );
});
