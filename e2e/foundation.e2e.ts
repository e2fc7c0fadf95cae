// The request road, the session headers, the route table and the page frame, in the built client.
import { mkdirSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, withDemoAndBrowser } from './client';
import { DEMO_USER, type Demo } from './harness';

let demo: Demo;
let browser: Browser;
let page: Page;

/**
 * A hand-written view of what the tests use on window.__vexo. The global is declared as a record
 * of unknown values, which is why each use casts to this type first.
 */
type Hooks = {
  nav: { toNamed(n: string, a?: unknown): Promise<unknown>; back(r?: unknown): void; currentRoute: string; stack: { name: string; phase: string }[] };
  registry: { describe(): { type: string; created: boolean }[] };
  post(path: string, o?: unknown): Promise<{ data: string }>;
  user(): { changeTokenUserId(t: string, u: string): void; whenRestored(): Promise<void> };
  scoreBaseUrl: string;
  versionReportBaseUrl: string;
};
/**
 * All three are optional because they exist on the window only once something has set them;
 * __results is created by the route test itself.
 */
declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
    __toasts?: string[];
    __results?: Record<string, unknown>;
  }
}

/** The client up with the start-up flow's seed invitation closed, so the pages these tests open stay on top. */
const open = (persona: 'android' | 'ios' = 'android'): Promise<Page> => openClient(browser, demo, { persona });

/** Runs a request in the client and answers how it ended. */
function request(p: Page, path: string, options: unknown = {}) {
  // The error is caught inside the page and turned into a plain object, because an error thrown
  // out of evaluate would arrive as a Playwright error without its resultData. A test can
  // therefore check success and failure alike on the returned value.
  return p.evaluate(
    async ([path, options]) => {
      const v = window.__vexo as unknown as Hooks;
      try {
        const r = await v.post(path as string, options);
        return { ok: true, data: r.data };
      } catch (e) {
        const err = e as { name: string; resultData?: { code: number; data: string; result: boolean } };
        // Without resultData the `&&` leaves record undefined, so a caller can tell a silent
        // failure from one that carries a code and message.
        return { ok: false, name: err.name, record: err.resultData && { code: err.resultData.code, data: err.resultData.data, result: err.resultData.result } };
      }
    },
    [path, options] as const,
  );
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});

