// One account at a time: after an expired session another account signs in on the sign-in page it
// opened, and nothing of the previous account shows or comes back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, top } from './client';
import { captchaCode, clientRequest, closeStartupDialogs, route } from './login_helpers';
import { editorOf, editorSuite, sendAsSampleUser, signInOnTop, writeInBoard } from './post_helpers';
import { poll } from './profile_helpers';

const env = editorSuite();
const B = { account: 'trophy_fei', password: 'fei123456', userId: '10010', nickname: '奖杯猎人阿飞' };

/** Signs in on the sign-in page on top. */
const signInOnTopAs = (p: Page, account: string, password: string) => signInOnTop(p, () => captchaCode(p, env.demo), account, password);

/** The server says the session has expired: the request road opens the sign-in page. */
async function expire(p: Page): Promise<void> {
  await env.demo.scenario({ path: '/main/api/user/nUserInfo', kind: '401', times: 1 });
  expect(await clientRequest(p, '/api/user/nUserInfo')).toMatchObject({ code: 401 });
  await poll(() => route(p)).toBe('/login');
}

/**
 * From the moment B holds the session, records every sighting of A's avatar or nickname on the
 * profile header and the shop's user card (checked on every change of the page and every 20 ms).
 */
async function watchForA(p: Page): Promise<void> {
  await p.evaluate((bId) => {
    const w = window as unknown as { __seenA: string[]; __vexo: { user(): { userId: string } } };
    w.__seenA = [];
    const look = () => {
      if (w.__vexo.user().userId !== bId) return;
      for (const el of document.querySelectorAll('[data-testid="self-header"], [data-testid="shop-user"]')) {
        for (const img of el.querySelectorAll('img')) if (img.src.includes('/avatar/10086')) w.__seenA.push(`picture ${img.src}`);
        if ((el.textContent ?? '').includes('维克索玩家')) w.__seenA.push('nickname');
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    setInterval(look, 20);
  }, B.userId);
}
const seenA = (p: Page) => p.evaluate(() => (window as unknown as { __seenA: string[] }).__seenA);

const header = (p: Page) => top(p).getByTestId('self-header');
const avatarSrc = (el: ReturnType<typeof header>) => el.locator('img[loading="lazy"]').first().getAttribute('src');

describe('another account over an expired session', () => {
  it('"我的" and the shop never show the previous account\'s avatar or nickname, before or after the new record arrives', async () => {
    const p = await env.open();
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByText('我的').click();
    await poll(() => header(p).innerText()).toContain('维克索玩家');
    await poll(() => avatarSrc(header(p))).toContain('/avatar/10086.png');

    await expire(p);
    await watchForA(p);
    // B's own record comes late, so the pages show what the session holds meanwhile.
    await env.demo.scenario({ path: '/main/api/user/nUserInfo', kind: 'delay', ms: 4000, times: 1 });
    await signInOnTopAs(p, B.account, B.password);
    await expectToast(p, '登录成功');
    await closeStartupDialogs(p, '/signInDialog');
    await poll(() => route(p)).toBe('/');
    await top(p).getByTestId('seed-shop').click();
    await poll(() => route(p)).toBe('/integralShopPage');
    await top(p).getByTestId('shop-user').waitFor();
    // B's 860 seeds and the 5 of the day's sign-in
    await poll(() => top(p).getByTestId('shop-balance').innerText()).toBe('我的种子：865');
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await poll(() => route(p)).toBe('/');

    await poll(() => header(p).innerText()).toContain(B.nickname);
    await poll(() => avatarSrc(header(p))).toContain('/avatar/10010.png');
    await top(p).getByTestId('seed-shop').click();
    await poll(() => avatarSrc(top(p).getByTestId('shop-user'))).toContain('/avatar/10010.png');
    expect(await seenA(p)).toEqual([]);
  });
});

describe('text kept from an expired session', () => {
  // The draft question stands over the editor: read the editor's page, not the page on top.
  const subject = (p: Page) => p.locator('[data-route="/postPage"]').getByPlaceholder('好的标题是成功的一半').inputValue();
  const body = (p: Page) => p.locator('[data-route="/postPage"] .ql-editor').textContent();

  async function typeThenExpire(p: Page): Promise<void> {
    await writeInBoard(p);
    await top(p).getByPlaceholder('好的标题是成功的一半').fill('甲的标题');
    await editorOf(p).click();
    await p.keyboard.type('甲的正文');
    await env.demo.scenario({ path: '/main/api/bbs/thread/storeV2', kind: '401', times: 1 });
    await top(p).getByRole('button', { name: '发布' }).tap();
    await poll(() => route(p)).toBe('/login');
  }

  it('another account opening the same board gets an empty editor', async () => {
    const p = await env.open();
    await typeThenExpire(p);
    await signInOnTopAs(p, B.account, B.password);
    await closeStartupDialogs(p, '/signInDialog');
    await writeInBoard(p);
    await p.waitForTimeout(800);
    expect(await subject(p)).toBe('');
    expect(await editorOf(p).textContent()).toBe('');
    expect(await p.getByText('是否引入本版区最近草稿？').count()).toBe(0);
  });

  it('the same account gets it back once, and is still asked about the board draft: "取消" keeps what was typed', async () => {
    const p = await env.open();
    await typeThenExpire(p);
    // meanwhile a draft of this account in the board (written on another device)
    await sendAsSampleUser(env.demo.url, '/api/bbs/thread/storeV2', [['fid', '12'], ['isdraft', '1'], ['subject', '别处的草稿'], ['message', '[{"insert":"草稿正文\\n"}]']]);
    await signInOnTopAs(p, 'vexo_demo', 'demo123456');
    await closeStartupDialogs(p, '/signInDialog');
    await writeInBoard(p);
    await p.getByText('是否引入本版区最近草稿？').waitFor();
    expect(await subject(p)).toBe('甲的标题');
    await p.getByRole('button', { name: '取消' }).tap();
    await poll(() => p.getByText('是否引入本版区最近草稿？').count()).toBe(0);
    expect(await subject(p)).toBe('甲的标题');
    expect(await body(p)).toBe('甲的正文');

    // used once: the next opening starts empty, with the draft question
    await top(p).getByRole('button', { name: '返回' }).first().tap();
    await poll(() => route(p)).toBe('/forumPostClassify');
    await top(p).getByAltText('发帖').tap();
    await p.getByText('是否引入本版区最近草稿？').waitFor();
    expect(await subject(p)).toBe('');
    await p.getByRole('button', { name: '确认' }).tap();
    await poll(() => subject(p)).toBe('别处的草稿');
    expect(await body(p)).toBe('草稿正文');
  });
});
