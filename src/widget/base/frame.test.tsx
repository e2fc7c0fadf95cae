/*
 * Tests the shared building blocks of a page: size scaling, text styles, image addresses and
 * placeholders, toasts, the page header and a message dialog. Components are rendered and judged
 * by their DOM, and the navigator is the real one, so the header test reads the current route. The
 * screen size and the route stack live outside the components and carry over from one step to the
 * next.
 */
import Toast from 'antd-mobile/es/components/toast';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../routers/navigator';
import { fsf, fsw, fText } from '../../utils/fast_widget';
import { setScreenSize } from '../../utils/screen';
import { MessageDialog } from '../../pages/mine/integral/Integral_exchange_detail/message_dialog';
import { cdnImageUrl, CustomCachedNetworkImage } from './CustomCachedNetworkImage';
import { VexoCommonHeader } from './VexoCommonHeader';
import { VexoToast } from './VexoToast';

describe('sizing', () => {
  // The width factor is 360 / 375 = 0.96 and the height factor 640 / 667, about 0.9595. Fonts take
  // the smaller one, so 16 becomes about 15.35, while a width of 10 becomes 9.6.
  it('scales widths by the width factor and fonts by the smaller factor on 360 × 640', () => {
    setScreenSize(360, 640);
    expect(fsw(10)).toBeCloseTo(9.6);
    expect(fsf(16)).toBeCloseTo(16 * (640 / 667));
    // Returns to the size at which the factor is 1; the setting outlives this test and would
    // otherwise scale the sizes in later ones.
    setScreenSize(375, 667);
    expect(fsw(10)).toBe(10);
  });

  // An unknown letter sets no weight at all, so the text inherits one.
  it.each([
    ['b', '700'],
    ['m', '500'],
    ['r', '400'],
    ['x', ''],
  ])('fText weight letter %s gives weight %s', (letter, weight) => {
    render(<>{fText('字', '#333', 14, letter)}</>);
    expect(screen.getByText('字').style.fontWeight).toBe(weight);
  });

  // Just a count of 1 forbids wrapping; zero and negative counts leave the style unset, as 3 does.
  it.each([
    [1, 'nowrap'],
    [3, ''],
    [0, ''],
    [-2, ''],
  ])('fText with lines %i', (lines, whiteSpace) => {
    render(<>{fText('很长的文字', '#333', 14, 'r', { lines })}</>);
    const el = screen.getByText('很长的文字');
    expect(el.style.whiteSpace).toBe(whiteSpace);
  });
});

describe('CustomCachedNetworkImage', () => {
  // Full addresses pass unchanged, even for avatars. For a path, the avatar flag overrides the
  // requested size: `600_` gives way to `100_100`.
  it.each([
    ['https://x.cn/a.png', '600_', false, 'https://x.cn/a.png'],
    ['http://x.cn/a.png', '600_', true, 'http://x.cn/a.png'],
    ['/forum/a.png', '600_', false, '/cdn/i/600_/forum/a.png'],
    ['/u/1.png', '600_', true, '/cdn/i/100_100/u/1.png'],
  ])('%s with %s (avatar %s) loads %s', (img, size, isAvatar, url) => {
    expect(cdnImageUrl(img, size, isAvatar)).toBe(url);
  });

  it('shows the placeholder until the picture has loaded', () => {
    const { container } = render(<CustomCachedNetworkImage img="/a.png" size="600_" isAvatar={false} fit="cover" borderRadius={4} />);
    const imgs = container.querySelectorAll('img');
    expect(imgs[0].getAttribute('src')).toContain('lib/static/images/forum/bg_default_89_89.png');
    // The placeholder comes first and the real picture second. Loading the second removes the
    // first, and a later error brings the placeholder back.
    fireEvent.load(imgs[1]);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.getAttribute('src')).toContain('bg_default_89_89.png');
  });
});

describe('VexoToast', () => {
  it('shows nothing for an empty text and a toast for one character, in the order asked', async () => {
    // The spy works because the toast code, though imported on demand, resolves to this same
    // module object.
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    VexoToast.toastMessage('');
    VexoToast.toastMessage('好');
    VexoToast.toastMessage('再见');
    // `toastMessage` returns before its code has loaded, so the calls arrive later. Three requests
    // giving two calls shows that the empty text was dropped.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ content: '好', position: 'center' }),
      expect.objectContaining({ content: '再见', position: 'center' }),
    ]);
    show.mockRestore();
  });
});

describe('VexoCommonHeader', () => {
  it('shows the right part only when asked to', () => {
    const { rerender } = render(<VexoCommonHeader title="标题" rightWidget={<span>右</span>} />);
    expect(screen.queryByText('右')).toBeNull();
    rerender(<VexoCommonHeader title="标题" isCustomRightWidget rightWidget={<span>右</span>} />);
    expect(screen.getByText('右')).toBeTruthy();
  });

  it('runs the pop callback in place of closing the page', () => {
    // Two routes are stacked so that going back from `/b` has `/a` to return to. The promises are
    // left alone, as they settle when a page closes.
    void nav.to(() => null, { routeName: '/a' });
    void nav.to(() => null, { routeName: '/b' });
    const cb = vi.fn();
    const { rerender } = render(<VexoCommonHeader title="t" onPopCallback={cb} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(cb).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/b');
    rerender(<VexoCommonHeader title="t" />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.currentRoute).toBe('/a');
  });
});

describe('MessageDialog', () => {
  it('has no title row for an empty title and calls only the tapped callback', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const { container } = render(<MessageDialog title="" message="确认兑换吗？" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(container.textContent).toBe('确认兑换吗？取消确认');
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