describe('requests', () => {
  it('a main-server call sends only its parameters and the session headers', async () => {
    page = await open();
    const out = await request(page, '/api/version/third', { data: { a: 1 } });
    expect(out.ok).toBe(true);
    let [seen] = await demo.log('/main/api/version/third');
    // toEqual on the whole body also proves that nothing was added: a signature or channel field
    // would fail here, while the points call below does carry them.
    expect(seen.body).toEqual({ a: 1 });
    expect(seen.headers).toMatchObject({ appid: 'vexo', 'context-type': 'application/json', platform: 'android' });
    // Signed out, the token header is left off rather than sent empty.
    expect(seen.headers.token).toBeUndefined();
    // Signing in here means setting token and user id directly on the user object; requests made
    // afterwards pick both up as headers.
    await page.evaluate(([t, u]) => (window.__vexo as unknown as Hooks).user().changeTokenUserId(t, u), [DEMO_USER.token, DEMO_USER.userId] as const);
    await demo.reset();
    await request(page, '/api/user/nUserInfo');
    [seen] = await demo.log('/main/api/user/nUserInfo');
    expect(seen.headers).toMatchObject({ token: DEMO_USER.token, vexouid: DEMO_USER.userId });
    await page.close();
  });

  it('the ios persona sends "ios" as platform', async () => {
    page = await open('ios');
    await request(page, '/api/version/third');
    const [seen] = await demo.log('/main/api/version/third');
    expect(seen.headers.platform).toBe('ios');
    await page.close();
  });

  it('a points call is signed and the points server accepts it', async () => {
    page = await open();
    const out = await page.evaluate(async (userid) => {
      const v = window.__vexo as unknown as Hooks;
      return (await v.post('/v/0.2/userScore', { data: { userid }, otherdata: { baseUrl: v.scoreBaseUrl } })).data;
    }, DEMO_USER.userId);
    expect(JSON.parse(out).rspcode).toBe(200);
    const [seen] = await demo.log('/score/v/0.2/userScore');
    // The caller passes userid alone, so the other six names are added by the client on the way
    // out. Sorting makes the check independent of the order in which they are added.
    expect(Object.keys(seen.body as object).sort()).toEqual(['appid', 'p_channel', 'plat_source', 'sign', 'time', 'userid', 'vexo_version']);
    // The signature is checked for its form, 32 lowercase hex digits; that its value is right
    // follows from the rspcode 200 above.
    expect((seen.body as { sign: string }).sign).toMatch(/^[0-9a-f]{32}$/);
    await page.close();
  });

  it('the version report is unsigned and silent, also when it fails', async () => {
    page = await open();
    // "noSign" keeps the body as given and "noTip" keeps failures quiet. Both travel in otherdata,
    // next to the base URL, so they do not end up in the body.
    const opts = (base: string) => ({ data: { versionCode: 45 }, otherdata: { baseUrl: base, type: 'noSign', tip: 'noTip' } });
    const base = await page.evaluate(() => (window.__vexo as unknown as Hooks).versionReportBaseUrl);
    expect((await request(page, '/report', opts(base))).ok).toBe(true);
    const [seen] = await demo.log('/version/report');
    expect(seen.body).toEqual({ versionCode: 45 });
    // The same "close" on a main-server call raises the no-network toast and a record with code
    // -1, as a later test shows; here neither may appear.
    await demo.scenario({ path: '/version/report', kind: 'close' });
    const failed = await request(page, '/report', opts(base));
    expect(failed).toMatchObject({ ok: false, name: 'RequestError' });
    expect(failed.record).toBeUndefined();
    // An empty toast list proves little straight after the failure, so a late toast gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__toasts)).toEqual([]);
    await page.close();
  });

  it('a reply with code 401 opens "/login" once', async () => {
    page = await open();
    await demo.scenario({ path: '/main/api/user/nUserInfo', kind: '401' });
    const first = await request(page, '/api/user/nUserInfo');
    // A 401 reply still resolves for the caller. Opening the sign-in page is a side effect of the
    // request, not a rejection, so callers have to look at the data themselves.
    expect(first.ok).toBe(true);
    // The second refused request is the point of the test: it must find "/login" already open and
    // not stack another.
    await request(page, '/api/user/nUserInfo');
    await page.waitForSelector('[data-route="/login"][data-top="true"]');
    // Entries that are leaving are not filtered out here, so a second sign-in page that was opened
    // and closed at once would be counted too.
    const names = await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.stack.map((e) => e.name));
    expect(names.filter((n) => n === '/login')).toHaveLength(1);
    await page.close();
  });

  it('a refused connection shows the no-network toast once per route name', async () => {
    page = await open();
    // No `times` is given, so the scenario holds for all three requests of this test.
    await demo.scenario({ path: '/main/api/version/third', kind: 'close' });
    const out = await request(page, '/api/version/third');
    expect(out).toMatchObject({ ok: false, record: { code: -1, data: '网络请求失败', result: false } });
    await page.getByText('当前无网络，请检查后重进应用').waitFor();
    // Same route name as before, so the failure is recorded but adds no toast; the list below
    // still has one entry.
    await request(page, '/api/version/third');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__toasts)).toEqual(['当前无网络，请检查后重进应用']);
    // Opening another page changes the current route name, which makes the next failure eligible
    // for its own toast.
    await page.evaluate(() => void (window.__vexo as unknown as Hooks).nav.toNamed('/postPage'));
    await request(page, '/api/version/third');
    await page.waitForFunction(() => window.__toasts!.length === 2);
    await page.close();
  });

  // Both HTTP 500 rows expect the same record, with and without a body, so the message cannot
  // depend on what the server wrote. The time-out has its own code, 666, and its own text.
  it.each([
    ['a time-out', 'delay', 666, '接口超时，请稍后再试'],
    ['HTTP 500', '500', 500, '接口请求失败，请稍后再试'],
    ['HTTP 500 with an empty body', '500-empty', 500, '接口请求失败，请稍后再试'],
  ] as const)('%s ends the wait with its failure record and no follow-up', async (_t, kind, code, message) => {
    page = await open();
    // The limit has to be lowered before the request starts. With 1500 ms against a reply delayed
    // by 5000 ms, the client gives up first and the test stays short.
    await page.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await demo.scenario({ path: '/main/api/version/third', kind, ms: 5000 });
    const out = await request(page, '/api/version/third');
    expect(out).toEqual({ ok: false, name: 'RequestError', record: { code, data: message, result: false } });
    // Unlike a refused connection, these failures leave any message to the caller: the client
    // itself shows no toast.
    expect(await page.evaluate(() => window.__toasts)).toEqual([]);
    await page.close();
  });

  it('malformed JSON reaches the caller as text', async () => {
    page = await open();
    await demo.scenario({ path: '/main/api/version/third', kind: 'malformed' });
    // The request layer hands the body over as a string without parsing it, so a broken body still
    // counts as success and the error surfaces in the caller's JSON.parse.
    const out = await request(page, '/api/version/third');
    expect(out.ok).toBe(true);
    expect(() => JSON.parse(out.data!)).toThrow();
    await page.close();
  });
});

