/*
 * Drives the page states of the Steam binding, web page, link page and video window against a
 * scripted in-app browser instead of the plugin. A state gets a PhoneWebViewPort over the shared
 * `browser`, is started, and has its view placed in a box; after that `finish` and `navigate` play
 * the site's part. Assertions read what the browser recorded, the toasts, the close callback or
 * the route's phase. Plugin work is asynchronous, so a test must settle or wait between a step and
 * its check. The last test renders the real navigator instead of placing the box by hand.
 */
import { ToolBarType } from '@capgo/inappbrowser';
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityWebOrigin, linkChannelName } from '../config';
import { BIND_STEAM_USER_AGENT, BindSteamState } from '../pages/mine/userInfo/widget/bind_steam_webview';
import { LinkPageState } from '../pages/pageLink/link_page';
import { VideoWindowState } from '../pages/forum/video_window';
import { WebviewPageState } from '../pages/webview/WebviewPage';
import { installRoutes } from '../routers/router';
import { nav } from '../routers/navigator';
import { NavigatorView } from '../routers/NavigatorView';
import { ScriptedInAppBrowser } from '../test/in_app_browser_fake';
import { VexoToast } from '../widget/base/VexoToast';
import { NO_AUTOPLAY_SCRIPT, PhoneWebView, PhoneWebViewPort } from './web_view';

/**
 * LOGIN below lies under `base` and OPENID under `openIdPrefix`. The tests expect a finished load
 * of OPENID to end the spinner, and one of LOGIN not to.
 */
const SERVICE = { base: 'https://bind.vexo.test', openIdPrefix: 'https://steamcommunity.com/openid/' };
const LOGIN = `${SERVICE.base}/steamauth/login.php?uid=10086`;
const OPENID = 'https://steamcommunity.com/openid/login?openid.mode=checkid_setup';
/** A plain sign-in page: it posts nothing and knows nothing of the client. */
const SIGN_IN_PAGE = '<html><head><title>Steam 登录</title></head><body><form><input name="username"><button>登录</button></form></body></html>';
/**
 * The JSON is bare body text with no script around it, so a verdict can be learned only by reading
 * the page's HTML.
 */
const verdictPage = (json: string) => `<html><head></head><body>${json}</body></html>`;
const BOX = { x: 0, y: 88, width: 375, height: 579 };

let browser: ScriptedInAppBrowser;
let toasts: string[];

beforeEach(() => {
  browser = new ScriptedInAppBrowser();
  toasts = [];
  // An empty message is not recorded, so `toasts` holds only texts that have something to show.
  vi.spyOn(VexoToast, 'toastMessage').mockImplementation((m: string) => void (m && toasts.push(m)));
});

