/*
 * Runs the board page's state and its rendered view against a fake HTTP layer. The first two tests
 * drive the state object directly, calling initTab before initData so that tab changes are heard,
 * and compare the requests sent with the lists that result. The last test opens the page through
 * the navigator and walks from the pinned threads to the empty tab and on to the sub-board panel.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installRoutes } from '../../../routers/router';
import { nav } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/NavigatorView';
import { fakeHttp } from '../../../test/http_fake';
import { range, session, threadReply } from '../../../test/forum_fixtures';
import { ForumClassifyPageState } from './ForumClassifyPage';

beforeEach(() => installRoutes());

describe('board page', () => {
  it('a failed board-information request still loads the thread list; the title stays', async () => {
    session();
    // The board request fails while any other URL gets three threads, so the checks below prove
    // that the list request still goes out, and goes out second.
    const seen = fakeHttp((r) => (r.url === '/api/bbs/categoryv2/sub' ? { fail: 'network' } : { body: threadReply(range(1, 3)) }));
    const s = new ForumClassifyPageState({ id: '47', title: '艾尔登法环' });
    s.initTab();
    await s.initData();
    expect(seen.map((r) => r.url)).toEqual(['/api/bbs/categoryv2/sub', '/api/bbs/threadv2']);
    expect([s.isLoaded, s.controller.threadList(0).length, s.headerTitle]).toEqual([true, 3, '艾尔登法环']);
  });

  it('switching to "精华" loads it once with type 1; switching back sends nothing', async () => {
    session();
    const seen = fakeHttp(() => ({ body: threadReply(range(1, 2)) }));
    const s = new ForumClassifyPageState({ id: '47' });
    s.initTab();
    await s.initData();
    s.tabController.animateTo(1);
    await waitFor(() => expect(s.controller.threadList(1)).toHaveLength(2));
    // Both tabs hold two threads by now, so the tab listener finds neither list empty and the
    // types stay [0, 1] after two more switches.
    s.tabController.animateTo(0);
    s.tabController.animateTo(1);
    const lists = seen.filter((r) => r.url === '/api/bbs/threadv2').map((r) => (r.body as { type: number }).type);
    expect(lists).toEqual([0, 1]);
  });

  it('shows the board, collapses pinned threads behind the bar and shows "暂无数据~" for an empty tab', async () => {
    session();
    // Type 1 gets one pinned thread and no ordinary ones, and must still count as empty. Type 0
    // gets three pinned threads, so collapsing shows as 1 row against 3.
    fakeHttp((r) =>
      r.url === '/api/bbs/categoryv2/sub'
        ? { body: JSON.stringify({ code: 200, data: { mainforum: { fid: '47', name: '艾尔登法环', is_favorite: 0 }, subforums: [{ fid: '4701', name: '攻略心得', threads: 3, posts: 10 }] } }) }
        : { body: (r.body as { type: number }).type === 1 ? threadReply([], ['t1']) : threadReply(range(1, 10), ['t1', 't2', 't3']) },
    );
    render(<NavigatorView />);
    void nav.toNamed('/forumPostClassify', { id: '47' });
    const top = await screen.findByTestId('topping-block');
    expect(within(top).getAllByTestId('topping-row')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('show-more'));
    expect(within(top).getAllByTestId('topping-row')).toHaveLength(3);
    expect(screen.queryByTestId('show-more')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('艾尔登法环');
    await userEvent.click(screen.getByRole('tab', { name: '精华' }));
    expect(await screen.findByText('暂无数据~')).toBeTruthy();
    await userEvent.click(screen.getByTestId('board-title'));
    // The sub-board's 3 threads and 10 posts from the fake reply, joined by the panel's row.
    expect(await screen.findByText('3/10')).toBeTruthy();
    expect(screen.getByText('子版块')).toBeTruthy();
  });
});
