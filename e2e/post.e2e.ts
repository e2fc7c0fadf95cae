// The thread editor against the demo server: a new thread with every kind of content, an edit of an
// own thread, a draft taken over after a reload, and sends that fail.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { currentRoute, expectToast, toasts, top, watchToasts, type ClientHooks } from './client';
import { DEMO_USER } from './harness';
import { captchaCode, closeStartupDialogs } from './login_helpers';
import { caretAtEnd, dropFiles, editorOf, editorSuite, embeds, expectEmbeds, pasteWithKeyboard, pickAlbum, selectBack, takePhoto, sendAsSampleUser, signInOnTop, toolbarButton, writeInBoard, type Fields } from './post_helpers';
import { picture } from './picture_helpers';
import { clearScenarios } from './profile_helpers';
import { settleStartup } from './startup_helpers';

// The two `page.screenshot` calls further down write into this folder. It is made once at module
// load, and `recursive` also makes the call succeed when the folder is already there from an
// earlier run.
mkdirSync('e2e/screenshots', { recursive: true });

/**
 * Registers the suite's hooks: the demo is reset before each test and the opened page is closed
 * after it. `env.demo` is a getter over a variable that is filled once the hooks have run, so read
 * it inside a test or a callback, never while the file loads. The suite remembers a single page,
 * so a second `open()` in one test would leave the first page unclosed.
 */
const env = editorSuite();

/** Waits for the editor's retry after a failed load and writes a subject and a body over it; answers the retry. */
async function writeOverFailedLoad(p: Page) {
  // The subject and body are filled in on purpose. An empty form also keeps "发布" off, so a caller
  // that finds it disabled after this helper knows that the failed load is the reason.
  const t = top(p);
  const retry = t.getByRole('button', { name: '加载失败，点击重试' });
  await retry.waitFor();
  await t.getByPlaceholder('好的标题是成功的一半').fill('盖掉原帖');
  await caretAtEnd(p);
  await p.keyboard.type('空白内容');
  return retry;
}

/**
 * Answers the logged requests of one path in order, reduced to their bodies; the cast to `Fields`
 * checks nothing at run time. Many callers take the first entry with `const [sent]`, so they rely
 * on the log holding just the current test's requests.
 */
const bodies = async (path: string) => (await env.demo.log(path)).map((e) => e.body as Fields);

