// Ids past 2^53 against the demo server: every request about such a record carries all its digits.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';
import { DETAIL, gameTab, LIKE, NEWS, RATINGS, REPLIES } from './rating_helpers';
import { openRoute } from './login_helpers';
import { topArgs } from './thread_helpers';

/**
 * The server and the browser are set by withDemoAndBrowser; each test assigns its own page, which
 * afterEach closes.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

/**
 * Kept as strings because a JavaScript number cannot hold them: 9007199254740993 would be rounded
 * to 9007199254740992.
 */
const GAME = '9007199254740993';
/**
 * As numbers, this id and REPLY would both become 9007199254740996, so a rounded rating could not
 * be told from a rounded reply.
 */
const RATING = '9007199254740995';
const REPLY = '9007199254740997';
const PROBE = '/main/api/psn/trophyStatus';
const COLLECT = '/main/api/user/gameCollection';
const STORE = '/main/api/cmt/store';

/** The JSON bodies of a path exactly as they were sent. */
const sent = async (path: string) => (await demo.log(path)).map((e) => e.text ?? JSON.stringify(e.body));
const view = (p: Page) => top(p).getByTestId('game-view');

/** The large-id game, found by the search page and opened by tapping its card. */
async function openBigGame(): Promise<Page> {
  // Goes through the search page so that the id comes out of a server answer and passes through
  // the client's own parsing and navigation, instead of being typed into a route by the test.
  const p = await openClient(browser, demo, { signedIn: true });
  await top(p).getByTestId('home-header').waitFor();
  await top(p).getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => currentRoute(p)).toBe('/search');
  await top(p).getByRole('tab', { name: '游戏', exact: true }).click();
  const field = top(p).getByPlaceholder('可搜索主题、游戏、用户、板块');
  await field.fill('繁星');
  await field.press('Enter');
  await top(p).getByTestId('search-game-card').getByText('繁星编年史').click();
  await expect.poll(() => currentRoute(p)).toBe('/GameDetailView');
  // The route changes before the content is there; waiting for the title lets callers work with a
  // loaded game.
  await view(p).getByTestId('game-title').getByText('繁星编年史').waitFor();
  return p;
}

