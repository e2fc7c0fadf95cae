// The creator centre home against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import pngjs from 'pngjs';
import { openClient, top } from './client';
import { back, openRoute, route, seedDemo } from './profile_helpers';

const env = seedDemo();

/**
 * Counts in the whole document, not just the page on top, so a chart left behind by a change of
 * range is counted too.
 */
const chartInstances = (p: Page) => p.evaluate(() => document.querySelectorAll('[data-chart-instance]').length);
const chip = (p: Page, day: number) => top(p).getByRole('button', { name: `${day}天` });
/**
 * Computed colours come back in rgb() form, which is why the constants below are written that way.
 */
const chipColour = (p: Page, day: number) => chip(p, day).evaluate((b) => getComputedStyle(b).backgroundColor);
const BLUE = 'rgb(86, 156, 255)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Resolves once the content is there. The chart may not have drawn by then, so tests that look at
 * it also wait with drawn().
 */
async function openCentre(o: { watch?: string[] } = {}): Promise<Page> {
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  if (o.watch) p.on('request', (r) => o.watch!.push(r.url()));
  await openRoute(p, '/creativeCenter');
  await top(p).getByTestId('creative-content').waitFor();
  return p;
}

/** Waits until more than `n` charts have drawn their first frame. */
const drawn = (p: Page, n = 0) => p.waitForFunction((n) => ((window as Window & { __vexoChartFrames?: number }).__vexoChartFrames ?? 0) > n, n);

/** How many pixels of a screenshot are near each colour (within 12 per channel). */
function colourCounts(png: Buffer, colours: [number, number, number][]): number[] {
  const img = pngjs.PNG.sync.read(png);
  const counts = colours.map(() => 0);
  // The decoded data has four bytes a pixel (red, green, blue, alpha), so each step is one pixel;
  // alpha is not compared.
  for (let i = 0; i < img.data.length; i += 4) {
    colours.forEach(([r, g, b], k) => {
      // The tolerance catches the blended pixels near a line's edge. For a red of 0x71 (113),
      // values from 101 to 125 count.
      if (Math.abs(img.data[i] - r) <= 12 && Math.abs(img.data[i + 1] - g) <= 12 && Math.abs(img.data[i + 2] - b) <= 12) counts[k]++;
    });
  }
  return counts;
}