/**
 * Route name and expected transition. Names must be unique, since the test below stores each
 * page's result under its name and treats an existing key as "already closed".
 */
const ROUTES: [string, string][] = [
  ['/', 'rightToLeft'], ['/ta', 'rightToLeft'], ['/forumPostClassify', 'rightToLeft'], ['/forumDetail', 'rightToLeft'],
  ['/search', 'fade'], ['/replyPage', 'rightToLeft'], ['/postPage', 'rightToLeft'], ['/postSerchPage', 'rightToLeft'],
  ['/postVotePage', 'rightToLeft'], ['/reportPage', 'rightToLeft'], ['/game/recommend/recentSaleList', 'rightToLeft'],
  ['/game/recommend/highScoreList', 'rightToLeft'], ['/newGameDetailPage', 'rightToLeft'], ['/SendEvaluate', 'rightToLeft'],
  ['/AllComment', 'rightToLeft'], ['/gameReplyPage', 'rightToLeft'], ['/gameReplyList', 'rightToLeft'],
  ['/userPostListPage', 'rightToLeft'], ['/userSendMessage', 'rightToLeft'], ['/picturePreviewPage', 'rightToLeft'],
  ['/integralTastPage', 'rightToLeft'], ['/integralShopPage', 'rightToLeft'], ['/integralExchangeDetail', 'rightToLeft'],
  ['/integralExchangeHistory', 'rightToLeft'], ['/integralDetail', 'rightToLeft'], ['/mineAttentionFans', 'rightToLeft'],
  ['/mineCollect', 'rightToLeft'], ['/mineCollect/theme', 'rightToLeft'], ['/mineCollect/game', 'rightToLeft'],
  ['/trophy', 'rightToLeft'], ['/trophy/trophyPsnInfo', 'rightToLeft'], ['/trophy/trophySteamInfo', 'rightToLeft'],
  ['/trophy/psnList', 'rightToLeft'], ['/trophy/steamList', 'rightToLeft'], ['/trophy/tipsReplyList', 'rightToLeft'],
  ['/trophy/tipsReplyPage', 'rightToLeft'], ['/trophy/tipsEditPage', 'rightToLeft'], ['/mineMessage', 'rightToLeft'],
  ['/mineMessage/list', 'rightToLeft'], ['/mineMessage/chatDetail', 'rightToLeft'], ['/mineMessage/game', 'rightToLeft'],
  ['/creativeCenter', 'rightToLeft'], ['/creativeCenter/myTheme', 'rightToLeft'], ['/creativeCenter/myDraft', 'rightToLeft'],
  ['/creativeCenter/myMessage', 'rightToLeft'], ['/creativeCenter/myReply', 'rightToLeft'], ['/creativeCenter/myScore', 'rightToLeft'],
  ['/settingPage', 'rightToLeft'], ['/settingPage/accountSecurity', 'rightToLeft'], ['/settingPage/contentPrivacy', 'rightToLeft'],
  ['/settingPage/shieldListPage', 'rightToLeft'], ['/settingPage/citySelectPage', 'rightToLeft'], ['/settingPage/passwordReset', 'rightToLeft'],
  ['/settingPage/emailBindReset', 'rightToLeft'], ['/settingPage/phoneBindReset', 'rightToLeft'], ['/settingPage/signaturePage', 'rightToLeft'],
  ['/settingPage/cancelAccountCondition', 'rightToLeft'], ['/settingPage/cancelAccount', 'rightToLeft'], ['/settingPage/cancelAccountOk', 'rightToLeft'],
  ['/settingPage/developerPage', 'rightToLeft'], ['/login', 'rightToLeft'], ['/login/register', 'rightToLeft'], ['/login/forgetPwd', 'rightToLeft'],
  ['/webviewPage', 'none'], ['/linkPage', 'none'],
];

