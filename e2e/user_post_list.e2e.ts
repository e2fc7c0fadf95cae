// A user's thread list against the demo server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, toasts, top } from './client';
import { bodiesOf, expectBodies, openRoute, route, scrollListToEnd, seedDemo } from './profile_helpers';

/**
 * One demo server and one browser serve the whole suite; each test opens its own page through
 * list().
 */
const env = seedDemo();
const THREADS = '/main/api/bbs/threadv2/userthreads';

/**
 * Opens a client and goes straight to the list of the user `id`, signed in unless told otherwise.
 * It returns without waiting for rows, so a test can look at the page while the first reply is
 * still on its way; the others wait for the first row themselves.
 */
async function list(id: string, signedIn = true): Promise<Page> {
  const p = await openClient(env.browser, env.demo, { signedIn });
  await openRoute(p, '/userPostListPage', { id });
  return p;
}
const rows = (p: Page) => top(p).getByTestId('post-row');
/**
 * Matches both labels, so the same locator still finds the button after a tap has changed its
 * text. A count of 0 therefore means the button is absent, not that it reads differently.
 */
const toggle = (p: Page) => top(p).locator('header').getByRole('button', { name: /屏蔽信息|取消屏蔽/ });

describe("a user's thread list", () => {
  it('asks page 1 for the user, shows the panel, "主帖" and rows led by "最后发帖"; pages to the end', async () => {
    const p = await list('20001');
    await rows(p).first().waitFor();
    // Comparing the whole array also shows that one request, and no second page, has gone out
    // before any scrolling.
    expect(await bodiesOf(env.demo, THREADS)).toEqual([{ userid: '20001', page: 1, pageSize: 10 }]);
    expect(await top(p).getByTestId('panel-nickname').innerText()).toBe('老玩家阿杰');
    expect(await top(p).getByTestId('panel-group').innerText()).toBe('版主');
    expect(await top(p).getByRole('tab').allInnerTexts()).toEqual(['主帖']);
    expect(await rows(p).count()).toBe(10);
    expect(await rows(p).first().innerText()).toContain('最后发帖');
    expect(await toggle(p).innerText()).toBe('屏蔽信息');
    await p.screenshot({ path: 'e2e/screenshots/user-post-list.png' });
    await scrollListToEnd(p, 'user-thread-list');
    // The pages add up as 10 + 10 + 3 = 23; the short third page is the last, and the end text
    // follows it.
    await expect.poll(() => rows(p).count()).toBe(20);
    await scrollListToEnd(p, 'user-thread-list');
    await expect.poll(() => rows(p).count()).toBe(23);
    await top(p).getByText('没有更多了...').waitFor();
    expect((await bodiesOf(env.demo, THREADS)).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    await rows(p).first().click();
    await expect.poll(() => route(p)).toBe('/forumDetail');
  });

  it('blocks and unblocks with their toasts; a second tap before the reply sends nothing', async () => {
    const p = await list('20001');
    await rows(p).first().waitFor();
    // Set before the taps: the 600 ms delay holds the first block request open while the second
    // tap of the double click lands.
    await env.demo.scenario({ path: '/main/api/bbs/threadv2/shield', kind: 'delay', ms: 600, times: 1 });
    await toggle(p).dblclick();
    await expectToast(p, '屏蔽成功');
    await expect.poll(() => toggle(p).innerText()).toBe('取消屏蔽');
    expect(await bodiesOf(env.demo, '/main/api/bbs/threadv2/shield')).toEqual([{ userid: '20001' }]);
    await toggle(p).click();
    await expectToast(p, '取消屏蔽成功');
    await expect.poll(() => toggle(p).innerText()).toBe('屏蔽信息');
    expect(await bodiesOf(env.demo, '/main/api/bbs/threadv2/cancelshield')).toEqual([{ userid: '20001' }]);
    // Whole-text equality matters here: "取消屏蔽成功" contains "屏蔽成功", so a substring match would count
    // the unblock toast as well.
    expect((await toasts(p)).filter((t) => t === '屏蔽成功')).toHaveLength(1);
  });

  it('a blocked user reads "取消屏蔽" when the list opens', async () => {
    // The block is made by a direct request before the client opens, so the label can come only
    // from what the server reports, not from a tap remembered by this page.
    await fetch(`${env.demo.url}/main/api/bbs/threadv2/shield`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-token-10086' }, body: JSON.stringify({ userid: '20001' }) });
    const p = await list('20001');
    await rows(p).first().waitFor();
    expect(await toggle(p).innerText()).toBe('取消屏蔽');
  });

  it('"发消息" opens the conversation; none on the own list; signed out it opens "/login"', async () => {
    const p = await list('20001');
    await top(p).getByRole('button', { name: '发消息' }).click();
    await expect.poll(() => route(p)).toBe('/userSendMessage');
    // The route alone would not show whose conversation opened, so the arguments of the top
    // navigation entry are read too.
    const args = await p.evaluate(() => (window.__vexo as unknown as { nav: { stack: { args?: unknown }[] } }).nav.stack.at(-1)?.args);
    expect(args).toEqual({ id: '20001', title: '老玩家阿杰' });

    const own = await list('10086');
    await rows(own).first().waitFor();
    expect(await top(own).getByTestId('panel-nickname').innerText()).toBe('维克索玩家');
    expect(await top(own).getByRole('button', { name: '发消息' }).count()).toBe(0);
    // Nobody blocks themselves: no toggle on the own list.
    expect(await toggle(own).count()).toBe(0);

    const out = await list('20001', false);
    await top(out).getByRole('button', { name: '发消息' }).click();
    await expect.poll(() => route(out)).toBe('/login');
  });

  it('no threads: "暂无数据~"; no user in the reply: no panel', async () => {
    const p = await list('20002');
    await top(p).getByText('暂无数据~').waitFor();
    // Set between the two openings, so that the second list still gets its rows but no user
    // record.
    await env.demo.state({ userthreadsNoUser: true });
    const q = await list('20001');
    await rows(q).first().waitFor();
    expect(await top(q).getByTestId('user-panel').count()).toBe(0);
    // Without the user's record its block state is unknown: no toggle to send from a default.
    expect(await toggle(q).count()).toBe(0);
  });

  it('before the first page names the user, the toggle is not there to tap', async () => {
    // The first reply is held for 2000 ms and the header is looked at after 500 ms, well before
    // the user is known.
    await env.demo.scenario({ path: THREADS, kind: 'delay', ms: 2000, times: 1 });
    const p = await list('20001');
    await p.waitForTimeout(500);
    expect(await toggle(p).count()).toBe(0);
    await rows(p).first().waitFor({ timeout: 6000 });
    await toggle(p).click();
    await expectToast(p, '屏蔽成功');
    expect(await bodiesOf(env.demo, '/main/api/bbs/threadv2/shield')).toEqual([{ userid: '20001' }]);
  });

  it('a failed first page offers "加载失败，点击重试", which loads it', async () => {
    // One failure only: the first request gets the 500 and the tap's retry goes through, which
    // makes the two requests counted at the end.
    await env.demo.scenario({ path: THREADS, kind: '500', times: 1 });
    const p = await list('20001');
    await top(p).getByText('加载失败，点击重试').click();
    await rows(p).first().waitFor();
    await expectBodies(env.demo, THREADS, 2);
  });
});
