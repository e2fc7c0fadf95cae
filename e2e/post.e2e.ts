// The thread editor against the demo server: a new thread with every kind of content, an edit of an
// own thread, a draft taken over after a reload, and sends that fail.
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentRoute, expectToast, openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { caretAtEnd, editorOf, expectEmbeds, pickAlbum, selectBack, takePhoto, toolbarButton, writeInBoard, type Fields } from './post_helpers';

let demo: Demo;
let browser: Browser;
let page: Page | undefined;
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const bodies = async (path: string) => (await demo.log(path)).map((e) => e.body as Fields);

describe('a new thread', () => {
  it('with formats, album and camera pictures, a video, a sticker, a kaomoji and a game: uploads, storeV2, points and the board and thread pages', async () => {
    const p = (page = await openClient(browser, demo, { signedIn: true }));
    await writeInBoard(p);
    const t = top(p);
    const publish = t.getByRole('button', { name: '发布' });
    expect(await publish.getAttribute('aria-disabled')).toBe('true');
    await t.getByPlaceholder('好的标题是成功的一半').fill('新主机开箱');

    await caretAtEnd(p);
    await p.keyboard.type('加粗');
    await selectBack(p, 2);
    await toolbarButton(p, '加粗').tap();
    await p.keyboard.press('End');
    await p.keyboard.type('红字');
    await selectBack(p, 2);
    await toolbarButton(p, '文字颜色').tap();
    await p.getByRole('button', { name: '#ff0000' }).tap();
    await caretAtEnd(p);
    await p.keyboard.press('Enter');
    await p.keyboard.type('居中行');
    await toolbarButton(p, '居中').tap();
    const lines = editorOf(p).locator('> p');
    await expect.poll(() => lines.nth(1).getAttribute('class')).toBe('ql-align-center');
    await p.keyboard.press('End');
    await p.keyboard.press('Enter');
    await toolbarButton(p, '居中').tap();
    await expect.poll(() => lines.nth(2).getAttribute('class')).toBe(null);
    await p.keyboard.type('看链接');
    await selectBack(p, 2);
    await toolbarButton(p, '链接').tap();
    await p.getByRole('textbox', { name: '请插入链接地址' }).fill('https://bbs.vexo.cn/thread-1004-1-1.html');
    await p.getByRole('button', { name: '确定' }).tap();
    expect(await publish.getAttribute('aria-disabled')).toBe('false');

    await caretAtEnd(p);
    await pickAlbum(p, [['a.png', 1200, 800], ['b.png', 300, 600]]);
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
    await t.getByRole('button', { name: '[s:vexo01]' }).tap();
    await t.getByRole('tab', { name: '颜文字' }).tap();
    await t.getByTestId('kaomoji').getByText('(๑￫ܫ￩)', { exact: true }).tap();
    // The panel stays open and the keyboard closed: nothing took the focus.
    expect(await t.getByTestId('sticker-panel').count()).toBe(1);
    expect(await editorOf(p).evaluate((el) => el === document.activeElement)).toBe(false);

    await toolbarButton(p, '游戏').tap();
    const search = top(p);
    await search.getByPlaceholder('请输入游戏名').fill('幻想');
    await p.keyboard.press('Enter');
    await search.locator('[data-game-id="6001"]').getByRole('button', { name: '添加' }).tap();
    await search.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => currentRoute(p)).toBe('/postPage');
    await expect.poll(() => top(p).getByTestId('game-card').count()).toBe(1);

    const uploads = await bodies('/main/api/bbs/uploadImg');
    expect(uploads).toEqual([
      { 'attach[]': [expect.objectContaining({ filename: '1200_800!!!a.png', mimetype: 'application/octet-stream' }), expect.objectContaining({ filename: '300_600!!!b.png', mimetype: 'application/octet-stream' })] },
      { 'attach[]': expect.objectContaining({ filename: 'aaa.jpg', mimetype: 'application/octet-stream' }) },
    ]);

    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
    const [sent] = await bodies('/main/api/bbs/thread/storeV2');
    expect(Object.keys(sent)).toEqual(['fid', 'isdraft', 'subject', 'message', 'gameids']);
    expect(sent).toMatchObject({ fid: '12', isdraft: '0', subject: '新主机开箱', gameids: '6001' });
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
    await expect.poll(async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as Fields).actionid)).toEqual([32]);

    const first = top(p).getByTestId('post-row').first();
    await expect.poll(() => first.textContent()).toContain('新主机开箱');
    await first.tap();
    const thread = top(p);
    await thread.getByText('居中行').waitFor();
    expect(await thread.getByText('居中行').evaluate((el) => getComputedStyle(el.closest('p')!).textAlign)).toBe('center');
    expect(await thread.getByText('红字').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    await expect.poll(() => thread.locator('img[src*="/600_/vexo/upload/"]').count()).toBe(3);
    expect(await thread.locator('img[alt="[s:vexo01]"]').count()).toBe(1);
  });
});
