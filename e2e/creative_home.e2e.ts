// The creator centre home against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { back, openRoute, route, seedDemo } from './profile_helpers';

const env = seedDemo();

const chartInstances = (p: Page) => p.evaluate(() => document.querySelectorAll('[_echarts_instance_]').length);
const chip = (p: Page, day: number) => top(p).getByRole('button', { name: `${day}天` });
const chipColour = (p: Page, day: number) => chip(p, day).evaluate((b) => getComputedStyle(b).backgroundColor);
const BLUE = 'rgb(86, 156, 255)';
const WHITE = 'rgb(255, 255, 255)';

async function openCentre(o: { watch?: string[] } = {}): Promise<Page> {
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  if (o.watch) p.on('request', (r) => o.watch!.push(r.url()));
  await openRoute(p, '/creativeCenter');
  await top(p).getByTestId('creative-content').waitFor();
  return p;
}

/** Waits until more than `n` charts have drawn their first frame. */
const drawn = (p: Page, n = 0) => p.waitForFunction((n) => ((window as Window & { __vexoChartFrames?: number }).__vexoChartFrames ?? 0) > n, n);

describe('creator centre home', () => {
  it('sends its four requests in order; tiles, threads, seed log; the chart chunk loads only now', async () => {
    const urls: string[] = [];
    const p = await openClient(env.browser, env.demo, { signedIn: true });
    p.on('request', (r) => urls.push(r.url()));
    await openRoute(p, '/integralShopPage');
    await back(p);
    expect(urls.some((u) => /echarts_view/.test(u))).toBe(false);
    await openRoute(p, '/creativeCenter');
    await top(p).getByTestId('creative-content').waitFor();
    await drawn(p);
    expect(urls.filter((u) => /echarts_view/.test(u))).toHaveLength(1);

    const log = (await env.demo.log()).filter((e) => /createCenter|user\/chart|mythreads|userRecord/.test(e.path));
    expect(log.map((e) => e.path)).toEqual(['/main/api/user/createCenter', '/main/api/user/chart', '/main/api/user/mythreads', '/score/v/0.2/userRecord']);
    expect(log[0].body).toEqual({});
    expect(log[1].body).toEqual({ date: 7 });
    expect(log[2].body).toEqual({ pagenum: 1, pageSize: 3 });
    expect(log[3].body).toMatchObject({ userid: 10086, pagenum: 1, pagesize: 5, appid: 'vexo' });

    expect(await top(p).getByTestId('stat-tile').allInnerTexts()).toEqual(['被阅读\n3560', '被回复\n128', '粉丝\n35']);
    expect(await top(p).getByTestId('my-theme').getByTestId('card-title').count()).toBe(3);
    expect(await top(p).getByTestId('theme-line').count()).toBe(2);
    expect(await top(p).getByTestId('seed-journal').getByTestId('record-row').count()).toBe(5);
    expect([await chipColour(p, 7), await chipColour(p, 30)]).toEqual([BLUE, WHITE]);
    expect(await top(p).getByTestId('chart-box').evaluate((b) => [b.clientWidth, b.clientHeight])).toEqual([345, 200]);
    await p.screenshot({ path: 'e2e/screenshots/creative-home-7.png' });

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
    await drawn(p, 1);
    await p.screenshot({ path: 'e2e/screenshots/creative-home-30.png' });
    for (let i = 0; i < 30; i++) await chip(p, [7, 14, 30, 90][i % 4]).click();
    await expect.poll(async () => (await env.demo.log('/main/api/user/chart')).length).toBe(32);
    await p.waitForTimeout(500);
    expect(await chartInstances(p)).toBe(1);
    expect(await chipColour(p, 14)).toBe(BLUE);
    // the last chosen range is the one drawn
    expect((await env.demo.log('/main/api/user/chart')).at(-1)!.body).toEqual({ date: 14 });
  });

  it('an empty x shows "暂无数据" in the chart box; the chips still work', async () => {
    await env.demo.state({ chartEmpty: true });
    const p = await openCentre();
    expect(await top(p).getByTestId('chart-box').innerText()).toBe('暂无数据');
    await chip(p, 90).click();
    await expect.poll(() => chipColour(p, 90)).toBe(BLUE);
    expect(await chartInstances(p)).toBe(0);
  });

  it('with a 500 on createCenter the page loads and reads "全部0条创作"', async () => {
    await env.demo.scenario({ path: '/main/api/user/createCenter', kind: '500' });
    const p = await openCentre();
    await top(p).getByRole('button', { name: '全部0条创作' }).waitFor();
    expect(await top(p).getByTestId('stat-value').allInnerTexts()).toEqual(['0', '0', '0']);
  });

  it('the seed records page after the centre: page 1, then pages 2 and 3', async () => {
    const p = await openCentre();
    await top(p).getByRole('button', { name: '全部', exact: true }).click();
    await expect.poll(() => route(p)).toBe('/integralDetail');
    const rows = top(p).getByTestId('record-row');
    await expect.poll(() => rows.count()).toBe(20);
    for (const n of [40, 45]) {
      await top(p).getByTestId('record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count()).toBe(n);
    }
    const pages = (await env.demo.log('/score/v/0.2/userRecord')).map((e) => {
      const b = e.body as Record<string, unknown>;
      return [b.pagenum, b.pagesize];
    });
    expect(pages).toEqual([
      [1, 5],
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
  });
});
