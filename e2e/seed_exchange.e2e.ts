// Goods detail and exchange against the demo server, signed in as the sample account (120 seeds).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, top } from './client';
import type { ScenarioKind } from './harness';
import { openRoute, route } from './login_helpers';
import { back, seedDemo } from './seed_helpers';

/**
 * Read env.demo and env.browser inside a test and not here: both are getters whose values are
 * filled in later by a hook. The tests share one path: openGoods walks from the task centre to a
 * card's detail, exchange taps through the confirmation, and then the demo's log tells what was
 * sent while the footer and the shop's balance tell what the user sees. The sample account's 120
 * seeds are the base of the balances expected below.
 */
const env = seedDemo();

const balance = (p: Page) => top(p).getByTestId('shop-balance').innerText();
const footer = (p: Page) => top(p).getByTestId('exchange-footer');
/**
 * The body of every exchange request that reached the demo, refused ones included, so its length
 * shows whether a double tap sent two.
 */
const exchanges = async () => (await env.demo.log('/main/api/score/goodsExchange')).map((e) => e.body as Record<string, unknown>);

/** The shop opened from the task centre (which loads the balance), then the detail of one card. */
async function openGoods(name: string, o: { failFirst?: boolean | ScenarioKind } = {}): Promise<Page> {
  await env.demo.state({ signScore: 0 });
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  // Reading and writing the clipboard from a script needs this permission, which is granted for
  // the demo's origin.
  await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.demo.url });
  await openRoute(p, '/integralTastPage');
  await top(p).getByTestId('task-row').first().waitFor();
  await top(p).getByRole('button', { name: '种子商城' }).click();
  // Set right before the card is tapped, so the first detail request takes the failure and the
  // retry gets a normal answer. `true` stands for a plain '500'; a given kind is used as it is.
  if (o.failFirst) await env.demo.scenario({ path: '/main/api/score/goodsDetail', kind: o.failFirst === true ? '500' : o.failFirst, times: 1 });
  await top(p).getByTestId('goods-card').filter({ hasText: name }).click();
  if (o.failFirst) await top(p).getByRole('button', { name: '加载失败，点击重试' }).click();
  await top(p).getByRole('heading', { name: '种子兑换' }).waitFor();
  return p;
}

/**
 * "taps" is the name of the locator method, used for both buttons. With 'dblclick' a second tap
 * lands on "立即兑换" and on "确认", and neither may lead to a second order.
 */
async function exchange(p: Page, taps: 'click' | 'dblclick' = 'click'): Promise<void> {
  await footer(p).getByRole('button', { name: '立即兑换' })[taps]();
  await top(p).getByText('确认兑换吗？').waitFor();
  await top(p).getByRole('button', { name: '确认' })[taps]();
}

describe('exchanging a prize', () => {
  it('type 1: sends the address once, "提交成功" leads to the history, the stock and the balance fall once', async () => {
    const p = await openGoods('VEXO 定制贴纸一套');
    expect(await top(p).getByTestId('goods-name').innerText()).toBe('VEXO 定制贴纸一套');
    expect(await footer(p).innerText()).toContain('价格：50种子');
    // the description's link does nothing
    await top(p).getByTestId('goods-msg').getByText('活动规则').click();
    expect(await route(p)).toBe('/integralExchangeDetail');
    // The blanks are deliberate: the request below must carry the name without them.
    await top(p).getByLabel('收件人').fill(' 张三 ');
    expect(await top(p).getByLabel('手机号').getAttribute('type')).toBe('tel');
    await top(p).getByLabel('手机号').fill('13800138000');
    await top(p).getByLabel('地址').fill('上海市徐汇区漕溪北路 1 号');
    await p.screenshot({ path: 'e2e/screenshots/seed-exchange-form.png' });
    await exchange(p, 'dblclick');
    await top(p).getByText('提交成功').waitFor();
    await p.screenshot({ path: 'e2e/screenshots/seed-exchange-success-prize.png' });
    // One body although both buttons were tapped twice. "score" equals the price in the footer,
    // 50.
    expect(await exchanges()).toEqual([{ goods_id: 302, score: 50, goods_type: 1, name: '张三', address: '上海市徐汇区漕溪北路 1 号', mobile: '13800138000' }]);
    await top(p).getByRole('link', { name: '兑换历史' }).click();
    await expect.poll(() => route(p)).toBe('/integralExchangeHistory');
    await back(p);
    await expect.poll(() => footer(p).innerText()).toContain('剩余：19');
    expect(await footer(p).getByRole('button').innerText()).toBe('已兑换');
    await back(p);
    // 120 − 50 = 70. A second order would have left 20.
    await expect.poll(() => balance(p)).toBe('我的种子：70');
  });

  it('type 2: sends the expiry date, shows the code, "复制" copies it', async () => {
    const p = await openGoods('Steam 独立游戏激活码');
    expect(await top(p).getByTestId('address-form').count()).toBe(0);
    await exchange(p);
    await top(p).getByText('兑换成功').waitFor();
    await top(p).getByText('可以在兑换历史列表内再次查看').waitFor();
    await p.screenshot({ path: 'e2e/screenshots/seed-exchange-success-card.png' });
    const [body] = await exchanges();
    // Goods of type 2 send no name, address or phone number, and toEqual would fail on any of
    // them.
    expect(body).toEqual({ goods_id: 321, score: 100, goods_type: 2, expiry_date: 90 });
    // The code differs from run to run, so it is read from the dialog, checked for its form and
    // later compared with the clipboard.
    const secret = await top(p).getByTestId('exchange-secret').locator('span').innerText();
    expect(secret).toMatch(/^STEAM-[0-9A-F]{12}$/);
    await top(p).getByRole('button', { name: '复制' }).click();
    await expectToast(p, '复制成功！');
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    // Copying also closes the success dialog.
    await expect.poll(() => top(p).getByTestId('exchange-success').count()).toBe(0);
  });

  it.each<[string, ScenarioKind]>([
    ['code 200 without "data"', '200-nodata'],
    ['an empty body', '200-empty'],
    ['a refusal', '404'],
  ])('a first detail answered with %s offers the retry, which shows the goods', async (_n, kind) => {
    const p = await openGoods('论坛头像框', { failFirst: kind });
    expect(await footer(p).getByRole('button', { name: '已兑换' }).count()).toBe(1);
    // The failed request and the one made by the retry, with no automatic repeat between them.
    expect((await env.demo.log('/main/api/score/goodsDetail')).length).toBe(2);
  });

  it('goods already exchanged offer no confirmation (after a detail that failed once and was retried)', async () => {
    const p = await openGoods('论坛头像框', { failFirst: true });
    expect(await top(p).getByRole('heading', { name: '兑换详情' }).count()).toBe(0);
    await footer(p).getByRole('button', { name: '已兑换' }).click();
    // The absence of a dialog proves something only after it has had time to open.
    await new Promise((r) => setTimeout(r, 300));
    expect(await top(p).getByText('确认兑换吗？').count()).toBe(0);
  });
});

