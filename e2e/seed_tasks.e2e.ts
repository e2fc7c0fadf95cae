// The seed task centre against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { closeStartupDialogs, openRoute, route, stack } from './login_helpers';
import { back, seedDemo } from './seed_helpers';

const env = seedDemo();

const taskPage = (p: Page) => top(p).getByTestId('integral-task-page');
/**
 * hasText matches part of the text, so '观看激励视频' finds the row titled '观看激励视频(0/1)' whatever its
 * progress count says.
 */
const row = (p: Page, name: string) => taskPage(p).getByTestId('task-row').filter({ hasText: name });
const balance = (p: Page) => taskPage(p).getByTestId('seed-balance').innerText();

/** Signed in, on the task centre with its task list shown. */
async function openTasks(o: { signScore?: number } = {}): Promise<Page> {
  // A zero keeps the sign-in from adding seeds, so tests that pass no signScore start from a
  // balance of 120.
  await env.demo.state({ signScore: o.signScore ?? 0 });
  const p = await openClient(env.browser, env.demo, { signedIn: true });
  await openRoute(p, '/integralTastPage');
  // The row is drawn from the task list, so waiting for it means the list reply has arrived before
  // a test touches the page.
  await row(p, '观看激励视频').waitFor();
  return p;
}

describe('the seed task centre', () => {
  it('sends the task list only after the sign-in reply; the sign-in result shows over the page', async () => {
    // Holds the sign-in reply for 1500 ms, one time, to open a gap in which a task list request
    // sent too early would be seen.
    await env.demo.scenario({ path: '/main/api/sign/signV2', kind: 'delay', ms: 1500, times: 1 });
    await env.demo.state({ signScore: 5 });
    const p = await openClient(env.browser, env.demo, { signedIn: true });
    await openRoute(p, '/integralTastPage');
    await expect.poll(async () => (await env.demo.log('/main/api/sign/signV2')).length).toBe(1);
    // Once the sign-in request is logged, 700 ms is still well inside the 1500 ms hold, so the
    // empty task list log on the next line is read while the reply is pending.
    await new Promise((r) => setTimeout(r, 700));
    expect(await env.demo.log('/score/v/0.2/tasklist')).toHaveLength(0);
    await closeStartupDialogs(p, '/signInDialog');
    await row(p, '观看激励视频').waitFor();
    const paths = (await env.demo.log()).map((e) => e.path).filter((x) => x.endsWith('signV2') || x.endsWith('tasklist'));
    // Equality on the filtered paths proves the order and that each of the two was sent one time.
    expect(paths).toEqual(['/main/api/sign/signV2', '/score/v/0.2/tasklist']);
    const [list] = await env.demo.log('/score/v/0.2/tasklist');
    expect(list.body).toMatchObject({ userid: 10086 });
    // 120 seeds and today's 5 for signing in
    await expect.poll(() => balance(p)).toBe('125');
  });

  it('shows the balance, the sections and the rows; its links open the records and the shop', async () => {
    const p = await openTasks();
    await expect.poll(() => balance(p)).toBe('120');
    await expect.poll(() => taskPage(p).getByTestId('section-title').allInnerTexts()).toEqual(['新手任务', '日常任务']);
    expect(await taskPage(p).getByTestId('task-title').allInnerTexts()).toEqual([
      '上传头像(0/1)',
      '发表第一篇帖子(1/1)',
      '浏览帖子(0/5)',
      '观看激励视频(0/1)',
      '逛逛创作中心(0/1)',
      '收藏一个游戏(0/1)',
      '每日签到',
      '连续签到7天(1/7)',
    ]);
    // The streak row has no button at all, while the daily sign-in row keeps one that reads 已完成,
    // since opening the page has signed in for today.
    expect(await row(p, '连续签到7天').getByRole('button').count()).toBe(0);
    expect(await row(p, '每日签到').getByRole('button').innerText()).toBe('已完成');
    await p.screenshot({ path: 'e2e/screenshots/seed-tasks-expanded.png' });

    await taskPage(p).getByRole('button', { name: '种子明细' }).click();
    await expect.poll(() => route(p)).toBe('/integralDetail');
    await back(p);
    await expect.poll(() => route(p)).toBe('/integralTastPage');
    await taskPage(p).getByRole('button', { name: '种子商城' }).click();
    await expect.poll(() => route(p)).toBe('/integralShopPage');
  });

  it('scrolling past 80 % of the header switches it to the dark style without "种子明细"', async () => {
    const p = await openTasks();
    const header = taskPage(p).getByTestId('task-header');
    // Reads the computed colour, so the check follows what is drawn and not a class name: white in
    // the light style, rgb(51, 51, 51) in the dark one.
    const title = () => header.getByRole('heading', { name: '种子任务' }).evaluate((e) => getComputedStyle(e).color);
    expect(await title()).toBe('rgb(255, 255, 255)');
    // the header collapses by 156 of 200: 70 % of it keeps the light style
    await taskPage(p).evaluate((e) => e.scrollTo(0, 110));
    await expect.poll(() => header.getByRole('button', { name: '种子明细' }).count()).toBe(1);
    expect(await title()).toBe('rgb(255, 255, 255)');
    // 140 of 156 is about 90 %, past the switch at 80 %, which lies at 124.8 px; the 110 px before
    // was about 70 %.
    await taskPage(p).evaluate((e) => e.scrollTo(0, 140));
    await expect.poll(() => header.getByRole('button', { name: '种子明细' }).count()).toBe(0);
    expect(await title()).toBe('rgb(51, 51, 51)');
    expect(await header.getByRole('button', { name: '返回' }).locator('img').getAttribute('src')).toContain('mine/black_back_icon.png');
    await p.screenshot({ path: 'e2e/screenshots/seed-tasks-collapsed.png' });
  });

  it('opens the routes of tasks 137 and 138 and reloads the list when they close', async () => {
    const p = await openTasks();
    await env.demo.log(); // flush
    // Starts the task list count from zero, because opening the page has already asked for the
    // list.
    await fetch(`${env.demo.url}/__demo/log`, { method: 'DELETE' });
    // The second click of the pair must not push the page again: the full stack below has one
    // /creativeCenter entry.
    await row(p, '逛逛创作中心').getByRole('button', { name: '去完成' }).dblclick();
    await expect.poll(() => stack(p)).toEqual([
      { name: '/', args: {} },
      { name: '/IndexPage', args: {} },
      { name: '/integralTastPage', args: {} },
      { name: '/creativeCenter', args: {} },
    ]);
    // Opening the route asks for nothing; the reload belongs to the return, so the count becomes 1
    // after back().
    expect(await env.demo.log('/score/v/0.2/tasklist')).toHaveLength(0);
    await back(p);
    await expect.poll(async () => (await env.demo.log('/score/v/0.2/tasklist')).length).toBe(1);
    await row(p, '收藏一个游戏').getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => stack(p)).toEqual([
      { name: '/', args: {} },
      { name: '/IndexPage', args: {} },
      { name: '/integralTastPage', args: {} },
      { name: '/mineCollect', args: { type: 2 } },
    ]);
  });

  it('a task of another kind returns to the shell on its forum tab', async () => {
    const p = await openTasks();
    await row(p, '浏览帖子').getByRole('button', { name: '去完成' }).click();
    // The task centre is gone from the stack, so the client went back to the existing shell and
    // did not open another page over it.
    await expect.poll(() => stack(p)).toEqual([
      { name: '/', args: {} },
      { name: '/IndexPage', args: {} },
    ]);
    // Visibility is polled instead of presence, because a tab body can be in the document while
    // its tab is hidden.
    await expect.poll(() => top(p).getByTestId('forum-body').isVisible()).toBe(true);
  });

  it('the scripted video raises the balance by the reward once and marks the task done', async () => {
    const p = await openTasks();
    // Has to run before the tap, so that the video request meets the scripted ad, whose steps this
    // test then calls by hand.
    await p.evaluate(() => (window.__vexo as unknown as { fakeAds(): Promise<void> }).fakeAds());
    await fetch(`${env.demo.url}/__demo/log`, { method: 'DELETE' });
    await row(p, '观看激励视频').getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => p.getByTestId('loading-text').innerText()).toBe('视频加载中...');
    type Ad = { placeId: string; loaded(): void; reward(): void; finish(): void; close(): void; shows: number };
    // Calls one step of the ad inside the page and reports its state afterwards. The step name
    // travels as an argument because the function runs in the browser and cannot see variables of
    // this file.
    const ad = (step: 'loaded' | 'reward' | 'finish' | 'close') =>
      p.evaluate((s) => {
        const a = (window.__vexo as unknown as { ads: { rewardAd: Ad } }).ads.rewardAd;
        a[s]();
        return { placeId: a.placeId, shows: a.shows };
      }, step);
    // One call to loaded() brings the ad up a single time, and the loading text has to disappear
    // after it.
    expect(await ad('loaded')).toEqual({ placeId: '4182', shows: 1 });
    await expect.poll(() => p.getByTestId('loading-text').count()).toBe(0);
    await ad('reward');
    // The reward is repeated on purpose. Two reports with actionid 28 are expected further down,
    // yet the balance may rise by one reward only: 120 + 20 = 140.
    await ad('reward');
    await ad('finish');
    await ad('close');
    await expect.poll(() => balance(p)).toBe('140');
    await expect.poll(() => row(p, '观看激励视频').getByRole('button').innerText()).toBe('已完成');
    const reports = await env.demo.log('/score/v/0.2/getScore');
    expect(reports.map((e) => (e.body as { actionid: number }).actionid)).toEqual([28, 28]);
    // Leaves time for a late second increase, which would turn 140 into 160, before the balance is
    // read again.
    await new Promise((r) => setTimeout(r, 500));
    expect(await balance(p)).toBe('140');
  });
});
