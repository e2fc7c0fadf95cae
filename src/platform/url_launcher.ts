/** Opens an address outside the client, with the platform's default handler. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** In a browser: a new tab, without a handle back to the client. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return /^https?:$/.test(safeScheme(url));
  }

  async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

function safeScheme(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/** Tests: answers as scripted and keeps what it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  can = true;
  async canLaunch(): Promise<boolean> {
    return this.can;
  }
  async launch(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= new BrowserUrlLauncher());
}

export function setUrlLauncherForTests(l: UrlLauncher | undefined): void {
  current = l;
}

/** Opens an address outside when the platform can; otherwise the tap ends with an error. */
export async function launchOutside(url: string): Promise<void> {
  const l = urlLauncher();
  if (!(await l.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await l.launch(url);
}
