import { doubleText } from '../../../../model/game/game_detail_new';
import { CommonMethod } from '../../../../utils/commonMethod';

/** Width of a share bar's track, in design units. */
export const SHARE_TRACK = 172;

/** The score as shown on the score card: 8 and 8.0 read "8.0", 0 "0.0". */
export function scoreText(score: number | undefined): string {
  return doubleText(score ?? 0);
}

/**
 * Width of a share bar in design units: the whole number in front of "%" over 100 of the track. A
 * text that does not start with a whole number draws none; above 100 % the bar stops at the end.
 */
export function shareWidth(share: string | undefined): number {
  const m = /^(\d+)/.exec(share ?? '');
  if (!m) return 0;
  const p = Math.min(Number(m[1]), 100);
  return (p * SHARE_TRACK) / 100;
}

/** "最早" + local YYYY-MM-DD + "上市"; nothing for no date. */
export function releaseText(seconds: number | undefined): string {
  if (!seconds) return '';
  return `最早${CommonMethod.getDateTime(seconds, { type: 'Date' })}上市`;
}

/** Publisher names joined by a space, a zero-width space before every character and at the end, so a line can break anywhere. */
export function publisherText(names: string[]): string {
  const joined = names.join(' ');
  return `${Array.from(joined, (c) => `\u200B${c}`).join('')}\u200B`;
}
