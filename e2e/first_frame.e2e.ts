// The first frame is the splash, drawn by index.html before any script runs, and the client takes
// over from it without a change on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import pngjs from 'pngjs';
import { DEMO_USER, launchBrowser, startDemo, type Demo } from './harness';

/**
 * Set once in beforeAll and shared by the tests below; each test opens a browser context of its
 * own through phone().
 */
let demo: Demo;
let browser: Browser;
/**
 * The context phone() opened last. phone() overwrites it without closing the old one, so a test
 * closes its own before the next one starts. The splash hand-over test leaves its context open,
 * and the test after it begins by closing it.
 */
let context: BrowserContext | undefined;
/**
 * Written by the first test, when no script has run, and read by the hand-over test, which
 * compares the client's own logo with it. That test needs the first one to have run: with null
 * here its expectations fail.
 */
let bootLogo: { x: number; y: number; width: number; height: number } | null = null;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
// The optional calls let the clean-up run through when beforeAll failed half-way and some of these
// were never set. The context goes before the browser it lives in.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await demo?.close();
});

/**
 * Opens a page on the phone that the tests' numbers belong to: 375 × 667 CSS pixels at scale 2
 * give a screenshot of 750 × 1334 pixels, which blueBox halves again. The init script sits on the
 * context, so it runs ahead of the page's own scripts on every load, also on the reload that a
 * retry brings.
 */
async function phone(): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // A returning reader: no agreement dialog over the splash.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.checkAgreement', JSON.stringify('true')));
  return context.newPage();
}

/** Where the logo's blue mark is in a screenshot at device scale 2, in CSS pixels. */
function blueBox(png: Buffer) {
  const img = pngjs.PNG.sync.read(png);
  // The box starts inside out, so the first blue pixel sets all four sides. If no pixel is blue,
  // left and top stay Infinity, and the position checks fail instead of passing by chance.
  let [x0, y0, x1, y1, white] = [Infinity, Infinity, -1, -1, 0];
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // The decoded data holds four bytes a pixel, row after row: in an image 750 wide, the pixel
      // x = 2, y = 1 starts at (750 + 2) * 4 = 3008.
      const i = (y * img.width + x) * 4;
      const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
      // The narrow ranges leave out edge pixels that are blended with the white page. Right and
      // bottom are the last blue pixel itself, not the one after it.
      if (r < 40 && g > 100 && g < 160 && b > 220) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      else if (r > 250 && g > 250 && b > 250) white++;
    }
  }
  // From device to CSS pixels, rounded: a mark from 136.5 to 164.5 covers the device pixels 273 to
  // 328, which become 137 and 164. Both lie half a pixel off, which is why the callers allow 1.5.
  const s = (v: number) => Math.round(v / 2);
  return { left: s(x0), top: s(y0), right: s(x1), bottom: s(y1), whiteShare: white / (img.width * img.height) };
}

