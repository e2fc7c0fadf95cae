/*
 * Drives showMyDialog through a rendered NavigatorView with a page pushed underneath, so closing
 * one entry too many would show as a changed route. The button cases check that the callback runs
 * first and the dialog leaves afterwards. The backdrop and back-key cases check that the dialog
 * can also go without any answer reaching the callback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/NavigatorView';
import { showMyDialog } from './delete_dialog';

function Page() {
  return <div>编辑页</div>;
}

describe('showMyDialog', () => {
  it.each([
    ['确认', 'yes'],
    ['取消', 'no'],
  ])('"%s" calls back "%s" while the dialog is on top, then closes only the dialog', async (button, answer) => {
    render(<NavigatorView />);
    void nav.to(Page, { routeName: '/page', duration: 0 });
    const heard: [string, string][] = [];
    // The route is read inside the callback, so each recorded pair shows that "/myDialog" was
    // still on top when the answer arrived.
    const closed = showMyDialog('确定删除这个游戏吗？', (a) => heard.push([a, nav.currentRoute]));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await closed;
    expect(heard).toEqual([[answer, '/myDialog']]);
    await waitFor(() => expect(screen.queryByText('确定删除这个游戏吗？')).toBeNull());
    expect(nav.currentRoute).toBe('/page');
    expect(screen.getByText('编辑页')).toBeTruthy();
  });

  it('the backdrop and the back key close it without a call', async () => {
    render(<NavigatorView />);
    void nav.to(Page, { routeName: '/page', duration: 0 });
    const callback = vi.fn();
    void showMyDialog('确定删除这个投票吗？', callback);
    await screen.findByText('确定删除这个投票吗？');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(nav.currentRoute).toBe('/page'));
    // The same mock serves both dialogs, so the final assertion covers both ways of closing.
    void showMyDialog('确定删除这个投票吗？', callback);
    await screen.findByText('确定删除这个投票吗？');
    await act(() => nav.maybePop());
    await waitFor(() => expect(nav.currentRoute).toBe('/page'));
    expect(callback).not.toHaveBeenCalled();
  });
});