describe('an exchange without a reply', () => {
  it.each(['500', 'close'] as const)('%s: the user is told, the detail reloads, and the next try sends one request', async (kind) => {
    const p = await openGoods('论坛改名卡');
    // Every time: the browser sends a request again on its own when its connection closes.
    await env.demo.scenario({ path: '/main/api/score/goodsExchange', kind });
    await exchange(p);
    await expectToast(p, '兑换结果未知，请在兑换历史中查看');
    // The scenario was set without "times" and would also fail the second try, so it is cleared
    // first.
    await fetch(`${env.demo.url}/__demo/scenario`, { method: 'DELETE' });
    // One detail request came from opening the page, so a second shows the reload. More are
    // accepted.
    await expect.poll(async () => (await env.demo.log('/main/api/score/goodsDetail')).length).toBeGreaterThanOrEqual(2);
    await expect.poll(() => top(p).getByText('确认兑换吗？').count()).toBe(0);
    // Empties the log, because the failed try may have left several exchange entries. The count
    // below then covers the second try alone.
    await fetch(`${env.demo.url}/__demo/log`, { method: 'DELETE' });
    await exchange(p, 'dblclick');
    await top(p).getByText('兑换成功').waitFor();
    expect(await exchanges()).toHaveLength(1);
  });

  it('an exchange answered after Back: "兑换成功", and the shop shows the lowered balance and asks for its goods again', async () => {
    const p = await openGoods('Steam 独立游戏激活码');
    await env.demo.scenario({ path: '/main/api/score/goodsExchange', kind: 'delay', ms: 2500, times: 1 });
    await exchange(p);
    // The request has to be on its way before the page is left, otherwise there is no late answer
    // to test.
    await expect.poll(async () => (await exchanges()).length).toBe(1);
    await back(p); // the confirmation
    await back(p); // the detail
    await expect.poll(() => route(p)).toBe('/integralShopPage');
    // Counted while the exchange is still held back for 2500 ms, so the one extra list request
    // expected at the end can be put down to its answer.
    const goodsLists = (await env.demo.log('/main/api/score/goodsList')).length;
    // While the answer is pending the balance is untouched; afterwards it is 120 − 100 = 20.
    await expect.poll(() => balance(p)).toBe('我的种子：120');
    await expectToast(p, '兑换成功');
    await expect.poll(() => balance(p)).toBe('我的种子：20');
    await expect.poll(async () => (await env.demo.log('/main/api/score/goodsList')).length).toBe(goodsLists + 1);
  });

  it('past the time-out the user is told; once it landed the detail reads "已兑换", the balance fell once and a repeat is refused', async () => {
    const p = await openGoods('论坛改名卡');
    // 1500 ms is half of the 3000 ms delay below: the client gives up while the demo still
    // completes the exchange later.
    await p.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await env.demo.scenario({ path: '/main/api/score/goodsExchange', kind: 'delay', ms: 3000, times: 1 });
    await exchange(p);
    await expectToast(p, '兑换结果未知，请在兑换历史中查看');
    // 1500 + 2500 = 4000 ms after the request, past the 3000 ms delay, so the second try meets an
    // order that exists.
    await new Promise((r) => setTimeout(r, 2500)); // the delayed exchange lands
    // The open detail still offers "立即兑换" because it was loaded before the order landed. The
    // refusal therefore has to come from the demo.
    await exchange(p);
    await expectToast(p, '您已兑换过该商品');
    await back(p);
    // 120 − 90 = 30 seeds, taken once although two requests were sent, as the last line counts.
    await expect.poll(() => balance(p)).toBe('我的种子：90');
    await top(p).getByTestId('goods-card').filter({ hasText: '论坛改名卡' }).click();
    await expect.poll(() => footer(p).getByRole('button').innerText()).toBe('已兑换');
    expect(await exchanges()).toHaveLength(2);
  });
});
