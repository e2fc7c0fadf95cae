// The reply editor against the demo server: replies from the comment box and from a floor, the
// checks before sending, and replies that fail.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, expectToast, toasts, top } from './client';
import { captchaCode, closeStartupDialogs } from './login_helpers';
import { caretAtEnd, editorOf, editorSuite, expectEmbeds, pickAlbum, signInOnTop, toolbarButton, type Fields } from './post_helpers';
import { openThread } from './thread_helpers';

const env = editorSuite();

const REPLY = '/main/api/bbs/thread/postsV2';
/**
 * Bodies of the posts logged for the reply path, in log order. Refused posts count too: the
 * refusal and 401 tests below each find two entries for one accepted reply, so a length here means
 * attempts, not new floors.
 */
const replies = async () => (await env.demo.log(REPLY)).map((e) => e.body as Fields);
/**
 * The anchored pattern takes only elements whose whole text is a floor label such as "#21", not
 * floor text that mentions one. `allTextContents` does not wait for matches, so callers poll it.
 */
const floorNumbers = (p: Page) => top(p).locator('[data-testid="floor"] >> text=/^#\\d+$/').allTextContents();

/**
 * Waits for the floor list before handing over the page, so callers can act on floors or the
 * comment box straight away.
 */
async function thread(tid: string): Promise<Page> {
  const p = await env.open();
  await openThread(p, tid);
  await top(p).getByTestId('floor-list').waitFor();
  return p;
}

/**
 * The route can change before the editor is drawn, so the toolbar is awaited as well; callers type
 * without clicking into the editor first.
 */
async function fromCommentBox(p: Page): Promise<void> {
  await top(p).getByTestId('comment-box').tap();
  await expect.poll(() => currentRoute(p)).toBe('/replyPage');
  await top(p).getByTestId('rich-toolbar').waitFor();
}

/**
 * `text` is matched as a substring and the first hit wins. "第7楼" is still specific enough, as
 * "第17楼" does not contain it. `exact` keeps out buttons whose longer name merely includes "回复".
 */
async function fromFloor(p: Page, text: string): Promise<void> {
  await top(p).getByTestId('floor').getByText(text).first().click();
  await top(p).getByRole('button', { name: '回复', exact: true }).tap();
  await expect.poll(() => currentRoute(p)).toBe('/replyPage');
  await top(p).getByTestId('rich-toolbar').waitFor();
}

