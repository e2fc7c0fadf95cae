/*
 * Pins the exact texts and routes that the shared helpers produce: relative times, countdowns,
 * date formats, sizes, quote splitting, link targets, banner taps and debouncing. The clock is
 * frozen at `NOW` before each test, so the time tables can be written as offsets from it or as
 * fixed Shanghai times. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forumSiteAddress } from '../config';
import { installRoutes } from '../routers/router';
import { nav } from '../routers/navigator';
import { CommonMethod } from './commonMethod';
import { DateMethodUtils } from './DateMethodUtils';

// 2024-05-20 15:30:00 in Shanghai (a Monday).
const NOW = new Date('2024-05-20T15:30:00+08:00').getTime();
/**
 * The explicit offset makes the text a Shanghai time whatever zone the machine runs in. The result
 * is in milliseconds; `sec` turns it into the Unix seconds that `CommonMethod` takes.
 */
const at = (iso: string) => new Date(`${iso}+08:00`).getTime();
const sec = (ms: number) => ms / 1000;

beforeEach(() => {
  // Faking `Date` alone freezes the clock and leaves `setTimeout` real; the debounce test fakes
  // the timers itself.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('relative times', () => {
  // The rows sit on both sides of each switch of wording. 03:10 is 12 h 20 min before 15:30, so
  // the hour count has given way to the day name. Day names follow calendar days, not spans of 24
  // hours: yesterday 23:59 is under 16 hours back and still reads as yesterday. Day 15 is the last
  // with a day count; day 16 shows the date.
  it.each([
    ['59 s ago', NOW - 59_000, '刚刚'],
    ['in the future', NOW + 3_600_000, '刚刚'],
    ['60 s ago', NOW - 60_000, '1分钟前'],
    ['59 min 59 s ago', NOW - 3_599_000, '59分钟前'],
    ['11 h 59 min ago', NOW - (11 * 60 + 59) * 60_000, '11小时前'],
    ['today 03:10, more than 12 h ago', at('2024-05-20T03:10:00'), '今天 03:10'],
    ['exactly 00:00 today', at('2024-05-20T00:00:00'), '今天 00:00'],
    ['yesterday 23:59', at('2024-05-19T23:59:00'), '昨天 23:59'],
    ['yesterday 00:00', at('2024-05-19T00:00:00'), '昨天 00:00'],
    ['two calendar days back, 00:00', at('2024-05-18T00:00:00'), '前天 00:00'],
    ['three calendar days back, late evening', at('2024-05-17T23:50:00'), '3天前 23:50'],
    ['15 days before today', at('2024-05-05T08:00:00'), '15天前 08:00'],
    ['16 days before today', at('2024-05-04T08:00:00'), '05-04 08:00'],
    ['last year', at('2023-12-31T22:05:00'), '2023-12-31 22:05'],
  ])('formartTimeHowLong: %s', (_name, t, want) => {
    expect(CommonMethod.formartTimeHowLong(sec(t))).toBe(want);
  });

  // This variant takes milliseconds or a `Date`, and both forms must give the same text. Its day
  // names end at two days back, so the third day already shows the date where the other routine
  // counts days.
  it.each([
    ['59 s ago', NOW - 59_000, '刚刚'],
    ['in the future', NOW + 10_000, '刚刚'],
    ['5 min ago', NOW - 5 * 60_000 - 30_000, '5分钟前'],
    ['3 h ago', NOW - 3 * 3_600_000, '3小时前'],
    ['today 01:02', at('2024-05-20T01:02:00'), '今天 01:02'],
    ['exactly 00:00 today', at('2024-05-20T00:00:00'), '今天 00:00'],
    ['yesterday 00:00', at('2024-05-19T00:00:00'), '昨天 00:00'],
    ['the day before yesterday', at('2024-05-18T12:00:00'), '前天 12:00'],
    ['three days back: the date, no day count', at('2024-05-17T09:08:00'), '05-17 09:08'],
    ['another year', at('2022-01-02T03:04:00'), '2022-01-02 03:04'],
  ])('comparenWithNow: %s', (_name, t, want) => {
    expect(DateMethodUtils.comparenWithNow(t)).toBe(want);
    expect(DateMethodUtils.comparenWithNow(new Date(t))).toBe(want);
  });

  // Parts are rounded down. In the third row 183,930,000 ms remain: 2 whole days, 51 whole hours
  // of which 51 % 24 = 3 are left, and 330,000 ms past the hour, which is 5 minutes. Zero
  // remaining counts as ended.
  it.each([
    ['ended exactly now', NOW, '投票已结束'],
    ['ended an hour ago', NOW - 3_600_000, '投票已结束'],
    ['2 d 3 h 5 min left', NOW + ((2 * 24 + 3) * 60 + 5) * 60_000 + 30_000, '距结束还有：2天3小时5分钟'],
    ['59 s left', NOW + 59_000, '距结束还有：0天0小时0分钟'],
    ['exactly one day left', NOW + 86_400_000, '距结束还有：1天0小时0分钟'],
  ])('countdown: %s', (_name, end, want) => {
    expect(CommonMethod.countdown(sec(end))).toBe(want);
  });
});

