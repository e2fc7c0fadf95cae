// The start-up flow in the built client: agreement gate, splash ad, tab shell and start-up dialogs.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, newPhonePage, prefs, rawPrefs, startDemo, type Demo } from './harness';

/**
 * Each value is handed to newPhonePage as the persona, fills the %s of the tab shell titles and is
 * compared as it stands with the plat_source in the logged request, so its spelling has to match
 * what the client sends.
 */
type Persona = 'android' | 'ios';
/**
 * Only the part of window.__vexo that these tests call. The object is reached through casts or
 * source text, so a changed signature in the client shows up when a test runs, not when it
 * compiles.
 */
type Hooks = {
  nav: { toNamed(n: string, a?: unknown): Promise<unknown>; back(r?: unknown): void; maybePop(): Promise<void>; currentRoute: string };
  prefs: { savePreference(k: string, v: string): Promise<void> };
};
declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
    __vexoAds?: { personalised: number[]; splash: string[]; feed: string[] };
  }
}

let demo: Demo;
let browser: Browser;
let page: Page | undefined;
/**
 * Filled by the listener that open attaches. The listener reads the variable at each push, so
 * swapping in a new array before a test is enough to start empty; a reload within a test keeps the
 * earlier lines.
 */
let consoleLines: string[] = [];

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let the clean-up run when start-up failed halfway: if launchBrowser threw,
  // browser is unset and only the demo is closed.
  await browser?.close();
  await demo?.close();
});
beforeEach(async () => {
  // One demo serves the whole file, so settings such as newVersion or a failing path must not
  // carry over into the next test.
  await demo.reset();
  consoleLines = [];
});
afterEach(async () => {
  await page?.close();
  // Cleared so that a test which fails before open has set a page does not close the previous
  // test's page again.
  page = undefined;
});

async function open(persona: Persona, seed?: Record<string, unknown>): Promise<Page> {
  const p = await newPhonePage(browser, demo.url, { persona, prefs: seed });
  p.on('console', (m) => consoleLines.push(m.text()));
  // The helpers below read window.__vexo without a check, so no test gets the page before the
  // client has set it.
  await p.waitForFunction(() => !!window.__vexo);
  page = p;
  return p;
}

/**
 * Doubles as an assertion: it rejects on timeout if the route exists but lies under another one.
 */
const top = (p: Page, route: string) => p.waitForSelector(`[data-route="${route}"][data-top="true"]`);
/**
 * The function travels as source text and runs in the page, so it can use its parameter but no
 * variable of the test. For instance (v) => v.nav.currentRoute is evaluated as ((v) =>
 * v.nav.currentRoute)(window.__vexo). A returned promise is awaited, and its result has to be
 * serialisable.
 */
const hooks = (p: Page, fn: (v: Hooks) => unknown) => p.evaluate(`(${fn.toString()})(window.__vexo)`);
const back = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
/**
 * The fallback gives three empty lists when the client has recorded nothing, so a test can compare
 * splash with [] in either case.
 */
const ads = (p: Page) => p.evaluate(() => window.__vexoAds ?? { personalised: [], splash: [], feed: [] });
/** The argument map of the open route of that name. */
const routeArgs = (p: Page, route: string) =>
  p.evaluate((route) => {
    const stack = (window.__vexo as unknown as { nav: { stack: { name: string; phase: string; args: Record<string, unknown> }[] } }).nav.stack;
    // A closed route can stay in the stack while it leaves, so those entries are dropped before
    // the last match is taken. filter builds a new array, which keeps pop from changing the
    // client's own stack.
    const e = stack.filter((x) => x.name === route && x.phase !== 'leaving').pop();
    return e ? { ...e.args } : undefined;
  }, route);