/** Waits until the demo has seen no new request for 200 ms. */
async function quiet(): Promise<void> {
  // Compares the log length with the one 200 ms earlier and stops when they match. Counts of 5, 7
  // and 7 return after the second pause, at about 400 ms. There is no upper limit of its own, so a
  // page that polls steadily would run into the test's time-out.
  let seen = (await demo.log()).length;
  for (;;) {
    await new Promise((r) => setTimeout(r, 200));
    const now = (await demo.log()).length;
    if (now === seen) return;
    seen = now;
  }
}

describe('routes', () => {
  it('every route of the table opens with its transition and returns its result to its opener', async () => {
    // Guards against a row being lost or doubled by accident; a route added to the table needs
    // this number raised as well.
    expect(ROUTES).toHaveLength(65);
    // One client serves the whole loop, so each pass must leave the stack as it found it, or later
    // pages would open on top of leftovers.
    page = await open();
    for (const [i, [name, transition]] of ROUTES.entries()) {
      // "/" is also the root page's name: open it from another page.
      if (name === '/') await page.evaluate(() => void (window.__vexo as unknown as Hooks).nav.toNamed('/ta'));
      // The opening is started but not awaited, since its promise settles on close. The
      // then-handler stores the result under the route's name, and the presence of that key is
      // what the closing loop below watches for.
      await page.evaluate(
        ([name, i]) => {
          window.__results ??= {};
          const v = window.__vexo as unknown as Hooks;
          // One set of arguments is used for all pages: a URL for those that show one, and ids for
          // those that load a record.
          void v.nav.toNamed(name as string, { url: 'https://example.com/', tid: '1', id: '1' }).then((r) => (window.__results![name as string] = r));
          void i;
        },
        [name, i] as const,
      );
      // data-top marks the page at the top of the stack, so an older page of the same name beneath
      // does not match.
      const host = page.locator(`[data-route="${name}"][data-top="true"]`);
      await host.waitFor({ state: 'attached' });
      // The page just opened is the last of its name, also once a new shell's invitation covers it.
      expect(await page.locator(`[data-route="${name}"]`).last().getAttribute('data-transition'), name).toBe(transition);
      if (name === '/') {
        // A new shell runs the start-up flow again: its seed invitation comes up over it.
        await page.waitForSelector('[data-route="/receiveSeed"][data-top="true"]');
        // Closes the invitation, not the shell, so that "/" is on top again and the loop below can
        // close it with a result.
        await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
        await host.waitFor({ state: 'attached' });
      }
      // Signed out, a page whose first requests answer 401 has "/login" opened over it, as late as
      // its requests end: close that sign-in whenever it is on top, then close the page itself.
      for (let k = 0; k < 6 && !(await page.evaluate((name) => !!window.__results && name in window.__results, name)); k++) {
        // Waiting for the requests to end lets a late 401 open its sign-in page before anything is
        // closed. The first pass for "/login" skips the wait, as that page is itself the one to
        // close.
        if (k > 0 || name !== '/login') await quiet();
        await page.evaluate(
          ([name, i]) => {
            const v = window.__vexo as unknown as Hooks;
            // A sign-in page lying over another page is closed without a result, and the page
            // beneath gets its turn in the next pass. For "/login" itself this branch is skipped,
            // so it closes with the probe like the rest. If something else is on top, nothing is
            // closed and the next pass looks again.
            if (name !== '/login' && v.nav.currentRoute === '/login') v.nav.back();
            else if (v.nav.currentRoute === name) v.nav.back({ probe: i });
          },
          [name, i] as const,
        );
        // Running out of time is expected after a pass that merely closed the sign-in page, so the
        // error is swallowed and the loop goes on. After six passes without a result the check
        // below fails.
        await page.waitForFunction((name) => window.__results && name in window.__results, name, { timeout: 3000 }).catch(() => undefined);
      }
      // The index makes the result specific to this opening: the fourth row must return { probe: 3
      // }, so a value left by another page would not pass.
      expect(await page.evaluate((name) => window.__results![name], name)).toEqual({ probe: i });
      // Closes the "/ta" that was opened beneath "/", bringing the stack back to where the loop
      // began.
      if (name === '/') await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    }
    await page.close();
  }, 150_000);

  it('a controller of the binding is released when the route that created it closes', async () => {
    page = await open();
    // Kept as a function so that expect.poll can read the registry afresh on each try.
    const types = () => page.evaluate(() => (window.__vexo as unknown as Hooks).registry.describe().map((e) => e.type));
    // The starting state matters: if the controller existed already, the check after opening would
    // prove nothing about the binding.
    expect(await types()).not.toContain('IntegralShopController');
    await page.evaluate(() => void (window.__vexo as unknown as Hooks).nav.toNamed('/creativeCenter/myScore'));
    await page.waitForSelector('[data-route="/creativeCenter/myScore"]');
    // The binding puts its controllers when the page has mounted, and releases them when it is gone.
    await expect.poll(types).toEqual(expect.arrayContaining(['ForumClassifyController', 'IntegralShopController', 'MyScoreController']));
    // Signed out, the page's list is refused (401) and the sign-in page opens over it; it binds nothing of its own.
    await page.locator('.vexo-route[data-top="true"][data-route="/login"]').waitFor();
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForSelector('[data-route="/login"]', { state: 'detached' });
    // Closing a page on top must not release what belongs to the page below; the controller goes
    // when its own route closes.
    expect(await types()).toContain('IntegralShopController');
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForSelector('[data-route="/creativeCenter/myScore"]', { state: 'detached' });
    // The release can come slightly after the element is gone, so the registry is polled instead
    // of read once.
    await expect.poll(types).not.toContain('IntegralShopController');
    await page.close();
  });
});

