import { makeAutoObservable } from 'mobx';

export enum Themes {
  LIGHT = 'LIGHT',
}

export const themeText = (t: Themes): string => `Themes.${t}`;

/** The current theme and status-bar style; nothing reads them yet. */
export class ThemeController {
  theme: Themes = Themes.LIGHT;
  statusBarStyle: 'dark' | 'light' = 'dark';
  constructor() {
    makeAutoObservable(this);
  }
  dispose(): void {}
}
