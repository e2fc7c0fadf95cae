// The main road of a signed-in user: "我的", the seed shop, an exchange, and back to a lower balance.
import { describe, expect, it } from 'vitest';
import { openClient, top } from './client';
import { route } from './login_helpers';
import { seedDemo } from './seed_helpers';
import { poll } from './profile_helpers';

const t = seedDemo();

describe('main road', () => {
  it('from "我的" through "种子兑换奖品" to an exchange and back: the badge shows the lower balance', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The `>` takes the tab bar that is a direct child of the shell, so a tablist nested deeper in
    // a tab's page cannot match.
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByText('我的').click();
    const profile = p.getByTestId('self-info');
    await poll(() => profile.getByTestId('seed-badge').innerText()).toBe('120 种子');
    await profile.getByTestId('seed-shop').click();
    await poll(() => route(p)).toBe('/integralShopPage');
    await poll(() => top(p).getByTestId('shop-balance').innerText()).toBe('我的种子：120');
    await top(p).getByTestId('goods-card').filter({ hasText: 'Steam 独立游戏激活码' }).click();
    await top(p).getByRole('heading', { name: '种子兑换' }).waitFor();
    await top(p).getByTestId('exchange-footer').getByRole('button', { name: '立即兑换' }).click();
    await top(p).getByText('确认兑换吗？').waitFor();
    // The second click of the pair must not exchange again: the log below has to hold a single
    // body.
    await top(p).getByRole('button', { name: '确认' }).dblclick();
    await top(p).getByText('兑换成功').waitFor();
    // The price of 100 comes off the 120 seen above, which gives the 20 expected in the shop and
    // on the badge.
    expect((await t.demo.log('/main/api/score/goodsExchange')).map((e) => e.body)).toEqual([{ goods_id: 321, score: 100, goods_type: 2, expiry_date: 90 }]);
    // The success layer has to be tapped away and gone before the back button is used.
    await top(p).getByTestId('exchange-success').click();
    await poll(() => top(p).getByTestId('exchange-success').count()).toBe(0);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await poll(() => route(p)).toBe('/integralShopPage');
    await poll(() => top(p).getByTestId('shop-balance').innerText()).toBe('我的种子：20');
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await poll(() => route(p)).toBe('/IndexPage');
    // `profile` is a locator and is looked up afresh on each use, so this reads the badge as it is
    // drawn now. The test reloads nothing in between, so the profile has to take up the new
    // balance by itself.
    await poll(() => profile.getByTestId('seed-badge').innerText()).toBe('20 种子');
  });
});
