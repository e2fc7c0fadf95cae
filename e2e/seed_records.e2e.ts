// Exchange history and seed records against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, top } from './client';
import { DEMO_USER, type Scenario } from './harness';
import { openRoute, route } from './login_helpers';
import { back, seedDemo } from './seed_helpers';

/**
 * Holds getters, so its demo and browser are read inside tests and helpers and not while the file
 * loads. Each test opens its own signed-in client, goes straight to the history or the records by
 * route, and compares rows and dialogs with the request bodies in the demo's log. Failures are
 * arranged through scenarios, which must be set before the request they are meant for.
 */
const env = seedDemo();

/**
 * Every call opens another client, and one test below uses two at a time. The clipboard permission
 * is needed by the tests that read back a copied code.
 */
async function signedIn(): Promise<Page> {
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.demo.url });
  return p;
}

/**
 * Matches a part of the row's text and can hit several orders: "PS5 DualSense" has at least two,
 * which the tests tell apart with first() and nth(1).
 */
const row = (p: Page, goods: string) => top(p).getByTestId('history-row').filter({ hasText: goods });
/**
 * Looked up in the whole document and not inside the top page, unlike the rows.
 */
const dialog = (p: Page) => p.getByTestId('history-dialog');
const clipboard = (p: Page) => p.evaluate(() => navigator.clipboard.readText());

