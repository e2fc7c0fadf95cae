const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A time (milliseconds) in local time after `pattern`: YYYY, MM, DD, HH, mm and ss stand for the
 * year, month, day, hour, minute and second; every other character stands for itself.
 */
export function formatLocal(ms: number, pattern: string): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => {
    switch (t) {
      case 'YYYY':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'DD':
        return pad2(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      default:
        return pad2(d.getSeconds());
    }
  });
}

/** Whole calendar days between the local day of `t` and that of `now` (0 for the same day). */
export function calendarDaysBefore(t: number, now: number = Date.now()): number {
  const day = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return Math.round((day(now) - day(t)) / 86_400_000);
}

/**
 * Relative time of a moment (milliseconds): "刚刚", "N分钟前", "N小时前", then by calendar days
 * "今天 hh:mm", "昨天 …", "前天 …"; `dayCountsUpTo` days back "N天前 hh:mm"; else the date.
 */
export function relativeTime(t: number, dayCountsUpTo = 2): string {
  const now = Date.now();
  const elapsed = now - t;
  if (elapsed < 60_000) return '刚刚';
  if (elapsed < 3_600_000) return `${Math.trunc(elapsed / 60_000)}分钟前`;
  if (elapsed < 43_200_000) return `${Math.trunc(elapsed / 3_600_000)}小时前`;
  const hm = formatLocal(t, 'HH:mm');
  // Calendar days: 00:00 today is still today, any time yesterday is "昨天".
  const days = calendarDaysBefore(t, now);
  if (days <= 0) return `今天 ${hm}`;
  if (days === 1) return `昨天 ${hm}`;
  if (days === 2) return `前天 ${hm}`;
  if (days <= dayCountsUpTo) return `${days}天前 ${hm}`;
  return formatLocal(t, new Date(t).getFullYear() === new Date(now).getFullYear() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm');
}

export const DateMethodUtils = {
  /** Relative time of a date-time: "刚刚", "N分钟前", "N小时前", "今天 hh:mm", "昨天 …", "前天 …", else the date. */
  comparenWithNow(t: Date | number): string {
    return relativeTime(typeof t === 'number' ? t : t.getTime());
  },
};
