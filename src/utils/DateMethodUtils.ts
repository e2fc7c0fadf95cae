import dayjs, { type Dayjs } from 'dayjs';

/** Whole calendar days between the day of `t` and today (0 for today). */
export function calendarDaysBefore(t: Dayjs, now: Dayjs = dayjs()): number {
  return now.startOf('day').diff(t.startOf('day'), 'day');
}

export const DateMethodUtils = {
  /** Relative time of a date-time: "刚刚", "N分钟前", "N小时前", "今天 hh:mm", "昨天 …", "前天 …", else the date. */
  comparenWithNow(t: Date | number): string {
    const time = dayjs(t);
    const now = dayjs();
    const elapsed = now.valueOf() - time.valueOf();
    if (elapsed < 60_000) return '刚刚';
    if (elapsed < 3_600_000) return `${Math.trunc(elapsed / 60_000)}分钟前`;
    if (elapsed < 43_200_000) return `${Math.trunc(elapsed / 3_600_000)}小时前`;
    const hm = time.format('HH:mm');
    const days = calendarDaysBefore(time, now);
    if (days <= 0) return `今天 ${hm}`;
    if (days === 1) return `昨天 ${hm}`;
    if (days === 2) return `前天 ${hm}`;
    return time.year() === now.year() ? time.format('MM-DD HH:mm') : time.format('YYYY-MM-DD HH:mm');
  },
};