describe('a new thread', () => {
  it('with formats, album and camera pictures, a video, a sticker, a kaomoji and a game: uploads, storeV2, points and the board and thread pages', async () => {
    const p = await env.open();
    await writeInBoard(p);
    const t = top(p);
    const publish = t.getByRole('button', { name: '发布' });
    // With subject and body both empty the button is off. The same attribute is read again as
    // "false" once the text is in, before any picture or game is added.
    expect(await publish.getAttribute('aria-disabled')).toBe('true');
    await t.getByPlaceholder('好的标题是成功的一半').fill('新主机开箱');

    await caretAtEnd(p);
    await p.keyboard.type('加粗');
    await selectBack(p, 2);
    await toolbarButton(p, '加粗').tap();
    // End drops the selection and leaves the caret behind the bold text, so "红字" carries on in
    // bold. That is why its entry in the sent message has `bold: true` as well as the colour.
    await p.keyboard.press('End');
    await p.keyboard.type('红字');
    await selectBack(p, 2);
    await toolbarButton(p, '文字颜色').tap();
    // The swatch is named "#ff0000", but the sent message is expected to say `color: 'red'`, and
    // the thread page then computes it as rgb(255, 0, 0).
    await p.getByRole('button', { name: '#ff0000' }).tap();
    await caretAtEnd(p);
    await p.keyboard.press('Enter');
    await p.keyboard.type('居中行');
    await toolbarButton(p, '居中').tap();
    const lines = editorOf(p).locator('p');
    await expect.poll(() => lines.nth(1).getAttribute('class')).toBe('ql-align-center');
    await p.keyboard.press('End');
    await p.keyboard.press('Enter');
    // The line made by Enter takes over the centring of the one above, so a second tap has to
    // switch it off. Without it the link line and its closing line break would carry `align:
    // 'center'` too.
    await toolbarButton(p, '居中').tap();
    await expect.poll(() => lines.nth(2).getAttribute('class')).toBe(null);
    await p.keyboard.type('看链接');
    // Selects just "链接" out of "看链接", so the message splits there: a plain "看" followed by "链接"
    // with the link attribute.
    await selectBack(p, 2);
    await toolbarButton(p, '链接').tap();
    await p.getByRole('textbox', { name: '请插入链接地址' }).fill('https://bbs.vexo.cn/thread-1004-1-1.html');
    await p.getByRole('button', { name: '确定' }).tap();
    expect(await publish.getAttribute('aria-disabled')).toBe('false');

    await caretAtEnd(p);
    await pickAlbum(p, [['a.png', 1200, 800], ['b.png', 300, 600]]);
    // The counts add up over the test: two album pictures, then three with the camera, then four
    // with the video. Each wait also holds the order, because an upload lands where its pick
    // began; moving on early could put the next item before a picture that is still on its way.
    await expectEmbeds(p, 2);
    await caretAtEnd(p);
    await takePhoto(p);
    await expectEmbeds(p, 3);
    await caretAtEnd(p);
    await toolbarButton(p, '视频').tap();
    await p.getByRole('textbox', { name: '视频地址' }).fill('https://www.bilibili.com/video/BV1demo');
    await p.getByRole('button', { name: '添加视频' }).tap();
    await expectEmbeds(p, 4);
    await caretAtEnd(p);
    await p.keyboard.type('表情');
    await toolbarButton(p, '表情').tap();
    // A sticker goes in as its text code, not as an embed, and the kaomoji as plain characters.
    // Both therefore end up in one text entry with the typed "表情" at the end of the sent message,
    // and the embed count stays at 4.
    await t.getByRole('button', { name: '[s:vexo01]' }).tap();
    await t.getByRole('tab', { name: '颜文字' }).tap();
    await t.getByTestId('kaomoji').getByText('(๑￫ܫ￩)', { exact: true }).tap();
    // The panel stays open and the keyboard closed: nothing took the focus.
    expect(await t.getByTestId('sticker-panel').count()).toBe(1);
    // Focus on the editor is what would bring the keyboard up, so the check is that the active
    // element is something else after both taps in the panel.
    expect(await editorOf(p).evaluate((el) => el === document.activeElement)).toBe(false);

    await toolbarButton(p, '游戏').tap();
    const search = top(p);
    await search.getByPlaceholder('请输入游戏名').fill('幻想');
    await p.keyboard.press('Enter');
    await search.locator('[data-game-id="6001"]').getByRole('button', { name: '添加' }).tap();
    // "完成" closes the search and returns to the editor, where the game shows as a card. The game
    // never becomes part of the message text; it travels in the separate `gameids` field, here
    // "6001".
    await search.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => currentRoute(p)).toBe('/postPage');
    await expect.poll(() => top(p).getByTestId('game-card').count()).toBe(1);

    const uploads = await bodies('/main/api/bbs/uploadImg');
    // The two album pictures share one request, so `attach[]` is an array there, while the camera
    // picture comes alone as a single object. An album file is renamed to width_height!!!name, for
    // example a.png at 1200 by 800 becomes "1200_800!!!a.png"; the camera file is sent as
    // "aaa.jpg" whatever it was called.
    expect(uploads).toEqual([
      { 'attach[]': [expect.objectContaining({ filename: '1200_800!!!a.png', mimetype: 'application/octet-stream' }), expect.objectContaining({ filename: '300_600!!!b.png', mimetype: 'application/octet-stream' })] },
      { 'attach[]': expect.objectContaining({ filename: 'aaa.jpg', mimetype: 'application/octet-stream' }) },
    ]);

    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    const [sent] = await bodies('/main/api/bbs/thread/storeV2');
    // Comparing the key list pins the order of the fields and also fails on an extra one, such as
    // a `tid` or a poll field, which `toMatchObject` on the next line would let through.
    expect(Object.keys(sent)).toEqual(['fid', 'isdraft', 'subject', 'message', 'gameids']);
    expect(sent).toMatchObject({ fid: '12', isdraft: '0', subject: '新主机开箱', gameids: '6001' });
    // In this format a line's alignment sits on the line break that ends it. The "\n" in front of
    // "居中行" therefore closes the bold first line, and the separate "\n" with `align` closes the
    // centred one.
    expect(JSON.parse(sent.message as string)).toEqual([
      { insert: '加粗', attributes: { bold: true } },
      { insert: '红字', attributes: { bold: true, color: 'red' } },
      { insert: '\n居中行' },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '看' },
      { insert: '链接', attributes: { link: 'https://bbs.vexo.cn/thread-1004-1-1.html' } },
      { insert: '\n' },
      { insert: { image: '/vexo/upload/70001/1200_800!!!a.png' } },
      { insert: '\n' },
      { insert: { image: '/vexo/upload/70002/300_600!!!b.png' } },
      { insert: '\n' },
      { insert: { image: '/vexo/upload/70003/aaa.jpg' } },
      { insert: '\n' },
      { insert: { video: 'https://www.bilibili.com/video/BV1demo' } },
      { insert: '\n表情[s:vexo01](๑￫ܫ￩)\n' },
    ]);
    // Polled because the points request may reach the log later than the toast reaches the screen.
    // The exact list also proves that one publish asks for points once.
    await expect.poll(async () => (await env.demo.log('/score/v/0.2/getScore')).map((e) => (e.body as Fields).actionid)).toEqual([32]);

    const first = top(p).getByTestId('post-row').first();
    await expect.poll(() => first.textContent()).toContain('新主机开箱');
    await first.tap();
    const thread = top(p);
    await thread.getByText('居中行').waitFor();
    expect(await thread.getByText('居中行').evaluate((el) => getComputedStyle(el.closest('p')!).textAlign)).toBe('center');
    expect(await thread.getByText('红字').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    // The message stores "/vexo/upload/…", while the page asks the image server for the same path
    // with "/600_" in front. Three matches stand for the two album pictures and the camera
    // picture.
    await expect.poll(() => thread.locator('img[src*="/600_/vexo/upload/"]').count()).toBe(3);
    // The text code "[s:vexo01]" from the message is drawn as a picture on the thread page, with
    // the code kept as its `alt`.
    expect(await thread.locator('img[alt="[s:vexo01]"]').count()).toBe(1);
  });
});

