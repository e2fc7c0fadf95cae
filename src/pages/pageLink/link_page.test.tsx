/*
 * Checks how the link page builds its address, which addresses and sandbox rules the web view
 * applies, and how a web page's messages make the client act. The address and sandbox tests are
 * plain calls on tables of cases. The first channel tests render a browser web view, dispatch
 * window messages with a chosen origin and sender, and read the result from the navigation stack.
 * The two sign-out tests skip the frame and call the handler directly with the link page's entry.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from '../../platform/web_view';
import { MemorySecureStorage, setSecureStorageForTests } from '../../platform/secure_storage';
import { UserInfoController } from '../../controllers/user_info';
import { installRoutes } from '../../routers/router';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../utils/SharedPreferencesUtils';
import { session, toasts } from '../../test/forum_fixtures';
import { sandboxFor, webAddress } from '../webview/web_frame';
import { LinkChannelMethods, linkLoadUrl } from './link_page';

const WEB = 'https://m.vexo.cn';
/**
 * Spread under each case's own values; a case without an id therefore expects no id in the
 * address.
 */
const base = { platform: 8, version: '2.3.0' };

describe('link page address', () => {
  // The wanted addresses fix the order too: the existing query, then id, token, platform and
  // version. The look-alike host begins with the same text as WEB, so a plain prefix comparison
  // would fail that case. In the escaping case 'a&b=c' must arrive as one value and not as a
  // second parameter.
  it.each([
    ['signed in, https, own origin: token merged', `${WEB}/home/marketwheelVexo`, { id: '5', token: 'tok' }, `${WEB}/home/marketwheelVexo?id=5&token=tok&platform=8&vexo_version=2.3.0`],
    ['signed out: no token, never "null"', `${WEB}/home/marketwheelVexo`, { id: '5', token: '' }, `${WEB}/home/marketwheelVexo?id=5&platform=8&vexo_version=2.3.0`],
    ['an existing query is merged, values escaped', `${WEB}/home/marketwheelVexo?from=a`, { id: 'a&b=c', token: 't+k' }, `${WEB}/home/marketwheelVexo?from=a&id=a%26b%3Dc&token=t%2Bk&platform=8&vexo_version=2.3.0`],
    ['plain http: no token', 'http://m.vexo.cn/home/marketwheelVexo', { token: 'tok' }, 'http://m.vexo.cn/home/marketwheelVexo?platform=8&vexo_version=2.3.0'],
    ['a look-alike host: no token', 'https://m.vexo.cn.evil.cn/home/marketwheelVexo', { token: 'tok' }, 'https://m.vexo.cn.evil.cn/home/marketwheelVexo?platform=8&vexo_version=2.3.0'],
    ['not the wheel: unchanged', `${WEB}/about`, { token: 'tok' }, `${WEB}/about`],
  ])('%s', (_n, url, o, want) => {
    expect(linkLoadUrl(url, { ...base, ...o }, WEB)).toBe(want);
  });
});

describe('web views', () => {
  // The "httpx" case separates a real scheme comparison from a check that the text starts with
  // "http".
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['httpx://example.com/a', false],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may load: %s', (url, ok) => {
    expect(webAddress(url) !== undefined).toBe(ok);
  });

  // A frame with both scripts and its real origin could, on the client's own origin, reach the
  // client's document and lift its own sandbox, so that pair is given only to outside pages.
  // Neither list holds a popup or top-navigation permission.
  it.each([
    ['an outside page keeps its own origin', 'https://example.com/', 'allow-scripts allow-forms allow-same-origin'],
    ["a page of the client's own origin runs in an opaque one", `${location.origin}/web/probe.html`, 'allow-scripts allow-forms'],
  ])('%s, and opens no windows nor navigates the client', (_n, url, want) => {
    expect(sandboxFor(new URL(url))).toBe(want);
  });
});

