/*
 * Drives a sample screen with the avatar button and the PSN and Steam cards, and checks both what
 * is drawn and what the demo server received. The tests each open a signed-in client and call
 * openSample, which waits for two PSN account requests. That number is the baseline: a third
 * request means the cards were fetched again, and a log still at three means they were not. Pages
 * opened from a card are followed through the route stack, whose last entry holds the arguments
 * they were given.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, top } from './client';
import { picture } from './picture_helpers';
import { back, bodiesOf, expectBodies, route, seedDemo, stack, poll } from './profile_helpers';

const t = seedDemo();
const PSN = '/main/api/psn/userInfo';
const STEAM = '/main/api/steam/userInfo';

/**
 * Opens the sample through a hook on window, then waits for the route and after that for both
 * requests. Without the second wait, a late first load could be mistaken for a refetch.
 */
async function openSample(p: Page): Promise<void> {
  await p.evaluate(() => (window.__vexo as unknown as { showProfileSample(): Promise<void> }).showProfileSample());
  await poll(() => route(p)).toBe('/ProfileSample');
  await expectBodies(t.demo, PSN, 2);
}

describe('profile blocks', () => {
  it('"相册" goes through the editor, uploads one field "avatar", says "头像审核中", reports task 24 and shows the new avatar', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openSample(p);
    await top(p).getByRole('button', { name: '更换头像' }).click();
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(600, 600) });
    await p.getByText('图片裁剪').waitFor();
    await p.getByRole('button', { name: '完成裁剪' }).click();
    await expectToast(p, '头像审核中');
    const [upload] = await t.demo.log('/main/api/user/avatar');
    expect(Object.keys(upload.body as object)).toEqual(['avatar']);
    // Polled because the report may reach the demo after the toast is shown. The list must be
    // exactly [24], so a second report would fail too.
    await poll(async () => (await bodiesOf(t.demo, '/score/v/0.2/getScore')).map((b) => (b as { actionid: number }).actionid)).toEqual([24]);
    await poll(() => top(p).getByRole('button', { name: '更换头像' }).locator('img').last().getAttribute('src'))
      .toMatch(/\/cdn\/i\/120_120\/avatar\/10086-1\.png$/);
  });

  it('"拍照" opens no editor', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openSample(p);
    await top(p).getByRole('button', { name: '更换头像' }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(300, 300) });
    await expectToast(p, '头像审核中');
    // The toast has already shown that the upload went through, so a count of 0 here is not simply
    // a look taken too early.
    expect(await p.getByText('图片裁剪').count()).toBe(0);
  });

  it('PSN: an empty id sends nothing; "abc" is checked once and opens the verification page; 1 refetches, no result does not', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openSample(p);
    const own = top(p).getByTestId('own-cards');
    await own.getByRole('button', { name: '点击认证' }).click();
    await expectToast(p, 'PSNID 不能为空');
    // The error toast comes first, so the tap has been handled by the time the log is found empty.
    expect(await t.demo.log('/main/api/psn/checkPsnId')).toEqual([]);
    await own.getByLabel('PSN ID').fill('abc');
    // A double click stands for an impatient user; the log below must hold a single check for
    // "abc".
    await own.getByRole('button', { name: '点击认证' }).dblclick();
    await poll(() => route(p)).toBe('/psnAuthentication');
    expect(await bodiesOf(t.demo, '/main/api/psn/checkPsnId')).toEqual([{ psnid: 'abc' }]);
    expect((await stack(p)).at(-1)?.args).toEqual({ code: 'X1Y2', psnid: 'abc' });
    await top(p).getByRole('button', { name: '提交' }).click();
    await expectBodies(t.demo, PSN, 3);
    // Index 2 is the third request, the refetch set off by 提交 after the two from openSample.
    expect((await bodiesOf(t.demo, PSN))[2]).toEqual({ uid: '10086' });
    await own.getByRole('button', { name: '点击认证' }).click();
    await poll(() => route(p)).toBe('/psnAuthentication');
    // Going back closes the verification page without a result, unlike 提交 above, so the count has
    // to stay at 3.
    await back(p);
    // An absent request cannot be polled for, so a fixed 800 ms gives an unwanted refetch time to
    // appear.
    await p.waitForTimeout(800);
    expect(await t.demo.log(PSN)).toHaveLength(3);
    expect(await own.getByLabel('PSN ID').inputValue()).toBe('abc');
  });

  it('Steam: "点击绑定" opens the binding page; a binding (1) refetches and shows the card; the trophy cards of both profiles', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openSample(p);
    await top(p).getByText('点击绑定').click();
    await poll(() => route(p)).toBe('/bindSteam');
    // Changed before the sign-in inside the frame, so requests made after the binding are answered
    // from the new state.
    await t.demo.state({ psnLinked10086: true });
    // The button lives in an iframe, which ordinary page locators do not look into.
    await p.frameLocator('[data-route="/bindSteam"] iframe').getByRole('button', { name: '登录' }).click();
    await expectBodies(t.demo, STEAM, 3);
    const own = top(p).getByTestId('own-cards');
    await own.getByTestId('steam-card').waitFor();
    expect(await own.getByTestId('steam-card').innerText()).toContain('100.0');
    const ta = top(p).getByTestId('ta-cards');
    expect(await ta.getByTestId('psn-card').innerText()).toContain('TrophyHunterFei');
    // An empty region shows no flag; progress 50 fills 75 of 150.
    expect(await ta.getByTestId('steam-card').getByTestId('region-flag').count()).toBe(0);
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 74.6 passes and 74.4 does not.
    expect(await ta.getByTestId('level-bar').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(75, 0);
    // Another member's PSN card opens the trophy page as that member.
    await ta.getByTestId('psn-card').click();
    await poll(() => route(p)).toBe('/trophy/trophyPsnInfo');
    expect((await stack(p)).at(-1)?.args).toEqual({ psn_id: 'TrophyHunterFei', accountid: '1234567890', uId: '10010', show_un_bind: 0 });
    await back(p);
    await p.waitForTimeout(500);
    await p.screenshot({ path: 'e2e/screenshots/profile-cards.png' });
  });
});
