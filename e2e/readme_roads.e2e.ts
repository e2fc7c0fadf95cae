// The README's roads through the sample data, tapped from the first screen, and the figures it
// names on the screens they reach.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { DEMO_USER } from './harness';
import { captchaCode, openRoute, route } from './login_helpers';
import { seedDemo } from './seed_helpers';
import { tapShellTab } from './games_helpers';
import { poll, scrollListToEnd } from './profile_helpers';

const t = seedDemo();
/**
 * Held outside the tests so that afterEach closes the page after a failure as well; inside a test
 * it goes by the shorter name p.
 */
let page: Page;

afterEach(async () => {
  await page?.close();
});

/** The browser's Back, which goes the phone back key's road, until `to` is on top. */
async function goBack(p: Page, to: string): Promise<void> {
  // Waits for the given route instead of trusting the step, so a road that comes out somewhere
  // else fails here and not at a later, less clear line.
  await p.goBack();
  await poll(() => route(p)).toBe(to);
}

/**
 * Looked up on the top page, so this and count find something only while 我的 is showing with no
 * other page above it.
 */
const mine = (p: Page) => top(p).getByTestId('self-info');
const count = (p: Page, label: string) => mine(p).getByTestId(`count-${label}`).innerText();

/** "我的", "去登录", the account, password and captcha digits, the agreement, "登录"; then the daily sign-in's "关闭". */
async function signIn(p: Page): Promise<void> {
  // Expects a signed-out client with the shell tabs in view and ends with 我的 showing the account.
  // The steps follow the form's own order, and the sign-in dialog has to be closed before anything
  // beneath it can be tapped.
  await tapShellTab(p, '我的');
  await top(p).getByText('去登录').click();
  await poll(() => route(p)).toBe('/login');
  await top(p).getByLabel('手机号/邮箱/论坛账号').fill(DEMO_USER.account);
  // getByLabel matches parts of a label unless told to be exact, so this keeps 密码 from matching a
  // longer label that contains it; the same goes for 登录 below.
  await top(p).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
  await top(p).getByLabel('图形验证码').fill(await captchaCode(p, t.demo));
  await top(p).getByRole('checkbox').click();
  await top(p).getByRole('button', { name: '登录', exact: true }).click();
  // Ten seconds replace poll's usual 8, because the options passed in are spread over its default.
  await poll(() => route(p), { timeout: 10_000 }).toBe('/signInDialog');
  // These 5 seeds are part of the balance of 125 checked later, so the account stood at 120 before
  // signing in.
  await top(p).getByText('种子+5').waitFor();
  await top(p).getByText('关闭').click();
  await mine(p).waitFor();
}

