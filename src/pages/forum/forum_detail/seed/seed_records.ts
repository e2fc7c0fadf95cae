import type { Seed, SeedOption } from '../../../../model/forum/forum_detail';

/** A text of decimal digits as an exact integer, else undefined. */
export function decimalId(text: string | number | undefined): bigint | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text >= 0 ? BigInt(text) : undefined;
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? BigInt(t) : undefined;
}

export type SeedStatusLine = { ended: boolean; text: string; open: boolean };

/**
 * Whether the bet takes stakes now and its status line. A bet without an end time cannot be told
 * ended or running, so it takes no stakes.
 */
export function seedStatus(seed: Seed, nowMs: number, dateOf: (seconds: number) => string): SeedStatusLine {
  const hasEnd = seed.endTime !== undefined;
  const ended = hasEnd && seed.endTime! * 1000 < nowMs;
  if (ended || seed.status === '3') return { ended: true, text: '活动已结束', open: false };
  if (seed.status === '1') return { ended: false, text: hasEnd ? `结束时间:${dateOf(seed.endTime!)}` : '结束时间:', open: hasEnd };
  return { ended: false, text: '活动已取消', open: false };
}

/** Whether the stake dialog may open for an option: the bet is open and both ids are numbers. */
export function optionJoinable(status: SeedStatusLine, option: SeedOption): boolean {
  return status.open && option.id !== undefined && decimalId(option.actId) !== undefined;
}

/** A stake text: an integer above 0 and a multiple of 10. */
export function validStake(text: string): boolean {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return false;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 && n % 10 === 0;
}
