/*
 * Draws a thread's polls and turns taps into picks. Each option takes one of three shapes: a
 * picture card, a text row over a result bar, or a plain text row when results are hidden. A tap
 * goes through `pickOption`, which changes the option object in place, and a local counter then
 * forces the redraw. Nothing is sent from here: the button calls the controller's `submitVote`,
 * and `uservote` later reads the picks from the same poll objects. Once voting is not allowed, the
 * marks and the button give way to the controller's message.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, type ReactNode } from 'react';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fas, fsf, fsw } from '../../../../utils/fast_widget';
import { CustomButton } from '../../../../widget/base/CustomButton';
import { CustomCachedNetworkImage } from '../../../../widget/base/CustomCachedNetworkImage';
import { pickOption } from './vote_actions';
import type { Polllist, Polloption } from '../../../../model/forum/forum_detail';
import { percentShare, type VoteHost } from './vote_records';

/**
 * Needs the six-digit form with a leading '#': '#569CFF' at 0.5 becomes rgba(86, 156, 255, 0.5). A
 * three-digit colour would be split wrongly, since '#FFF' parses to 0x000FFF and yields 0, 15,
 * 255.
 */
function hexAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The result bar: the option's share of `width` over a white track; at least 5 units filled. */
function ResultBar({ option, index, width, height, colors, children }: { option: Polloption; index: number; width: number; height?: number; colors: readonly string[]; children?: ReactNode }) {
  // `percentShare` already limits the value to 0 to 1, so the fill cannot grow past `width`, and
  // an unreadable percent draws as the minimum bar.
  const share = percentShare(option.percent);
  // This compares the text, not the share: '100%' also gives a share of 1 but does not set the
  // flag.
  const full = option.percent === '100.00%';
  // The fill is worked out from the `width` argument while the track takes 100% of its parent, so
  // callers must pass the real design width of their box (155 for a card, 325 for a row). With
  // '42.5%' in a row the fill is 0.425 of `fsw(325)`.
  const fill = Math.max(fsw(5), fsw(width) * share);
  const r = fsw(5);
  return (
    <div style={{ position: 'relative', width: '100%', height: height ?? '100%', background: '#FFFFFF', borderRadius: r, overflow: 'hidden' }}>
      <div
        data-testid="vote-bar"
        data-share={share}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: fill,
          background: hexAlpha(colors[index % colors.length], 0.5),
          borderRadius: full ? r : `${r}px 0 0 ${r}px`,
        }}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * Several-choice polls get a square mark and one-choice polls a round one; a missing `multiple`
 * counts as one choice. The empty mark has the same outer size as the selected picture, its border
 * included through `border-box`, so picking an option does not shift the row.
 */
function selectIcon(poll: Polllist, option: Polloption): ReactNode {
  const multi = (poll.multiple ?? 0) !== 0;
  if (option.isSelected) return fas(multi ? 'forum/icon_checkbox_selected.png' : 'forum/icon_report_select.png', fsw(14), fsw(14));
  return <span data-testid="vote-mark" style={{ display: 'block', width: fsw(14), height: fsw(14), boxSizing: 'border-box', border: '1px solid #E8E8E8', borderRadius: multi ? 2 : fsw(7), flexShrink: 0 }} />;
}

/**
 * `minWidth: 0` lets the text shrink inside its flex row; without it a long unbroken name could
 * push the votes and the mark out of the box.
 */
const text14 = (s: string): ReactNode => <span style={{ fontSize: fsf(14), color: '#333333', flex: 1, minWidth: 0 }}>{s}</span>;

