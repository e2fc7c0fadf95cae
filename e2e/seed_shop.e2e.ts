// The seed shop against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { openRoute, stack } from './login_helpers';
import { back, seedDemo } from './seed_helpers';

/**
 * The helpers below read env.browser and env.demo when a test calls them, so nothing here touches
 * the server or the browser while the tests are being collected.
 */
const env = seedDemo();

const body = (p: Page) => top(p).getByTestId('shop-body');
/** The banners, without the carousel's copies of the first and the last at its ends. */
const banners = (p: Page) => body(p).locator('[data-testid="carousel-slide"]:not([data-copy]) [data-testid="shop-banner"]');
/**
 * Empties the demo's request log, so that what is read afterwards leaves out the requests made
 * while the shop was opening.
 */
const clearLog = () => fetch(`${env.demo.url}/__demo/log`, { method: 'DELETE' });

/** The shop opened from the task centre, which has loaded the balance. */
async function openShop(): Promise<Page> {
  // Without sign-in seeds the balance stays at the 120 that the first test reads; this has to be
  // set before the client opens and signs in for the day.
  await env.demo.state({ signScore: 0 });
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  await openRoute(p, '/integralTastPage');
  await top(p).getByTestId('task-row').first().waitFor();
  await top(p).getByRole('button', { name: '种子商城' }).click();
  await body(p).getByTestId('goods-card').first().waitFor();
  return p;
}

describe('the seed shop', () => {
  it('asks the goods before the banners and shows the three sections with their cards', async () => {
    const p = await openShop();
    const paths = (await env.demo.log('/main/api/score/*')).map((e) => e.path);
    // The pattern leaves out the balance request, whose path starts with /score/v/. Comparing the
    // whole array checks the order and also that neither request was sent twice.
    expect(paths).toEqual(['/main/api/score/goodsList', '/main/api/score/getbanner']);
    expect(await body(p).locator('section h2').allInnerTexts()).toEqual(['实体奖品', '虚拟奖品', '卡片奖品']);
    const physical = body(p).getByTestId('prize-section').first().getByTestId('goods-card');
    expect(await physical.count()).toBe(3);
    expect(await physical.first().innerText()).toBe('PS5 DualSense 无线手柄\n12000种子\n剩余5');
    await expect.poll(() => body(p).getByTestId('shop-balance').innerText()).toBe('我的种子：120');
    expect(await banners(p).count()).toBe(3);
    await p.screenshot({ path: 'e2e/screenshots/seed-shop.png' });
  });

  it('the wheel banner opens the link page with the address and the first parameter as id', async () => {
    const p = await openShop();
    await banners(p).filter({ hasText: '种子大转盘' }).click();
    // The last stack entry is the page on top. The id is expected as the text '77', unlike the
    // integer goodsId of a card.
    await expect.poll(async () => (await stack(p)).at(-1)).toEqual({ name: '/linkPage', args: { url: `${env.demo.url}/web/home/marketwheelVexo`, id: '77' } });
  });

  it('a card opens its detail with an integer id; coming back asks the goods and the balance only', async () => {
    const p = await openShop();
    await clearLog();
    // The double click stands for an impatient tap: a second detail page would push the shop out
    // of the last two stack entries and fail the comparison.
    await body(p).getByTestId('goods-card').filter({ hasText: 'VEXO 定制贴纸一套' }).dblclick();
    await expect.poll(async () => (await stack(p)).slice(-2)).toEqual([
      { name: '/integralShopPage', args: {} },
      { name: '/integralExchangeDetail', args: { goodsId: 302n } },
    ]);
    // Reads the argument from the client's own navigator instead of through stack(), and evaluate
    // hands a bigint back as a bigint.
    const goodsId = await p.evaluate(() => (window.__vexo as unknown as { nav: { current: { args: { goodsId: unknown } } } }).nav.current.args.goodsId);
    // an exact integer, not its text
    expect(typeof goodsId).toBe('bigint');
    // Remembers what was logged before going back. The detail's own request is left out here and
    // below because it may arrive on either side of this line.
    const before = (await env.demo.log()).map((e) => e.path).filter((x) => !x.includes('goodsDetail'));
    await back(p);
    await expect.poll(async () => (await env.demo.log()).map((e) => e.path).filter((x) => !before.includes(x) && !x.includes('goodsDetail')).sort()).toEqual([
      '/main/api/score/goodsList',
      '/score/v/0.2/userScore',
    ]);
    // A missing request cannot be polled for, so half a second is left for a late banner request
    // to show up before the count is read.
    await new Promise((r) => setTimeout(r, 500));
    expect((await env.demo.log('/main/api/score/getbanner')).length).toBe(0);
  });

  it.each(['500', '500-empty', 'close', 'malformed'] as const)('a goods list that fails (%s) still ends the loading and shows the banners and the balance', async (kind) => {
    // The failure is set before the route opens and has no times limit, so a repeated goods
    // request is not expected to succeed either.
    await env.demo.scenario({ path: '/main/api/score/goodsList', kind });
    const p = await openClient(env.browser, env.demo, { signedIn: true });
    await openRoute(p, '/integralShopPage');
    // The balance appearing is the sign that loading has ended; the counts after it are then read
    // once, without polling.
    await body(p).getByTestId('shop-balance').waitFor();
    expect(await body(p).getByTestId('goods-card').count()).toBe(0);
    expect(await banners(p).count()).toBe(3);
  });
});
