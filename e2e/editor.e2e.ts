// The rich-text editor in chromium: colour names, the formatting buttons on the sample page, the
// game search and the game card's delete question.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenKind } from '../src/pages/forum/post_page/transformation_color';
import { expectToast, openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';

let demo: Demo;
let browser: Browser;

// Stores the demo and browser for the tests below. Both are shared, so each test opens a client of
// its own and closes it at the end.
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});

/**
 * The part of the page's `window.__vexo` that these tests use. `gameSearchResult` is optional, so
 * readers poll for it.
 */
type Hooks = { showEditorSample(body?: string): Promise<void>; openGameSearch(attached?: unknown[]): Promise<void>; gameSearchResult?: unknown };
/**
 * Brings a serialised copy out of the page, which is good for reading `gameSearchResult`.
 * Functions don't survive the copy, so the two methods have to be called inside `evaluate`.
 */
const hooks = (p: Page) => p.evaluate(() => window.__vexo as unknown as Hooks);

/** A client showing the editor sample page; answers the client and the page on top. */
async function openSample(): Promise<[Page, ReturnType<typeof top>]> {
  const p = await openClient(browser, demo);
  // `void` drops the promise; if it were returned, evaluate would wait for it to settle. The wait
  // for the sample text below tells when the page is ready.
  await p.evaluate(() => void (window.__vexo as unknown as Hooks).showEditorSample());
  await top(p).locator('.ql-editor p', { hasText: 'hello world' }).waitFor();
  return [p, top(p)];
}

describe('colour names', () => {
  it('every name of the table is the colour chromium reads for it', async () => {
    const p = await openClient(browser, demo);
    const table = TokenKind.colors.map((c) => [c.name, c.value] as const);
    // This function runs in the page and can't see the test's variables, so the table is passed in
    // as plain name and value pairs.
    const wrong = await p.evaluate((entries) => {
      const el = document.createElement('span');
      document.body.appendChild(el);
      const out: string[] = [];
      for (const [name, value] of entries) {
        // The browser ignores a colour name it doesn't know and keeps the old value. Clearing
        // first stops an unknown name from passing with the colour of the entry before it.
        el.style.color = '';
        el.style.color = name;
        const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(getComputedStyle(el).color);
        // Packs the three channels into one number like the table's: rgb(255, 0, 0) becomes
        // 0xff0000. A colour that isn't plain rgb, such as one with transparency, gives -1 and is
        // reported.
        const read = m ? (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3]) : -1;
        if (read !== value) out.push(`${name}: ${getComputedStyle(el).color}`);
      }
      el.remove();
      return out;
    }, table);
    // Pins the size of the table, since the loop would find nothing wrong in an empty one.
    expect(table).toHaveLength(147);
    expect(wrong).toEqual([]);
    await p.close();
  });
});