describe('first frame', () => {
  it('shows the splash look at 375 × 667 before any script has run', async () => {
    const p = await phone();
    const scripts: string[] = [];
    // The requests are recorded as well as aborted: a page that asked for no script at all would
    // make the screenshot prove nothing, so the list must not be empty.
    await p.route('**/*.js', (r) => {
      scripts.push(r.request().url());
      return r.abort();
    });
    await p.goto(demo.url + '/');
    const shot = await p.screenshot({ path: 'e2e/screenshots/first_frame.png' });
    expect(scripts.length).toBeGreaterThan(0);
    // White page; the logo (240 × 100, its blue mark at 18–74 × 22–78) drawn 120 wide, centred, at
    // the top of the bottom strip, 15 % of 667 high: its mark at 136.5–164.5 × 578–606.
    const mark = blueBox(shot);
    // The mark itself, 28 × 28 of 375 × 667, takes about 0.3 % of the page, so the limit leaves
    // room for the rest of the logo but not for a coloured background.
    expect(mark.whiteShare).toBeGreaterThan(0.95);
    // The logo is drawn at half its size, so its mark starts at (375 - 120) / 2 + 18 / 2 = 136.5
    // from the left and 667 * 0.85 + 22 / 2 ≈ 578 from the top.
    for (const [got, want] of [[mark.left, 136.5], [mark.right, 164.5], [mark.top, 578], [mark.bottom, 606]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(1.5);
    bootLogo = await p.locator('#vexo-boot img').boundingBox();
    await context?.close();
    context = undefined;
  });

  it("shows the splash's logo while the client's style sheet is still on its way, and starts the client once it has come", async () => {
    const p = await phone();
    let release!: () => void;
    // A promise runs its executor at once, so release is set before any request can reach the
    // route below.
    const held = new Promise<void>((r) => (release = r));
    await p.route('**/assets/*.css', async (r) => {
      await held;
      await r.continue();
    });
    // The held style sheet keeps the load event from coming, and goto waits for that event by
    // default. It would never return, since release() is called only further down.
    await p.goto(demo.url + '/', { waitUntil: 'commit' });
    await p.locator('#vexo-boot img').waitFor();
    const mark = blueBox(await p.screenshot({ timeout: 5000 }));
    for (const [got, want] of [[mark.left, 136.5], [mark.top, 578]]) expect(Math.abs(got - want)).toBeLessThanOrEqual(1.5);
    // Without a tab bar the client has not drawn its shell; together with the logo above this
    // shows that the splash alone fills the wait.
    expect(await p.locator('nav[role="tablist"]').count()).toBe(0);
    release();
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByRole('tab', { name: '推荐' }).waitFor();
    // The client is drawn with its style sheet: the page's font is the body's.
    expect(await p.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Noto Sans CJK SC');
    await context?.close();
    context = undefined;
  });

  it('the client draws the same splash beneath and then takes the first one away', async () => {
    const p = await phone();
    await p.goto(demo.url + '/');
    await p.waitForFunction(() => !document.getElementById('vexo-boot'));
    // The splash page stays beneath the shell: its logo lies exactly where the first frame drew it.
    await p.locator('[data-route="/IndexPage"]').waitFor();
    expect(bootLogo).toMatchObject({ x: (375 - 120) / 2, width: 120 });
    // One digit means a tolerance of 0.05: the logo's box starts at 566.95 and is 100.05 high, the
    // whole bottom strip, while the picture in it is 120 wide.
    expect(bootLogo!.y).toBeCloseTo(667 * 0.85, 1);
    expect(bootLogo!.height).toBeCloseTo(667 * 0.15, 1);
    expect(await p.locator('[data-testid="splash"] img').boundingBox()).toEqual(bootLogo);
  });

  it('a launch that goes straight to the shell shows it at once: the first splash is gone when the tab bar is drawn, and the tab bar comes before the first tab', async () => {
    // The test before this one leaves its context open, and phone() would drop the only reference
    // to it.
    await context?.close();
    const p = await phone();
    await p.addInitScript(() => {
      const w = window as Window & { __bootAtTabBar?: boolean; __headerAtTabBar?: boolean };
      // The callback runs right after the batch of changes that brings the tab bar, so it records
      // what stood beside it at that moment. Asking from the test would come too late, when the
      // header may have followed. Disconnecting keeps the first reading.
      const mo = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="index-page"] > nav[role="tablist"]')) return;
        w.__bootAtTabBar = !!document.getElementById('vexo-boot');
        w.__headerAtTabBar = !!document.querySelector('[data-testid="home-header"]');
        mo.disconnect();
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    await p.goto(demo.url + '/');
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByRole('tab', { name: '推荐' }).waitFor();
    // Undefined would fail here too, so the check also shows that the observer did see the tab
    // bar.
    expect(await p.evaluate(() => (window as Window & { __bootAtTabBar?: boolean }).__bootAtTabBar)).toBe(false);
    // The tab bar comes alone in the shell's first frame; the first tab's header follows.
    expect(await p.evaluate(() => (window as Window & { __headerAtTabBar?: boolean }).__headerAtTabBar)).toBe(false);
    await expect.poll(() => p.getByTestId('home-header').count()).toBe(1);
    await context?.close();
    context = undefined;
  });

  it("the scripts index.html preloads for the first screen come with V8's whole-file compile hint at their start; code fetched later comes without it", async () => {
    const p = await phone();
    const fetched: { url: string; head: Promise<string> }[] = [];
    p.on('response', (r) => {
      // Forty characters are enough for the hint, which is 29 long with its line break. A body
      // that cannot be read becomes an empty text, which counts as a script without the hint.
      if (r.request().resourceType() === 'script') fetched.push({ url: new URL(r.url()).pathname, head: r.text().then((t) => t.slice(0, 40), () => '') });
    });
    const html = await (await p.goto(demo.url + '/'))!.text();
    await p.getByTestId('recommend-feed').getByTestId('zone-card').first().waitFor();
    // Taken from the HTML as served. The leading dot stays outside the group, so "./assets/x.js"
    // gives "/assets/x.js", the same form as the paths in fetched.
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.(\/assets\/[^"]+)">/g)].map((m) => m[1]);
    // The other tabs' code comes in idle time.
    await expect.poll(() => fetched.filter((s) => !preloaded.includes(s.url)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const heads = await Promise.all(fetched.map(async (s) => ({ url: s.url, first: preloaded.includes(s.url), hinted: (await s.head).startsWith('//# allFunctionsCalledOnLoad\n') })));
    const first = heads.filter((h) => h.first);
    // The libraries' and the client's entries and their static imports (react-dom, mobx, the client),
    // and the preference plugin's browser code, which the client imports when it starts.
    expect(first.length).toBeGreaterThanOrEqual(6);
    expect(first.filter((h) => !h.hinted && !/\/web-[\w-]+\.js$/.test(h.url))).toEqual([]);
    // Later code comes without it, but for what the creator centre's code (loaded in idle time for a
    // signed-in reader, so that it opens at once) shares with the tabs: the common header and helpers.
    const later = heads.filter((h) => !h.first);
    expect(later.filter((h) => h.hinted && !/\/(VexoCommonHeader|commonMethod)-[\w-]+\.js$/.test(h.url))).toEqual([]);
    // Keeps the check before it from passing merely because every later script was one of the
    // exceptions.
    expect(later.filter((h) => !h.hinted).length).toBeGreaterThan(0);
    await context?.close();
    context = undefined;
  });

  it("the creator centre's code, loaded in idle time for a signed-in reader, comes with the compile hint", async () => {
    const p = await phone();
    const heads = new Map<string, Promise<string>>();
    p.on('response', (r) => {
      // Scripts still coming when the page closes have no text to read.
      if (r.request().resourceType() === 'script') heads.set(new URL(r.url()).pathname, r.text().then((t) => t.slice(0, 40), () => ''));
    });
    await p.goto(demo.url + '/');
    await p.waitForFunction(() => !!window.__vexo);
    // Signs the reader in once the client is up. The function runs in the page and cannot see
    // DEMO_USER, so token and id go in as an argument.
    await p.evaluate(([token, uid]) => (window.__vexo as unknown as { user(): { changeTokenUserId(t: string, u: string): void } }).user().changeTokenUserId(token, uid), [DEMO_USER.token, DEMO_USER.userId] as const);
    const chunks = [/\/creative_home-[\w-]+\.js$/, /\/chart_canvas-[\w-]+\.js$/, /\/SampleBind-[\w-]+\.js$/];
    await expect.poll(() => chunks.every((c) => [...heads.keys()].some((u) => c.test(u))), { timeout: 10_000 }).toBe(true);
    for (const c of chunks) {
      // The poll above has seen a match for each pattern, so find has a result here.
      const url = [...heads.keys()].find((u) => c.test(u))!;
      expect(await heads.get(url), url).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    }
    await context?.close();
    context = undefined;
  });

  it.each([
    ['a closed connection', 'react-dom', /\/assets\/client-[\w-]+\.js$/, null],
    ['a server error', 'the client', /\/assets\/index-[\w-]+\.js$/, 500],
  ] as const)("code of the first screen that does not come (%s, %s) leaves the splash with a retry, whose tap loads the page again", async (_f, _what, script, status) => {
    const p = await phone();
    // The route reads this at each request, so one route serves both the failing load and the good
    // one. It has to change before the tap, which loads the page at once.
    let failing = true;
    // A null status falls through to the closed connection; 500 answers with an empty body.
    await p.route(script, (r) => (!failing ? r.continue() : status ? r.fulfill({ status, body: '' }) : r.abort('connectionclosed')));
    await p.goto(demo.url + '/');
    const retry = p.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // The splash stays, with nothing of the client drawn.
    expect(await p.locator('#vexo-boot img').isVisible()).toBe(true);
    expect(await p.locator('nav[role="tablist"]').count()).toBe(0);
    failing = false;
    await retry.tap();
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByRole('tab', { name: '推荐' }).waitFor();
    await p.getByTestId('recommend-feed').getByTestId('zone-card').first().waitFor();
    expect(await p.locator('#vexo-boot').count()).toBe(0);
    await context?.close();
    context = undefined;
  });

  it('code of the first screen that neither comes nor fails leaves the splash with the retry after the wait; when it comes after all, the client takes over', async () => {
    const p = await phone();
    // Set before the page's own scripts run, so that the retry is offered after 1.5 s.
    await p.addInitScript(() => ((window as Window & { __VEXO_BOOT_WAIT_MS__?: number }).__VEXO_BOOT_WAIT_MS__ = 1500));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await p.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    // The held script delays the load event as the style sheet does above, so goto may wait for
    // the commit only.
    await p.goto(demo.url + '/', { waitUntil: 'commit' });
    const retry = p.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    expect(await p.locator('#vexo-boot img').isVisible()).toBe(true);
    expect(await p.locator('nav[role="tablist"]').count()).toBe(0);
    // The retry is on screen but is not tapped: the late script alone has to start the client and
    // clear the splash.
    release();
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByRole('tab', { name: '推荐' }).waitFor();
    await p.getByTestId('recommend-feed').getByTestId('zone-card').first().waitFor();
    expect(await p.locator('#vexo-boot').count()).toBe(0);
    await context?.close();
    context = undefined;
  });

  it("the home feed's first frame holds its first screen: the first cards; the other cards and the hot boards follow", async () => {
    const p = await phone();
    await p.addInitScript(() => {
      const w = window as Window & { __firstFeed?: number[] };
      // Reads both counts at the first change that leaves a card in the feed, then stops, so cards
      // and boards that follow cannot alter them.
      const mo = new MutationObserver(() => {
        const cards = document.querySelectorAll('[data-testid="recommend-feed"] [data-testid="zone-card"]');
        if (cards.length === 0) return;
        w.__firstFeed = [cards.length, document.querySelectorAll('[data-testid="recommend-feed"] [data-testid="hot-board"]').length];
        mo.disconnect();
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    await p.goto(demo.url + '/');
    const feed = p.getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    // A screen's worth of the first channel's 15 cards, no hot board yet.
    expect(await p.evaluate(() => (window as Window & { __firstFeed?: number[] }).__firstFeed)).toEqual([5, 0]);
    // Only the channel page on show is counted; cards in the hidden ones would add to the 15.
    await expect.poll(() => feed.getByTestId('channel-pages').locator('[role="tabpanel"]:not([hidden])').getByTestId('zone-card').count()).toBe(15);
    await expect.poll(() => feed.getByTestId('hot-board').count()).toBe(8);
    await context?.close();
    context = undefined;
  });
});
