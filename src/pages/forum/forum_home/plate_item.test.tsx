/*
 * Exercises the favourite button and the row tap of `PlateItemTwo` against a faked HTTP layer,
 * with a real controller, registry and navigator. Each test signs a session in or out, loads a
 * small directory through the controller's own reply parser and renders one of its boards. The
 * results are read from the requests seen, the button's label and the current route.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ForumController } from '../../../controllers/forum/ForumController';
import { decodeObject } from '../../../model/json';
import { installRoutes } from '../../../routers/router';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { fakeHttp } from '../../../test/http_fake';
import { deferred, session, toasts } from '../../../test/forum_fixtures';
import type { FakeAnswer } from '../../../test/http_fake';
import { PlateItemTwo } from './plate_item';

/**
 * Registers the controller because the row looks it up in the registry rather than receiving it.
 * Only the fourth category has boards, and the tests reach it as `generalCategoryList[0]`. One
 * `fid` is text and the other a number, so both forms pass through the parser.
 */
function directory(isFav: number): ForumController {
  const c = registry.put(ForumController, new ForumController());
  const cats = ['1', '2', '3'].map((cid) => ({ cid, name: cid })).concat([{ cid: '4', name: '主机', list: [{ fid: '40', name: 'PS5', is_favorite: 0 }, { fid: 41, name: 'Switch 综合', is_favorite: isFav }] } as never]);
  c.getPostClassifyData(decodeObject(JSON.stringify({ code: 200, data: cats })));
  return c;
}

beforeEach(() => installRoutes());

describe('PlateItemTwo', () => {
  // Columns after the name: starting flag, label before, `cancel` sent, message, label after, and
  // the number of score requests. Only adding a favourite reports a score; cancelling reports
  // none.
  it.each([
    ['a favourite', 1, '已收藏', 1, '取消收藏成功', '收藏', 0],
    ['not a favourite', 0, '收藏', 0, '收藏成功', '已收藏', 1],
  ])('%s: sends the matching cancel and the message follows it', async (_n, isFav, label, cancel, msg, after, reports) => {
    session();
    const shown = toasts();
    const seen = fakeHttp((r) => ({ body: r.url.endsWith('getScore') ? '{"rspcode":200,"result":{"status":1,"score":3}}' : '{"code":200}' }));
    const c = directory(isFav);
    // Board 1 of category 0 is not position (0, 0), so the change takes the path through the
    // registered controller.
    const board = c.generalCategoryList[0].list![1];
    render(<PlateItemTwo item={board} categoryIndex={0} plateIndex={1} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await screen.findByRole('button', { name: after });
    expect(seen[0].body).toEqual({ type: 1, fav_id: '41', cancel });
    expect(shown).toEqual([msg]);
    expect(board.isFavorite).toBe(1 - isFav);
    await waitFor(() => expect(seen.filter((s) => s.url.endsWith('getScore'))).toHaveLength(reports));
    // The route is unchanged because the button stops its click from reaching the row, which would
    // have opened the board page.
    expect(nav.currentRoute).toBe('/');
  });

  it('two quick taps send one request; after a failure the button works again', async () => {
    session();
    // The first answer is held back so that the second tap falls while the request is still
    // pending; later requests are answered at once.
    const gate = deferred<FakeAnswer>();
    let n = 0;
    const seen = fakeHttp(() => (++n === 1 ? gate.promise : { body: '{"code":200}' }));
    const c = directory(0);
    render(<PlateItemTwo item={c.generalCategoryList[0].list![0]} categoryIndex={0} plateIndex={0} />);
    const button = screen.getByRole('button', { name: '收藏' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Filtered by address because a successful favourite also sends a score request, which must
    // not be counted here.
    const favs = () => seen.filter((s) => s.url === '/api/bbs/favorite');
    await waitFor(() => expect(favs()).toHaveLength(1));
    gate.resolve({ fail: 'network' });
    // The button turning enabled again shows that the failed attempt has finished; a tap before
    // that would be dropped.
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('false'));
    await userEvent.click(button);
    await screen.findByRole('button', { name: '已收藏' });
    expect(favs()).toHaveLength(2);
  });

  it('signed out: the button opens the sign-in page; the row opens the board page with id, title and isFavorite', async () => {
    session('');
    const seen = fakeHttp();
    const c = directory(1);
    render(<PlateItemTwo item={c.generalCategoryList[0].list![1]} categoryIndex={0} plateIndex={1} />);
    await userEvent.click(screen.getByRole('button', { name: '已收藏' }));
    expect([seen.length, nav.currentRoute]).toEqual([0, '/login']);
    nav.back();
    await userEvent.click(screen.getByText('Switch 综合'));
    await waitFor(() => expect(nav.currentRoute).toBe('/forumPostClassify'));
    expect(nav.current?.args).toEqual({ id: '41', title: 'Switch 综合', isFavorite: '1' });
  });
});
