// Navigation where the screens meet: stacked pages of one route, the back key on the shell, the
// browser's Back and Forward, a launch notification, the placeholder tabs and the way to settings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, watchToasts, withDemoAndBrowser } from './client';
import { DEMO_USER, newPhonePage, type Demo } from './harness';
import { closeStartupDialogs, session, signIn, stack } from './login_helpers';
import { openThread } from './thread_helpers';

/**
 * Drives the demo client in a browser and checks which pages are stacked after taps, back key
 * presses, history moves and a launch from a notification. A test opens its page through open() or
 * newPhonePage, acts on whichever page is on top, then compares the client's own page stack with
 * an expected list. Server, browser, page and console lines are shared by the tests and renewed
 * around each one, so the tests must run one after another. Reads are polled while a transition
 * may still be running and taken once where the state should have settled.
 */
let demo: Demo;
let browser: Browser;
let page: Page | undefined;
/**
 * Tests look here for lines starting with "backDesktop", the sign that the app was sent to the
 * background. The array stays empty unless a console listener was attached to the page.
 */
let consoleLines: string[] = [];

// Both variables are set only when the helper runs this callback, so read them inside tests and
// hooks, not while the describe blocks are being collected.
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  // The failure tests below set a scenario and never withdraw it, so the tests after them depend
  // on this reset.
  await demo.reset();
  consoleLines = [];
});
afterEach(async () => {
  // The page is undefined when a test failed before opening one. Clearing it afterwards keeps the
  // next teardown from acting on an old page.
  await page?.close();
  page = undefined;
});

/**
 * Keeps the page in the shared variable so that afterEach closes it even when the test fails. The
 * listener is attached once openClient has resolved, so lines logged before that are not captured.
 */
async function open(o: Parameters<typeof openClient>[2] = {}): Promise<Page> {
  page = await openClient(browser, demo, o);
  page.on('console', (m) => consoleLines.push(m.text()));
  return page;
}

/** The phone's back key: what the native back-button listener runs. */
const backKey = (p: Page) => p.evaluate(() => (window.__vexo as unknown as { nav: { maybePop(): Promise<boolean> } }).nav.maybePop());
/** The shell's bottom bar item. */
// The shell's own bar (the home tab has title tabs of its own).
const tab = (p: Page, label: string) => p.getByTestId('index-page').locator('> nav').getByRole('tab', { name: label, exact: true });
/** Route names and thread ids of the open pages, bottom first. */
const pages = async (p: Page) => (await stack(p)).map((e) => (e.args.tid ? `${e.name}#${String(e.args.tid)}` : e.name));

