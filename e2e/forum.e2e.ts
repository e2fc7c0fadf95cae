// The forum tab, board pages and thread lists against the demo server, on a 375 × 667 phone.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, newPhonePage, startDemo, type Demo } from './harness';
import { settleStartup } from './startup_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

type Hooks = {
  nav: { toNamed(n: string, a?: unknown): Promise<unknown>; back(r?: unknown): void; currentRoute: string; current?: { name: string; args: Record<string, unknown> } };
  user(): { changeTokenUserId(t: string, u: string): void; whenRestored(): Promise<void> };
  showForumTab(): Promise<unknown>;
  openLink(l: string): Promise<unknown>;
};
declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
    __toasts?: string[];
  }
}

async function open({ signedIn = false } = {}): Promise<Page> {
  const p = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' } });
  await p.waitForFunction(() => !!window.__vexo);
  await p.evaluate(
    async ([signedIn, token, userId]) => {
      window.__toasts = [];
      new MutationObserver(() => {
        document.querySelectorAll('.adm-toast-main').forEach((el) => {
          if (!(el as HTMLElement).dataset.seen) {
            (el as HTMLElement).dataset.seen = '1';
            window.__toasts!.push(el.textContent ?? '');
          }
        });
      }).observe(document.body, { childList: true, subtree: true });
      const v = window.__vexo as unknown as Hooks;
      await v.user().whenRestored();
      if (signedIn) v.user().changeTokenUserId(token as string, userId as string);
    },
    [signedIn, DEMO_USER.token, DEMO_USER.userId] as const,
  );
  await settleStartup(p, demo.url);
  return p;
}

const hooks = (p: Page, fn: string, ...args: unknown[]) =>
  p.evaluate(([fn, args]) => void ((window.__vexo as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string](...(args as unknown[]))), [fn, args] as const);
const route = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.current);
const top = (p: Page) => p.locator('[data-top="true"]');

async function openBoard(p: Page, id = '47', title = '艾尔登法环') {
  await p.evaluate(([id, title]) => void (window.__vexo as unknown as Hooks).nav.toNamed('/forumPostClassify', { id, title, isFavorite: '0' }), [id, title] as const);
  await top(p).locator('[data-testid="post-row"]').first().waitFor();
}

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('forum tab', () => {
  it('asks for categories, then favourites, and shows the recommend tab with one left tab per category from the fourth on', async () => {
    page = await open({ signedIn: true });
    await hooks(page, 'showForumTab');
    await page.getByText('我的收藏').waitFor();
    const log = (await demo.log('/main/api/bbs/categoryv2*')).map((e) => e.path);
    expect(log).toEqual(['/main/api/bbs/categoryv2', '/main/api/bbs/categoryv2/favorite']);
    const left = page.getByTestId('forum-left').getByRole('tab');
    expect(await left.allTextContents()).toEqual(['热门推荐', '主机游戏', 'PC 游戏', '硬件交流']);
    expect(await page.getByTestId('forum-left').getByRole('tab', { selected: true }).textContent()).toBe('热门推荐');
    const headings = await page.getByTestId('recommend-pane').getByRole('heading').allTextContents();
    expect(headings).toEqual(['我的收藏', '热门游戏区', '热门版块', 'PC 游戏']);
  });

  it('a board row opens the board page with id, title and isFavorite', async () => {
    page = await open();
    await hooks(page, 'showForumTab');
    await page.getByRole('tab', { name: '主机游戏' }).click();
    await page.getByTestId('plate-row').filter({ hasText: 'PS5 综合' }).click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumPostClassify');
    expect((await route(page))?.args).toEqual({ id: '301', title: 'PS5 综合', isFavorite: '0' });
  });

  it('keeps its scroll position while the tab is hidden and shown again', async () => {
    page = await open({ signedIn: true });
    await hooks(page, 'showForumTab');
    const right = page.getByTestId('forum-right');
    await right.getByRole('heading', { name: '热门版块' }).waitFor();
    await right.evaluate((el) => (el.scrollTop = 160));
    await page.waitForTimeout(50);
    expect(await right.evaluate((el) => el.scrollTop)).toBe(160);
    const host = page.locator('[data-route="/ForumPage"]');
    // what the shell does to a tab that is not shown, then shows it again
    await host.evaluate((el) => ((el as HTMLElement).style.display = 'none'));
    await page.waitForTimeout(50);
    await host.evaluate((el) => ((el as HTMLElement).style.display = ''));
    await page.waitForTimeout(100);
    expect(await right.evaluate((el) => el.scrollTop)).toBe(160);
  });
});