describe('page frame', () => {
  it('draws the header, Chinese text, a toast and a CDN picture at 375 × 667', async () => {
    page = await open();
    await page.evaluate(() => void (window.__vexo as unknown as { showFrameSample(): Promise<unknown> }).showFrameSample());
    const host = page.locator('[data-route="/FrameSample"]');
    await host.getByRole('heading', { name: '敬请期待' }).waitFor();
    const img = host.locator('img[src*="/cdn/i/600_"]');
    await img.waitFor();
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((i) => i.src.includes('/cdn/i/600_') && i.complete && i.naturalWidth > 0));
    await page.waitForTimeout(350);
    await host.getByText('提示一下').click();
    await page.locator('.adm-toast-main', { hasText: '功能开发中，敬请期待' }).waitFor();
    await page.waitForTimeout(400);
    await expect(host.getByText('这个页面正在建设中，敬请期待').isVisible()).resolves.toBe(true);
    // With `recursive`, an existing directory is not an error, so repeated runs work.
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/page-frame.png' });
    const fontSize = await host.getByRole('heading').evaluate((el) => getComputedStyle(el).fontSize);
    expect(fontSize).toBe('16px');
    await page.close();
  });

  it('keeps text at the design size under a 200 % browser font scale', async () => {
    page = await open();
    // Measured before the font setting changes, so the last check compares the same element before
    // and after.
    const bodySize = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    const cdp = await page.context().newCDPSession(page);
    // 32 is twice the browser's usual standard size of 16. It is set before the sample page opens,
    // so a heading that followed the browser setting would be laid out at 32px instead of 16px.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.evaluate(() => void (window.__vexo as unknown as { showFrameSample(): Promise<unknown> }).showFrameSample());
    const heading = page.locator('[data-route="/FrameSample"]').getByRole('heading');
    await heading.waitFor();
    expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(bodySize);
    await page.close();
  });
});
