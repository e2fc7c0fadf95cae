// The poll editor from the thread editor against the demo server: a new poll, an edit from its
// card, the option limit, what publishing sends, and the options of a published thread.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { currentRoute, expectToast, top, type ClientHooks } from './client';
import { caretAtEnd, editorSuite, sendAsSampleUser, toolbarButton, writeInBoard, type Fields } from './post_helpers';
import { picture } from './picture_helpers';

// Runs when the module loads, before any screenshot is taken; `recursive` also makes an existing
// folder no error.
mkdirSync('e2e/screenshots', { recursive: true });
const env = editorSuite();

/**
 * The exact name matters: without it "选项1" would also match "选项10" and later options.
 */
const field = (p: Page, name: string) => top(p).getByRole('textbox', { name, exact: true });

/**
 * Puts the caret at the end of the text, then opens the poll page from the toolbar. It waits for
 * the first option as well as the route, so callers can fill in fields at once.
 */
async function newPoll(p: Page): Promise<void> {
  await caretAtEnd(p);
  await toolbarButton(p, '投票').tap();
  await expect.poll(() => currentRoute(p)).toBe('/postVotePage');
  await top(p).getByTestId('vote-option').first().waitFor();
}

describe('a new poll', () => {
  it('hints, clamped max choices, the checks, an option picture, "添加投票成功", its card, an edit from the card, and what publishing sends', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await top(p).getByPlaceholder('好的标题是成功的一半').fill('带投票的帖子');
    await caretAtEnd(p);
    await p.keyboard.type('投一票吧');
    await newPoll(p);
    const t = top(p);
    expect(await t.getByTestId('vote-option').locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual(['选项1', '选项2', '选项3']);
    expect(await field(p, '最多可选').inputValue()).toBe('1');
    expect(await field(p, '记票天数').inputValue()).toBe('0');
    expect(await t.getByTestId('vote-option').first().getByRole('button', { name: '删除选项' }).count()).toBe(0);
    // The maximum is held between 1 and the number of options: 0 becomes 1 and, with three
    // options, 7 becomes 3. The field corrects itself after the input, hence the polls.
    await field(p, '最多可选').fill('0');
    await expect.poll(() => field(p, '最多可选').inputValue()).toBe('1');
    await field(p, '最多可选').fill('7');
    await expect.poll(() => field(p, '最多可选').inputValue()).toBe('3');

    // The checks come in order: the missing title is reported first, and only with a title in
    // place do the empty options 2 and 3 count. Either way the editor stays open.
    await t.getByRole('button', { name: '完成' }).tap();
    await expectToast(p, '请输入标题');
    await field(p, '投票主题').fill('你最常玩哪台主机？');
    await field(p, '选项1').fill('PS5');
    await t.getByRole('button', { name: '完成' }).tap();
    await expectToast(p, '请仔细填写每一项');
    expect(await currentRoute(p)).toBe('/postVotePage');

    // The wait starts before the tap, or the event could be missed. It is not awaited here,
    // because the chooser opens only after the tap below.
    const chooser = p.waitForEvent('filechooser');
    await t.getByTestId('vote-option').nth(1).getByRole('button', { name: '选项图片' }).tap();
    await (await chooser).setFiles({ name: 'switch.png', mimeType: 'image/png', buffer: picture(200, 100) });
    await expect.poll(() => t.getByTestId('vote-option').nth(1).locator('img[src*="/unlimited/vexo/upload/"]').count()).toBe(1);
    const [upload] = (await env.demo.log('/main/api/bbs/uploadImg')).map((e) => e.body as Fields);
    // The upload name carries the picture's size in front: the 200 × 100 picture goes out as
    // "200_100!!!switch.png".
    expect(upload).toEqual({ 'attach[]': expect.objectContaining({ filename: '200_100!!!switch.png', mimetype: 'application/octet-stream' }), type: '1' });
    await field(p, '选项2').fill('Switch');
    await field(p, '选项3').fill('Xbox');
    await field(p, '记票天数').fill('7');
    await t.getByRole('checkbox', { name: '公开投票参与人' }).check();
    // Waits until earlier toasts have gone, so that none covers the editor in the screenshot.
    await expect.poll(() => p.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
    await p.screenshot({ path: 'e2e/screenshots/vote-editor.png' });
    await t.getByRole('button', { name: '完成' }).tap();
    await expectToast(p, '添加投票成功');
    await expect.poll(() => currentRoute(p)).toBe('/postPage');
    const card = top(p).getByTestId('poll-card');
    await expect.poll(() => card.textContent()).toContain('共3个选项 7天内有效');

    await card.getByRole('button', { name: '编辑投票' }).tap();
    // Waits until the editor has taken over the card's poll before typing; a later fill-in could
    // otherwise overwrite the new title.
    await expect.poll(() => field(p, '投票主题').inputValue()).toBe('你最常玩哪台主机？');
    await field(p, '投票主题').fill('主机之争');
    await top(p).getByRole('checkbox', { name: '投票后结果可见' }).uncheck();
    await top(p).getByRole('button', { name: '完成' }).tap();
    await expectToast(p, '编辑投票成功');
    await expect.poll(() => top(p).getByTestId('poll-card').textContent()).toContain('主机之争');
    // Still one card: the edit replaced the poll and did not insert a second one.
    expect(await top(p).getByTestId('poll-card').count()).toBe(1);

    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '发帖成功');
    const [sent] = (await env.demo.log('/main/api/bbs/thread/storeV2')).map((e) => e.body as Fields);
    // The array comparison fixes the order of the fields too. The 3 for maxchoices is the
    // corrected 7 from above, `overt` is 1 for the ticked box, and `visible` is 1 with the results
    // box unticked. Only option 1, which got the picture, has an `aid`.
    expect(Object.entries(sent).filter(([k]) => k.startsWith('polls'))).toEqual([
      ['polls[0][polltitle]', '主机之争'],
      ['polls[0][overt]', '1'],
      ['polls[0][visible]', '1'],
      ['polls[0][maxchoices]', '3'],
      ['polls[0][expiration]', '7'],
      ['polls[0][option][0][polloption]', 'PS5'],
      ['polls[0][option][1][polloption]', 'Switch'],
      ['polls[0][option][1][aid]', '70001'],
      ['polls[0][option][2][polloption]', 'Xbox'],
    ]);
  });

  it('stops at 100 options: "选项太多啦！" and "100/100"', async () => {
    const p = await env.open();
    await writeInBoard(p);
    await newPoll(p);
    const add = top(p).getByRole('button', { name: '+ 新增选项' });
    // The editor starts with 3 options, so i from 3 to 99 makes 97 taps and 3 + 97 = 100.
    for (let i = 3; i < 100; i++) await add.click();
    await expect.poll(() => top(p).getByTestId('vote-count').textContent()).toBe('100/100');
    // One tap past the limit: it must bring the toast and leave the count at 100.
    await add.click();
    await expectToast(p, '选项太多啦！');
    expect(await top(p).getByTestId('vote-option').count()).toBe(100);
  });
});