describe('board page', () => {
  it('shows the title, the sub-board panel and toggles the favourite with task 31 when signed in', async () => {
    page = await open({ signedIn: true });
    await openBoard(page);
    expect(await top(page).getByTestId('board-title').textContent()).toBe('艾尔登法环');
    await top(page).getByTestId('board-title').click();
    const panel = page.getByRole('dialog', { name: '子版块' });
    await panel.getByText('子版块').waitFor();
    expect(await panel.getByTestId('subforum-row').first().textContent()).toBe('攻略心得3/10');
    await page.getByTestId('model-mask').click({ position: { x: 20, y: 20 } });
    await panel.waitFor({ state: 'detached' });

    await top(page).getByTestId('board-favorite').click();
    await page.waitForFunction(() => window.__toasts!.includes('收藏成功'));
    await expect.poll(async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as { actionid: number; unique: string }))).toEqual([
      expect.objectContaining({ actionid: 31, unique: '47' }),
    ]);
    expect((await demo.log('/main/api/bbs/favorite'))[0].body).toEqual({ type: 1, fav_id: '47', cancel: 0 });
    await top(page).getByRole('button', { name: '取消收藏' }).click();
    await page.waitForFunction(() => window.__toasts!.includes('取消收藏成功'));
    expect((await demo.log('/main/api/bbs/favorite'))[1].body).toEqual({ type: 1, fav_id: '47', cancel: 1 });
    expect(await demo.log('/score/v/0.2/getScore')).toHaveLength(1);
  });

  it('signed out, the favourite opens the sign-in page', async () => {
    page = await open();
    await openBoard(page);
    await top(page).getByTestId('board-favorite').click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/login');
    expect(await demo.log('/main/api/bbs/favorite')).toEqual([]);
  });

  it('pages the thread list until "没有更多了...", collapses the pinned threads, switches tab and sort', async () => {
    page = await open();
    await openBoard(page);
    const list = top(page).getByTestId('thread-list-0');
    const pinned = list.getByTestId('topping-block');
    expect(await pinned.getByTestId('topping-row').count()).toBe(1);
    await pinned.getByTestId('show-more').click();
    expect(await pinned.getByTestId('topping-row').count()).toBe(3);

    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await list.getByText('没有更多了...').waitFor();
    expect(await list.getByTestId('post-row').count()).toBe(25);
    const bodies = (await demo.log('/main/api/bbs/threadv2')).map((e) => e.body);
    expect(bodies).toEqual([1, 2, 3].map((page) => ({ fid: '47', type: 0, order: 0, page, pageSize: 10 })));

    await top(page).getByRole('tab', { name: '精华' }).click();
    await top(page).getByTestId('thread-list-1').getByTestId('post-row').first().waitFor();
    expect((await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 1, order: 0, page: 1, pageSize: 10 });

    await top(page).getByTestId('sort-control').click();
    await top(page).getByText('最新发布').waitFor();
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 1, order: 1, page: 1, pageSize: 10 });
    await top(page).getByRole('tab', { name: '全部' }).click();
    await top(page).getByTestId('thread-list-0').getByTestId('post-row').first().waitFor();
    expect((await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 0, order: 1, page: 1, pageSize: 10 });
  });

  it('a pull-down reloads page 1 of the tab', async () => {
    page = await open();
    await openBoard(page);
    const list = top(page).getByTestId('thread-list-0');
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 150;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    for (let y = 30; y <= 330; y += 20) {
      await touch('touchMove', box.y + y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.y + 330);
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2')).length).toBe(2);
    expect((await demo.log('/main/api/bbs/threadv2'))[1].body).toEqual({ fid: '47', type: 0, order: 0, page: 1, pageSize: 10 });
  });

  it('a thread row and a community thread link open the thread page', async () => {
    page = await open();
    await openBoard(page);
    await top(page).getByTestId('thread-list-0').getByTestId('post-row').first().click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumDetail');
    expect((await route(page))?.args.tid).toMatch(/^47\d+$/);
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForTimeout(400);
    await hooks(page, 'openLink', 'https://bbs.vexo.cn/thread-12345-1-1.html');
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumDetail');
    expect((await route(page))?.args).toEqual({ tid: '12345' });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForTimeout(400);
    await hooks(page, 'openLink', 'https://bbs.vexo.cn.evil.cn/thread-12345-1-1.html');
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/webviewPage');
  });
});
