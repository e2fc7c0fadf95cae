import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './platform';

/** Colour of the status-bar icons: "dark" icons for light pages, "light" icons for dark ones. */
export type StatusIcons = 'dark' | 'light';

export interface StatusBarControl {
  setIcons(icons: StatusIcons): Promise<void>;
}

/** On Android and iOS: the status-bar plugin. A browser has no status bar and is left alone. */
class CapacitorStatusBar implements StatusBarControl {
  async setIcons(icons: StatusIcons): Promise<void> {
    if (!isNative()) return;
    // The plugin names the style by the background it suits: Light is dark text.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  }
}

/** Tests: records the styles asked for. */
export class FakeStatusBar implements StatusBarControl {
  styles: StatusIcons[] = [];
  async setIcons(icons: StatusIcons): Promise<void> {
    this.styles.push(icons);
  }
}

let current: StatusBarControl | undefined;

export function statusBar(): StatusBarControl {
  return (current ??= new CapacitorStatusBar());
}

export function setStatusBarForTests(s: StatusBarControl | undefined): void {
  current = s;
}
