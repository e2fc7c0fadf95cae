import { action, observable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** The client is laid out as a phone: wider windows show a phone-wide column. */
export const MAX_WIDTH = 480;

/**
 * The root layout size in logical pixels; factors derive from it. `keyboard` is the height the
 * on-screen keyboard covers at the bottom of that size (0 while it is closed).
 */
export const screen = observable({ width: 0, height: 0, keyboard: 0 });

export const setScreenSize = action((width: number, height: number) => {
  screen.width = width;
  screen.height = height;
});

/** Whether the focused element takes typing, so that the on-screen keyboard is up for it. */
function typing(): boolean {
  const el = document.activeElement;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !/^(button|checkbox|color|file|hidden|image|radio|range|reset|submit)$/.test(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Reads the window. On a phone the keyboard shrinks the web view (Android and iOS alike) and in a
 * browser it shrinks the visual viewport; either way the layout keeps the height it has without the
 * keyboard, so sizes and text do not change while the user types, and `keyboard` says how much of
 * it the keyboard covers.
 */
export const measureWindow = action((): void => {
  if (typeof window === 'undefined') return;
  const width = Math.min(window.innerWidth || DESIGN_WIDTH, MAX_WIDTH);
  const height = window.innerHeight || DESIGN_HEIGHT;
  const keyboardUp = width === screen.width && height < screen.height && typing();
  if (!keyboardUp) setScreenSize(width, height);
  const visible = Math.min(height, window.visualViewport?.height ?? height);
  screen.keyboard = typing() ? Math.max(0, Math.round(screen.height - visible)) : 0;
});

/** Follows the window and the visual viewport (the keyboard moves only the latter in a browser). */
export function followWindow(): void {
  measureWindow();
  window.addEventListener('resize', measureWindow);
  window.visualViewport?.addEventListener('resize', measureWindow);
}

export const widthFactor = (): number => (screen.width || DESIGN_WIDTH) / DESIGN_WIDTH;
export const heightFactor = (): number => (screen.height || DESIGN_HEIGHT) / DESIGN_HEIGHT;
export const textFactor = (): number => Math.min(widthFactor(), heightFactor());