describe('thread over thread', () => {
  it('the thread link inside thread 1001 opens thread 1004 on top; Back returns to 1001 where it was scrolled', async () => {
    const p = await open();
    await openThread(p, '1001');
    const link = top(p).getByRole('link', { name: '另一个讨论帖' });
    await link.waitFor();
    await link.scrollIntoViewIfNeeded();
    const list = top(p).getByTestId('floor-list');
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Guards the comparison at the end: at 0, a list rebuilt from its top would pass as well.
    expect(scrolled).toBeGreaterThan(0);
    await link.click();
    // The exact list shows that 1004 was added and 1001 kept beneath it, not replaced.
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage', '/forumDetail#1001', '/forumDetail#1004']);
    await top(p).getByText('二十楼的短帖').first().waitFor();
    expect((await demo.log('/main/api/bbs/thread/detailV2')).some((e) => (e.body as { tid?: string }).tid === '1004')).toBe(true);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage', '/forumDetail#1001']);
    await top(p).getByRole('link', { name: '另一个讨论帖' }).waitFor();
    expect(await top(p).getByTestId('floor-list').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});

describe('back key on the shell', () => {
  it('after a sign-in replaced every page: "再按一次将退出VEXO", and a second press moves the app to the background', async () => {
    const p = await open();
    await signIn(p, demo, DEMO_USER.account, DEMO_USER.password);
    await closeStartupDialogs(p, '/signInDialog');
    // After the sign-in a single entry is left, without the separate '/IndexPage' the other tests
    // see, so the back key has no page to close.
    await expect.poll(() => stack(p), { timeout: 5000 }).toEqual([{ name: '/', args: { index: 3 } }]);
    await backKey(p);
    await expectToast(p, '再按一次将退出VEXO');
    // Checked between the two presses, so the line polled for below can only come from the second
    // one.
    expect(consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(false);
    await backKey(p);
    await expect.poll(() => consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(true);
    expect(await stack(p)).toEqual([{ name: '/', args: { index: 3 } }]);
    await tab(p, '我的').waitFor();
  });
});

describe('browser history', () => {
  it('board → thread → Back shows the board, a second Back the shell, a third the shell rule; Forward restarts nothing', async () => {
    const p = await open();
    await tab(p, '论坛').click();
    await top(p).getByTestId('plate-cell').first().click();
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    const row = top(p).getByTestId('post-row').first();
    await row.waitFor();
    await row.click();
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
    // The address keeps the path '/' although two pages are open above the shell: routes do not
    // show in it.
    expect(await p.evaluate(() => location.pathname)).toBe('/');
    // A value on window is lost when the document loads again. Finding the same number at the end
    // proves that none of the Back and Forward steps restarted the client.
    const marker = await p.evaluate(() => ((window as Window & { __same?: number }).__same = Math.random()));

    await p.goBack();
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage', '/forumPostClassify']);
    await top(p).getByTestId('post-row').first().waitFor();
    // Forward: the thread is gone; the board stays, the app is not started again
    await p.goForward();
    // Nothing is expected to change, so there is no state to poll for: a poll would pass at once,
    // before a wrong page had time to appear.
    await p.waitForTimeout(300);
    expect(await pages(p)).toEqual(['/', '/IndexPage', '/forumPostClassify']);

    await p.goBack();
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage']);
    await top(p).getByTestId('forum-body').waitFor();
    await p.goBack();
    await expectToast(p, '再按一次将退出VEXO');
    // The third Back reached the shell, which answers with the toast and closes no page.
    expect(await pages(p)).toEqual(['/', '/IndexPage']);
    expect(await p.evaluate(() => (window as Window & { __same?: number }).__same)).toBe(marker);
    expect(await p.evaluate(() => location.pathname)).toBe('/');
    // the shell's entry is back: one more Back is again the shell's
    await p.goBack();
    // This Back counts as the second press of the exit rule, the same toast-then-background order
    // as with the back key.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(true);
    expect(await pages(p)).toEqual(['/', '/IndexPage']);
  });

  it('a page closed in the client steps the history back with it', async () => {
    const p = await open();
    await tab(p, '论坛').click();
    await top(p).getByTestId('plate-cell').first().click();
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    // Taken while the board is open. If closing it by its button left the history where it was,
    // opening it again would add an entry and the length would grow by one.
    const length = await p.evaluate(() => history.length);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => currentRoute(p)).toBe('/IndexPage');
    await top(p).getByTestId('plate-cell').first().click();
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    // the board opened again took the entry of the closed one
    expect(await p.evaluate(() => history.length)).toBe(length);
    // The browser's Back still closes exactly the board, so history and page stack have stayed in
    // step.
    await p.goBack();
    await expect.poll(() => currentRoute(p)).toBe('/IndexPage');
  });
});

describe('launch notification (iOS)', () => {
  it('a cold start from a tapped thread notification ends with the thread on top of the shell; Back returns to the shell', async () => {
    // Uses newPhonePage directly because the notification has to be there when the client starts.
    // Its custom field is JSON inside a string, and the nid in it, 1001, comes back as the thread
    // id of the page opened.
    page = await newPhonePage(browser, demo.url, { persona: 'ios', launchNotification: { custom: '{"push_type":2000,"nid":1001}', title: '新回复' } });
    const p = page;
    await p.waitForFunction(() => !!window.__vexo);
    await watchToasts(p);
    // the shell's start-up flow ends with its invitation over the thread
    await closeStartupDialogs(p);
    // Closing the dialogs must not take the thread away: it has to remain above both shell
    // entries.
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage', '/forumDetail#1001']);
    await top(p).getByRole('link', { name: '另一个讨论帖' }).waitFor();
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage']);
    await tab(p, '推荐').waitFor();
  });
});

describe('placeholders', () => {
  it('a pushed placeholder shows no name, route or arguments, and its back control closes it', async () => {
    const p = await open();
    // every route has its page now: the frame sample is the placeholder page left
    await p.evaluate(() => void (window.__vexo as unknown as { showFrameSample(): Promise<unknown> }).showFrameSample());
    await top(p).getByRole('heading', { name: '敬请期待' }).waitFor();
    const text = await top(p).innerText();
    // The braces catch arguments printed as JSON, whatever their keys: a text such as {"a":1}
    // would fail.
    expect(text).not.toMatch(/FrameSample|\{|\}/);
    await top(p).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(p)).toBe('/IndexPage');
  });
});

describe('"我的" signed in', () => {
  it('its settings entry opens the settings page as signed in (once for a double tap), where signing out works', async () => {
    const p = await open({ signedIn: true });
    await tab(p, '我的').click();
    const entry = p.getByTestId('index-page').getByRole('button', { name: '设置' });
    // Sends two clicks in quick succession. The exact list below would fail on a second
    // '/settingPage' entry.
    await entry.dblclick();
    await expect.poll(() => stack(p)).toEqual([
      { name: '/', args: {} },
      { name: '/IndexPage', args: {} },
      { name: '/settingPage', args: { loginStatus: true } },
    ]);
    await top(p).getByText('退出当前登录').click();
    await top(p).getByText('您确认要退出登录吗？').waitFor();
    await top(p).getByRole('button', { name: '确认' }).click();
    await top(p).getByRole('button', { name: '确认' }).click();
    // A signed-out session reads as two empty strings, not as missing fields.
    await expect.poll(() => session(p), { timeout: 5000 }).toEqual({ token: '', userId: '' });
    await closeStartupDialogs(p);
    // Signing out leaves '/' without arguments, whereas a sign-in leaves it with index 3.
    await expect.poll(() => stack(p)).toEqual([{ name: '/', args: {} }]);
    await tab(p, '我的').click();
    await p.getByTestId('mine-to-login').getByText('去登录').waitFor();
  });
});

describe('double taps open one page', () => {
  // Each row holds the test's title, the route expected and a function that finds the control. It
  // is a function because no page exists yet when the table is built.
  it.each([
    ['"去登录"', '/login', (p: Page) => p.getByTestId('mine-to-login').getByText('去登录')],
    ['a board cell', '/forumPostClassify', (p: Page) => top(p).getByTestId('plate-cell').first()],
  ])('%s', async (_what, route, control) => {
    const p = await open();
    // The login link sits on 我的 and the board cells on 论坛, so the route decides which tab to open
    // first.
    await tab(p, route === '/login' ? '我的' : '论坛').click();
    await control(p).dblclick();
    await expect.poll(() => currentRoute(p)).toBe(route);
    // The poll above is satisfied by the first page. This pause gives a second one, pushed a
    // little later, time to show up in the count.
    await p.waitForTimeout(400);
    expect((await stack(p)).filter((e) => e.name === route)).toHaveLength(1);
  });
});

describe('double taps on rows and back buttons', () => {
  it('a board row opens one thread, the thread link inside it one more, and the back button closes one page at a time', async () => {
    const p = await open();
    await tab(p, '论坛').click();
    await top(p).getByTestId('plate-cell').first().click();
    const row = top(p).getByTestId('post-row').first();
    await row.waitFor();
    await row.dblclick();
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
    await p.waitForTimeout(400);
    expect((await stack(p)).map((e) => e.name)).toEqual(['/', '/IndexPage', '/forumPostClassify', '/forumDetail']);
    await openThread(p, '1001');
    const link = top(p).getByRole('link', { name: '另一个讨论帖' });
    await link.waitFor();
    await link.dblclick();
    await expect.poll(() => pages(p)).toContain('/forumDetail#1004');
    await p.waitForTimeout(400);
    // The first four entries are the shell's two, the board and the thread opened from its row.
    // From index 4 on, one page per thread is expected.
    expect((await pages(p)).slice(4)).toEqual(['/forumDetail#1001', '/forumDetail#1004']);
    // Six pages are open here. A double tap that closed two would leave four, so the length of 5
    // below shows that only one of the taps counted.
    await top(p).getByRole('button', { name: '返回' }).first().dblclick();
    await p.waitForTimeout(600);
    const after = await pages(p);
    expect(after).toHaveLength(5);
    expect(after.at(-1)).toBe('/forumDetail#1001');
  });
});

describe('thread link under failures', () => {
  it.each(['500', '500-empty', 'close', 'malformed'] as const)('a linked thread that answers %s shows its retry on top; Back returns to the first thread', async (kind) => {
    const p = await open();
    await openThread(p, '1001');
    const link = top(p).getByRole('link', { name: '另一个讨论帖' });
    await link.waitFor();
    // Set only after thread 1001 has loaded: the scenario names a path and no thread, so set
    // earlier it would hit the first thread too.
    await demo.scenario({ path: '/main/api/bbs/thread/detailV2', kind });
    await link.click();
    await top(p).getByText('加载失败，点击重试').waitFor();
    expect(await pages(p)).toEqual(['/', '/IndexPage', '/forumDetail#1001', '/forumDetail#1004']);
    await p.goBack();
    await expect.poll(() => pages(p)).toEqual(['/', '/IndexPage', '/forumDetail#1001']);
    // The scenario has not been withdrawn, yet the first thread still shows its content after
    // Back.
    await top(p).getByRole('link', { name: '另一个讨论帖' }).waitFor();
  });
});

describe('back on the start-up dialogs', () => {
  it('the agreement gate stays up on the browser Back and the back key; the app goes to the background', async () => {
    page = await newPhonePage(browser, demo.url);
    const p = page;
    // This page does not come from open(), so it needs its own console listener for the
    // backDesktop lines.
    p.on('console', (m) => consoleLines.push(m.text()));
    await p.waitForFunction(() => !!window.__vexo);
    // Matches only while the agreement is the top page, so a page opened over it would make the
    // later click time out.
    const dialog = p.locator('[data-route="/agreementDialog"][data-top="true"]');
    await dialog.getByText('我同意').waitFor();
    await p.goBack();
    // Counted, not merely found, so that each of the two presses has to add its own line. Unlike
    // on the shell, the first press already sends the app to the background.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('backDesktop')).length).toBe(1);
    await backKey(p);
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('backDesktop')).length).toBe(2);
    expect(await pages(p)).toEqual(['/', '/agreementDialog']);
    // still answerable: consent leads on to the shell
    await dialog.getByText('我同意').click();
    await p.waitForSelector('[data-route="/receiveSeed"][data-top="true"]');
  });
});