describe('agreement gate (android, fresh storage)', () => {
  it('shows its texts; the two links open the agreement and the privacy policy', async () => {
    const p = await open('android');
    // Matched without data-top, so the locator still finds the dialog after a web page has covered
    // it and gone again.
    const dialog = p.locator('[data-route="/agreementDialog"]');
    for (const text of ['温馨提示', '用户协议和隐私政策', '应用权限请求', '相机权限', '电话及存储权限', '您可在“设置”中管理您的授权。', '不同意', '我同意']) {
      await dialog.getByText(text, { exact: true }).first().waitFor();
    }
    await dialog.getByText('《服务协议》').click();
    await top(p, '/webviewPage');
    expect(await routeArgs(p, '/webviewPage')).toMatchObject({ title: '用户协议', url: '/web/doc/user_agreement.html' });
    await back(p);
    await top(p, '/agreementDialog');
    await dialog.getByText('《隐私政策》').click();
    await top(p, '/webviewPage');
    expect(await routeArgs(p, '/webviewPage')).toMatchObject({ title: '隐私政策', url: '/web/doc/privacy_policy.html' });
    // Reading the documents is not an answer: neither the consent nor the device record may be
    // stored before a button is tapped.
    expect(await prefs(p)).not.toHaveProperty('checkAgreement');
    expect(await prefs(p)).not.toHaveProperty('devicesInfo');
  });

  it('"我同意" stores consent and equal launch times, and opens the shell with no splash ad', async () => {
    const p = await open('android');
    await p.getByText('我同意').click();
    await top(p, '/receiveSeed');
    await p.locator('[data-testid="index-page"]').waitFor();
    const stored = await prefs(p);
    expect(stored.checkAgreement).toBe('true');
    const times = JSON.parse(stored.openScreenAdvertisementTime as string);
    // The comparison covers the order of the keys as well as their names, since Object.keys
    // returns string keys in the order they were written.
    expect(Object.keys(times)).toEqual(['firstTime', 'lastTime']);
    expect(times.firstTime).toBe(times.lastTime);
    expect(JSON.parse(stored.devicesInfo as string)).toMatchObject({ devicesType: 'android' });
    expect((await ads(p)).splash).toEqual([]);

    // The next launch: no dialog, a splash ad with the Android place id; firstTime kept.
    await p.reload();
    // A reload discards the window object and keeps the stored preferences. The hooks have to be
    // awaited anew, and the splash list read below holds only what this second launch asked for.
    await p.waitForFunction(() => !!window.__vexo);
    await top(p, '/receiveSeed');
    expect(await p.locator('[data-route="/agreementDialog"]').count()).toBe(0);
    expect((await ads(p)).splash).toEqual(['802']);
    const again = JSON.parse((await prefs(p)).openScreenAdvertisementTime as string);
    expect(again.firstTime).toBe(times.firstTime);
    // Strictly greater: the second launch has to write a new lastTime, while firstTime stays at
    // the value of the first.
    expect(again.lastTime).toBeGreaterThan(times.lastTime);
  });

  it('"不同意" stores "false", sends the app to the background and leaves the dialog up', async () => {
    const p = await open('android');
    await p.getByText('不同意').click();
    // Polled because the click returns before the preference is known to be written. The stored
    // value is the text "false", not a missing key.
    await expect.poll(async () => (await prefs(p)).checkAgreement).toBe('false');
    await expect.poll(() => consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(true);
    await top(p, '/agreementDialog');
    await p.getByText('我同意').waitFor();
    expect(await p.locator('[data-testid="index-page"]').count()).toBe(0);
    // An empty log shows that the refusal stopped the flow before any version request, in line
    // with the shell not being built.
    expect(await demo.log('/version/*')).toEqual([]);
    // A cold start shows it again.
    await p.reload();
    // The stored "false" counts as no consent, so the gate comes back.
    await top(p, '/agreementDialog');
  });
});

describe('ios persona', () => {
  it('never shows the agreement dialog; the second launch requests the splash ad "809"', async () => {
    const p = await open('ios');
    await top(p, '/receiveSeed');
    expect(await p.locator('[data-route="/agreementDialog"]').count()).toBe(0);
    expect((await ads(p)).splash).toEqual([]);
    // No dialog means no answer to record, so the key stays absent and the second launch cannot
    // depend on it.
    expect(await prefs(p)).not.toHaveProperty('checkAgreement');
    await p.reload();
    await top(p, '/receiveSeed');
    expect((await ads(p)).splash).toEqual(['809']);
    expect(await p.locator('[data-route="/agreementDialog"]').count()).toBe(0);
  });
});

describe.each<Persona>(['android', 'ios'])('tab shell (%s)', (persona) => {
  // Stored consent lets the android persona pass the gate, so both personas can run the same test
  // bodies from the shell onwards.
  const agreed = { checkAgreement: 'true' };

  it('shows the four tabs, "我的" signed out, and stores the social-login switch as an integer', async () => {
    // Set before the page opens, because the client asks for the switch during start-up.
    await demo.state({ thirdStatus: 1 });
    const p = await open(persona, agreed);
    await top(p, '/receiveSeed');
    // The seed invitation lies over the new shell; it has to be closed before the tabs can be
    // tapped.
    await back(p);
    await top(p, '/IndexPage');
    // The shell's own bar (the home tab has tab bars of its own).
    const bar = p.getByTestId('index-page').locator('> nav[role="tablist"]');
    for (const label of ['推荐', '论坛', '游戏', '我的']) await bar.getByRole('tab', { name: label }).waitFor();
    expect(await bar.getByRole('tab', { selected: true }).textContent()).toBe('推荐');
    await bar.getByRole('tab', { name: '我的' }).click();
    await p.getByTestId('mine-to-login').getByText('去登录').waitFor();
    await p.getByRole('button', { name: '设置' }).click();
    await top(p, '/settingPage');
    expect(await routeArgs(p, '/settingPage')).toEqual({ loginStatus: false });
    await back(p);
    await p.getByTestId('mine-to-login').getByText('去登录').click();
    await top(p, '/login');

    // rawPrefs is read because the stored form is what matters here: the thirdStatus of 1 set
    // above has to appear as the bare text 1.
    await expect.poll(async () => (await rawPrefs(p)).three_party_login_state).toBe('1');
    const [third] = await demo.log('/main/api/version/third');
    expect(third.body).toEqual({ vexo_version: 45, plat_source: persona });
  });

  it('a shell opened with {"index": 3} shows "我的" first', async () => {
    const p = await open(persona, agreed);
    await top(p, '/receiveSeed');
    await back(p);
    // The void drops the promise of toNamed, which settles when the opened route closes; returned,
    // it would keep evaluate waiting while the shell is open.
    await hooks(p, (v) => void v.nav.toNamed('/', { index: 3 }));
    await top(p, '/receiveSeed');
    // The second shell brings its own invitation, so it is closed once more.
    await back(p);
    // Limited to the route on top, since the first shell can still hold tabs with the same labels.
    const shell = p.locator('[data-route="/"][data-top="true"]');
    expect(await shell.getByRole('tab', { selected: true }).textContent()).toBe('我的');
    await shell.getByTestId('mine-to-login').waitFor({ state: 'visible' });
  });

  it('the back key twice within 2 s sends the app to the background', async () => {
    const p = await open(persona, agreed);
    await top(p, '/receiveSeed');
    await back(p);
    await top(p, '/IndexPage');
    await hooks(p, (v) => v.nav.maybePop());
    await p.locator('.adm-toast-main', { hasText: '再按一次将退出VEXO' }).waitFor();
    // Checked between the two presses to prove that the first one only warns. Keep slow steps out
    // of this stretch: the second press has to fall within the 2 s window.
    expect(consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(false);
    await hooks(p, (v) => v.nav.maybePop());
    await expect.poll(() => consoleLines.some((l) => l.startsWith('backDesktop'))).toBe(true);
    expect(await hooks(p, (v) => v.nav.currentRoute)).toBe('/IndexPage');
  });

  it('signed out: the seed invitation, whose button opens "/login"', async () => {
    const p = await open(persona, agreed);
    const seed = p.locator('[data-route="/receiveSeed"]');
    await seed.getByText('登录可领取种子').waitFor();
    await seed.getByText('种子可用来换取游戏及周边哦').waitFor();
    // The tap lands 5 px from the corner of the uppermost barrier, clear of the dialog's content.
    // The invitation has to survive it.
    await p.locator('[data-testid="dialog-barrier"]').last().click({ position: { x: 5, y: 5 } });
    await top(p, '/receiveSeed');
    await seed.getByText('一键登录领取').click();
    await top(p, '/login');
    // The button has to close the invitation as well as open the login page, not leave it
    // underneath.
    await p.waitForSelector('[data-route="/receiveSeed"]', { state: 'detached' });
  });

  it('signed in: the daily sign-in dialog with the day cells and the granted seeds', async () => {
    const p = await open(persona, agreed);
    await top(p, '/receiveSeed');
    // Token and id are saved through the client's own preference code, and evaluate waits for both
    // writes. The reload that follows then starts as a signed-in launch.
    await hooks(p, async (v) => {
      await v.prefs.savePreference('vexo_user_token', 'demo-token-10086');
      await v.prefs.savePreference('vexo_user_id', '10086');
    });
    await p.reload();
    const dialog = p.locator('[data-route="/signInDialog"]');
    await dialog.getByText('签到成功').waitFor();
    expect(await dialog.locator('[data-day]').count()).toBe(7);
    expect(await dialog.locator('[data-day="1"]').getAttribute('data-state')).toBe('today');
    await dialog.getByText('种子+5').waitFor();
    await dialog.getByText('积分+2').waitFor();
    expect(await p.locator('[data-route="/receiveSeed"]').count()).toBe(0);
    const [sign] = await demo.log('/main/api/sign/signV2');
    expect(sign.headers.token).toBe(DEMO_USER.token);
    // The grant refreshes the balance: a score request follows the sign-in (the own profile, built
    // with the shell, asks for the score as well).
    await expect
      .poll(async () => {
        const paths = (await demo.log()).map((e) => e.path);
        // The last score request has to come after the first sign-in. Paths of score, sign, score
        // give 2 > 1 and pass; score, sign gives 0 > 1 and keeps polling. A missing sign-in would
        // give -1, but its request has already been read above.
        return paths.lastIndexOf('/score/v/0.2/userScore') > paths.indexOf('/main/api/sign/signV2');
      })
      .toBe(true);
    await dialog.getByText('关闭', { exact: true }).click();
    await top(p, '/IndexPage');
    // Signed in, "我的" holds the profile page.
    await p.getByRole('tab', { name: '我的' }).click();
    expect(await p.getByTestId('mine-to-login').count()).toBe(0);
  });

  it('a newer version: "发现新版本" once, and its buttons lead to the seed invitation', async () => {
    await demo.state({ newVersion: true, semVersion: '2.4.0' });
    const p = await open(persona, agreed);
    const version = p.locator('[data-route="/versionDialog"]');
    await version.getByText('发现新版本').waitFor();
    await version.getByText('版本号：2.4.0').waitFor();
    await version.getByText('以后再说').waitFor();
    await version.getByText('开始安装').waitFor();
    // Both dialogs are open at once, with the invitation on top; closing it uncovers the version
    // dialog.
    await top(p, '/receiveSeed');
    await back(p);
    await top(p, '/versionDialog');
    await version.getByText('以后再说').click();
    await top(p, '/receiveSeed');
    // gone once its 150 ms exit has run
    await expect.poll(() => p.locator('[data-route="/versionDialog"]').count(), { timeout: 1000 }).toBe(0);
    expect((await prefs(p)).showVersion).toBe('true');
    await p.reload();
    await top(p, '/receiveSeed');
    // An absence can only be checked after giving a late dialog time to appear. The demo still
    // reports a newer version, so the stored showVersion is what holds it back.
    await p.waitForTimeout(300);
    expect(await p.locator('[data-route="/versionDialog"]').count()).toBe(0);
  });

  it('release notes are sanitised; a forced update offers only "开始安装" and opens no http address', async () => {
    await demo.state({
      newVersion: true,
      forceUpdate: true,
      content: '修复闪退↵新增日历<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">详情</a>',
    });
    const p = await open(persona, agreed);
    const version = p.locator('[data-route="/versionDialog"]');
    await version.getByText('开始安装').waitFor();
    const notes = version.getByTestId('version-notes');
    // The ↵ turns into a line break, the image and the script vanish with their content, and the
    // link loses its tag but keeps its text.
    expect(await notes.evaluate((el) => el.innerHTML)).toBe('修复闪退<br>新增日历详情');
    // Each of the three injected pieces would set __hit to its own number, so undefined means that
    // none of them ran.
    expect(await p.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
    expect(await version.getByText('以后再说').count()).toBe(0);
    await top(p, '/receiveSeed');
    await back(p);
    const popups: string[] = [];
    // A new tab is another page of the same context. The listener has to be in place before the
    // tap or the tab would be missed.
    p.context().on('page', (np) => popups.push(np.url()));
    await version.getByText('开始安装').click();
    await top(p, '/receiveSeed');
    // The demo's address is http: Android refuses it; iOS opens the (https) store page instead.
    await p.waitForTimeout(300);
    if (persona === 'android') expect(popups).toEqual([]);
    // One line covers both personas: android has to log the refusal and ios must not.
    expect(consoleLines.some((l) => l.includes('update address refused'))).toBe(persona === 'android');
  });

  it('a failed version report still ends in the seed invitation', async () => {
    // Set before opening, since the report is sent during start-up. The failure has to stay
    // silent: no version dialog and no toast.
    await demo.scenario({ path: '/version/report', kind: '500' });
    const p = await open(persona, agreed);
    await top(p, '/receiveSeed');
    expect(await p.locator('[data-route="/versionDialog"]').count()).toBe(0);
    expect(await p.locator('.adm-toast-main').count()).toBe(0);
  });
});