describe('exchange history', () => {
  it('an order made in the shop comes first as "审核中", which opens nothing', async () => {
    // Places the order by a direct request with the sample account's token, before the client
    // starts, so the history already contains it when first loaded.
    await fetch(`${env.demo.url}/main/api/score/goodsExchange`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEMO_USER.token },
      body: JSON.stringify({ goods_id: 302, score: 50, goods_type: 1, name: '王五', mobile: '13700137000', address: '杭州市西湖区' }),
    });
    const p = await signedIn();
    await openRoute(p, '/integralExchangeHistory');
    await top(p).getByTestId('history-row').first().waitFor();
    expect(await top(p).getByRole('heading', { name: '兑换历史' }).count()).toBe(1);
    // Exactly one request for one page of 20; the list must not ask for page 2 on its own here.
    expect((await env.demo.log('/main/api/score/exchangeHistory')).map((e) => e.body)).toEqual([{ page: 1, pageSize: 20 }]);
    const first = top(p).getByTestId('history-row').first();
    expect(await first.getByTestId('history-goods').innerText()).toBe('VEXO 定制贴纸一套');
    expect(await first.innerText()).toContain('审核中');
    await first.getByText('审核中').click();
    // An order under review must not ask for its detail; the pause lets a wrong request reach the
    // log.
    await p.waitForTimeout(300);
    expect(await env.demo.log('/main/api/score/orderDetail')).toEqual([]);
    expect(await top(p).getByTestId('history-row').count()).toBe(10);
    await p.screenshot({ path: 'e2e/screenshots/exchange-history.png' });
  });

  it('the logistics dialog: "复制" copies the number without its prefix and stays open; a tap elsewhere closes it', async () => {
    const p = await signedIn();
    await openRoute(p, '/integralExchangeHistory');
    // The double tap must still give one detail request and one dialog, as the next checks show.
    await row(p, 'PS5 DualSense').first().getByRole('button', { name: '查看物流订单' }).dblclick();
    await dialog(p).waitFor();
    expect((await env.demo.log('/main/api/score/orderDetail')).map((e) => e.body)).toEqual([{ order_id: 9008, order_status: 2 }]);
    expect(await dialog(p).count()).toBe(1);
    const text = await dialog(p).innerText();
    expect(text).toContain('物流信息');
    // Reads the span alone, so the label of the copy button is not part of the number.
    expect(await dialog(p).getByTestId('code-box').locator('span').innerText()).toBe('SF1403928475');
    expect(text).toContain('收件人：张三');
    expect(text).toContain('联系电话：13800138000');
    expect(text).toContain('收件地址：');
    expect(text).not.toContain('SN-');
    await p.screenshot({ path: 'e2e/screenshots/exchange-history-logistics.png' });
    await dialog(p).getByRole('button', { name: '复制' }).click();
    await expectToast(p, '复制成功！');
    expect(await clipboard(p)).toBe('SF1403928475');
    // Copying leaves this dialog open, unlike the success dialog of an exchange.
    expect(await dialog(p).count()).toBe(1);
    // A tap on text inside the dialog closes it as well; the copy button is the exception.
    await dialog(p).getByText('收件人：张三').click();
    await expect.poll(() => dialog(p).count()).toBe(0);
    // Closing the dialog must not close the page under it.
    expect(await route(p)).toBe('/integralExchangeHistory');
  });

  it('an expired card shows the stamp and a grey "复制" that still copies; a valid one is blue without stamp', async () => {
    const p = await signedIn();
    await openRoute(p, '/integralExchangeHistory');
    expect(await row(p, 'Steam 夏季特惠礼品卡').getByTestId('history-expiry').innerText()).toMatch(/^有效期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await row(p, 'Steam 夏季特惠礼品卡').getByRole('button', { name: '查看卡密' }).click();
    await dialog(p).waitFor();
    expect(await dialog(p).getByText('卡密', { exact: true }).count()).toBe(1);
    await dialog(p).getByTestId('expired-stamp').waitFor();
    const copy = dialog(p).getByRole('button', { name: '复制' });
    // The grey marks the card as expired but does not disable the button: the click below still
    // copies. A valid card has rgb(0, 128, 255) instead.
    expect(await copy.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(162, 162, 162)');
    await p.screenshot({ path: 'e2e/screenshots/exchange-history-card-expired.png' });
    await copy.click();
    await expectToast(p, '复制成功！');
    expect(await clipboard(p)).toBe('GIFT-5H3J8L2P0RTY');
    // Aims near the top left corner, since a click without a position lands in the middle of the
    // element.
    await dialog(p).click({ position: { x: 10, y: 10 } });
    await expect.poll(() => dialog(p).count()).toBe(0);

    // This order has no expiry line at all, not an empty one.
    expect(await row(p, '论坛改名卡').getByTestId('history-expiry').count()).toBe(0);
    await row(p, 'Steam 独立游戏激活码').getByRole('button', { name: '查看卡密' }).click();
    await dialog(p).waitFor();
    expect(await dialog(p).getByTestId('expired-stamp').count()).toBe(0);
    expect(await dialog(p).getByRole('button', { name: '复制' }).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(0, 128, 255)');
  });

  it('"失败原因" shows the reason; state 6 the title alone', async () => {
    const p = await signedIn();
    await openRoute(p, '/integralExchangeHistory');
    // The second order of the same goods is the failed one; the first has been sent and offers its
    // logistics instead.
    await row(p, 'PS5 DualSense').nth(1).getByRole('button', { name: '失败原因' }).click();
    await dialog(p).waitFor();
    // Compares the whole text, title and reason on two lines. For the order below without a
    // reason, the same comparison shows that nothing follows the title.
    expect(await dialog(p).innerText()).toBe('失败原因\n库存不足，种子已退回您的账户');
    await p.screenshot({ path: 'e2e/screenshots/exchange-history-reason.png' });
    await dialog(p).click();
    await expect.poll(() => dialog(p).count()).toBe(0);
    await top(p).getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await row(p, '论坛头像框').getByRole('button', { name: '失败原因' }).click();
    await dialog(p).waitFor();
    expect(await dialog(p).innerText()).toBe('失败原因');
  });

  it('a first page that fails offers a retry, which loads it', async () => {
    // Set before the page is opened, because opening it is what asks for page 1.
    await env.demo.scenario({ path: '/main/api/score/exchangeHistory', kind: '500', times: 1 });
    const p = await signedIn();
    await openRoute(p, '/integralExchangeHistory');
    await top(p).getByRole('button', { name: '加载失败，点击重试' }).click();
    await top(p).getByTestId('history-row').first().waitFor();
  });
});

describe('seed records', () => {
  // Reduces each logged request to user, page number and page size, so a paging sequence can be
  // compared as a plain list.
  const pages = async () => (await env.demo.log('/score/v/0.2/userRecord')).map((e) => {
    const b = e.body as Record<string, unknown>;
    return [b.userid, b.pagenum, b.pagesize];
  });
  // Bound to the top page: the creator centre uses the same test id for its rows, and those must
  // not be counted when it lies underneath.
  const rows = (p: Page) => top(p).getByTestId('record-row');
  const toEnd = (p: Page) => top(p).getByTestId('record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  it('page 1, then pages 2 and 3 at the end of the list; a record of a thread opens it', async () => {
    const p = await signedIn();
    await openRoute(p, '/integralDetail');
    await rows(p).first().waitFor();
    expect(await top(p).getByRole('heading', { name: '种子明细' }).count()).toBe(1);
    expect(await rows(p).count()).toBe(20);
    const first = await rows(p).first().innerText();
    expect(first).toBe('每日签到\n23-11-14\n+5种子');
    // The sign belongs to the text: "+5", "-80", and a plain "0" without any sign.
    expect(await rows(p).nth(2).getByTestId('record-amount').innerText()).toBe('-80种子');
    expect(await rows(p).nth(3).getByTestId('record-amount').innerText()).toBe('0种子');
    await p.screenshot({ path: 'e2e/screenshots/seed-records.png' });
    await toEnd(p);
    await expect.poll(() => rows(p).count()).toBe(40);
    await toEnd(p);
    // 20 + 20 + 5: the third page is short, and the end notice follows.
    await expect.poll(() => rows(p).count()).toBe(45);
    await top(p).getByText('没有更多了...').waitFor();
    expect(await pages()).toEqual([
      [10086, 1, 20],
      [10086, 2, 20],
      [10086, 3, 20],
    ]);
    // The second record belongs to a thread and opens it. The first is the daily sign-in, which
    // has nothing to open, so the later tap must leave the route as it is.
    await rows(p).nth(1).click();
    await expect.poll(() => route(p)).toBe('/forumDetail');
    await back(p);
    await rows(p).first().click();
    await p.waitForTimeout(300);
    expect(await route(p)).toBe('/integralDetail');
  });

  // chromium sends a request again when its reused connection was closed: every page 2 closes
  // until the scenario is cleared.
  it.each<[string, Partial<Scenario>]>([
    ['a 500', { kind: '500', times: 1 }],
    ['a time-out', { kind: 'delay', ms: 4000, times: 1 }],
    ['a closed connection', { kind: 'close' }],
  ])('%s on page 2 leaves the rows, and the retry asks page 2 again', async (_n, s) => {
    const p = await signedIn();
    // Set before the records are opened. It matters for the time-out case, where 1500 ms runs out
    // long before the 4000 ms delay.
    await p.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await openRoute(p, '/integralDetail');
    await rows(p).first().waitFor();
    // Set after page 1 has arrived, so the failure falls on page 2. Where "times" is undefined the
    // scenario stays until it is deleted below.
    await env.demo.scenario({ path: '/score/v/0.2/userRecord', kind: s.kind!, ms: s.ms, times: s.times });
    await toEnd(p);
    const retry = top(p).getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await rows(p).count()).toBe(20);
    // Must come before the retry: the closed connection has no count of its own and would fail the
    // retry too.
    await fetch(`${env.demo.url}/__demo/scenario`, { method: 'DELETE' });
    await retry.click();
    await expect.poll(() => rows(p).count()).toBe(40);
    const asked = (await pages()).map((x) => x[1]);
    expect(asked[0]).toBe(1);
    // Compared as a set because the number of attempts at page 2 can vary when the browser repeats
    // a request itself. What counts is that every request after the first is for page 2.
    expect(new Set(asked.slice(1))).toEqual(new Set([2]));
  });

  it('opened over the creator centre with its first page failing: the retry, not the centre\'s five; then rows 1–20, then page 2', async () => {
    const p = await signedIn();
    // A second client opens the records without any failure and supplies the first 20 rows as the
    // reference. It is closed before the failure is set, so it cannot use that up.
    const want = await (async () => {
      const q = await signedIn();
      await openRoute(q, '/integralDetail');
      await rows(q).nth(19).waitFor();
      const texts = await rows(q).allInnerTexts();
      await q.close();
      return texts;
    })();
    await openRoute(p, '/creativeCenter');
    // Waits for the fifth row (index 4), so the centre's own records have loaded and could be
    // mistaken for those of the page opened over it.
    await top(p).getByTestId('seed-journal').getByTestId('record-row').nth(4).waitFor();
    // Drops the requests of the reference client and of the centre, leaving the sequence checked
    // at the end to this page alone.
    await fetch(`${env.demo.url}/__demo/log`, { method: 'DELETE' });
    await env.demo.scenario({ path: '/score/v/0.2/userRecord', kind: '200-nodata', times: 1 });
    await openRoute(p, '/integralDetail');
    const retry = top(p).getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // Five here would mean that the centre's rows were shown in place of the failed page.
    expect(await rows(p).count()).toBe(0);
    // Two quick taps must load page 1 once: the log below has the failed request, one retry, then
    // page 2.
    await retry.dblclick();
    await rows(p).nth(19).waitFor();
    // The same 20 texts in the same order, so nothing of the centre's five is mixed in or doubled.
    expect(await rows(p).allInnerTexts()).toEqual(want);
    await toEnd(p);
    await expect.poll(() => rows(p).count()).toBe(40);
    expect(await pages()).toEqual([
      [10086, 1, 20],
      [10086, 1, 20],
      [10086, 2, 20],
    ]);
  });

  it('no records: "暂无数据"', async () => {
    // Changes the demo's data and not its replies: the request succeeds with nothing to list,
    // which must show the notice and not the retry.
    await env.demo.state({ noRecords: true });
    const p = await signedIn();
    await openRoute(p, '/integralDetail');
    await top(p).getByText('暂无数据', { exact: true }).waitFor();
  });
});
