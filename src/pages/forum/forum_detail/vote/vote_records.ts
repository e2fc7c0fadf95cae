import type { Polllist, Polls } from '../../../../model/forum/forum_detail';

/** A percent text ("42.50%") as a share from 0 to 1; anything that is not a number counts as 0. */
export function percentShare(percent: string | undefined): number {
  const text = (percent ?? '').replaceAll('%', '').trim();
  const v = text === '' ? NaN : Number(text);
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v / 100));
}

/** What the poll view reads and writes of the thread page's controller. */
export interface VoteHost {
  polls: Polllist[];
  allowVote: boolean;
  voteMsg: string;
  readonly voteColors: readonly string[];
  updateVoteData(polls: Polls): void;
  /** The debounced "提交" of the page (see `VoteSubmit`). */
  submitVote(): void;
}