/** The client signed in as trophy_fei (10010), whose block list holds two neighbours past 2^53. */
async function signedInAsFei(): Promise<Page> {
  // Asks the demo server for a session of user 10010. The token in its answer is what the running
  // client is signed in with below.
  const session = (await (await fetch(`${demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":"10010"}' })).json()) as { token: string };
  const p = await openClient(browser, demo, { prefs: { vexo_user_id: '10010' } });
  await p.evaluate(([token, uid]) => (window.__vexo as unknown as ClientHooks).user().changeTokenUserId(token, uid), [session.token, '10010'] as const);
  return p;
}


withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('a game whose id lies past 2^53', () => {
  it('the probe, detail, ratings, collect and news carry every digit; 新闻 shows its rows', async () => {
    page = await openBigGame();
    // The route argument is a string, which is how the id keeps its last digit between the pages.
    expect(await topArgs(page)).toEqual({ id: GAME });
    // Compares the raw text, in which the id is a bare number. Parsing the body first would round
    // it and hide a lost digit. The order of the keys counts too.
    await expect.poll(() => sent(RATINGS)).toEqual([`{"page":1,"id":${GAME},"pageSize":3}`]);
    expect(await sent(PROBE)).toEqual([`{"gameid":${GAME}}`]);
    expect(await sent(DETAIL)).toEqual([`{"id":${GAME}}`]);
    await expect.poll(() => top(page).getByTestId('comment-view').count()).toBe(1);

    await top(page).getByTestId('game-collect').click();
    // The id is under "gameid" here and under "id" in the detail and ratings requests, so each
    // body has to be checked by itself.
    await expect.poll(() => sent(COLLECT)).toEqual([`{"gameid":${GAME},"cancelstatus":0}`]);

    await gameTab(page, '新闻').click();
    await expect.poll(() => top(page).getByTestId('news-row').count()).toBe(3);
    expect(await top(page).getByTestId('news-row').first().textContent()).toContain('繁星编年史');
    // A short first page does not end the list: the load-more asks page 2 of the same game.
    expect((await sent(NEWS)).slice(0, 2)).toEqual([`{"gameid":${GAME},"page":1,"pageSize":10}`, `{"gameid":${GAME},"page":2,"pageSize":10}`]);
  });

  it('a like of its rating and a reply to that rating\'s reply send their exact ids', async () => {
    page = await openBigGame();
    // Found by the exact id in the markup; a rounded id would match no element.
    const rating = top(page).locator(`[data-testid="comment-view"][data-score-id="${RATING}"]`);
    const like = rating.getByTestId('like');
    // Waits for the count of 2 before the tap, so that the 3 afterwards is the effect of this
    // like.
    await like.getByTestId('like-count').getByText('2').waitFor();
    await like.click();
    await expect.poll(() => like.getByTestId('like-count').textContent()).toBe('3');
    expect(await sent(LIKE)).toEqual([`{"cid":${RATING},"type":5,"status":1}`]);

    await rating.getByTestId('comment-content').click();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyList');
    await expect.poll(async () => (await sent(REPLIES))[0]).toBe(`{"site":"vexo","page_type":"review","page_id":${RATING},"page":1,"pageSize":10}`);
    await top(page).locator(`[data-reply-id="${REPLY}"]`).getByTestId('reply-content').click();
    // More than one button can bear this name, so the last one in the document is taken.
    await top(page).getByRole('button', { name: '回复', exact: true }).last().click();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyPage');
    await top(page).locator('.ql-editor').click();
    await page.keyboard.type('数字一位不差');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '发布成功');
    // The parsed body will do here: both ids are sent as strings, which JSON parsing leaves
    // untouched.
    const [store] = (await demo.log(STORE)).map((e) => e.body as Record<string, unknown>);
    expect([store.page_id, store.parent_id]).toEqual([RATING, REPLY]);
    await expect.poll(() => top(page).getByTestId('comment-view').getByTestId('reply-count').textContent()).toBe('2');
    // The new reply comes first in the list, ahead of the one it answers.
    await expect.poll(() => top(page).getByTestId('reply-content').first().textContent()).toBe('数字一位不差');
  });
});

describe('a blocked user whose id lies past 2^53', () => {
  it('unblocking 9007199254740993 sends that uid and removes only its row', async () => {
    page = await signedInAsFei();
    await openRoute(page, '/settingPage/shieldListPage');
    const rows = top(page).getByTestId('shield-row');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['远星旅人\n取消屏蔽', '近星旅人\n取消屏蔽']);
    // Narrowed to the row by its user name, since both rows have a button with the same label.
    await rows.filter({ hasText: '远星旅人' }).getByRole('button', { name: '取消屏蔽' }).click();
    // The uid goes out as a bare number, so the raw text is compared; a rounded one would end in
    // 992.
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2/cancelshield')).map((e) => e.text)).toEqual(['{"userid":9007199254740993}']);
    await expect.poll(() => rows.allInnerTexts()).toEqual(['近星旅人\n取消屏蔽']);
    // the neighbour stays blocked on the server too: the list opened again still shows it
    await page.goBack();
    // The list must be left first, so that opening the route again builds it from a new request.
    await expect.poll(() => currentRoute(page)).not.toBe('/settingPage/shieldListPage');
    await openRoute(page, '/settingPage/shieldListPage');
    // Waits for the second list request, so that the rows read next come from the server and not
    // from the first visit.
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2/shieldlist')).length).toBe(2);
    await expect.poll(() => top(page).getByTestId('shield-row').allInnerTexts()).toEqual(['近星旅人\n取消屏蔽']);
  });
});

describe('a seed record of a thread past 2^53', () => {
  it('opens that thread, whose poll with pictures votes with every digit of the thread, poll and option ids', async () => {
    page = await signedInAsFei();
    await openRoute(page, '/integralDetail');
    const row = top(page).getByTestId('record-row');
    await expect.poll(() => row.allInnerTexts()).toEqual(['发表主题\n23-11-14\n+10种子']);
    await row.click();
    await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
    await top(page).getByText('编号这么长，选哪边？').waitFor();
    // This request carries the thread id as a string, while the vote below sends the same id as a
    // bare number. Both forms have to keep every digit.
    expect((await sent('/main/api/bbs/thread/detailV2'))[0]).toContain('"tid":"9007199254740993"');
    expect(await top(page).locator('img[src*="/poll/big1.png"]').count()).toBe(1);
    await top(page).getByRole('checkbox', { name: '长编号乙', exact: true }).click();
    // Tapped twice on purpose: the log below must hold exactly one vote, so the second tap may not
    // send another.
    await top(page).getByRole('button', { name: '提交' }).dblclick();
    await top(page).getByText('您已参与过投票').waitFor();
    // Three kinds of id in one nested body. As a number the option 9007199254740999 would become
    // 9007199254741000, so each level has to be written out digit by digit.
    expect(await sent('/main/api/bbs/uservote')).toEqual(['{"tid":9007199254740993,"polls":[{"pollid":9007199254740995,"pollanswer":[9007199254740999]}]}']);
  });
});