/** The thread's polls: options, picks and "提交" (the page's debounced vote). */
export const VoteShowBox = observer(function VoteShowBox({ controller }: { controller: VoteHost }) {
  // `isSelected` is written in place and the `polls` array stays the same, so bumping this counter
  // guarantees a new render after a pick.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const polls = controller.polls;
  const allowVote = controller.allowVote;
  const tap = (poll: Polllist, i: number) => {
    // `allowVote` is read from the controller at the moment of the tap, not taken from the last
    // render. A refused tap, such as a third pick when `maxchoices` is 2, returns false and causes
    // no redraw.
    if (pickOption(poll, i, controller.allowVote)) redraw();
  };

  const option = (poll: Polllist, o: Polloption, i: number): ReactNode => {
    const name = o.polloptionname ?? '';
    const label = `${o.polloptionname ?? ''}`;
    if ((poll.isimage ?? 0) !== 0) {
      // The parts are joined without a separator before `imgPath`, so any slash needed there must
      // come from `imgPath` itself. An option without `imgpath` passes an empty address to the
      // image widget.
      const img = o.imgpath ? `${o.imgpath.imgHost ?? ''}/vexo_app_bbs_vote${o.imgpath.imgPath ?? ''}` : '';
      return (
        <div key={i} role="checkbox" aria-checked={o.isSelected} aria-label={label} className="vexo-tap" onClick={() => tap(poll, i)} style={{ width: fsw(155), display: 'flex', flexDirection: 'column' }}>
          <CustomCachedNetworkImage img={img} size="600_" isAvatar={false} fit="cover" borderRadius={fsw(5)} width="100%" height={fsw(87)} />
          {poll.visiblepoll === 0 && (
            <div style={{ marginTop: fsw(5) }}>
              <ResultBar option={o} index={i} width={155} height={fsw(15)} colors={controller.voteColors}>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: '100%', padding: `0 ${fsw(5)}px`, fontSize: fsf(11), color: '#333333' }}>
                  <span>{o.percent ?? ''}</span>
                  <span>{o.votes ?? 0}</span>
                </div>
              </ResultBar>
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(5) }}>
            {allowVote && (
              <>
                {selectIcon(poll, o)}
                <span style={{ width: fsw(5) }} />
              </>
            )}
            {text14(name)}
          </div>
        </div>
      );
    }
    // The visible text counts from 1, so the option at index 0 reads "1、" and its name, while the
    // accessible label keeps the bare name.
    const rowText = `${i + 1}、${name}`;
    // Any value other than 1, a missing one included, shows percent and votes on a text row.
    if (poll.visiblepoll !== 1) {
      return (
        <div key={i} role="checkbox" aria-checked={o.isSelected} aria-label={label} className="vexo-tap" onClick={() => tap(poll, i)} style={{ width: '100%' }}>
          <ResultBar option={o} index={i} width={325} colors={controller.voteColors}>
            <div style={{ display: 'flex', alignItems: 'center', padding: fsw(10) }}>
              {text14(rowText)}
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <span style={{ fontSize: fsf(12), color: '#333333' }}>{o.percent ?? ''}</span>
                <span style={{ height: fsw(4) }} />
                <span style={{ fontSize: fsf(12), color: '#EA6666' }}>{o.votes ?? 0}</span>
              </div>
              <span style={{ width: fsw(5) }} />
              {allowVote && selectIcon(poll, o)}
            </div>
          </ResultBar>
        </div>
      );
    }
    // With `visiblepoll` at 1 the row carries neither percent nor votes, but it can still be
    // picked.
    return (
      <div
        key={i}
        role="checkbox"
        aria-checked={o.isSelected}
        aria-label={label}
        className="vexo-tap"
        onClick={() => tap(poll, i)}
        style={{ background: '#FFFFFF', borderRadius: fsw(5), padding: `${fsw(13)}px ${fsw(10)}px`, display: 'flex', alignItems: 'center' }}
      >
        {text14(rowText)}
        {allowVote && selectIcon(poll, o)}
      </div>
    );
  };

  // The countdown comes from the first poll alone and stands for the whole box. It is left out
  // when there is no poll or when the expiration is 0 or missing.
  const first = polls[0];
  return (
    <div data-testid="vote-box" style={{ background: '#F5F5F5', borderRadius: fsw(5), padding: `${fsw(20)}px ${fsw(10)}px`, marginBottom: fsw(20), display: 'flex', flexDirection: 'column' }}>
      {first && (first.expiration ?? 0) !== 0 && <span style={{ fontSize: fsf(12), color: '#A2A2A2' }}>{CommonMethod.countdown(first.expiration ?? 0)}</span>}
      {polls.map((poll, pi) => (
        <section key={`${poll.pollid ?? pi}`} style={{ marginTop: fsw(10), display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: fsf(16), fontWeight: 700, color: '#333333' }}>{poll.polltitle ?? ''}</span>
          <span style={{ marginTop: fsw(15), fontSize: fsf(12), color: '#A2A2A2' }}>{`可选${poll.maxchoices ?? ''}项`}</span>
          <div style={{ marginTop: fsw(10), display: 'flex', flexWrap: 'wrap', gap: fsw(10), flexDirection: (poll.isimage ?? 0) !== 0 ? 'row' : 'column' }}>
            {(poll.polloption ?? []).map((o, i) => option(poll, o, i))}
          </div>
        </section>
      ))}
      <div style={{ marginTop: fsw(5), display: 'flex', justifyContent: 'center' }}>
        {allowVote ? CustomButton('提交', 22, fsf(16), 44, '#FFFFFF', 325, { backgroundColor: '#569CFF', onTap: () => controller.submitVote() }) : <span style={{ fontSize: fsf(12), color: '#A2A2A2' }}>{controller.voteMsg}</span>}
      </div>
    </div>
  );
});