describe('editing', () => {
  async function openOwnThread(p: Page, tid = '66001') {
    // `void` drops the promise of `toNamed`, because `evaluate` would otherwise wait for it to
    // settle. The `tid` is handed over as an argument since the function runs in the browser and
    // can't see variables of the test.
    await p.evaluate((tid) => void (window.__vexo as unknown as { nav: { toNamed(n: string, a: unknown): Promise<unknown> } }).nav.toNamed('/forumDetail', { tid }), tid);
    await top(p).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(() => currentRoute(p)).toBe('/postPage');
  }

  it('an own thread: no "保存", modifyV2 with tid, pid and isdraft 0, "帖子更新成功", the thread page shows the change', async () => {
    const p = await env.open();
    await openOwnThread(p);
    const t = top(p);
    // The wait for the loaded body has to come before the subject is read, or the field could
    // still be empty. The check for a non-empty subject then makes the later comparison with the
    // sent one meaningful.
    await expect.poll(() => editorOf(p).textContent()).toContain('的正文。');
    const subject = await t.getByPlaceholder('好的标题是成功的一半').inputValue();
    expect(subject).not.toBe('');
    expect(await t.getByRole('button', { name: '保存' }).count()).toBe(0);
    await caretAtEnd(p);
    await p.keyboard.type('（已更新）');
    await t.getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '帖子更新成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
    const [sent] = await bodies('/main/api/bbs/thread/modifyV2');
    expect(Object.keys(sent)).toEqual(['tid', 'pid', 'isdraft', 'subject', 'message']);
    expect(sent).toMatchObject({ tid: '66001', pid: '660010001', isdraft: '0', subject });
    await top(p).getByText('（已更新）').waitFor();
    // Editing must not earn the points of a new thread: the publish test above expects action 32,
    // and here it has to be absent, while other actions may appear.
    expect((await bodies('/score/v/0.2/getScore')).map((b) => b.actionid)).not.toContain(32);
  });

  it('a failed load keeps save and publish off and offers a retry; no modifyV2 goes out', async () => {
    const p = await env.open();
    // Set before the editor opens so that its first load is the one that fails. `times: 1` uses
    // the fault up, which lets the retry at the end of the test succeed.
    await env.demo.scenario({ path: '/main/api/bbs/threadv2/threadinfo', kind: '500', times: 1 });
    await openOwnThread(p);
    const t = top(p);
    const retry = await writeOverFailedLoad(p);
    const publish = t.getByRole('button', { name: '发布' });
    expect(await publish.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's actionability checks, so the tap is really delivered to a button
    // that calls itself disabled. A request that should not happen can't be polled for, hence the
    // fixed pause before the log is read.
    await publish.tap({ force: true });
    await p.waitForTimeout(300);
    expect(await env.demo.log('/main/api/bbs/thread/modifyV2')).toEqual([]);
    await retry.tap();
    await expect.poll(() => editorOf(p).textContent()).toContain('的正文。');
    expect(await publish.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('pasted and dropped content', () => {
  const UPLOAD = '/main/api/bbs/uploadImg';
  const STORE = '/main/api/bbs/thread/storeV2';

  it('a PNG pasted into the thread editor is uploaded; the embed and the sent "message" hold its "img_path", no "data:"', async () => {
    const p = await env.open();
    await writeInBoard(p);
    const t = top(p);
    await t.getByPlaceholder('好的标题是成功的一半').fill('贴图');
    await caretAtEnd(p);
    await p.keyboard.type('看图');
    await pasteWithKeyboard(p, { 'image/png': picture(320, 200).toString('base64') });
    await expect.poll(async () => (await env.demo.log(UPLOAD)).length).toBe(1);
    const [up] = await bodies(UPLOAD);
    // Only the size prefix of the file name is pinned, since clipboard data is written without a
    // name. 320 and 200 are the width and height the picture was made with.
    expect(up['attach[]']).toMatchObject({ filename: expect.stringMatching(/^320_200!!!/), mimetype: 'application/octet-stream' });
    await expectEmbeds(p, 1);
    const [embed] = await embeds(p);
    // `embeds` answers kind and value joined by a colon, for example "image:/vexo/upload/…". The
    // check on the sent message cuts "image:" off again to compare the bare path.
    expect(embed).toMatch(/^image:\/vexo\/upload\/\d+\/320_200!!!/);
    // The picture drawn is the user's, from the image server.
    await expect.poll(() => editorOf(p).locator('.vexo-embed-image img').evaluate((el) => (el as HTMLImageElement).naturalWidth > 0 && (el as HTMLImageElement).src)).toMatch(/\/600_\/vexo\/upload\//);
    await caretAtEnd(p);
    await t.getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    const [sent] = await bodies(STORE);
    expect(sent.message).not.toContain('data:');
    expect(JSON.parse(sent.message as string)).toContainEqual({ insert: { image: embed.slice('image:'.length) } });
  });

  it('a PNG dropped into the reply editor goes the same road; an upload that fails in any way inserts nothing and keeps the text', async () => {
    const p = await env.open();
    await p.evaluate(() => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/replyPage', { tid: '1004', plateTitle: '主机综合', forumTitle: '帖子' }));
    // The toolbar shows when the editor has the focus, so this wait is what allows typing straight
    // away without a click into the reply editor.
    await top(p).getByTestId('rich-toolbar').waitFor();
    await p.keyboard.type('拖进来');
    // Shortens the client's request time-out to 1500 ms, so that the 4000 ms delay below runs into
    // it without a long test.
    await p.evaluate(() => ((window as unknown as { __VEXO_TIMEOUT_MS__: number }).__VEXO_TIMEOUT_MS__ = 1500));
    const faults = ['500', '500-empty', 'malformed', 'close', 'delay'] as const;
    for (const kind of faults) {
      // Chromium sends a request again when a kept-alive connection closes before answering: every one is closed.
      await env.demo.scenario({ path: UPLOAD, kind, ms: 4000, times: kind === 'close' ? undefined : 1 });
      const before = (await env.demo.log(UPLOAD)).length;
      await dropFiles(p, editorOf(p), [{ name: 'drop.png', type: 'image/png', bytes: picture(200, 100) }]);
      // The log has to grow first: this proves the upload reached the server, so an empty editor
      // afterwards is the result of the fault and not of a drop that did nothing.
      await expect.poll(async () => (await env.demo.log(UPLOAD)).length, { timeout: 8000 }).toBeGreaterThan(before);
      // For "delay" the pause must outlast the 1500 ms time-out, so 2500 ms is used; the other
      // faults answer at once and 500 ms is enough.
      await p.waitForTimeout(kind === 'delay' ? 2500 : 500);
      expect(await embeds(p), kind).toEqual([]);
      expect(await editorOf(p).textContent(), kind).toBe('拖进来');
      // The "close" fault is set without a count and would otherwise stay active, hitting the next
      // kind in the loop and the successful drop at the end.
      await clearScenarios(env.demo);
    }
    await expectToast(p, '接口请求失败，请稍后再试');
    await expectToast(p, '接口超时，请稍后再试');
    // Counted afresh, because each fault left at least one request in the log. With the faults
    // gone the upload must take exactly one more.
    const before = (await env.demo.log(UPLOAD)).length;
    await dropFiles(p, editorOf(p), [{ name: 'drop.png', type: 'image/png', bytes: picture(200, 100) }]);
    await expectEmbeds(p, 1);
    expect((await embeds(p))[0]).toMatch(/^image:\/vexo\/upload\/\d+\/200_100!!!drop\.png$/);
    expect(await env.demo.log(UPLOAD)).toHaveLength(before + 1);
  });

  it('a refused link says which links are taken and keeps the text; a taken one is applied', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await caretAtEnd(p);
    await p.keyboard.type('看链接');
    await selectBack(p, 2);
    await toolbarButton(p, '链接').tap();
    const field = p.getByRole('textbox', { name: '请插入链接地址' });
    for (const typed of ['www.vexo.cn', 'bbs.vexo.cn/thread-1.html']) {
      await field.fill(typed);
      await p.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => p.getByRole('alert').textContent()).toBe('请输入以 http:// 或 https:// 开头的完整链接，或以 / 开头的站内链接');
      expect(await field.inputValue()).toBe(typed);
    }
    await field.fill('https://bbs.vexo.cn/thread-1.html');
    await p.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => field.count()).toBe(0);
    await expect.poll(() => editorOf(p).locator('a').getAttribute('href')).toBe('https://bbs.vexo.cn/thread-1.html');
  });
});

describe('an edit without its thread', () => {
  it.each([
    ['an own thread', async (p: Page) => {
      await p.evaluate(() => void (window.__vexo as unknown as { nav: { toNamed(n: string, a: unknown): Promise<unknown> } }).nav.toNamed('/forumDetail', { tid: '66001' }));
      await top(p).getByRole('button', { name: '编辑' }).tap();
    }],
    ['a draft', async (p: Page) => {
      await p.evaluate(() => void (window.__vexo as unknown as { nav: { toNamed(n: string): Promise<unknown> } }).nav.toNamed('/creativeCenter/myDraft'));
      await top(p).getByTestId('draft-row').first().tap();
    }],
  ])('%s whose load answers 200 with an empty "data" offers the retry and sends nothing', async (_n, open) => {
    const p = await env.open();
    const INFO = '/main/api/bbs/threadv2/threadinfo';
    // `route.fetch` still sends the request to the demo, so it is counted in the log, and only the
    // answer's body is replaced. The route stays in place for the whole test, so the retry gets
    // the same empty `data`, and the editor has to treat a 200 without a thread as a failed load.
    await p.route(`**${INFO}`, async (route) => {
      const r = await route.fetch();
      await route.fulfill({ response: r, json: { code: 200, msg: 'success', data: {} } });
    });
    await open(p);
    await expect.poll(() => currentRoute(p)).toBe('/postPage');
    const t = top(p);
    const retry = await writeOverFailedLoad(p);
    for (const name of ['发布', '保存']) {
      const b = t.getByRole('button', { name, exact: true });
      // The editor of an own thread has no "保存", so a missing button is skipped; whichever buttons
      // exist must be off and ignore a forced tap.
      if ((await b.count()) === 0) continue;
      expect(await b.getAttribute('aria-disabled')).toBe('true');
      await b.tap({ force: true });
    }
    await p.waitForTimeout(300);
    expect(await env.demo.log('/main/api/bbs/thread/modifyV2')).toEqual([]);
    expect(await env.demo.log('/main/api/bbs/thread/storeV2')).toEqual([]);
    await retry.tap();
    // Two requests are the first load and the retry. The retry button has to be there afterwards,
    // because the second answer is empty as well.
    await expect.poll(async () => (await env.demo.log(INFO)).length).toBe(2);
    await retry.waitFor();
  });
});

describe('game search', () => {
  it('a first page of 3 games ends the list: no loading footer, no page 2', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await caretAtEnd(p);
    await toolbarButton(p, '游戏').tap();
    const search = top(p);
    await search.getByPlaceholder('请输入游戏名').fill('elden');
    await p.keyboard.press('Enter');
    await expect.poll(() => search.locator('[data-game-id]').count()).toBe(3);
    // Gives a request for a second page time to go out. The log must then hold the single search
    // for page 1, with the three results taken as the whole list.
    await p.waitForTimeout(500);
    expect(await search.getByText('加载中...').count()).toBe(0);
    expect((await bodies('/main/api/searchV2')).map((b) => [b.type, b.keyword, b.page])).toEqual([[2, 'elden', 1]]);
  });
});

describe('drafts', () => {
  it('a dropped connection on every save: the first says there is no network, the second "网络请求失败"; the text stays', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await top(p).getByPlaceholder('好的标题是成功的一半').fill('断网草稿');
    await caretAtEnd(p);
    await p.keyboard.type('正文还在');
    // Set without `times`, so the fault covers both saves.
    await env.demo.scenario({ path: '/main/api/bbs/thread/storeV2', kind: 'close' });
    const save = top(p).getByRole('button', { name: '保存' });
    await save.tap();
    await expectToast(p, '当前无网络，请检查后重进应用');
    // The button is off while a save runs. The second tap waits until it is on again, so that it
    // starts a save of its own.
    await expect.poll(() => save.getAttribute('aria-disabled')).not.toBe('true');
    await save.tap();
    await expectToast(p, '网络请求失败');
    // Two saves failed, yet the no-network message may appear once; the second failure has its own
    // text.
    expect((await toasts(p)).filter((t) => t === '当前无网络，请检查后重进应用')).toHaveLength(1);
    expect(await currentRoute(p)).toBe('/postPage');
    expect(await top(p).getByPlaceholder('好的标题是成功的一半').inputValue()).toBe('断网草稿');
    expect(await editorOf(p).innerText()).toContain('正文还在');
    // At least two and not exactly two, because the browser may repeat a request by itself when
    // the connection is closed without an answer.
    expect((await env.demo.log('/main/api/bbs/thread/storeV2')).length).toBeGreaterThanOrEqual(2);
  });

  it('"保存" keeps a draft; after a reload "确认" takes it over with pictures, games and polls, and "发布" sends modifyV2 with its ids and visible 0', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await top(p).getByPlaceholder('好的标题是成功的一半').fill('草稿标题');
    await caretAtEnd(p);
    await p.keyboard.type('草稿正文');
    await pickAlbum(p, [['shot.png', 800, 600]]);
    await expectEmbeds(p, 1);
    await top(p).getByRole('button', { name: '保存' }).tap();
    await expectToast(p, '草稿保存成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    // A save uses the same call as publishing, with `isdraft` "1" instead of "0". The stored
    // message is sent back unchanged in the next step, so the draft keeps its picture while a game
    // and a poll are added.
    const [saved] = await bodies('/main/api/bbs/thread/storeV2');
    expect(saved).toMatchObject({ fid: '12', isdraft: '1', subject: '草稿标题' });
    expect(await env.demo.log('/score/v/0.2/getScore')).toEqual([]);
    // The same draft gets a game and a poll elsewhere.
    await sendAsSampleUser(env.demo.url, '/api/bbs/thread/modifyV2', [
      ['tid', '50001'], ['pid', '500010001'], ['isdraft', '1'], ['subject', '草稿标题'], ['message', saved.message as string],
      ['polls[0][polltitle]', '你最常玩哪台主机？'], ['polls[0][overt]', '1'], ['polls[0][visible]', '0'], ['polls[0][maxchoices]', '1'], ['polls[0][expiration]', '3'],
      ['polls[0][option][0][polloption]', 'PS5'], ['polls[0][option][1][polloption]', 'Switch'], ['gameids', '6001'],
    ]);

    // A reload clears the page's script state but not the demo's data. The steps after it rebuild
    // what `env.open` had set up, in order: the client hooks must exist first, then the toast
    // watcher is put back, the user is signed in again and the start-up is settled.
    await p.reload();
    await p.waitForFunction(() => !!window.__vexo);
    await watchToasts(p);
    await p.evaluate(([t, u]) => (window.__vexo as unknown as ClientHooks).user().changeTokenUserId(t, u), [DEMO_USER.token, DEMO_USER.userId] as const);
    await settleStartup(p, env.demo.url);
    await writeInBoard(p);
    await p.getByText('是否引入本版区最近草稿？').waitFor();
    await p.getByRole('button', { name: '确认' }).tap();
    const t = top(p);
    await expect.poll(() => t.getByPlaceholder('好的标题是成功的一半').inputValue()).toBe('草稿标题');
    await expect.poll(() => editorOf(p).textContent()).toContain('草稿正文');
    await expectEmbeds(p, 1);
    await expect.poll(() => t.getByTestId('game-card').count()).toBe(1);
    // The card's text is derived from the poll fields sent above: two options give "共2个选项" and
    // `expiration` "3" gives "3天内有效".
    expect(await t.getByTestId('poll-card').textContent()).toContain('共2个选项 3天内有效');
    await t.getByTestId('poll-card').scrollIntoViewIfNeeded();
    await expect.poll(() => p.getByText('是否引入本版区最近草稿？').count()).toBe(0);
    await p.screenshot({ path: 'e2e/screenshots/post-draft.png' });

    await t.getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    // Takes the last entry, because the first modifyV2 in the log is the one the test itself sent
    // to add the game and the poll.
    const [sent] = await bodies('/main/api/bbs/thread/modifyV2').then((b) => b.slice(-1));
    expect(sent).toMatchObject({ tid: '50001', pid: '500010001', isdraft: '0', 'polls[0][visible]': '0', 'polls[0][overt]': '1', 'polls[0][expiration]': '3', gameids: '6001' });
    // The test never supplied a poll id, so a numeric one here shows that the editor took it from
    // the loaded draft and passed it on with the poll.
    expect(sent['polls[0][pollid]']).toMatch(/^\d+$/);
    // The thread page shows what was sent: the game card and the poll with its options.
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    const row = top(p).getByTestId('post-row').first();
    await expect.poll(() => row.textContent()).toContain('草稿标题');
    await row.tap();
    const thread = top(p);
    await thread.getByText('草稿正文').waitFor();
    await expect.poll(() => thread.getByTestId('game-card').count()).toBe(1);
    expect(await thread.getByTestId('game-card').getAttribute('data-game-id')).toBe('6001');
    expect(await thread.getByTestId('game-card').textContent()).toContain('幻想纪元 1');
    const vote = thread.getByTestId('vote-box');
    expect(await vote.textContent()).toContain('你最常玩哪台主机？');
    expect(await vote.textContent()).toContain('PS5');
    expect(await vote.textContent()).toContain('Switch');
  });
});

describe('failed sends', () => {
  async function newThread(p: Page) {
    await writeInBoard(p);
    await top(p).getByPlaceholder('好的标题是成功的一半').fill('不会丢的标题');
    await caretAtEnd(p);
    await p.keyboard.type('不会丢的正文');
  }
  const subjectOf = (p: Page) => top(p).getByPlaceholder('好的标题是成功的一半').inputValue();

  it('a refusal keeps subject, body and pictures and "发布" works again', async () => {
    const p = await env.open();
    await newThread(p);
    await pickAlbum(p, [['keep.png', 400, 400]]);
    await expectEmbeds(p, 1);
    // This state stays on until it is switched off, unlike a scenario with `times`, so the test
    // clears it before publishing again. The log then holds two sends: the refused one and the
    // accepted one.
    await env.demo.state({ postRefuse: true });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖失败：标题含有敏感词');
    expect(await currentRoute(p)).toBe('/postPage');
    expect(await subjectOf(p)).toBe('不会丢的标题');
    expect(await editorOf(p).textContent()).toContain('不会丢的正文');
    await expectEmbeds(p, 1);
    await env.demo.state({ postRefuse: false });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    expect((await env.demo.log('/main/api/bbs/thread/storeV2')).length).toBe(2);
  });

  it('416 shows its message and closes', async () => {
    const p = await env.open();
    await newThread(p);
    // Unlike the refusal above, this answer ends the editing: the message is shown and the editor
    // closes to the board, as after a successful send.
    await env.demo.state({ post416: true });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '帖子已提交，正在审核中');
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
  });

  it('after a 401 and a sign-in the editor of the same board holds what was written, and it goes out', async () => {
    const p = await env.open();
    await newThread(p);
    // Only the first send gets the 401, so the one after the sign-in goes through. Both reach the
    // log, which is why the same subject is expected twice at the end.
    await env.demo.scenario({ path: '/main/api/bbs/thread/storeV2', kind: '401', times: 1 });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expect.poll(() => currentRoute(p)).toBe('/login');
    // The captcha is passed as a function and called when its field is filled in, so the code is
    // read from the demo once the sign-in page is up.
    await signInOnTop(p, () => captchaCode(p, env.demo));
    await closeStartupDialogs(p, '/signInDialog');
    await writeInBoard(p);
    await expect.poll(() => subjectOf(p)).toBe('不会丢的标题');
    expect(await editorOf(p).textContent()).toContain('不会丢的正文');
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    const sent = await bodies('/main/api/bbs/thread/storeV2');
    expect(sent.map((b) => b.subject)).toEqual(['不会丢的标题', '不会丢的标题']);
  });

  // The faults are functions because `env.demo` is not there yet while the table is built; each
  // test calls its own after the editor is open. The 4000 ms delay is measured against the 1500 ms
  // time-out set in the body.
  it.each([
    ['refused', async () => env.demo.state({ uploadRefuse: true }), '图片上传失败，请稍后再试'],
    ['delayed past the time-out', async () => env.demo.scenario({ path: '/main/api/bbs/uploadImg', kind: 'delay', ms: 4000 }), '接口超时，请稍后再试'],
  ])('an upload %s while typing leaves every typed character and inserts nothing', async (_n, fault, toast) => {
    const p = await env.open();
    await p.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await newThread(p);
    await fault();
    // `pickAlbum` answers as soon as the files are chosen, without waiting for the upload, so the
    // typing that follows overlaps with it.
    await pickAlbum(p, [['x.png', 300, 300]]);
    await caretAtEnd(p);
    await p.keyboard.type('上传时继续打字');
    await expectToast(p, toast);
    expect(await editorOf(p).textContent()).toBe('不会丢的正文上传时继续打字');
    await expectEmbeds(p, 0);
  });

  it('a delayed upload lands where the pick began without eating what was typed meanwhile', async () => {
    const p = await env.open();
    await newThread(p);
    await env.demo.scenario({ path: '/main/api/bbs/uploadImg', kind: 'delay', ms: 1500, times: 1 });
    // "正文" is left selected when the pick begins. The late picture must not replace that
    // selection, so the final text still has all of "不会丢的正文" plus "接着写" typed during the 1500 ms
    // delay.
    await selectBack(p, 2);
    await pickAlbum(p, [['y.png', 300, 300]]);
    await caretAtEnd(p);
    await p.keyboard.type('接着写');
    await expectEmbeds(p, 1);
    expect(await editorOf(p).textContent()).toBe('不会丢的正文接着写');
  });
});

describe('sticker panel', () => {
  it('opens over the toolbar and pages to the penguin last page', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await caretAtEnd(p);
    await toolbarButton(p, '表情').tap();
    await top(p).getByRole('tab', { name: '胖企鹅' }).tap();
    const pages = top(p).getByTestId('sticker-pages');
    // The browser limits the scroll to the furthest position, so asking for the full `scrollWidth`
    // always ends on the last page. Its dot has index 7 counted from zero, which makes it the
    // eighth.
    await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => top(p).locator('[data-testid="sticker-dots"] [data-current="true"]').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(7);
    await p.waitForTimeout(300);
    await p.screenshot({ path: 'e2e/screenshots/post-stickers.png' });
    await top(p).getByRole('button', { name: '[s:365]' }).tap();
    // The editor was empty before, so its whole text is the code of the one sticker tapped.
    expect(await editorOf(p).textContent()).toBe('[s:365]');
  });
});