// The frames' pages are not fetched here: the tests play their messages.
const navigation = (window as unknown as { happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM.settings.navigation;
beforeAll(() => void (navigation.disableChildFrameNavigation = true));
// The setting lives on the window, outside any single test, so it is switched back at the end.
afterAll(() => void (navigation.disableChildFrameNavigation = false));

describe('script channel', () => {
  beforeEach(() => {
    // The stacks expected below hold only pages that the test itself opened, so no page may remain
    // from an earlier test.
    installRoutes();
  });

  // The frame must be attached to the document, since a detached iframe has no contentWindow to
  // send from.
  function frameOf(): HTMLIFrameElement {
    const f = document.createElement('iframe');
    document.body.appendChild(f);
    return f;
  }

  /** The link page's channel on the page on top, heard through a browser web view showing `url`. */
  function channel(webOrigin: string, url: string) {
    // Captured once, so the channel stays tied to this entry when other pages open above it. Tests
    // must therefore open the link page before calling this helper.
    const link = nav.current;
    const ch = LinkChannelMethods.getCurrentUrlJsChannel(() => link, webOrigin);
    const v = new BrowserWebView({ navigationStart: () => true, loadStop: () => undefined, loadError: () => undefined, message: ch.onMessage });
    const { container } = render(<v.View title="" />);
    // Lets React apply the updates from the load before the iframe is looked up.
    act(() => v.load(url));
    return { f: container.querySelector('iframe')!, stop: () => v.dispose() };
  }
  // A hand-made event can carry any origin and source, which a real postMessage would not allow.
  // Dispatching runs the listeners synchronously, so a test can check the route on the next line.
  const post = (f: HTMLIFrameElement, data: unknown, origin: string) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: f.contentWindow }));

  it('acts only on messages of the community origin from its own frame', async () => {
    const other = frameOf();
    void nav.toNamed('/linkPage', { url: `${WEB}/home/marketwheelVexo` });
    const { f, stop } = channel(WEB, `${WEB}/home/marketwheelVexo`);
    post(f, '{"message":"back_user_score_main"}', 'https://evil.cn');
    post(other, '{"message":"back_user_score_main"}', WEB);
    post(f, '{"message":"unknown"}', WEB);
    post(f, 'not json', WEB);
    post(f, { message: 'back_user_score_main' }, WEB);
    // Five messages have been refused by now: wrong origin, wrong frame, unknown name, text that
    // is not JSON, and an object in place of a string.
    expect(nav.currentRoute).toBe('/linkPage');
    // The same text as the first refused message, now with the right origin and frame, proves that
    // the channel was listening all along.
    post(f, '{"message":"back_user_score_main"}', WEB);
    expect(nav.currentRoute).toBe('/integralTastPage');
    stop();
  });

  it("takes a page of the client's own origin, opaque in its sandbox, only from its own frame", () => {
    const other = frameOf();
    void nav.toNamed('/linkPage', { url: `${location.origin}/web/home/marketwheelVexo.html` });
    const { f, stop } = channel(location.origin, `${location.origin}/web/home/marketwheelVexo.html`);
    // A sandboxed page without its own origin reports the string 'null', which any opaque page
    // could send, so only the source frame tells the two senders apart.
    post(other, '{"message":"back_user_score_main"}', 'null');
    expect(nav.currentRoute).toBe('/linkPage');
    post(f, '{"message":"back_user_score_main"}', 'null');
    expect(nav.currentRoute).toBe('/integralTastPage');
    stop();
    // Where the community has an origin of its own, an opaque sender is no one.
    void nav.toNamed('/linkPage', { url: `${WEB}/home/marketwheelVexo` });
    const second = channel(WEB, `${WEB}/home/marketwheelVexo`);
    post(second.f, '{"message":"back_user_score_main"}', 'null');
    expect(nav.currentRoute).toBe('/linkPage');
    second.stop();
  });

  it('opens the points page once per "back_user_score_main", also when it is already open', () => {
    void nav.toNamed('/linkPage', { url: `${WEB}/home/marketwheelVexo` });
    const { f, stop } = channel(WEB, `${WEB}/home/marketwheelVexo`);
    post(f, '{"message":"back_user_score_main"}', WEB);
    post(f, '{"message":"back_user_score_main"}', WEB);
    // The second message arrives when the link page is no longer on top, and still pushes another
    // points page.
    expect(nav.stack.map((e) => e.name)).toEqual(['/linkPage', '/integralTastPage', '/integralTastPage']);
    stop();
  });

  it('"only_back" closes the link page; "back_login" signs out and opens a new shell', async () => {
    const user = session('tok', '10086');
    // The session exists both in memory and in storage, so the test can see that signing out
    // clears both.
    await SharedPreferencesUtils.savePreference(TOKEN_KEY, 'tok');
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    void nav.toNamed('/linkPage', { url: `${WEB}/x` });
    const link = nav.current;
    LinkChannelMethods.handle('{"message":"back_login"}', link);
    // The handler gives this test nothing to await, so a short timer leaves room for the stored
    // values to be removed.
    await new Promise((r) => setTimeout(r, 10));
    expect([user.isLogin, await SharedPreferencesUtils.getPreference(TOKEN_KEY), await SharedPreferencesUtils.getPreference('vexo_user_id')]).toEqual([false, undefined, undefined]);
    // One fresh shell replaces every page, the link page included.
    await vi.waitFor(() => expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/']));
    // The link page is already gone here, so closing it through its old entry must leave the new
    // shell alone. Entries in the 'leaving' phase are filtered out because closing pages can still
    // be on the stack.
    LinkChannelMethods.handle('{"message":"only_back"}', link);
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/']);
    // Signing out empties the registered user controller but keeps the same object, so holders of
    // a reference stay valid.
    expect(registry.find(UserInfoController)).toBe(user);
  });

  it('"back_login" that cannot remove the token says so and keeps the session and the page', async () => {
    const user = session('tok', '10086');
    const storage = new MemorySecureStorage();
    storage.remove = () => Promise.reject(new Error('Remove failed'));
    // Swapped in before anything is saved, so saving works normally and only the removal during
    // sign-out rejects.
    setSecureStorageForTests(storage);
    const shown = toasts();
    await SharedPreferencesUtils.savePreference(TOKEN_KEY, 'tok');
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    void nav.toNamed('/linkPage', { url: `${WEB}/x` });
    LinkChannelMethods.handle('{"message":"back_login"}', nav.current);
    await vi.waitFor(() => expect(shown).toEqual(['退出失败，请稍后重试！']));
    // The failed removal must leave nothing half done: the session in memory, the stored token and
    // the stored user id all keep their values.
    expect([user.isLogin, user.token, await SharedPreferencesUtils.getPreference(TOKEN_KEY), await SharedPreferencesUtils.getPreference('vexo_user_id')]).toEqual([true, 'tok', 'tok', '10086']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/linkPage']);
  });
});
