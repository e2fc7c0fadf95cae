/*
 * Drives BindSteamState by hand through a fake web view: the tests start navigations, finish or
 * fail loads and post messages, then compare the toasts and the recorded close calls. Most tests
 * get a started state from `open`, which passes its own service addresses, so the configured ones
 * play no part. The clock is fake, which lets the 30 s wait be stepped to the millisecond. The
 * address and verdict helpers are also called directly, and the last test renders the real page
 * through the navigator with the port set globally.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewPort, setWebViewPortForTests } from '../../../../platform/web_view';
import { nav } from '../../../../routers/navigator';
import { NavigatorView } from '../../../../routers/NavigatorView';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { addressUnder, BIND_STEAM_USER_AGENT, BindSteam, BindSteamState, bindSteamLoginUrl, steamVerdict } from './bind_steam_webview';

/**
 * The OpenID prefix ends in a slash, so its path already serves as a directory: "/openid/login"
 * lies under it and "/openidx" does not.
 */
const SERVICE = { base: 'https://bind.vexo.test', openIdPrefix: 'https://steamcommunity.com/openid/' };
const BIND = 'https://bind.vexo.test';
/**
 * The first address `open` loads for its default user. It is not under the OpenID prefix, so
 * finishing it leaves the spinner on.
 */
const LOGIN = `${BIND}/steamauth/login.php?uid=10086`;
const OPENID = 'https://steamcommunity.com/openid/login?openid.mode=checkid_setup&openid.return_to=x';
/**
 * Written without any blank, because steamVerdict refuses text holding whitespace. For 200 the
 * page shows its own wording; for 203 it shows the service's msg.
 */
const OK = '{"code":200,"msg":"绑定成功"}';
const TAKEN = '{"code":203,"msg":"该Steam账号已被绑定"}';

let toasts: string[];
let port: FakeWebViewPort;

// The fake clock has to be in place before initState runs, or the give-up timer would be a real
// one.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  // Empty texts are dropped here, so a 203 without a message expects no toast although finish
  // still calls toastMessage.
  vi.spyOn(VexoToast, 'toastMessage').mockImplementation((m: string) => void (m && toasts.push(m)));
  port = new FakeWebViewPort();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWebViewPortForTests(undefined);
});

/** A started binding page for `userId`; `close` records each close with its result. */
function open(userId = '10086') {
  // Recording a close does not dispose the state, so a test can go on sending events to a page
  // that is already done.
  const close = vi.fn();
  const s = new BindSteamState(userId, close, port, SERVICE);
  s.initState();
  return { s, close, view: port.view };
}

/** Steam's sign-in page begins and finishes loading. */
function signInPageLoaded(view: FakeWebViewPort['view']) {
  // The start must come before the finish: it sets openIdSeen, and without that loadStop keeps the
  // spinner and the timer.
  expect(view.navigate(OPENID)).toBe(true);
  view.finish(OPENID);
}

describe('the first page', () => {
  // The third id shows why the id is encoded: a raw "&" would begin another parameter and a raw
  // "#" would cut off the query.
  it.each([
    ['10086', LOGIN],
    ['123', `${BIND}/steamauth/login.php?uid=123`],
    ['a b&c=1/#', `${BIND}/steamauth/login.php?uid=a%20b%26c%3D1%2F%23`],
  ])('user %j loads %s with an Android mobile user agent and a cleared cache', (id, url) => {
    const { view } = open(id);
    expect(view.loads).toEqual([url]);
    expect(view.settings).toEqual({ userAgent: BIND_STEAM_USER_AGENT, clearCache: true, autoplay: true });
    expect(BIND_STEAM_USER_AGENT).toMatch(/Android .* Mobile Safari/);
  });

  // The relative base fails to parse, and the last two parse but have another scheme. initState
  // then skips the load.
  it.each([[''], ['/bind'], ['javascript:alert(1)'], ['ftp://bind.vexo.test']])('a base %j that is no http(s) address loads nothing', (base) => {
    expect(bindSteamLoginUrl(base, '1')).toBeUndefined();
    const s = new BindSteamState('1', vi.fn(), port, { ...SERVICE, base });
    s.initState();
    expect(port.view.loads).toEqual([]);
  });

  // Only the scheme decides, compared whole, so "httpx:" fails. The "/next" addresses pass
  // although they are under neither the login path nor the OpenID prefix.
  it.each([
    ['https://bind.vexo.test/next', true],
    ['http://bind.vexo.test/next', true],
    ['javascript:alert(1)', false],
    ['intent://steam#Intent;end', false],
    ['httpx://bind.vexo.test/', false],
    ['steam://open', false],
  ])('a navigation to %s is allowed: %s', (address, allowed) => {
    const { view } = open();
    expect(view.navigate(address)).toBe(allowed);
  });
});