describe('getDateTime', () => {
  const t = sec(at('2021-03-07T09:05:04'));
  // The separator stands between date fields only, so "Time" keeps its colons even when given "/".
  // An unknown type falls back to the full date and time.
  it.each([
    ['Date', '/', '2021/03/07'],
    ['Time', '/', '09:05:04'],
    ['monthDay', '-', '03-07'],
    ['yearMinute', '.', '2021.03.07 09:05'],
    ['DateTime', '-', '2021-03-07 09:05:04'],
    ['anything', '-', '2021-03-07 09:05:04'],
  ])('type %s with separator %s', (type, separator, want) => {
    expect(CommonMethod.getDateTime(t, { type, separator })).toBe(want);
  });

  it('shows nothing for a time that is not a number, in any format', () => {
    // `Number(' x ')` is NaN. One empty field must blank the whole result, or the bare separators
    // would be left over.
    for (const type of ['Date', 'Time', 'yearMinute', 'DateTime']) expect(CommonMethod.getDateTime(Number(' x '), { type })).toBe('');
    expect(CommonMethod.formartTimeHowLong(Number.NaN)).toBe('');
  });
});

describe('text routines', () => {
  // A unit changes only above 1024, so exactly 1024 stays in B while 1536 becomes 1536 / 1024 =
  // 1.50K. G is the last unit: 3 * 1024 ** 4 is divided three times and stops at 3072.
  it.each([
    [undefined, '0'],
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('renderSize(%s)', (size, want) => {
    expect(CommonMethod.renderSize(size)).toBe(want);
  });

  // Only the part after the last dot is dropped, and a name without a dot just gets the suffix.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001_compressed.png'],
    ['a.b.jpg', 'a.b_compressed.png'],
    ['photo', 'photo_compressed.png'],
  ])('modifyStringSuffix(%s)', (name, want) => {
    expect(CommonMethod.modifyStringSuffix(name)).toBe(want);
  });

  // The quote loses its tags and line breaks, which joins the two lines. The reply loses its
  // leading br tags but keeps its own div, as the split looks at the first closing tag alone.
  it('splits a quoting floor at its first closing div', () => {
    const html = '<div class="quote"><p>原帖<b>内容</b></p><br/>\n第二行</div><br><br>回复<div>x</div>';
    expect(CommonMethod.splitQuote(html)).toEqual(['原帖内容第二行', '回复<div>x</div>']);
  });
});

describe('linkCompute', () => {
  const site = new URL(forumSiteAddress);
  it.each([
    ['a thread', `${site.origin}/thread-12345-1-1.html`, '/forumDetail', { tid: '12345' }],
    ['a board', `${site.origin}/forum-47-1.html`, '/forumPostClassify', { id: '47' }],
    ['a thread with a query', `${site.origin}/a/b/thread-9-1-1.html?from=share`, '/forumDetail', { tid: '9' }],
  ])('%s opens in the client', (_n, link, route, args) => {
    expect(CommonMethod.linkCompute(link)).toEqual({ route, arguments: args });
  });

  // A link must match the forum's scheme and host as a parsed URL, not as text: before "@" the
  // forum's name is user info, and the real host follows it. The scheme row swaps http and https,
  // so it differs from whichever one is configured. The link is handed to the web page unchanged.
  it.each([
    ['an outside site', 'https://example.com/thread-1-1-1.html'],
    ['a host that only starts like the forum', `https://${site.host}.evil.cn/thread-1-1-1.html`],
    ['the forum address inside another host\'s path', `https://evil.cn/${site.host}/thread-1-1-1.html`],
    ['the forum address as user info', `https://${site.host}@evil.cn/thread-1-1-1.html`],
    ['another scheme on the forum host', `http://${site.host}/thread-1-1-1.html`.replace('http:', site.protocol === 'http:' ? 'https:' : 'http:')],
    ['a last segment without "-"', `${site.origin}/about.html`],
    ['an id that is not digits', `${site.origin}/thread-12ab-1-1.html`],
    ['no URL at all', 'not a link'],
  ])('%s opens the web page', (_n, link) => {
    expect(CommonMethod.linkCompute(link)).toEqual({ route: '/webviewPage', arguments: { url: link } });
  });
});

describe('advToNamed', () => {
  // The slot's data is passed on as it is, even a URL as a thread id; `url_type` alone picks the
  // route and the argument name.
  it.each([
    [1, '/webviewPage', { url: 'https://example.com/a' }],
    [3, '/forumDetail', { tid: 'https://example.com/a' }],
    [4, '/forumPostClassify', { id: 'https://example.com/a' }],
  ])('url_type %s opens %s', async (type, route, args) => {
    installRoutes();
    const tap = CommonMethod.advToNamed({ url_type: type, adv_typedata: 'https://example.com/a' });
    // The tap is not awaited, since its promise settles when the opened page closes; the route has
    // already changed when the call returns.
    tap!();
    expect(nav.currentRoute).toBe(route);
    expect(nav.current?.args).toEqual(args);
  });

  it('url_type 0 does not react', () => {
    expect(CommonMethod.advToNamed({ url_type: 0, adv_typedata: 'x' })).toBeUndefined();
  });
});

describe('debounce', () => {
  it('runs once, one second after the last of several calls', () => {
    // The shared setup fakes only `Date`, so the timers are faked here as well. The second call at
    // 900 ms restarts the wait: nothing has run at 1899 ms, and the action runs at 1900 ms.
    vi.useFakeTimers();
    const action = vi.fn();
    const call = CommonMethod.debounce(action);
    call();
    vi.advanceTimersByTime(900);
    call();
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
