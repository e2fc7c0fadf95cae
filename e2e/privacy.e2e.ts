// Content privacy and the block list, against the demo server.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bodies, withAccountDemo } from './account_helpers';
import { expectToast, openClient, toasts, top } from './client';
import { prefs, type Demo } from './harness';
import { openRoute, route, stack } from './login_helpers';

/**
 * Assigned by the callback passed to withAccountDemo, so openPrivacy and the tests may read them
 * once that callback has run, not while the file loads.
 */
let demo: Demo;
let browser: Browser;
withAccountDemo((d, b) => ([demo, browser] = [d, b]));

/** The personal-ads types the ad SDK stand-in was given since the client started. */
const personalAdTypes = (p: Page) => p.evaluate(() => (window as unknown as { __vexoAds?: { personalised: number[] } }).__vexoAds?.personalised ?? []);

const toggle = (p: Page, title: string) => top(p).getByRole('switch', { name: title });
/** The switch as drawn: on is the blue track. */
const shown = (p: Page, title: string) => toggle(p, title).evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(86, 156, 255)');

/**
 * Leaves the content privacy page on top with its status request in the demo's log. The request
 * counts even when its reply is an error, which lets the test with a failing status use this too.
 * Because the count must be exactly 1, it suits one opening per log.
 */
async function openPrivacy(p: Page): Promise<void> {
  await openRoute(p, '/settingPage/contentPrivacy');
  await toggle(p, '广告个性化推荐').waitFor();
  await expect.poll(async () => (await demo.log('/main/api/user/privacystatus')).length).toBe(1);
}

describe('content privacy', () => {
  it('隐藏关注 sends {type 0, status 1} and moves only on the answer; a refusal puts it back', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openPrivacy(p);
    expect(await shown(p, '隐藏关注')).toBe(false);
    // The 800 ms delay holds the first answer back while the clicks below are made; with times 1
    // it is spent on that one request.
    await demo.scenario({ path: '/main/api/user/hidefriend', kind: 'delay', ms: 800, times: 1 });
    await toggle(p, '隐藏关注').click();
    // a second change while the first is sent is ignored, on either switch
    await toggle(p, '隐藏粉丝').click();
    await toggle(p, '隐藏关注').click();
    // Read at once, not polled: a switch that moved on the tap instead of on the answer would
    // already be blue here.
    expect(await shown(p, '隐藏关注')).toBe(false);
    await expect.poll(() => shown(p, '隐藏关注')).toBe(true);
    // Three clicks, one body: the two made during the delay sent nothing. Type 0 belongs to 隐藏关注
    // and type 1, further down, to 隐藏粉丝.
    expect(await bodies(demo, '/main/api/user/hidefriend')).toEqual([{ type: 0, status: 1 }]);
    expect(await shown(p, '隐藏粉丝')).toBe(false);

    // This state refuses until it is switched off again, so it has to be cleared below before the
    // server failure and the final success are tried.
    await demo.state({ refuseHidefriend: true });
    await toggle(p, '隐藏粉丝').click();
    await expectToast(p, '设置失败，请稍后再试');
    expect(await shown(p, '隐藏粉丝')).toBe(false);
    // The log still holds the accepted change from above, so just the last body is compared.
    expect((await bodies(demo, '/main/api/user/hidefriend')).slice(-1)).toEqual([{ type: 1, status: 1 }]);

    // a failed request gives the switches back too
    await demo.state({ refuseHidefriend: false });
    await demo.scenario({ path: '/main/api/user/hidefriend', kind: '500-empty', times: 1 });
    await toggle(p, '隐藏粉丝').click();
    await expectToast(p, '接口请求失败，请稍后再试');
    expect(await shown(p, '隐藏粉丝')).toBe(false);
    // The single failure is used up, so this tap goes through. It also shows that a failed request
    // does not leave the switch ignoring taps.
    await toggle(p, '隐藏粉丝').click();
    await expect.poll(() => shown(p, '隐藏粉丝')).toBe(true);
  });

  it('the ad switch stores "false", sends nothing, and the next splash asks for type 2', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openPrivacy(p);
    expect(await shown(p, '广告个性化推荐')).toBe(true);
    // Counts the log across all paths, so a request to whatever address would break the comparison
    // below.
    const before = (await demo.log()).length;
    await toggle(p, '广告个性化推荐').click();
    await expect.poll(() => shown(p, '广告个性化推荐')).toBe(false);
    // Waiting for the stored text first gives the tap time to finish before the log is counted.
    await expect.poll(async () => (await prefs(p)).ad_personalise).toBe('false');
    expect((await demo.log()).length).toBe(before);

    // A reload replaces window and the ad types recorded on it, so the single 2 comes from the
    // restarted client and its stored choice.
    await p.reload();
    await expect.poll(() => personalAdTypes(p)).toEqual([2]);
  });

  it('the stored ad choice shows even when the privacy status fails', async () => {
    await demo.scenario({ path: '/main/api/user/privacystatus', kind: '500' });
    const p = await openClient(browser, demo, { signedIn: true, prefs: { ad_personalise: 'false' } });
    await openPrivacy(p);
    await expectToast(p, '接口请求失败，请稍后再试');
    expect([await shown(p, '隐藏关注'), await shown(p, '隐藏粉丝'), await shown(p, '广告个性化推荐')]).toEqual([false, false, false]);
  });
});