describe('addresses compare as parsed URLs', () => {
  // Parsing drops the default port 443, lowercases the host and resolves "..", all before the
  // comparison. A prefix path without a final slash gets one for the "below" check, so "login.php"
  // covers itself and "login.php/x" but not "login.phpx".
  it.each([
    ['https://steamcommunity.com/openid/login?x=1', SERVICE.openIdPrefix, true],
    ['https://steamcommunity.com:443/openid/', SERVICE.openIdPrefix, true],
    ['https://STEAMCOMMUNITY.com/openid/login', SERVICE.openIdPrefix, true],
    ['https://steamcommunity.com.evil.cn/openid/login', SERVICE.openIdPrefix, false],
    ['https://steamcommunity.com/openidx', SERVICE.openIdPrefix, false],
    ['http://steamcommunity.com/openid/login', SERVICE.openIdPrefix, false],
    ['https://evil.cn/?next=https://steamcommunity.com/openid/', SERVICE.openIdPrefix, false],
    ['https://steamcommunity.com/x/../openid/login', SERVICE.openIdPrefix, true],
    ['https://bind.vexo.test/steamauth/login.php?uid=1', `${BIND}/steamauth/login.php`, true],
    ['https://bind.vexo.test/steamauth/login.phpx', `${BIND}/steamauth/login.php`, false],
    ['https://bind.vexo.test/steamauth/login.php.evil', `${BIND}/steamauth/login.php`, false],
    [undefined, SERVICE.openIdPrefix, false],
    ['/openid/login', SERVICE.openIdPrefix, false],
  ])('%s under %s: %s', (address, prefix, under) => {
    expect(addressUnder(address, prefix)).toBe(under);
  });
});

