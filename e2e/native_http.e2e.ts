// The request road on a phone: Capacitor's own bridge script of each platform runs in the page, in
// front of a fake native side that records what reaches CapacitorHttp.request and answers it from
// the demo server.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import { DEMO_USER, newPhonePage, type Demo } from './harness';

/**
 * The folder above this one, derived from the module's URL because an ES module has no
 * `__dirname`.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read from the installed packages, so the bridge under test is the one the project depends on.
 * The reading happens while the module loads: a missing package fails the whole run of these tests
 * before the first one starts.
 */
const BRIDGE = {
  android: readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8'),
  ios: readFileSync(join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'), 'utf8'),
};

const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1';
/** The user agent the native side sends when the request names none. */
const NATIVE_DEFAULT_AGENT = 'NativeDefault/1.0';

type Platform = 'android' | 'ios';
/**
 * What the bridge posts to the native side for one plugin call. The callback id that ties the
 * answer to the call is added to the type where it is needed.
 */
interface NativeCall {
  pluginId: string;
  methodName: string;
  options: { url?: string; method?: string; headers?: Record<string, string>; data?: unknown };
}

/**
 * Stands in for the phone's native side before any page script runs: the bridge's message
 * endpoints, the plugin list, and answers for the plugins the client starts with. Runs in the page.
 */
function fakeNativeSide({ platform, defaultAgent }: { platform: Platform; defaultAgent: string }): void {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but no constant of this module. That is why the platform and the default agent
  // are passed in.
  const w = window as unknown as Record<string, unknown> & { Capacitor?: Record<string, unknown> };
  const calls: NativeCall[] = [];
  // Tests read the same array from `window`, so calls pushed later are visible there too.
  w.__nativeCalls = calls;
  // Capacitor's web version of Preferences writes to localStorage under this prefix, so values
  // stored before the fake native side took over are still found.
  const prefKey = (k: string) => `CapacitorStorage.${k}`;
  // Lives as long as the page's script context: a reload empties it, while the preferences in
  // localStorage stay.
  const secure = new Map<string, string>();
  // Gives the data for one plugin call, or throws to have the call rejected. Methods without a
  // case succeed with an empty object, which is enough for calls whose result is not used.
  const answer = async (c: NativeCall): Promise<unknown> => {
    const o = c.options as Record<string, string>;
    switch (`${c.pluginId}.${c.methodName}`) {
      case 'Preferences.get':
        return { value: localStorage.getItem(prefKey(o.key)) };
      case 'Preferences.set':
        localStorage.setItem(prefKey(o.key), o.value);
        return {};
      case 'Preferences.remove':
        localStorage.removeItem(prefKey(o.key));
        return {};
      case 'SecureStoragePlugin.get':
        // A missing key rejects the call, unlike Preferences, which answers with a null value. The
        // thrown object's `message` becomes the error text sent back.
        if (!secure.has(o.key)) throw { message: 'Item with given key does not exist' };
        return { value: secure.get(o.key) };
      case 'SecureStoragePlugin.set':
        secure.set(o.key, o.value);
        return { value: true };
      case 'SecureStoragePlugin.remove':
        secure.delete(o.key);
        return { value: true };
      case 'App.getInfo':
        // The build is a string here, while the signed body tested below carries `vexo_version` as
        // the number 45.
        return { name: 'VEXO', id: 'com.vexo.app', build: '45', version: '2.3.0' };
      case 'Device.getId':
        return { identifier: 'fake-device' };
      case 'Device.getInfo':
        return { platform, operatingSystem: platform, osVersion: '14', model: 'Phone', manufacturer: 'Fake', isVirtual: true, webViewVersion: '120' };
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'CapacitorHttp.request': {
        // The native HTTP: Android's takes "x-cap-user-agent" for User-Agent; both add their own
        // user agent when the request names none.
        const sent: Record<string, string> = {};
        // Lower-cased names let the steps below and the tests look headers up in one spelling. Of
        // two names differing only in case, the later one wins.
        for (const [k, v] of Object.entries(c.options.headers ?? {})) sent[k.toLowerCase()] = String(v);
        // The order matters: Android's special header replaces the agent, then it is removed on
        // both platforms, and the default fills in only where no agent is left. An Android request
        // without either header ends up with "NativeDefault/1.0", which the tests would notice.
        if (platform === 'android' && sent['x-cap-user-agent'] !== undefined) sent['user-agent'] = sent['x-cap-user-agent'];
        delete sent['x-cap-user-agent'];
        sent['user-agent'] ??= defaultAgent;
        // Stored on the recorded call itself, so a test sees the headers as the native side would
        // send them and not as the client named them.
        (c as NativeCall & { sent?: Record<string, string> }).sent = sent;
        // The agent stays in `sent` for the tests but is left out of the headers forwarded by the
        // browser.
        const { 'user-agent': _agent, ...allowed } = sent;
        void _agent;
        // A form (Capacitor's XHR patch hands it over as a list of fields): answered here.
        if (Array.isArray(c.options.data)) return { status: 200, headers: { 'Content-Type': 'application/json' }, url: c.options.url, data: { code: 200, data: {} } };
        // The bridge keeps the browser's original `fetch` under this name. The patched one would
        // turn this request into another CapacitorHttp call and go round in circles. It is looked
        // up at call time because the bridge sets it.
        const webFetch = w.CapacitorWebFetch as typeof fetch;
        // A string goes out as it came, so a signed body is not serialised a second time; anything
        // else becomes JSON.
        const body = typeof c.options.data === 'string' ? c.options.data : JSON.stringify(c.options.data);
        const r = await webFetch(c.options.url!, { method: c.options.method, headers: allowed, body });
        const text = await r.text();
        const type = r.headers.get('content-type') ?? '';
        let data: unknown = text;
        // Data is parsed only when the response says it is JSON. A malformed body is handed on as
        // text with its status, so the client has to deal with it and the plugin call does not
        // fail.
        if (type.includes('application/json')) {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
        return { status: r.status, headers: { 'Content-Type': type }, url: r.url, data };
      }
      default:
        return {};
    }
  };
  const receive = (message: NativeCall & { callbackId: string }) => {
    // The copy freezes the message as it was sent, so later changes to the client's objects do not
    // alter the record. It is also the object that receives `sent`.
    const c = JSON.parse(JSON.stringify(message)) as NativeCall & { callbackId: string };
    calls.push(c);
    // A listener registration is recorded but gets no answer, since an answer would reach the
    // listener as an event.
    if (c.methodName === 'addListener') return;
    // Answers in a later task, when the bridge has finished posting. The callback id lets
    // `fromNative` find the promise that is waiting.
    const back = (result: Record<string, unknown>) =>
      setTimeout(() => (w.Capacitor!.fromNative as (r: unknown) => void)({ callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName, ...result }));
    answer(c).then(
      (data) => back({ success: true, data }),
      (error: unknown) => back({ success: false, error: { message: (error as { message?: string })?.message ?? String(error) } }),
    );
  };
  // The bridge recognises its platform by these objects: `androidBridge` for Android, the `bridge`
  // message handler for iOS. Android posts JSON text, iOS posts the object itself, and both end in
  // `receive`.
  if (platform === 'android') {
    w.WEBVIEW_SERVER_URL = 'https://localhost';
    w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
    // Tells the bridge that CapacitorHttp is on, so it patches `fetch` and XHR; iOS learns the
    // same through the prompt below.
    w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  } else {
    w.WEBVIEW_SERVER_URL = 'capacitor://localhost';
    // Messages of type "js.error" are error reports and not plugin calls, so they are neither
    // recorded nor answered.
    w.webkit = { messageHandlers: { bridge: { postMessage: (m: NativeCall & { callbackId: string; type?: string }) => m.type !== 'js.error' && receive(m) } } };
    // The bridge asks iOS for its settings through prompt().
    window.prompt = (text?: string) => {
      // CapacitorHttp is answered with 'true' and other settings with 'false', as text, because a
      // prompt can return nothing else.
      const type = (JSON.parse(text ?? '{}') as { type?: string }).type;
      return type === 'CapacitorHttp' ? 'true' : 'false';
    };
  }
}

/** The plugin list a phone's native side hands the page after the bridge: every plugin, every method. */
function pluginHeaders(): void {
  const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
  // Offers just the `find` of an array and builds headers on demand. Asked for `request`, the
  // inner `find` does not match "addListener" and falls back to a promise method; asked for
  // `addListener`, it gives the callback kind.
  cap.PluginHeaders = {
    find: (match: (h: { name: string }) => boolean) => {
      for (const name of ['CapacitorHttp', 'Preferences', 'SecureStoragePlugin', 'App', 'Device', 'Network', 'StatusBar', 'ScreenOrientation', 'Keyboard', 'SplashScreen', 'Filesystem', 'Clipboard', 'Share', 'Camera', 'Browser']) {
        const header = {
          name,
          methods: { find: (m: (x: { name: string }) => boolean) => [{ name: 'addListener', rtype: 'callback' }].find(m) ?? { rtype: 'promise' } },
        };
        if (match(header)) return header;
      }
      // Without a header Capacitor takes a plugin as not native and turns to its web version, if
      // there is one.
      return undefined;
    },
  };
}

async function phone(browser: Browser, demo: Demo, platform: Platform): Promise<Page> {
  // The page has already loaded as a plain web page by now. Init scripts act on later loads, hence
  // the reload below, which starts the client again with the native side in place.
  const p = await newPhonePage(browser, demo.url, { persona: platform, prefs: { checkAgreement: 'true' } });
  await p.context().addInitScript(fakeNativeSide, { platform, defaultAgent: NATIVE_DEFAULT_AGENT });
  // The bridge and the plugin list form one script because the list is attached to the `Capacitor`
  // object the bridge creates. The function travels as text, so it must not refer to names of this
  // module.
  await p.context().addInitScript({ content: `${BRIDGE[platform]}\n;(${pluginHeaders.toString()})();` });
  await p.reload();
  await p.waitForFunction(() => !!window.__vexo);
  return p;
}

interface Recorded {
  url: string;
  method: string;
  sent: Record<string, string>;
  data: unknown;
}

/**
 * Sends through the client's `post` and returns what reached CapacitorHttp.request for it. A form
 * goes to the main server's absolute address: Capacitor's XHR patch leaves relative ones to the web view.
 */
async function sendThroughNative(p: Page, path: string, data: Record<string, unknown>, options?: 'score' | 'form'): Promise<Recorded> {
  return p.evaluate(
    async ([path, data, options]) => {
      const hooks = window.__vexo as { post: (p: string, o: unknown) => Promise<unknown>; scoreBaseUrl: string };
      const calls = (window as unknown as { __nativeCalls: (NativeCall & { sent: Record<string, string> })[] }).__nativeCalls;
      // Marks where the record stands, so calls made while the client started are left out.
      const from = calls.length;
      if (options === 'form') {
        const form = new FormData();
        // Form fields are text, so values are converted: a number 1 would arrive as '1'.
        for (const [k, v] of Object.entries(data)) form.append(k, String(v));
        await hooks.post(path, { data: form, otherdata: { baseUrl: `${location.origin}/main`, type: 'noSign' } });
      } else await hooks.post(path, { data, otherdata: options === 'score' ? { baseUrl: hooks.scoreBaseUrl } : undefined });
      // The path is compared with the end of the address, since the base differs:
      // "/api/bbs/postLike" matches ".../main/api/bbs/postLike".
      const mine = calls.slice(from).filter((c) => c.pluginId === 'CapacitorHttp' && c.options.url?.endsWith(path));
      // None means the request went past the native side, several mean it was repeated; both fail
      // here with the count.
      if (mine.length !== 1) throw new Error(`${mine.length} native requests for ${path}`);
      const c = mine[0];
      return { url: c.options.url!, method: c.options.method!, sent: c.sent, data: c.options.data };
    },
    [path, data, options] as const,
  );
}

/**
 * Filled in through the callback below, so tests read them when they run; the body of `describe`
 * must not.
 */
let demo: Demo;
let browser: Browser;
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

describe.each(['android', 'ios'] as const)('native HTTP on %s', (platform) => {
  it('a main-server call carries every header of the road, the fixed user agent included, and its body unchanged', async () => {
    const p = await phone(browser, demo, platform);
    // Sets the session straight in the client's user store, without the login screen. The token
    // and the id must come back as the headers `token` and `vexouid`.
    await p.evaluate(
      ([token, uid]) => (window.__vexo as { user(): { changeTokenUserId(t: string, u: string): void } }).user().changeTokenUserId(token, uid),
      [DEMO_USER.token, DEMO_USER.userId] as const,
    );
    const r = await sendThroughNative(p, '/api/bbs/postLike', { tid: 1001, pid: 5001, type: 0 });
    expect([r.method, new URL(r.url).pathname]).toEqual(['POST', '/main/api/bbs/postLike']);
    // Further headers are allowed; the ones listed must match exactly, under the lower-cased names
    // the fake side records.
    expect(r.sent).toMatchObject({
      'context-type': 'application/json',
      'content-type': 'application/json; charset=utf-8',
      appid: 'vexo',
      'user-agent': USER_AGENT,
      token: DEMO_USER.token,
      vexouid: DEMO_USER.userId,
      platform,
    });
    expect(JSON.parse(r.data as string)).toEqual({ tid: 1001, pid: 5001, type: 0 });
    // Besides the native call, the body is checked as the demo server received it, so the whole
    // road is covered.
    const [seen] = await demo.log('/main/api/bbs/postLike');
    expect(seen.body).toEqual({ tid: 1001, pid: 5001, type: 0 });
    await p.close();
  });

  it('a signed points-server call signed out: the same headers without the session, the signed body unchanged', async () => {
    const p = await phone(browser, demo, platform);
    const r = await sendThroughNative(p, '/v/0.2/getScore', { userid: '0', actionid: 2 }, 'score');
    expect(new URL(r.url).pathname).toBe('/score/v/0.2/getScore');
    expect(r.sent).toMatchObject({ appid: 'vexo', 'user-agent': USER_AGENT, platform, 'context-type': 'application/json' });
    // Signed out, the header must be absent altogether; an empty string would fail too.
    expect(r.sent.token).toBeUndefined();
    expect(r.sent.vexouid).toBeUndefined();
    // The two fields given by the caller keep their values and types, and the client's own fields
    // stand beside them.
    expect(JSON.parse(r.data as string)).toMatchObject({ userid: '0', actionid: 2, appid: 'vexo', plat_source: platform, p_channel: 'mardon', vexo_version: 45 });
    await p.close();
  });

  it('a form goes through Capacitor\'s XHR patch with the user agent as well', async () => {
    const p = await phone(browser, demo, platform);
    const r = await sendThroughNative(p, '/api/bbs/uploadImg', { type: '1' }, 'form');
    expect(r.sent).toMatchObject({ appid: 'vexo', 'user-agent': USER_AGENT, platform, 'context-type': 'application/json' });
    // Only the start is compared, as a boundary can follow the type.
    expect(r.sent['content-type']).toMatch(/^multipart\/form-data/);
    // The patch hands the form over as a list of fields. The fake side answers such a list itself,
    // so this test checks the native call and not the server's log.
    expect(r.data).toEqual([{ key: 'type', value: '1', type: 'string' }]);
    await p.close();
  });
});
