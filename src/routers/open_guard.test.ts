/*
 * Taps the agreement links against a route table of one zero-duration page and reads the
 * navigator's stack to see what opened.
 */
import { describe, expect, it } from 'vitest';
import { agreementLinks } from '../pages/index_handle/index_handle';
import { nav } from './navigator';

const Page = () => null;
/**
 * The trailing space in '/agreementDialog ' is the missing title.
 */
const open = () => nav.stack.filter((e) => e.phase !== 'leaving').map((e) => `${e.name} ${String(e.args.title ?? '')}`);

describe('a link that opens a page', () => {
  it('《服务协议》: a double tap opens one web page; a tap after coming back opens it again', async () => {
    nav.setRoutes([{ name: '/webviewPage', page: Page, duration: 0 }]);
    void nav.to(Page, { routeName: '/agreementDialog', opaque: false });
    agreementLinks.onServiceTap();
    agreementLinks.onServiceTap();
    expect(open()).toEqual(['/agreementDialog ', '/webviewPage 用户协议']);
    nav.back();
    // Lets the promise callbacks of the close run before the next tap.
    await Promise.resolve();
    agreementLinks.onServiceTap();
    agreementLinks.onPrivacyTap();
    expect(open()).toEqual(['/agreementDialog ', '/webviewPage 用户协议', '/webviewPage 隐私政策']);
  });
});