describe('the give-up timer', () => {
  // 29,999 ms plus 1 ms pins the limit exactly; the service's own page finishing does not count as
  // the sign-in page.
  it('closes without a result and "请求超时 稍后再试" at 30 s while the spinner shows', () => {
    const { s, close, view } = open();
    view.finish(LOGIN);
    vi.advanceTimersByTime(29_999);
    expect([toasts, close.mock.calls.length, s.loading]).toEqual([[], 0, true]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['请求超时 稍后再试']);
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  // Each row leaves a condition of loadStop unmet: no finish at all, no start noted, an address
  // outside the prefix, or no address. The timer therefore keeps running.
  it.each([
    ['seen, then loading never ends', (v: FakeWebViewPort['view']) => v.navigate(OPENID)],
    ['a load stop without a start seen', (v: FakeWebViewPort['view']) => v.finish(OPENID)],
    ['a look-alike host', (v: FakeWebViewPort['view']) => (v.navigate('https://steamcommunity.com.evil.cn/openid/login'), v.finish('https://steamcommunity.com.evil.cn/openid/login'))],
    ['a load stop without an address', (v: FakeWebViewPort['view']) => (v.navigate(OPENID), v.finish(undefined))],
  ])('still gives up after %s', (_name, play) => {
    const { s, close, view } = open();
    play(view);
    expect(s.loading).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  it('is still open at 40 s once the sign-in page loaded: the spinner is gone and the timer cleared', () => {
    const { s, close, view } = open();
    signInPageLoaded(view);
    // A timer count of 0 proves the timer was cleared, not merely ignored by the loading check in
    // giveUp.
    expect([s.openIdSeen, s.loading, vi.getTimerCount()]).toEqual([true, false, 0]);
    vi.advanceTimersByTime(40_000);
    expect([toasts, close.mock.calls]).toEqual([[], []]);
  });

  // dispose marks the state done without calling close, so leaving early reports no result.
  it('a page left before 30 s: no toast, no close, the timer cleared and the web view ended', () => {
    const { s, close, view } = open();
    vi.advanceTimersByTime(10_000);
    s.dispose();
    expect([vi.getTimerCount(), view.disposed]).toEqual([0, true]);
    vi.advanceTimersByTime(30_000);
    expect([toasts, close.mock.calls]).toEqual([[], []]);
  });
});

describe('the verdict', () => {
  // Columns are data, sender's origin, whether this view sent it, toasts and close calls. [[1]] is
  // one close with result 1, [[undefined]] one close without a result, and [] means the page stays
  // open. The trailing newline fails because "$" without the m flag matches only at the very end.
  it.each([
    ['200', OK, BIND, true, ['Steam认证成功'], [[1]]],
    ['203', TAKEN, BIND, true, ['该Steam账号已被绑定'], [[undefined]]],
    ['203 without a message', '{"code":203}', BIND, true, [], [[undefined]]],
    ['500', '{"code":500,"msg":"服务器错误"}', BIND, true, [], []],
    ['a blank after a colon', '{"code": 200,"msg":"绑定成功"}', BIND, true, [], []],
    ['a trailing newline', `${OK}\n`, BIND, true, [], []],
    ['empty text', '', BIND, true, [], []],
    ['not JSON', '<html>', BIND, true, [], []],
    ['a list', '[200]', BIND, true, [], []],
    ['a code as text', '{"code":"200"}', BIND, true, [], []],
    ['an object, not text', { code: 200 }, BIND, true, [], []],
    ['another origin', OK, 'https://evil.cn', true, [], []],
    ['the binding host over http', OK, 'http://bind.vexo.test', true, [], []],
    ['an opaque origin', OK, 'null', true, [], []],
    ['another frame', OK, BIND, false, [], []],
  ])('%s', (_name, data, origin, fromView, shown, closes) => {
    const { s, close, view } = open();
    view.post(data, origin, fromView);
    expect(toasts).toEqual(shown);
    expect(close.mock.calls).toEqual(closes);
    if (closes.length === 0) expect(s.loading).toBe(true);
  });

  // The first verdict sets done and clears the timer, so message returns early for the second and
  // the 30 s pass without a toast.
  it('closes once, at once while the spinner shows, and the timer does nothing afterwards', () => {
    const { close, view } = open();
    view.post(OK, BIND);
    view.post(TAKEN, BIND);
    vi.advanceTimersByTime(30_000);
    expect([toasts, close.mock.calls]).toEqual([['Steam认证成功'], [[1]]]);
  });

  // message does not look at loading, and a verdict that reads as none leaves done false, so the
  // later 203 still closes the page.
  it('counts after the sign-in too, and a verdict ignored leaves the page usable', () => {
    const { close, view } = open();
    signInPageLoaded(view);
    view.post('{"code": 200}', BIND);
    view.post(TAKEN, BIND);
    expect([toasts, close.mock.calls]).toEqual([['该Steam账号已被绑定'], [[undefined]]]);
  });

  // A missing code still gives a verdict, one that neither closes the page nor shows a toast; a
  // fractional code or a leading blank gives none.
  it.each([
    [OK, { code: 200, msg: '绑定成功' }],
    ['{"code":203,"msg":"x","extra":[1,2]}', { code: 203, msg: 'x' }],
    ['{"msg":"x"}', { code: undefined, msg: 'x' }],
    ['{"code":200.5}', undefined],
    [' {"code":200}', undefined],
  ])('%s reads as %j', (text, verdict) => {
    expect(steamVerdict(text)).toEqual(verdict);
  });
});

describe('what is logged', () => {
  it('a load error logs origin and path only, never the query', () => {
    const lines: string[] = [];
    // Every listed console method is captured, so the single expected line also shows that the
    // navigation and the verdict log nothing.
    for (const k of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { view } = open();
    view.navigate(`${OPENID}&openid.sig=SIGNED`);
    view.fail(`${OPENID}&openid.sig=SIGNED`, 'net::ERR_CONNECTION_RESET');
    view.post(OK, BIND);
    expect(lines.join('\n')).not.toMatch(/SIGNED|openid\.mode|uid=/);
    expect(lines).toEqual(['绑定Steam: 加载失败 https://steamcommunity.com/openid/login']);
  });
});

describe('the page', () => {
  it('"绑定Steam" with the spinner over the web view; the verdict 200 returns 1 to the opener', async () => {
    // findByText waits by timers, so the fake clock from beforeEach has to go first.
    vi.useRealTimers();
    // The page builds its state without naming a port, so this one must be set before the page
    // opens.
    setWebViewPortForTests(port);
    render(<NavigatorView />);
    let result!: Promise<unknown>;
    act(() => {
      // The promise settles only when the page closes, so it is kept here and awaited after the
      // verdict. The numeric id checks that idText turns it into "10086" for the address.
      result = nav.to(BindSteam, { args: { userId: 10086 }, routeName: '/bindSteam' });
    });
    expect(await screen.findByText('绑定Steam')).toBeTruthy();
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(screen.getByTestId('bind-steam-spinner')).toBeTruthy();
    expect(port.view.loads[0]).toMatch(/\/steamauth\/login\.php\?uid=10086$/);
    // The page uses the configured service, not SERVICE, so the sender's origin is taken from the
    // address it loaded.
    act(() => port.view.post(OK, new URL(port.view.loads[0]).origin));
    await expect(result).resolves.toBe(1);
    expect(toasts).toEqual(['Steam认证成功']);
  });
});
