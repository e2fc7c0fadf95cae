/*
 * Runs the thread header's buttons and their helpers against a fake HTTP layer, with navigation,
 * toasts and the report popup replaced by spies. A signed-in user is put in the registry before
 * each test, because the favourite and edit actions look the user up there rather than taking it
 * as an argument. The spies are restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../../controllers/user_info';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { fakeHttp } from '../../../test/http_fake';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PageRouteModel } from '../../../widget/base/ModelWidget';
import { HeaderActions, plainTextOf, shareArgsOf, ThreadFavorite, type HeaderActionsHost } from './header_actions';
import { ReportTipsModel } from './popups';

function host(o: Partial<HeaderActionsHost> = {}): HeaderActionsHost {
  const h: HeaderActionsHost = {
    isFavorite: false,
    // Writes back to the same object that the test holds, so a second toggle sees the flag the
    // first one left, even when isFavorite came from the overrides.
    updateFavorite: (v) => (h.isFavorite = v),
    firstPostEditable: true,
    detailData: { fid: '52', forum: { name: '综合讨论' }, share: { title: '分享标题', imgPath: '', url: 'https://vexo.example/t/1' } },
    posts: [{ content: '<p>第一段&lt;b&gt;粗&lt;/b&gt;</p><p>第二段</p>' }],
    ...o,
  };
  return h;
}

let user: UserInfoController;
beforeEach(() => {
  registry.put(UserInfoController, new UserInfoController());
  user = registry.find(UserInfoController);
  // Signing in before each test also undoes the clearUserInfo() of the signed-out case.
  user.changeTokenUserId('t', '10086');
  user.markRestored();
});
afterEach(() => vi.restoreAllMocks());

describe('favourite', () => {
  it('sends "cancel" by the flag at the tap and flips on success', async () => {
    const seen = fakeHttp(() => ({ body: '{"code":200}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    // The flag starts true, so the first toggle sends cancel 1 and sets it to false; the second
    // then sends cancel 0 and sets it back to true.
    const h = host({ isFavorite: true });
    const f = new ThreadFavorite();
    await f.toggle(h, '1001');
    // The first call must be finished before this one starts, or the guard would drop it.
    await f.toggle(h, '1001');
    expect(seen.map((r) => r.body)).toEqual([
      { type: 0, fav_id: '1001', cancel: 1 },
      { type: 0, fav_id: '1001', cancel: 0 },
    ]);
    expect(toast.mock.calls).toEqual([['取消收藏成功'], ['收藏成功']]);
    expect(h.isFavorite).toBe(true);
  });

  it('a second tap while the request runs sends nothing; a refusal keeps the flag', async () => {
    const seen = fakeHttp(() => ({ body: '{"code":500,"errormsg":"收藏失败"}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const h = host();
    const f = new ThreadFavorite();
    // Both calls start before the first reply is in, so the guard lets one request through. Its
    // code 500 makes the status not ok, and toggle() returns before it reaches updateFavorite.
    await Promise.all([f.toggle(h, '1'), f.toggle(h, '1')]);
    expect(seen).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('收藏失败');
    expect(h.isFavorite).toBe(false);
  });

  it('a signed-out user goes to "/login"', async () => {
    const seen = fakeHttp();
    const to = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    user.clearUserInfo();
    // The login check comes before the request, so the fake server must have seen nothing.
    await new ThreadFavorite().toggle(host(), '1');
    expect(to).toHaveBeenCalledWith('/login');
    expect(seen).toEqual([]);
  });
});

describe('icons', () => {
  it('edit shows only for the author of an editable first floor; it opens "/postPage" and reloads on return', async () => {
    const to = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const reload = vi.fn();
    const { rerender } = render(<HeaderActions host={host({ firstPostEditable: false })} tid="1001" canEdit reload={reload} />);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // canEdit stays true in both renders, so only firstPostEditable can make the button appear.
    rerender(<HeaderActions host={host()} tid="1001" canEdit reload={reload} />);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // reload follows the awaited navigation and so runs after the click handler has returned; the
    // mocked toNamed resolves at once, as if the user had come back.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(to).toHaveBeenCalledWith('/postPage', { tid: '1001', fid: '52', postName: '综合讨论', pageType: 'forum_edit' });
  });

  it('report opens "/reportPage" with the thread id only after "举报"', async () => {
    const to = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    // The mock reads this variable on each call, so changing it between the taps gives the second
    // tap another answer.
    let answer: string | undefined = '取消';
    const popup = vi.spyOn(PageRouteModel, 'fadeInt').mockImplementation(async () => answer);
    render(<HeaderActions host={host()} tid="1001" canEdit={false} reload={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await Promise.resolve();
    answer = '举报';
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await vi.waitFor(() => expect(to).toHaveBeenCalledTimes(1));
    expect(to).toHaveBeenCalledWith('/reportPage', { tid: '1001' });
    expect(popup.mock.calls[0][0]).toBe(ReportTipsModel);
  });
});

describe('share', () => {
  it('takes the first floor as plain text, escaped markup stripped too, and no picture for ""', () => {
    // The first parse yields the text "a<i>b</i>", and the second drops the tags, leaving "ab".
    expect(plainTextOf('<p>a&lt;i&gt;b&lt;/i&gt;</p>')).toBe('ab');
    expect(shareArgsOf(host())).toEqual({ title: '分享标题', content: '第一段粗第二段', image: undefined, url: 'https://vexo.example/t/1' });
    // The override replaces the whole detailData, not just its share block.
    expect(shareArgsOf(host({ detailData: { share: undefined } }))).toBeUndefined();
  });
});
