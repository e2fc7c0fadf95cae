import { action, observable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** The client is laid out as a phone: wider windows show a phone-wide column. */
export const MAX_WIDTH = 480;

/** The root layout size in logical pixels; factors derive from it. */
export const screen = observable({ width: 0, height: 0 });

export const setScreenSize = action((width: number, height: number) => {
  screen.width = width;
  screen.height = height;
});

export function measureWindow(): void {
  if (typeof window === 'undefined') return;
  setScreenSize(Math.min(window.innerWidth || DESIGN_WIDTH, MAX_WIDTH), window.innerHeight || DESIGN_HEIGHT);
}

export const widthFactor = (): number => (screen.width || DESIGN_WIDTH) / DESIGN_WIDTH;
export const heightFactor = (): number => (screen.height || DESIGN_HEIGHT) / DESIGN_HEIGHT;
export const textFactor = (): number => Math.min(widthFactor(), heightFactor());