describe('creator centre home', () => {
  it('sends its four requests in order; tiles, threads, seed log; the chart code loads once, in idle time after the shell', async () => {
    // Counts loads of the chart script by resource name. A second fetch would raise it to 2, so
    // the same check is made before and after the centre is opened.
    const chartCode = (p: Page) => p.evaluate(() => performance.getEntriesByType('resource').filter((e) => /chart_canvas/.test(e.name)).length);
    const p = await openClient(env.browser, env.demo, { signedIn: true });
    // A signed-in user's creator centre code (its chart's included) is fetched before the centre is asked for.
    await expect.poll(() => chartCode(p)).toBe(1);
    // Another page is opened and left first, so the later count also shows that moving between
    // pages does not load the chart code again.
    await openRoute(p, '/integralShopPage');
    await back(p);
    await openRoute(p, '/creativeCenter');
    await top(p).getByTestId('creative-content').waitFor();
    await drawn(p);
    expect(await chartCode(p)).toBe(1);

    // Keeps only the paths of interest, because the log also holds what the start of the app and
    // the shop page asked for.
    const log = (await env.demo.log()).filter((e) => /createCenter|user\/chart|mythreads|userRecord/.test(e.path));
    expect(log.map((e) => e.path)).toEqual(['/main/api/user/createCenter', '/main/api/user/chart', '/main/api/user/mythreads', '/score/v/0.2/userRecord']);
    expect(log[0].body).toEqual({});
    expect(log[1].body).toEqual({ date: 7 });
    expect(log[2].body).toEqual({ pagenum: 1, pageSize: 3 });
    // A partial match: this body may hold further fields, unlike the three above. Its size field
    // is spelled "pagesize", while the threads request uses "pageSize".
    expect(log[3].body).toMatchObject({ userid: 10086, pagenum: 1, pagesize: 5, appid: 'vexo' });

    expect(await top(p).getByTestId('stat-tile').allInnerTexts()).toEqual(['被阅读\n3560', '被回复\n128', '粉丝\n35']);
    expect(await top(p).getByTestId('my-theme').getByTestId('card-title').count()).toBe(3);
    // Lines stand only between the cards, so three cards have two.
    expect(await top(p).getByTestId('theme-line').count()).toBe(2);
    expect(await top(p).getByTestId('seed-journal').getByTestId('record-row').count()).toBe(5);
    expect([await chipColour(p, 7), await chipColour(p, 30)]).toEqual([BLUE, WHITE]);
    expect(await top(p).getByTestId('chart-box').evaluate((b) => [b.clientWidth, b.clientHeight])).toEqual([345, 200]);
    await p.screenshot({ path: 'e2e/screenshots/creative-home-7.png' });

    // The 25 comes from the createCenter answer; the test that fails this request finds a 0 in the
    // same label.
    await top(p).getByRole('button', { name: '全部25条创作' }).click();
    await expect.poll(() => route(p)).toBe('/creativeCenter/myTheme');
    await back(p);
    await top(p).getByRole('button', { name: '草稿箱' }).click();
    await expect.poll(() => route(p)).toBe('/creativeCenter/myDraft');
    await back(p);
    await top(p).getByRole('button', { name: '消息' }).click();
    await expect.poll(() => route(p)).toBe('/creativeCenter/myMessage');
  });

  it('"30天" turns blue and posts {"date": 30}; after 30 chip taps one chart is left', async () => {
    const p = await openCentre();
    await drawn(p);
    await chip(p, 30).click();
    await expect.poll(() => chipColour(p, 30)).toBe(BLUE);
    expect(await chipColour(p, 7)).toBe(WHITE);
    await expect.poll(async () => (await env.demo.log('/main/api/user/chart')).map((e) => e.body)).toEqual([{ date: 7 }, { date: 30 }]);
    // One chart had drawn before the chip was tapped, so more than 1 means that the chart for 30
    // days has drawn its first frame as well.
    await drawn(p, 1);
    await p.screenshot({ path: 'e2e/screenshots/creative-home-30.png' });
    // The taps cycle through the four ranges, starting with 7 while 30 is active, so each one
    // changes the range. The last has i = 29, and 29 % 4 = 1 picks 14. With the two earlier
    // requests, the log reaches 32.
    for (let i = 0; i < 30; i++) await chip(p, [7, 14, 30, 90][i % 4]).click();
    await expect.poll(async () => (await env.demo.log('/main/api/user/chart')).length).toBe(32);
    // Time for the last answers to be drawn and for replaced charts to go before the remaining
    // ones are counted.
    await p.waitForTimeout(500);
    expect(await chartInstances(p)).toBe(1);
    expect(await chipColour(p, 14)).toBe(BLUE);
    // the last chosen range is the one drawn
    expect((await env.demo.log('/main/api/user/chart')).at(-1)!.body).toEqual({ date: 14 });
  });

  it('a signed-out start fetches none of the creator centre\'s code', async () => {
    const p = await openClient(env.browser, env.demo);
    // Leaves room for idle-time loading, which is when a signed-in start would fetch this code.
    // Checking at once could pass too early.
    await p.waitForTimeout(1500);
    const names = await p.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Shows that the resource list is filled and its names are readable; without this, an empty
    // list would pass the next check for the wrong reason.
    expect(names.some((n) => /tablist|index-/.test(n))).toBe(true);
    // Comparing the filtered names with an empty list makes a failure print which files were
    // fetched.
    expect(names.filter((n) => /chart_canvas|creative_home/.test(n))).toEqual([]);
  });

  it('draws the three lines with their axis labels; a tap shows the day\'s three figures under a cross pointer', async () => {
    const p = await openCentre();
    await drawn(p);
    const view = top(p).getByTestId('chart-view');
    // The lines have grown to the right edge.
    await p.waitForTimeout(1200);
    // The colours are given in the order of the names on the left, and the counts come back in
    // that same order.
    const [views, replies, fans] = colourCounts(await view.screenshot(), [
      [0x71, 0x85, 0xf7],
      [0xf7, 0xd0, 0x76],
      [0xf0, 0x9f, 0x9d],
    ]);
    // The thresholds only need to tell a drawn line from stray pixels of a similar colour; the
    // fans line is allowed fewer.
    expect(views).toBeGreaterThan(300);
    expect(replies).toBeGreaterThan(300);
    expect(fans).toBeGreaterThan(100);
    // The touch screen takes page coordinates, so the taps below add the chart's own offset to a
    // position inside it.
    const box = (await view.boundingBox())!;
    // The demo's 7 days end on 11-14 with 96 views, 8 replies and 1 fan; the last point is at the right edge.
    await p.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
    const tip = top(p).getByTestId('chart-tooltip');
    await expect.poll(() => tip.innerText()).toBe('11-14\n阅读量\n96\n回复量\n8\n粉丝\n1');
    expect(await tip.isVisible()).toBe(true);
    // A tap on another day moves the pointer there.
    await p.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    await expect.poll(async () => (await tip.innerText()).split('\n')[0]).toMatch(/^11-\d\d$/);
    expect(await tip.innerText()).not.toContain('11-14');
  });

  it('an empty x shows "暂无数据" in the chart box; the chips still work', async () => {
    // Set before the centre is opened, because the chart data is requested on entry.
    await env.demo.state({ chartEmpty: true });
    const p = await openCentre();
    expect(await top(p).getByTestId('chart-box').innerText()).toBe('暂无数据');
    await chip(p, 90).click();
    await expect.poll(() => chipColour(p, 90)).toBe(BLUE);
    // With no x values no chart is created at all, neither on entry nor after the chip. Waiting
    // with drawn() here would therefore run into its time-out.
    expect(await chartInstances(p)).toBe(0);
  });

  it('with a 500 on createCenter the page loads and reads "全部0条创作"', async () => {
    await env.demo.scenario({ path: '/main/api/user/createCenter', kind: '500' });
    // openCentre waits for the content, so its return already shows that the failed request does
    // not hold the page back.
    const p = await openCentre();
    await top(p).getByRole('button', { name: '全部0条创作' }).waitFor();
    expect(await top(p).getByTestId('stat-value').allInnerTexts()).toEqual(['0', '0', '0']);
  });

  it('the seed records page after the centre: page 1, then pages 2 and 3', async () => {
    const p = await openCentre();
    // The exact name is needed because the button with the number of creations starts with the
    // same two characters.
    await top(p).getByRole('button', { name: '全部', exact: true }).click();
    await expect.poll(() => route(p)).toBe('/integralDetail');
    const rows = top(p).getByTestId('record-row');
    await expect.poll(() => rows.count()).toBe(20);
    // Pages of 20, 20 and 5 rows. Each count is awaited before the next scroll, so one page is in
    // place before the next is asked for.
    for (const n of [40, 45]) {
      await top(p).getByTestId('record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count()).toBe(n);
    }
    const pages = (await env.demo.log('/score/v/0.2/userRecord')).map((e) => {
      const b = e.body as Record<string, unknown>;
      return [b.pagenum, b.pagesize];
    });
    // The first entry is the short log on the centre itself, with 5 rows. The records page does
    // not build on it: it starts at page 1 again with its own size of 20.
    expect(pages).toEqual([
      [1, 5],
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
  });
});
