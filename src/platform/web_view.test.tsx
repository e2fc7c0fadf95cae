/*
 * Plays window messages at a BrowserWebView and checks what reaches its frame and its listener.
 * Each test mounts a view through `shown`, which loads one address at once, so the listener's
 * first navigation call comes from that load. Later frame activity is imitated with `post`, and
 * the assertions read the mocks' recorded calls. Child frame navigation stays off for the whole
 * run, so no real page adds events.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserWebView, type WebViewListener } from './web_view';

// The frames' pages are not fetched here: the tests play their messages.
const navigation = (window as unknown as { happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM.settings.navigation;
beforeAll(() => void (navigation.disableChildFrameNavigation = true));
afterAll(() => void (navigation.disableChildFrameNavigation = false));

/**
 * `satisfies` checks the shape against WebViewListener yet keeps the mock types, so tests can
 * still read `.mock.calls`.
 */
function listener(allow = true) {
  return { navigationStart: vi.fn(() => allow), loadStop: vi.fn(), loadError: vi.fn(), message: vi.fn() } satisfies WebViewListener;
}

/** A browser web view showing `url`, with its frame. */
function shown(url: string, l = listener()) {
  const v = new BrowserWebView(l);
  const { container } = render(<v.View title="t" />);
  // `load` changes the observable `src`; `act` lets the view render again before the frame is
  // looked up. A refused address leaves `frame` null.
  act(() => v.load(url));
  const frame = container.querySelector('iframe');
  return { v, l, frame, container };
}

/**
 * The event is built by hand to choose `origin` and `source`: the view counts a message as its own
 * only when `source` is the frame's window.
 */
const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));

describe('the browser web view', () => {
  it('loads an http(s) address in the sandboxed frame after asking the page', () => {
    const { l, frame } = shown('https://bind.vexo.test/steamauth/login.php?uid=1');
    expect(l.navigationStart.mock.calls).toEqual([['https://bind.vexo.test/steamauth/login.php?uid=1']]);
    expect(frame?.getAttribute('src')).toBe('https://bind.vexo.test/steamauth/login.php?uid=1');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it.each([['javascript:alert(1)'], ['intent://x'], ['']])('%j loads nothing and asks nothing', (url) => {
    const { l, frame } = shown(url);
    expect([l.navigationStart.mock.calls.length, frame]).toEqual([0, null]);
  });

  it('a navigation the page refuses loads nothing', () => {
    const { frame } = shown('https://bind.vexo.test/', listener(false));
    expect(frame).toBeNull();
  });

  it('a frame page telling its address is believed only on its own origin; other messages pass with their origin and source', () => {
    const { v, l, frame } = shown('https://bind.vexo.test/steamauth/login.php?uid=1');
    const own = frame!.contentWindow!;
    post({ webViewLocation: 'start', address: 'https://bind.vexo.test/openid/login' }, 'https://bind.vexo.test', own);
    post({ webViewLocation: 'stop', address: 'https://bind.vexo.test/openid/login' }, 'https://bind.vexo.test', own);
    // The address does not lie on the sender's origin, so the report is dropped, not handed on as
    // an ordinary message.
    post({ webViewLocation: 'stop', address: 'https://steamcommunity.com/openid/login' }, 'https://evil.cn', own);
    post({ webViewLocation: 'stop', address: 'javascript:alert(1)' }, 'https://bind.vexo.test', own);
    // `slice(1)` skips the call made by the initial load.
    expect(l.navigationStart.mock.calls.slice(1)).toEqual([['https://bind.vexo.test/openid/login']]);
    expect(l.loadStop.mock.calls).toEqual([['https://bind.vexo.test/openid/login']]);
    expect(l.message).not.toHaveBeenCalled();
    post('{"code":200}', 'https://bind.vexo.test', own);
    // Sent from the main window, so even a location-shaped object passes through as plain data
    // with `fromView` false.
    post({ webViewLocation: 'stop', address: 'https://x.cn/' }, 'https://x.cn', window);
    expect(l.message.mock.calls).toEqual([
      [{ data: '{"code":200}', origin: 'https://bind.vexo.test', fromView: true }],
      [{ data: { webViewLocation: 'stop', address: 'https://x.cn/' }, origin: 'https://x.cn', fromView: false }],
    ]);
    v.dispose();
    post('{"code":200}', 'https://bind.vexo.test', own);
    expect(l.message).toHaveBeenCalledTimes(2);
  });
});
