/*
 * Checks that the tab stays blank until the session is marked restored, and that it then follows
 * sign-out.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { MineTab } from './IndexPage';

describe('the "我的" tab', () => {
  it('shows nothing until the stored session is read, then the view of that session', async () => {
    const userInfo = new UserInfoController();
    render(<MineTab state={{ userInfo }} />);
    expect(screen.queryByText('去登录')).toBeNull();
    act(() => {
      // The token is set before the restored mark, so the sign-in button does not show in between.
      userInfo.changeTokenUserId('tok', '1');
      userInfo.markRestored();
    });
    expect(screen.queryByText('去登录')).toBeNull();
    act(() => userInfo.clearUserInfo());
    expect(await screen.findByText('去登录')).toBeTruthy();
  });
});