afterEach(() => {
  // Two tests install fake timers and do not undo it themselves; left in place, the real 20 ms
  // wait of a later test would never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the plugin's promises and the page's reads settle. */
const settle = async () => {
  // Five microtask turns and no timer, so this also works under fake timers. A longer chain of
  // awaits may still be running afterwards, which is why some tests use vi.waitFor.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The binding page on a phone, its web view laid out on the screen. */
async function bindSteam() {
  const close = vi.fn();
  const s = new BindSteamState('10086', close, new PhoneWebViewPort(browser), SERVICE);
  s.initState();
  // No component is rendered here, so the box that layout would give is handed over directly.
  (s.view as PhoneWebView).place(BOX);
  await settle();
  return { s, close };
}

describe('the Steam binding on a phone', () => {
  it('opens the service with the Android user agent, the cache cleared first, media free to play, other schemes refused', async () => {
    await bindSteam();
    // Comparing the whole list checks the order and also that no further plugin call was made.
    expect(browser.calls.map((c) => c.method)).toEqual(['clearCache', 'openWebView']);
    expect(browser.opened).toMatchObject({ url: LOGIN, headers: { 'User-Agent': BIND_STEAM_USER_AGENT }, preventDeeplink: true, toolbarType: ToolBarType.BLANK, ...BOX });
    browser.finish(OPENID, SIGN_IN_PAGE);
    await settle();
    // The web page test sees this script run once a page has finished loading, so its absence
    // means something only after `finish`.
    expect(browser.scripts).not.toContain(NO_AUTOPLAY_SCRIPT);
  });

  it('a sign-in page of another origin that posts nothing clears the spinner at its load stop, and 30 s later nothing closes', async () => {
    // The fake clock must be in place before the state starts, or its timeout would run on the
    // real one.
    vi.useFakeTimers();
    const { s, close } = await bindSteam();
    browser.finish(LOGIN, '<html><body>跳转中…</body></html>');
    await settle();
    expect(s.loading).toBe(true);
    browser.finish(OPENID, SIGN_IN_PAGE);
    await settle();
    expect([s.openIdSeen, s.loading]).toEqual([true, false]);
    // 40 s is well past the 30 s limit, so a timeout still pending after the sign-in page loaded
    // would have closed the page.
    vi.advanceTimersByTime(40_000);
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // Columns are the code, the toast, the value given to `close` and the page's JSON. For 200 the
  // toast differs from the page's `msg`, so it cannot be a copy of it; 203 closes without a
  // result.
  it.each([
    ['200', 'Steam认证成功', 1, '{"code":200,"msg":"绑定成功"}'],
    ['203', '该Steam账号已被绑定', undefined, '{"code":203,"msg":"该Steam账号已被绑定"}'],
  ])('a verdict page of code %s with no script, read from its HTML, says %s and closes with %s', async (_c, toast, result, json) => {
    const { close } = await bindSteam();
    browser.finish(OPENID, SIGN_IN_PAGE);
    browser.finish(`${SERVICE.base}/steamauth/login.php?openid.mode=id_res&uid=10086`, verdictPage(json));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close).toHaveBeenCalledWith(result);
    expect(toasts).toEqual([toast]);
  });

  // Each row breaks one condition for a verdict. The second host begins with the service's full
  // host name, so comparing only the start of the host would wrongly match. The fourth is valid
  // JSON for code 200, yet the blank after the colon is enough for it to be ignored.
  it.each([
    ['another path of the service', `${SERVICE.base}/steamauth/other.php`, '{"code":200,"msg":"绑定成功"}'],
    ['the login path on another host', 'https://bind.vexo.test.evil.cn/steamauth/login.php', '{"code":200,"msg":"绑定成功"}'],
    ['Steam itself', OPENID, '{"code":200,"msg":"绑定成功"}'],
    ['the login path with a blank in the verdict', `${SERVICE.base}/steamauth/login.php`, '{"code": 200,"msg":"绑定成功"}'],
    ['the login path with code 500', `${SERVICE.base}/steamauth/login.php`, '{"code":500,"msg":"x"}'],
  ])('a verdict from %s is ignored', async (_n, at, json) => {
    const { close } = await bindSteam();
    browser.finish(OPENID, SIGN_IN_PAGE);
    browser.finish(at, verdictPage(json));
    await settle();
    // Nothing signals that a page was ignored, so a short real wait gives a late read the chance
    // to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('gives up at 30 s while the sign-in page has not loaded: "请求超时 稍后再试", no result', async () => {
    vi.useFakeTimers();
    const { close } = await bindSteam();
    browser.finish(LOGIN, '<html><body>跳转中…</body></html>');
    // `navigate` only begins the page, without a load stop, so the time limit stays in force.
    browser.navigate(OPENID);
    // 29,999 ms and then 1 ms make exactly 30,000, which pins the limit to the millisecond.
    vi.advanceTimersByTime(29_999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledWith(undefined);
    expect(toasts).toEqual(['请求超时 稍后再试']);
  });

  it('the user closing the web view closes the page without a result; leaving ends the plugin and its listeners', async () => {
    const { s, close } = await bindSteam();
    // Counted while the view is still open, so the zero after `dispose` proves removal and not
    // that nothing was ever attached.
    const attached = browser.listening;
    browser.userCloses();
    expect(close).toHaveBeenCalledWith(undefined);
    s.dispose();
    await settle();
    expect([attached, browser.listening]).toEqual([5, 0]);
  });
});

describe('the web page, the link page and the video window on a phone', () => {
  // The link page test opens '/linkPage' by name, which needs the routes installed.
  beforeEach(() => installRoutes());

  it('the web page: no user agent, no cache clearing, media wait for a tap; the first load hides the cover', async () => {
    const s = new WebviewPageState({ url: 'https://example.com/news', title: '新闻' }, () => undefined, new PhoneWebViewPort(browser));
    s.initState();
    (s.view as PhoneWebView).place(BOX);
    await settle();
    expect(browser.calls.map((c) => c.method)).toEqual(['openWebView']);
    expect(browser.opened?.headers).toBeUndefined();
    expect(browser.opened).toMatchObject({ url: 'https://example.com/news', preventDeeplink: true });
    browser.finish('https://example.com/news', '<html><body><video autoplay src="a.mp4"></video></body></html>');
    await settle();
    expect(browser.scripts).toEqual([NO_AUTOPLAY_SCRIPT]);
    // The markup has `autoplay`, so false here shows that the script really acted on the page.
    expect((browser.page.querySelector('video') as HTMLVideoElement).autoplay).toBe(false);
    expect(s.loading).toBe(false);
  });

  // 'httpx' begins with the letters of http, so the scheme must be compared whole and not by its
  // start.
  it.each([['weixin://dl/business'], ['javascript:alert(1)'], ['httpx://example.com/'], ['intent://x#Intent;end']])('a navigation to %s is refused; the page stays', async (url) => {
    const s = new VideoWindowState({ url: 'https://player.example/v/1' }, () => undefined, new PhoneWebViewPort(browser));
    s.initState();
    (s.view as PhoneWebView).place(BOX);
    await settle();
    browser.finish('https://player.example/v/1', '<html><body><video src="v.mp4"></video></body></html>');
    expect(browser.navigate(url)).toBe(false);
    expect(browser.address).toBe('https://player.example/v/1');
  });

  it('a first address that is not http(s) opens nothing', async () => {
    const s = new WebviewPageState({ url: 'weixin://dl/business' }, () => undefined, new PhoneWebViewPort(browser));
    s.initState();
    (s.view as PhoneWebView).place(BOX);
    await settle();
    expect(browser.calls).toEqual([]);
  });

  it("the link page's three messages arrive through its script channel; a page of another origin is not heard", async () => {
    const signOut = await import('../controllers/login/session');
    // Replaced so that the back_login message can be counted without a real sign-out.
    const out = vi.spyOn(signOut, 'signOut').mockResolvedValue(true);
    const wheel = `${communityWebOrigin}/web/home/marketwheelVexo.html`;
    void nav.toNamed('/linkPage', { url: wheel });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/linkPage'));
    // The state is bound to this entry and not to whichever route is on top, so `only_back` still
    // makes it leave after another page was pushed above it.
    const link = nav.current;
    const s = new LinkPageState({ url: wheel }, () => link, new PhoneWebViewPort(browser));
    s.setLoaded('', '2.3.0');
    (s.view as PhoneWebView).place(BOX);
    await settle();
    expect(browser.opened?.url).toMatch(/marketwheelVexo\.html\?platform=8&vexo_version=2\.3\.0$/);
    // Finished under the opened address, because the state added the platform and version
    // parameters to `wheel`.
    browser.finish(browser.opened!.url, '<html><body>积分大转盘</body></html>');
    await settle();
    const channel = () => browser.pageWindow[linkChannelName] as { postMessage(t: string): void };

    channel().postMessage('{"message":"back_user_score_main"}');
    expect(nav.stack.map((e) => e.name)).toEqual(['/linkPage', '/integralTastPage']);
    channel().postMessage('{"message":"back_login"}');
    expect(out).toHaveBeenCalledTimes(1);
    channel().postMessage('{"message":"only_back"}');
    expect(link!.phase).toBe('leaving');

    // the same messages from a page of another origin, or posted past the channel, do nothing
    void nav.toNamed('/linkPage', { url: wheel });
    await vi.waitFor(() => expect(nav.current).not.toBe(link));
    const again = nav.current;
    // From here `browser` is a new instance, so the second page shares no window, listeners or
    // recorded calls with the first.
    const t = new LinkPageState({ url: 'https://evil.cn/home/marketwheelVexo' }, () => again, new PhoneWebViewPort((browser = new ScriptedInAppBrowser())));
    t.setLoaded('', '2.3.0');
    (t.view as PhoneWebView).place(BOX);
    await settle();
    browser.finish('https://evil.cn/home/marketwheelVexo', '<html><body></body></html>');
    await settle();
    (browser.pageWindow[linkChannelName] as { postMessage(t: string): void }).postMessage('{"message":"only_back"}');
    // Posted directly through `mobileApp` instead of the named channel; the same text that closed
    // the first page must have no effect.
    browser.pageWindow.mobileApp.postMessage('{"message":"only_back"}');
    expect(again!.phase).not.toBe('leaving');
  });
});

describe('the phone web view on the screen', () => {
  it("lies over its page's box, hides while a page covers its page, and comes back when that page closes", async () => {
    // Every element reports BOX, so the expected position does not depend on layout. `right` may
    // equal the width because x is 0; `bottom` is 88 + 579 = 667.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...BOX, left: BOX.x, top: BOX.y, right: BOX.width, bottom: BOX.y + BOX.height, toJSON: () => ({}) } as DOMRect);
    const view = new PhoneWebViewPort(browser).create({}, { navigationStart: () => true, loadStop: () => undefined, loadError: () => undefined, message: () => undefined });
    render(createElement(NavigatorView));
    act(() => void nav.to(() => createElement(view.View, { title: '网页' }), { routeName: '/web', transition: 'none' }));
    view.load('https://example.com/');
    await vi.waitFor(() => expect(browser.opened).toMatchObject({ url: 'https://example.com/', ...BOX }));
    act(() => void nav.to(() => null, { routeName: '/over', transition: 'none' }));
    // Hiding means shrinking to a zero box, not closing, so the page can come back by getting its
    // old box again.
    await vi.waitFor(() => expect(browser.calls.at(-1)).toEqual({ method: 'updateDimensions', options: { x: 0, y: 0, width: 0, height: 0 } }));
    act(() => nav.back());
    await vi.waitFor(() => expect(browser.calls.at(-1)).toEqual({ method: 'updateDimensions', options: BOX }));
    view.dispose();
    // Checked without waiting, so `dispose` must issue the close before it returns.
    expect(browser.calls.at(-1)?.method).toBe('close');
  });
});