/** Today as a seed record shows it ("YY-MM-DD"; the tests run in Shanghai time). */
const today = () => {
  // Uses the local clock of the test process. 5 March 2025 gives "25-03-05": the year loses its
  // first two digits, and the month gets 1 added because getMonth counts from 0.
  const d = new Date();
  return `${String(d.getFullYear()).slice(2)}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** What a floor shows for a post of `ms`: any of the texts a clock between `ms` and a minute later gives. */
function floorTimes(ms: number): string[] {
  // The time passed in has lost its seconds, so the post may really be up to 59 seconds younger,
  // and both ends are worked out. For a post shown as 10:00 and a clock at 11:00:30, the first
  // gives "1小时前" (60.5 minutes) and the second "59分钟前" (59.5 minutes).
  return [0, 59_000].map((late) => {
    const h = Math.trunc((Date.now() - ms - late) / 3_600_000);
    return h > 0 ? `${h}小时前` : `${Math.trunc((Date.now() - ms - late) / 60_000)}分钟前`;
  });
}

/** "HH:mm" or "N分钟前" …: the time a row shows, as its own text. */
const shownTime = (text: string) => /(\d+(分钟|小时)前|刚刚|昨天 \d\d:\d\d|\d\d-\d\d)/.exec(text)?.[0];

describe('signed in as the sample account', () => {
  // One long walk on one page, so the order matters. The titles read in the creator centre are
  // compared with four later screens, and the balance stays at 125 until threads are opened, which
  // brings it to 129 at the end. Each section returns to the shell before the next one starts.
  it('我的 shows the README\'s figures; its 消息, 收藏, 创作中心 and 种子兑换奖品 lead where it says', async () => {
    page = await openClient(t.browser, t.demo);
    await signIn(page);
    const p = page;
    await poll(() => mine(p).getByTestId('seed-badge').innerText()).toBe('125 种子');
    // A counter's text is the figure, a line break and the label, so the part before the break is
    // the number.
    expect([await count(p, '关注'), await count(p, '粉丝'), await count(p, '收藏')].map((s) => s.split('\n')[0])).toEqual(['28', '35', '50']);
    expect(await mine(p).getByTestId('seed-tasks').innerText()).toContain('2/7');

    // The message centre: unread counts, 私信's conversations and their last messages.
    await mine(p).getByRole('button', { name: '消息' }).click();
    await poll(() => route(p)).toBe('/mineMessage');
    await poll(() => top(p).getByTestId('message-entry').allInnerTexts()).toEqual(['3\n回复我的', '6\n@我的', '99+\n私信']);
    await top(p).getByTestId('message-entry').filter({ hasText: '回复我的' }).click();
    await top(p).getByTestId('message-row').first().waitFor();
    await scrollListToEnd(p, 'message-list');
    // The last rows arrive after the scroll, so the count is polled until it reaches 25.
    await poll(() => top(p).getByTestId('message-row').count()).toBe(25);
    await goBack(p, '/mineMessage');
    await top(p).getByTestId('message-entry').filter({ hasText: '@我的' }).click();
    await top(p).getByTestId('message-row').first().waitFor();
    expect(await top(p).getByTestId('message-row').count()).toBe(6);
    await goBack(p, '/mineMessage');
    await top(p).getByTestId('message-entry').filter({ hasText: '私信' }).click();
    const talk = top(p).getByTestId('message-row').first();
    await talk.waitFor();
    expect(await top(p).getByTestId('message-row').count()).toBe(3);
    // Kept as text before the tap: the conversation uses the same test id for its messages, so
    // afterwards this locator would find a message there and not the row.
    const row = await talk.innerText();
    expect(row).toContain('奖杯猎人阿飞');
    await talk.click();
    await poll(() => route(p)).toBe('/userSendMessage');
    const last = top(p).getByTestId('message-row').last();
    await last.waitFor();
    // The row's last message and its time are the conversation's last.
    const said = await last.innerText();
    expect(said).toContain('这游戏的隐藏奖杯你知道吗');
    expect(row).toContain('这游戏的隐藏奖杯你知道吗');
    expect(shownTime(said)).toBe(shownTime(row));
    // Pins the actual time. The comparison before it would also hold if neither text contained a
    // time, since both results would then be undefined.
    expect(shownTime(row)).toBe('10分钟前');
    // Three steps back, one for each page opened: the conversation, the list and the message
    // centre.
    await goBack(p, '/mineMessage/list');
    await goBack(p, '/mineMessage');
    await goBack(p, '/');

    // 收藏: 25 threads and 25 games, 星海远航 first with its score everywhere.
    await mine(p).getByTestId('count-收藏').click();
    await poll(() => route(p)).toBe('/mineCollect');
    await top(p).getByTestId('collect-entry').filter({ hasText: '游戏' }).click();
    const game = top(p).getByTestId('collect-game-row').first();
    await game.waitFor();
    expect([await game.getByTestId('game-name').innerText(), await game.getByTestId('game-score').innerText()]).toEqual(['星海远航', '8.0']);
    await scrollListToEnd(p, 'collect-game-list');
    // These 25 games and the 25 threads below add up to the 50 shown beside 收藏 on 我的.
    await poll(() => top(p).getByTestId('collect-game-row').count()).toBe(25);
    await goBack(p, '/mineCollect');
    await top(p).getByTestId('collect-entry').filter({ hasText: '主题' }).click();
    await top(p).getByTestId('collect-theme-row').first().waitFor();
    await scrollListToEnd(p, 'collect-theme-list');
    await poll(() => top(p).getByTestId('collect-theme-row').count()).toBe(25);
    await goBack(p, '/mineCollect');
    await goBack(p, '/');

    // The creator centre: its statistics, three latest threads and five seed records, the first
    // of them the sign-in that raised the balance to 125.
    const signed = `每日签到\n${today()}\n+5种子`;
    await mine(p).getByRole('button', { name: '创作中心' }).click();
    await poll(() => route(p)).toBe('/creativeCenter');
    await top(p).getByText('全部25条创作').waitFor();
    // Taken as one text after the total has appeared. The line break in each figure ties the
    // number to its label, so a 35 elsewhere on the page does not count for 粉丝.
    const centre = await top(p).innerText();
    for (const figure of ['被阅读\n3560', '被回复\n128', '粉丝\n35']) expect(centre).toContain(figure);
    const journal = top(p).getByTestId('seed-journal').getByTestId('record-row');
    // Waiting for index 4 means that five records are drawn before the first is read.
    await journal.nth(4).waitFor();
    expect(await journal.first().innerText()).toBe(signed);
    // These three titles are the reference for the rest of the walk: the opened thread, 我的帖子 and
    // the forum board are all compared with them.
    const latest = await top(p).getByTestId('my-theme').getByTestId('card-title').allInnerTexts();
    expect(latest).toHaveLength(3);
    await goBack(p, '/');

    // The shop and its exchange history.
    await mine(p).getByTestId('seed-shop').click();
    await poll(() => route(p)).toBe('/integralShopPage');
    // The shop must show the same balance as the badge on 我的; nothing has been spent or earned in
    // between.
    await poll(() => top(p).getByTestId('shop-balance').innerText()).toBe('我的种子：125');
    await top(p).getByText('兑换历史').click();
    await poll(() => route(p)).toBe('/integralExchangeHistory');
    // The closing text shows that no further page is to come, so the 9 rows can be counted without
    // polling.
    await top(p).getByText('没有更多了...').waitFor();
    expect(await top(p).getByTestId('history-row').count()).toBe(9);
    await goBack(p, '/integralShopPage');
    await goBack(p, '/');

    // 种子任务 › 种子明细: the same sign-in heads the records, one more than the samples.
    const records = top(p).getByTestId('record-row');
    // Starts from 我的 and ends on the record list with its first row drawn. It is called twice, the
    // second time after the threads have been read, and the caller steps back out itself.
    const openRecords = async () => {
      await mine(p).getByTestId('seed-tasks').click();
      await poll(() => route(p)).toBe('/integralTastPage');
      await top(p).getByText('种子明细').click();
      await poll(() => route(p)).toBe('/integralDetail');
      await records.first().waitFor();
    };
    await openRecords();
    expect(await records.first().innerText()).toBe(signed);
    // Each pass scrolls once and waits for its count. The height to scroll to grows only when new
    // rows are in, so a second scroll made too soon would not reach the new end. The final 46 are
    // 45 sample records and today's sign-in.
    for (const n of [40, 46]) {
      await top(p).getByTestId('record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await poll(() => records.count()).toBe(n);
    }
    await goBack(p, '/integralTastPage');
    await goBack(p, '/');

    // The creator centre's first thread is the sample account's own ("编辑").
    await mine(p).getByRole('button', { name: '创作中心' }).click();
    await top(p).getByTestId('my-theme').getByTestId('zone-card').first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    // The heading is polled because the route changes before the thread's content has to be there.
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(latest[0]);
    // The edit button is what marks the thread as the account's own; the other member's thread
    // further down must lack it.
    await top(p).getByRole('button', { name: '编辑' }).waitFor();
    await goBack(p, '/creativeCenter');
    await goBack(p, '/');

    // 我的帖子 lists the same threads, newest first, and its first opens the same page.
    await mine(p).getByRole('tab', { name: '我的帖子' }).click();
    const post = mine(p).getByTestId('post-card').first();
    await poll(() => post.innerText()).toContain(latest[0]);
    // Read after the first card has shown its text, then compared place by place, so the same
    // titles in another order would fail.
    const posts = await mine(p).getByTestId('post-card').allInnerTexts();
    latest.forEach((title, i) => expect(posts[i]).toContain(title));
    await post.click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(latest[0]);
    await goBack(p, '/');

    // 论坛 › 主机综合: the sample account's rows there are the same threads, each showing "编辑".
    await tapShellTab(p, '论坛');
    await top(p).getByTestId('recommend-pane').getByText('主机综合', { exact: true }).first().click();
    await poll(() => route(p)).toBe('/forumPostClassify');
    // Rows are picked by the sample account's name in their text, which leaves the other members'
    // rows out without disturbing the order of the rest.
    const own = top(p).getByTestId('thread-list-0').getByTestId('post-row').filter({ hasText: '维克索玩家' });
    await own.first().waitFor();
    const board = await own.getByTestId('post-title').allInnerTexts();
    // The board may hold more threads of this account, so the first three are compared with the
    // creator centre's three.
    expect(board.slice(0, 3)).toEqual(latest);
    await own.first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(latest[0]);
    await top(p).getByRole('button', { name: '编辑' }).waitFor();
    await goBack(p, '/forumPostClassify');
    // A thread of another member on the board is not the sample account's: no "编辑".
    const other = top(p).getByTestId('thread-list-0').getByTestId('post-row').filter({ hasNotText: '维克索玩家' }).nth(4);
    // Read before the tap, because the row can no longer be found on the top page once the thread
    // is open.
    const otherTitle = await other.getByTestId('post-title').innerText();
    await other.click();
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(otherTitle);
    // Waiting for the author's picture shows that the head of the thread is drawn, so finding no
    // edit button below is not just a look taken too early.
    await top(p).getByRole('button', { name: '楼主头像' }).waitFor();
    expect(await top(p).getByRole('button', { name: '编辑' }).count()).toBe(0);
    await goBack(p, '/forumPostClassify');
    await goBack(p, '/');
    // The walk left from the forum tab, and the badge and the seed records are reached from 我的.
    await tapShellTab(p, '我的');

    // Each of the two threads read (the own one three times) raised the balance by 2, and the records say so.
    await poll(() => mine(p).getByTestId('seed-badge').innerText()).toBe('129 种子');
    // The sum is 125 + 2 + 2 = 129. Four openings were made, three of them of the own thread, and
    // paying for each would have given 133.
    await openRecords();
    await records.nth(5).waitFor();
    // Newest first: two reading records, today's sign-in, then the sample sign-in of 23-11-14. A
    // third reading record would push the last one out of these four.
    expect((await records.allInnerTexts()).slice(0, 4)).toEqual([...Array<string>(2).fill(`浏览帖子\n${today()}\n+2种子`), signed, '每日签到\n23-11-14\n+5种子']);
  });
});

describe('the sample account\'s member thread list', () => {
  it('holds the creator centre\'s 25 threads, newest first, each opening its own page', async () => {
    page = await openClient(t.browser, t.demo, { signedIn: true });
    const p = page;
    await openRoute(p, '/creativeCenter');
    await top(p).getByText('全部25条创作').waitFor();
    // Read before the next route opens on top, since the titles are looked up on the top page.
    const latest = await top(p).getByTestId('my-theme').getByTestId('card-title').allInnerTexts();
    await openRoute(p, '/userPostListPage', { id: '10086' });
    const rows = top(p).getByTestId('post-row');
    await rows.first().waitFor();
    // Compared before scrolling, when the first rows are already in; the order has to match as
    // well as the titles.
    expect((await rows.getByTestId('post-title').allInnerTexts()).slice(0, 3)).toEqual(latest);
    // Waiting for 20 before scrolling again matters: the next scroll must aim at the end of the
    // longer list to bring in the last five.
    for (const n of [20, 25]) {
      await scrollListToEnd(p, 'user-thread-list');
      await poll(() => rows.count()).toBe(n);
    }
    await rows.first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(latest[0]);
  });
});

describe('奖杯猎人阿飞\'s threads', () => {
  it('his member thread list holds the 14 threads his profile lists, which open as his', async () => {
    page = await openClient(t.browser, t.demo);
    const p = page;
    await openRoute(p, '/ta', { userId: '10010' });
    const onProfile = top(p).getByTestId('ta-theme-row');
    await onProfile.first().waitFor();
    // A profile row holds more than its title, which is the first line of its text.
    const titles = (await onProfile.allInnerTexts()).map((r) => r.split('\n')[0]);
    await openRoute(p, '/userPostListPage', { id: '10010' });
    const rows = top(p).getByTestId('post-row');
    await rows.first().waitFor();
    // Neither list has been scrolled yet, so both sides hold what their page loaded first, in the
    // same order and number.
    expect(await rows.getByTestId('post-title').allInnerTexts()).toEqual(titles);
    await scrollListToEnd(p, 'user-thread-list');
    await poll(() => rows.count()).toBe(14);
    await rows.first().click();
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(titles[0]);
    // The author's name on the first floor ties the opened thread to the member, not just to the
    // title.
    expect(await top(p).getByTestId('first-floor').innerText()).toContain('奖杯猎人阿飞');
  });
});

describe('signed out', () => {
  it('论坛 › 主机综合 lists the sample threads; 1001\'s game card opens 星海远航 with the score the 游戏 tab shows', async () => {
    page = await openClient(t.browser, t.demo);
    const p = page;
    await tapShellTab(p, '游戏');
    const best = top(p).getByTestId('high-score-rows').getByTestId('game-list-item').first();
    await best.waitFor();
    expect(await best.innerText()).toContain('星海远航');
    // The first of three places that must show this score for the same game; the others are the
    // game page reached below and, when signed in, the list of collected games.
    expect(await best.getByTestId('game-badge').innerText()).toBe('8.0');

    // A game list's card opens the thread it names.
    const list = top(p).getByTestId('game-lists').getByTestId('game-list-card').first();
    // The card's whole text is the title, so it can be compared with the thread's heading as it
    // stands.
    const named = await list.innerText();
    await list.click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(named);
    await p.goBack();
    // It is enough here that the thread has left the top; the tap on the forum tab then sets the
    // next screen.
    await poll(() => route(p)).not.toBe('/forumDetail');

    await tapShellTab(p, '论坛');
    await top(p).getByTestId('recommend-pane').getByText('主机综合', { exact: true }).first().click();
    await poll(() => route(p)).toBe('/forumPostClassify');
    // The order of the four titles below rests on sorting by last reply, so the chosen sorting is
    // checked first.
    expect(await top(p).getByTestId('sort-control').innerText()).toBe('最后回复');
    const rows = top(p).getByTestId('thread-list-0').getByTestId('post-row');
    await rows.first().waitFor();
    const firstFour = (await rows.allInnerTexts()).slice(0, 4);
    ['新主机上手一周的体验分享', '一段可疑的内容', '五百楼的长帖', '二十楼的短帖'].forEach((title, i) => expect(firstFour[i]).toContain(title));
    // The first row is the thread 新主机上手一周的体验分享, the one that carries the game card.
    await rows.first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    const card = top(p).getByTestId('game-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('星海远航');
    await card.click();
    await poll(() => route(p)).toBe('/GameDetailView');
    await top(p).getByText('星海远航').first().waitFor();
    const score = top(p).getByTestId('score-card').getByTestId('score');
    await score.waitFor();
    // Matches the badge read in the 游戏 tab at the start, so the list and the game page agree on
    // the score.
    expect(await score.innerText()).toBe('8.0');

    // Its 新闻 cards open the threads they name.
    await top(p).getByRole('tab', { name: '新闻', exact: true }).click();
    const news = top(p).getByTestId('news-row').first();
    await news.waitFor();
    // Noted before the tap, because the news row is out of reach once the thread lies on top of
    // it.
    const headline = await news.getByTestId('card-title').innerText();
    await news.getByTestId('zone-card').click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(headline);

    // And so do the entries of its 攻略.
    await p.goBack();
    // The tabs belong to the game page, so it has to be on top again before 攻略 can be tapped.
    await poll(() => route(p)).toBe('/GameDetailView');
    await top(p).getByRole('tab', { name: '攻略', exact: true }).click();
    const chip = top(p).getByTestId('game-strategy').getByTestId('weapon-chip').nth(1);
    await chip.waitFor();
    // The chip's text is compared with a heading, so surrounding blanks are trimmed away first.
    const weapon = (await chip.innerText()).trim();
    await chip.click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(weapon);
  });

  it('1001\'s author opens his profile, whose threads end with the last floor their pages show', async () => {
    page = await openClient(t.browser, t.demo);
    const p = page;
    await tapShellTab(p, '论坛');
    await top(p).getByTestId('recommend-pane').getByText('主机综合', { exact: true }).first().click();
    // The first row on the board is the thread the checks on the profile come back to, where its
    // title has to be among the author's own.
    await top(p).getByTestId('thread-list-0').getByTestId('post-row').first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    await top(p).getByRole('button', { name: '楼主头像' }).click();
    await poll(() => route(p)).toBe('/ta');
    const rows = top(p).getByTestId('ta-theme-row');
    await rows.first().waitFor();
    // The thread he was reached from is one of his.
    expect((await rows.allInnerTexts()).map((r) => r.split('\n')[0])).toContain('新主机上手一周的体验分享');
    // The first thread's floors all fit its first page.
    {
      const row = rows.first();
      const title = (await row.innerText()).split('\n')[0];
      // Takes the last poster and the parts of the time out of the row, skipping the full match at
      // the front. Without a match the empty list leaves them undefined, so the assertion on the
      // poster fails plainly instead of the destructuring throwing.
      const [, poster, y, mo, d, h, mi] = /最后发帖 (\S+) (\d{4})\/(\d\d)\/(\d\d) (\d\d):(\d\d)/.exec(await row.innerText()) ?? [];
      expect(poster).toBeTruthy();
      // Months count from 0 in Date, so the parsed one is lowered by 1. The row gives minutes but
      // no seconds, which is the gap that floorTimes allows for.
      const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)).getTime();
      await row.click();
      await poll(() => route(p)).toBe('/forumDetail');
      await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(title);
      expect(await top(p).getByTestId('first-floor').innerText()).toContain('老玩家阿杰');
      // With the whole thread on one page, the last floor drawn is also the thread's last, the one
      // the profile row describes.
      const last = top(p).getByTestId('floor').last();
      await last.waitFor();
      const floor = await last.innerText();
      expect(floor).toContain(poster);
      // Either of the two accepted texts will do. The second argument of expect puts the floor's
      // text and both candidates into the failure message.
      expect(floorTimes(at).some((shown) => floor.includes(shown)), `${floor} at ${floorTimes(at)}`).toBe(true);
      await goBack(p, '/ta');
    }
  });

  it('the search icon: "艾尔登" finds threads whose cards open the threads they name', async () => {
    page = await openClient(t.browser, t.demo);
    const p = page;
    await top(p).getByRole('button', { name: '搜索' }).click();
    await poll(() => route(p)).toBe('/search');
    const field = top(p).getByPlaceholder('可搜索主题、游戏、用户、板块');
    await field.fill('艾尔登');
    await field.press('Enter');
    const cards = top(p).getByTestId('search-tab-0').getByTestId('zone-card');
    // The loop below opens cards 0 and 1, so the second has to be there before it starts.
    await cards.nth(1).waitFor();
    // Going back has to lead to the same results, or the second round would not find its card.
    for (const i of [0, 1]) {
      const title = await cards.nth(i).getByTestId('card-title').innerText();
      await cards.nth(i).click();
      await poll(() => route(p)).toBe('/forumDetail');
      await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(title);
      await goBack(p, '/search');
    }
  });

  it('推荐: the first card of 艾尔登法环 opens the thread it names', async () => {
    page = await openClient(t.browser, t.demo);
    const p = page;
    // Read from the screen the client starts on; no tab is tapped first.
    const card = top(p).getByTestId('zone-card').first();
    await card.waitFor();
    const title = await card.getByTestId('card-title').innerText();
    await card.click();
    await poll(() => route(p)).toBe('/forumDetail');
    await poll(() => top(p).getByTestId('first-floor').locator('h2').innerText()).toBe(title);
    // Checked last and against a fixed title: the comparison before it shows that card and page
    // agree, this one that they show the expected sample thread.
    expect(title).toBe('新主机上手一周的体验分享');
  });
});