describe('a reply', () => {
  it('from the comment box with text, a sticker and a picture: postsV2 in the cut form, "回帖成功", points task 7 and page 3 with the new floor', async () => {
    const p = await thread('1004');
    await fromCommentBox(p);
    // The editor has the focus as it opens: typing goes in at once.
    await p.keyboard.type('好');
    await toolbarButton(p, '表情').tap();
    await top(p).getByRole('button', { name: '[s:vexo01]' }).tap();
    // Puts the caret behind the sticker, so the picture lands after it; the order of the inserts
    // checked below depends on this.
    await caretAtEnd(p);
    await pickAlbum(p, [['r.png', 500, 400]]);
    await expectEmbeds(p, 1);
    // The pick took the focus, and the toolbar with it: a tap in the editor brings them back.
    await caretAtEnd(p);
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '回帖成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
    const [sent] = await replies();
    // `toMatchObject` lets extra fields pass, so the key list is compared on its own. It also
    // fixes the field order and shows that a reply from the comment box carries no "pid".
    expect(Object.keys(sent)).toEqual(['type', 'tid', 'message']);
    expect(sent).toMatchObject({ type: '0', tid: '1004' });
    // The message is a JSON string of inserts: the sticker stays as its text code in the same
    // insert as "好", the picture gets its own, and an empty insert closes the list.
    expect(JSON.parse(sent.message as string)).toEqual([{ insert: '好[s:vexo01]\n' }, { insert: { image: '/vexo/upload/70001/500_400!!!r.png' } }, { insert: '' }]);
    // The points call may reach the log after the toast, hence the poll. Other actions are
    // filtered out, and the one-element array fails if task 7 is reported twice.
    await expect.poll(async () => (await env.demo.log('/score/v/0.2/getScore')).map((e) => e.body as Fields).filter((b) => b.actionid === 7)).toEqual([expect.objectContaining({ actionid: 7, unique: '' })]);
    // On an empty list the last item is undefined, which simply keeps the poll going.
    await expect.poll(async () => (await floorNumbers(p)).slice(-1)[0]).toBe('#21');
    expect(await top(p).getByTestId('page-indicator').textContent()).toMatch(/^3\//);
    await expect.poll(() => top(p).locator('img[src*="/600_/vexo/upload/70001/"]').count()).toBe(1);
  });

  it('from a floor under "只看楼主": "pid" and "type" 2; the quote box shows the floor', async () => {
    const p = await thread('1001');
    await top(p).getByTestId('sort-box').click();
    await top(p).getByRole('button', { name: '只看楼主', exact: true }).click();
    await expect.poll(() => top(p).getByTestId('sort-box').textContent()).toBe('只看楼主');
    await expect.poll(() => top(p).getByTestId('floor').count()).toBeGreaterThan(0);
    await fromFloor(p, '第7楼');
    const quote = top(p).getByTestId('reply-quote');
    expect(await quote.textContent()).toContain('老玩家阿杰 发表于');
    expect(await quote.getByTestId('quote-text').textContent()).toContain('第7楼');
    await p.keyboard.type('楼主说得对');
    await toolbarButton(p, '表情').tap();
    await p.screenshot({ path: 'e2e/screenshots/reply-editor.png' });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '回帖成功');
    const [sent] = await replies();
    // The "pid" ties the reply to the tapped floor: floor 7 of thread 1001 is 10010007. Opening
    // the sticker panel without choosing one must leave the message as plain text.
    expect(sent).toMatchObject({ type: '2', tid: '1001', pid: '10010007', message: '[{"insert":"楼主说得对"}]' });
    expect(Object.keys(sent)).toEqual(['type', 'tid', 'message', 'pid']);
  });

  it('an empty editor says "写点什么吧" and sends nothing; a double tap sends one reply', async () => {
    const p = await thread('1004');
    await fromCommentBox(p);
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '写点什么吧');
    // Read only after the toast, when the tap is known to have been handled; an empty log before
    // that would prove nothing.
    expect(await replies()).toEqual([]);
    await p.keyboard.type('一次');
    // The 800 ms delay keeps the first post unanswered while the second click of the double click
    // arrives.
    await env.demo.scenario({ path: REPLY, kind: 'delay', ms: 800, times: 1 });
    await top(p).getByRole('button', { name: '发布' }).dblclick();
    await expectToast(p, '回帖成功');
    expect(await replies()).toHaveLength(1);
  });
});