describe('formatting buttons', () => {
  it('a selected word turns bold, centred, blue and linked', async () => {
    const [p, page] = await openSample();
    const line = page.locator('.ql-editor p').first();
    await line.click();
    await p.keyboard.press('End');
    // Five steps left from the end of 'hello world' select exactly 'world'. The taps that follow
    // rely on this selection being kept.
    for (let i = 0; i < 5; i++) await p.keyboard.press('Shift+ArrowLeft');

    await page.getByRole('button', { name: '加粗' }).tap();
    await expect.poll(() => line.locator('strong').textContent()).toBe('world');
    await page.getByRole('button', { name: '居中' }).tap();
    // Alignment belongs to the whole paragraph, so it is read from the line and not from the word.
    await expect.poll(() => line.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await expect.poll(() => page.getByRole('button', { name: '居中' }).locator('img').getAttribute('src')).toMatch(/text_center_select\.png$/);

    await page.getByRole('button', { name: '文字颜色' }).tap();
    const dialog = p.getByRole('document', { name: 'Select Color' });
    await expect.poll(() => dialog.getByText('Select Color').isVisible()).toBe(true);
    expect(await dialog.locator('[data-swatch]').count()).toBe(40);
    await dialog.getByRole('button', { name: '#0000ff' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    const word = line.getByText('world', { exact: true });
    await expect.poll(() => word.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 255)');
    await expect.poll(() => page.getByRole('button', { name: '文字颜色' }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 255)');

    await page.getByRole('button', { name: '链接' }).tap();
    const field = p.getByRole('textbox', { name: '请插入链接地址' });
    await field.waitFor();
    // Nothing has been typed yet, and an empty address must not be accepted.
    expect(await p.getByRole('button', { name: '确定' }).isDisabled()).toBe(true);
    await field.fill('https://vexo.example/w');
    await p.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => line.locator('a[href="https://vexo.example/w"]').textContent()).toBe('world');
    // Linking may only format the word; the text of the line has to stay the same.
    expect(await line.textContent()).toBe('hello world');

    await page.getByRole('button', { name: '发送内容' }).tap();
    // The page shows the sent document as JSON. If the text is missing, parsing the empty string
    // throws and the test fails.
    const form = JSON.parse((await page.getByTestId('full-form').textContent()) ?? '');
    expect(form[0]).toEqual({ insert: 'hello ' });
    // The swatch was '#0000ff' but the document carries the name 'blue', so the value is turned
    // into a colour name on the way out.
    expect(form[1]).toEqual({ insert: 'world', attributes: { link: 'https://vexo.example/w', color: 'blue', bold: true } });
    // The centring sits on the line break: a Quill document keeps paragraph formats on the newline
    // that ends the line.
    expect(form[2]).toEqual({ insert: '\n', attributes: { align: 'center' } });
    await p.close();
  });

  it('a colour chosen with nothing selected colours the text typed next', async () => {
    const [p, page] = await openSample();
    const line = page.locator('.ql-editor p').first();
    await line.click();
    await p.keyboard.press('End');
    await page.getByRole('button', { name: '文字颜色' }).tap();
    await p.getByRole('button', { name: '#ff0000' }).tap();
    await expect.poll(() => p.getByRole('document', { name: 'Select Color' }).count()).toBe(0);
    // Back to where the caret was: the end of the line.
    const box = (await line.boundingBox())!;
    // A click 2 pixels from the right edge, at half height, puts the caret after the last
    // character. The chosen colour must still apply once the editor has focus again.
    await line.click({ position: { x: box.width - 2, y: box.height / 2 } });
    await p.keyboard.type('!');
    // The '!' has to be in a coloured span of its own, while the line around it keeps its text.
    await expect.poll(() => line.locator('span', { hasText: '!' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(await line.textContent()).toBe('hello world!');

    // Typing into a line of Chinese reaches the document sent.
    const second = page.locator('.ql-editor p').nth(1);
    const box2 = (await second.boundingBox())!;
    await second.click({ position: { x: box2.width - 2, y: box2.height / 2 } });
    await p.keyboard.type('ab好');
    await page.getByRole('button', { name: '发送内容' }).tap();
    // The raw JSON is searched without parsing it, so the line break appears as a backslash
    // followed by 'n'.
    await expect.poll(() => page.getByTestId('full-form').textContent()).toContain('第二行文字ab好\\n');
    await p.close();
  });

  it('the game card\'s delete question: "取消" keeps the game, "确认" removes it', async () => {
    const [p, page] = await openSample();
    const cards = page.getByTestId('game-card');
    expect(await cards.count()).toBe(2);
    await cards.first().getByRole('button', { name: '删除游戏' }).tap();
    await p.getByText('确定删除这个游戏吗？').waitFor();
    await p.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => p.getByText('确定删除这个游戏吗？').count()).toBe(0);
    // Read after the question has closed, so the cancel has been handled by then.
    expect(await cards.count()).toBe(2);
    await cards.first().getByRole('button', { name: '删除游戏' }).tap();
    await p.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => cards.count()).toBe(1);
    // The locator is looked up afresh, so `first()` now means the card that was second before the
    // removal.
    expect(await cards.first().textContent()).toContain('示例游戏乙');
    await p.close();
  });
});

describe('game search', () => {
  // Every search body the server logged since the reset, in order, including those a scenario
  // answered with an error.
  const searched = async () => (await demo.log('/main/api/searchV2')).map((e) => e.body as Record<string, unknown>);
  const scrollToEnd = (p: Page) => top(p).getByTestId('game-search-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  /** A client showing the game search over a thread holding `attached`; answers the client, the page and its cards. */
  async function openSearch(attached: unknown[] = []) {
    const p = await openClient(browser, demo);
    // `attached` goes in as an argument because the page function can't reach this scope.
    await p.evaluate((a) => void (window.__vexo as unknown as Hooks).openGameSearch(a), attached);
    const page = top(p);
    await page.getByPlaceholder('请输入游戏名').waitFor();
    return [p, page, page.getByTestId('game-card')] as const;
  }

  it('pages through a keyword, starts again for a new one, refuses a duplicate and returns two games in order', async () => {
    const [p, page, cards] = await openSearch([{ game_id: '5001', names: { zh: '传说之旅 第1章', en: '' } }]);
    // The spaces are deliberate: the logged keyword below is '传说' without them, so the client
    // trims before it searches.
    await page.getByPlaceholder('请输入游戏名').fill(' 传说 ');
    await p.keyboard.press('Enter');
    await expect.poll(() => cards.count()).toBe(10);
    await scrollToEnd(p);
    await expect.poll(() => cards.count()).toBe(20);
    await scrollToEnd(p);
    // The third page brings only 5 games. That short page ends the list and puts up the footer.
    await expect.poll(() => cards.count()).toBe(25);
    await expect.poll(() => page.getByText('没有更多了...').count()).toBe(1);
    // The same keyword searched again starts over at page 1, which drops the 25 cards to 10.
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect.poll(() => cards.count()).toBe(10);

    await page.getByPlaceholder('请输入游戏名').fill('幻想');
    await p.keyboard.press('Enter');
    // Waits for the new first card, since old results could still be on screen; the count is read
    // only after that.
    await expect.poll(() => cards.first().textContent()).toContain('幻想纪元 1');
    expect(await cards.count()).toBe(9);
    // Three pages, the repeated search and the new keyword make five requests. The 9 results of
    // '幻想' are fewer than a page, so no second page is asked for.
    expect((await searched()).map((b) => [b.type, b.keyword, b.page, b.pageSize])).toEqual([
      [2, '传说', 1, 10],
      [2, '传说', 2, 10],
      [2, '传说', 3, 10],
      [2, '传说', 1, 10],
      [2, '幻想', 1, 10],
    ]);

    await page.getByPlaceholder('请输入游戏名').fill('传说');
    await p.keyboard.press('Enter');
    await expect.poll(() => cards.first().textContent()).toContain('传说之旅 第1章');
    // The first card is game 5001, which the thread already holds, so it is refused and must not
    // appear in the result.
    await cards.first().getByRole('button', { name: '添加' }).tap();
    await expectToast(p, '此游戏已经添加过');
    // 5003 is added before 5002 on purpose, to tell the order of choosing apart from the order in
    // the list.
    await page.locator('[data-game-id="5003"]').getByRole('button', { name: '添加' }).tap();
    await page.locator('[data-game-id="5002"]').getByRole('button', { name: '添加' }).tap();
    await expect.poll(() => page.locator('[data-game-id="5002"]').getByRole('button', { name: '已选' }).count()).toBe(1);
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(p, '添加游戏成功');
    // `returned` holds just the new choices in the order they were made; `games` has them appended
    // after the game already attached.
    await expect.poll(async () => (await hooks(p)).gameSearchResult).toEqual({ returned: ['5003', '5002'], games: ['5001', '5003', '5002'] });
    await p.close();
  });

  it('a failed next page is asked for again; the back key returns nothing chosen without a toast', async () => {
    const [p, page, cards] = await openSearch();
    await page.getByPlaceholder('请输入游戏名').fill('传说');
    await p.keyboard.press('Enter');
    await expect.poll(() => cards.count()).toBe(10);
    // Armed only after the first page has loaded, so the one failure hits page 2.
    await demo.scenario({ path: '/main/api/searchV2', kind: '500', times: 1 });
    await scrollToEnd(p);
    await page.getByText('加载失败，点击重试').tap();
    await expect.poll(() => cards.count()).toBe(20);
    // The failed request is logged too, and the retry asks for page 2 again instead of moving on
    // to 3.
    expect((await searched()).map((b) => b.page)).toEqual([1, 2, 2]);
    await p.goBack();
    await expect.poll(async () => (await hooks(p)).gameSearchResult).toEqual({ returned: [], games: [] });
    // The toast list may not exist if nothing was shown, hence the empty default. Leaving with the
    // back key must not report success the way '完成' does.
    expect(await p.evaluate(() => window.__toasts ?? [])).not.toContain('添加游戏成功');
    await p.close();
  });
});