describe('a poll of a published thread', () => {
  it('in "forum_edit" the options on the server have no delete cell, one added there has', async () => {
    const p = await env.open();
    // The thread is stored by a direct request, so its three options already exist on the server
    // when the editor opens them.
    await sendAsSampleUser(env.demo.url, '/api/bbs/thread/storeV2', [
      ['fid', '12'], ['isdraft', '0'], ['subject', '已发布的投票帖'], ['message', '[{"insert":"正文\\n"}]'],
      ['polls[0][polltitle]', '选一个'], ['polls[0][overt]', '0'], ['polls[0][visible]', '0'], ['polls[0][maxchoices]', '1'], ['polls[0][expiration]', '0'],
      ['polls[0][option][0][polloption]', '甲'], ['polls[0][option][1][polloption]', '乙'], ['polls[0][option][2][polloption]', '丙'],
    ]);
    // `void` drops the result of toNamed; evaluate would otherwise wait for a returned promise.
    await p.evaluate(() => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/forumDetail', { tid: '50001' }));
    await top(p).getByRole('button', { name: '编辑' }).tap();
    const card = top(p).getByTestId('poll-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.getByRole('button', { name: '删除投票' }).count()).toBe(0);
    await card.getByRole('button', { name: '编辑投票' }).tap();
    await expect.poll(() => field(p, '投票主题').inputValue()).toBe('选一个');
    await top(p).getByRole('button', { name: '+ 新增选项' }).tap();
    const rows = top(p).getByTestId('vote-option');
    // Delete cells per row: none for the three stored options and one for the row just added,
    // hence [0, 0, 0, 1].
    expect(await Promise.all([0, 1, 2, 3].map((i) => rows.nth(i).getByRole('button', { name: '删除选项' }).count()))).toEqual([0, 0, 0, 1]);
  });
});