describe('a reply the server took whatever its "data"', () => {
  // The demo's answer as sent, then its "data" rewritten on the way to the client.
  async function answerWith(p: Page, data: (d: { replies: number }) => unknown): Promise<void> {
    await p.route(`**${REPLY}`, async (route) => {
      // The request really goes to the demo, so the post is logged and the floor is added; only
      // the answer is changed. Spreading `j` keeps its other fields, so the client still sees a
      // success.
      const r = await route.fetch();
      const j = (await r.json()) as { data: { replies: number } };
      await route.fulfill({ response: r, json: { ...j, data: data(j.data) } });
    });
  }

  // Each row pairs the label that fills "%s" with a function making the new "data" from the real
  // one. In none of them is "replies" a number, yet the thread must still reach page 3.
  it.each([
    ['"replies" as text', (d: { replies: number }) => ({ replies: String(d.replies) })],
    ['no "replies"', () => ({})],
    ['"data" as a list', () => []],
    ['"data" as a text', () => 'ok'],
  ])('%s: closes once with "回帖成功", points task 7, and the thread shows the new floor on its last page; a second tap sends nothing', async (_n, data) => {
    const p = await thread('1004');
    await answerWith(p, data);
    await fromCommentBox(p);
    await p.keyboard.type('收到');
    await env.demo.scenario({ path: REPLY, kind: 'delay', ms: 800, times: 1 });
    await top(p).getByRole('button', { name: '发布' }).dblclick();
    await expectToast(p, '回帖成功');
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
    expect(await replies()).toHaveLength(1);
    expect((await toasts(p)).filter((t) => t.includes('失败'))).toEqual([]);
    await expect.poll(async () => (await env.demo.log('/score/v/0.2/getScore')).map((e) => e.body as Fields).filter((b) => b.actionid === 7)).toHaveLength(1);
    await expect.poll(async () => (await floorNumbers(p)).slice(-1)[0]).toBe('#21');
    expect(await top(p).getByTestId('page-indicator').textContent()).toMatch(/^3\//);
    // A late second post could arrive after the first count, so the log is counted again after a
    // pause.
    await p.waitForTimeout(300);
    expect(await replies()).toHaveLength(1);
  });
});

describe('a failed reply', () => {
  it('a refusal keeps text and picture, and the second "发布" goes out', async () => {
    const p = await thread('1004');
    await fromCommentBox(p);
    await p.keyboard.type('留着');
    await caretAtEnd(p);
    await pickAlbum(p, [['k.png', 300, 300]]);
    await expectEmbeds(p, 1);
    await caretAtEnd(p);
    // This state stays on until it is switched off, unlike a scenario with `times: 1`, so it has
    // to be reset before the second send.
    await env.demo.state({ replyRefuse: true });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '回复失败：内容含有敏感词');
    expect(await currentRoute(p)).toBe('/replyPage');
    // The picture adds nothing to `textContent`, so it is checked separately through the embeds.
    expect(await editorOf(p).textContent()).toBe('留着');
    await expectEmbeds(p, 1);
    await env.demo.state({ replyRefuse: false });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '回帖成功');
    expect(await replies()).toHaveLength(2);
  });

  it('a 500 keeps the page and the text', async () => {
    const p = await thread('1004');
    await fromCommentBox(p);
    await p.keyboard.type('服务器坏了也不丢');
    await env.demo.scenario({ path: REPLY, kind: '500', times: 1 });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '接口请求失败，请稍后再试');
    expect(await currentRoute(p)).toBe('/replyPage');
    expect(await editorOf(p).textContent()).toBe('服务器坏了也不丢');
  });

  it('after a 401 and a sign-in, replying to the same floor again shows the text, and it goes out', async () => {
    const p = await thread('1004');
    await fromFloor(p, '第3楼');
    await p.keyboard.type('登录后还在');
    // Only the first post gets the 401; the one sent after signing in is answered normally.
    await env.demo.scenario({ path: REPLY, kind: '401', times: 1 });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expect.poll(() => currentRoute(p)).toBe('/login');
    await signInOnTop(p, () => captchaCode(p, env.demo));
    await closeStartupDialogs(p, '/signInDialog');
    await openThread(p, '1004');
    await top(p).getByTestId('floor-list').waitFor();
    await fromFloor(p, '第3楼');
    // Polled because the kept text may appear after the toolbar that `fromFloor` waits for.
    await expect.poll(() => editorOf(p).textContent()).toBe('登录后还在');
    await top(p).getByRole('button', { name: '发布' }).tap();
    await expectToast(p, '回帖成功');
    // The rejected post comes first, then the accepted one. Equal pairs show that neither the
    // target floor nor the text changed across the sign-in.
    expect((await replies()).map((b) => [b.pid, b.message])).toEqual([
      ['10040003', '[{"insert":"登录后还在"}]'],
      ['10040003', '[{"insert":"登录后还在"}]'],
    ]);
  });
});
