/*
 * Checks how `measureWindow` tells an open keyboard from a window that really became smaller. Each
 * test follows the window, focuses an element, then changes the faked window sizes and fires a
 * resize event, which updates the shared `screen` record. The layout height is kept only when the
 * width is unchanged, the height shrank and the focused element takes typing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fsf } from './fast_widget';
import { followWindow, measureWindow, screen, setScreenSize } from './screen';

/** Sizes the window as a phone would: the web view (`inner`) and the part above the keyboard (`visible`). */
function resize(inner: number, visible = inner, width = 375): void {
  // `configurable` lets the next call define the same property again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: inner, configurable: true });
  Object.defineProperty(window, 'visualViewport', { value: Object.assign(new EventTarget(), { height: visible }), configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function focus(html: string): void {
  document.body.innerHTML = html;
  (document.body.firstElementChild as HTMLElement).focus();
}

// Sets the 375 × 667 baseline; the tests compare every later size with it.
beforeEach(() => {
  resize(667);
  measureWindow();
});

// Emptying the body also drops the focus, so the next measurement finds nobody typing and sets
// `keyboard` back to 0, which `setScreenSize` does not touch.
afterEach(() => {
  document.body.innerHTML = '';
  setScreenSize(375, 667);
});

describe('the keyboard and the layout size', () => {
  const fields = ['<input type="text">', '<input type="search">', '<textarea></textarea>', '<div contenteditable="true"></div>'];

  it.each(fields)('a phone web view shrunk by the keyboard over %s keeps the layout and says what it covers', (field) => {
    followWindow();
    focus(field);
    // 377 is below 667 at the same width, so the height stays and the keyboard covers 667 - 377 =
    // 290.
    resize(377);
    expect([screen.width, screen.height, screen.keyboard]).toEqual([375, 667, 290]);
    expect(fsf(16)).toBe(16); // text keeps its size while the user types
    resize(667);
    expect([screen.height, screen.keyboard]).toEqual([667, 0]);
  });

  it('a browser keyboard that shrinks only the visual viewport is measured the same way', () => {
    followWindow();
    focus('<input type="text">');
    // The inner height stays 667, so only the visible part tells: 667 - 400 = 267.
    resize(667, 400);
    expect([screen.height, screen.keyboard]).toEqual([667, 267]);
  });

  it.each([
    ['no field has the focus', '<button>确定</button>'],
    ['a read-only field has it', '<input type="text" readonly>'],
    ['a check box has it', '<input type="checkbox">'],
  ])('a smaller window when %s is a smaller screen', (_n, html) => {
    followWindow();
    focus(html);
    resize(500);
    expect([screen.height, screen.keyboard]).toEqual([500, 0]);
  });

  it('a new width is a new screen even while typing', () => {
    followWindow();
    focus('<input type="text">');
    // 360 differs from 375, so the new size is taken despite the focus, and 600 - 600 leaves no
    // keyboard.
    resize(600, 600, 360);
    expect([screen.width, screen.height, screen.keyboard]).toEqual([360, 600, 0]);
  });
});