const rows = (p: Page) => top(p).getByTestId('shield-row');

describe('block list', () => {
  it('asks page 2 at the end of 20 rows; a 500 on page 2 asks page 2 again; the list ends at 25', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await demo.scenario({ path: '/main/api/bbs/threadv2/shieldlist', kind: '500', times: 1 });
    await openRoute(p, '/settingPage/shieldListPage');
    // a failed first page offers a retry
    await top(p).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect.poll(() => rows(p).count()).toBeGreaterThanOrEqual(20);

    // Armed after page 1 has arrived, so the failure falls on page 2. Index 19 is the last of the
    // first 20 rows, and bringing it into view asks for more.
    await demo.scenario({ path: '/main/api/bbs/threadv2/shieldlist', kind: '500', times: 1 });
    await rows(p).nth(19).scrollIntoViewIfNeeded();
    await top(p).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect.poll(() => rows(p).count()).toBe(25);
    await top(p).getByText('没有更多了...').waitFor();
    // In order: page 1 failed, page 1 again, page 2 failed, page 2 again. A retry that skipped a
    // page or started over would change this list.
    expect((await bodies(demo, '/main/api/bbs/threadv2/shieldlist'))).toEqual([
      { page: 1, pageSize: 20 },
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
  });

  it('unblocking two users quickly removes exactly those rows, whatever order the replies come in', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openRoute(p, '/settingPage/shieldListPage');
    await expect.poll(() => rows(p).count()).toBe(20);
    await demo.scenario({ path: '/main/api/bbs/threadv2/cancelshield', kind: 'delay', ms: 900, times: 1 });
    // Remembered so that just the toasts shown from here on are compared at the end.
    const count = (await toasts(p)).length;
    await rows(p).filter({ hasText: '屏蔽用户02' }).getByRole('button', { name: '取消屏蔽' }).click();
    // The pause lets 02's request go out first and take the single 900 ms delay. About 600 ms of
    // it remain when 05 is tapped, so 05's answer can arrive before 02's.
    await p.waitForTimeout(300);
    await rows(p).filter({ hasText: '屏蔽用户05' }).getByRole('button', { name: '取消屏蔽' }).click();
    await rows(p).filter({ hasText: '屏蔽用户05' }).getByRole('button', { name: '取消屏蔽' }).click();
    await expect.poll(() => rows(p).count(), { timeout: 6000 }).toBe(18);
    const names = await rows(p).allInnerTexts();
    expect(names.some((n) => n.includes('屏蔽用户02') || n.includes('屏蔽用户05'))).toBe(false);
    // The second tap on 05 adds no body, so 30005 stands here once.
    expect(await bodies(demo, '/main/api/bbs/threadv2/cancelshield')).toEqual([{ userid: 30002 }, { userid: 30005 }]);
    expect((await toasts(p)).slice(count)).toEqual([]);

    // a row opens the blocked user's profile
    await rows(p).first().click();
    await expect.poll(() => route(p)).toBe('/ta');
    expect((await stack(p)).slice(-1)[0].args).toEqual({ userId: 30001n });
  });
});
