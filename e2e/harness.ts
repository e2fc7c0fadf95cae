// Browser-test harness: one demo server per test file, Debian's chromium, phone-sized pages.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * "200-empty": HTTP 200 with an empty body; "200-nodata": the server's success (code 200) without
 * its "data" ("result" on the points server, "rs" on the version server).
 */
export type ScenarioKind = '401' | '404' | '500' | '500-empty' | '200-empty' | '200-nodata' | 'delay' | 'close' | 'malformed';

export interface Scenario {
  /** Path as the server sees it, e.g. "/main/api/user/nUserInfo"; a trailing "*" matches a prefix. */
  path: string;
  kind: ScenarioKind;
  /** For "delay": how long before the normal answer (default 70000). */
  ms?: number;
  /** How many requests it answers (default: all). */
  times?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON body, or the multipart fields (files as {filename, mimetype, size}). */
  body: unknown;
  /** A JSON body as sent (every digit of a long integer). */
  text?: string;
  /** The query of a binding service page (/steamauth). */
  query?: Record<string, string>;
}

export interface Demo {
  /** Origin of the demo server, without a trailing slash. */
  url: string;
  close(): Promise<void>;
  scenario(s: Scenario): Promise<void>;
  reset(): Promise<void>;
  /** Requests seen under /main, /score, /version and /steamauth; optionally only those of one path ("*" suffix for a prefix). */
  log(path?: string): Promise<LogEntry[]>;
  /** Sets named switches (e.g. {newVersion: true}); returns all switches. */
  state(switches: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** The sample account of the demo server. */
export const DEMO_USER = { account: 'vexo_demo', password: 'demo123456', userId: '10086', token: 'demo-token-10086' } as const;

async function control<T>(url: string, method: string, body?: unknown): Promise<T> {
  const r = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`demo control ${method} ${url} answered ${r.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Starts a demo server of its own on a free port, serving the test build of the client. */
export async function startDemo(opts: { staticDir?: string } = {}): Promise<Demo> {
  const server = await startDemoServer({ port: 0, staticDir: opts.staticDir ?? join(ROOT, 'dist-e2e') });
  const base = server.url;
  return {
    url: base,
    close: () => server.close(),
    scenario: async (s) => {
      await control(`${base}/__demo/scenario`, 'POST', s);
    },
    reset: async () => {
      await control(`${base}/__demo/reset`, 'POST', {});
    },
    log: (path) => control<LogEntry[]>(`${base}/__demo/log${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET'),
    state: (switches) => control<Record<string, unknown>>(`${base}/__demo/state`, 'POST', switches),
  };
}

/** Debian's chromium: $CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface PhonePageOptions {
  persona?: 'android' | 'ios';
  /** Opened under baseUrl (default "/"). */
  path?: string;
  /** Preference entries present before the client first runs (each JSON-encoded, as the client stores them). */
  prefs?: Record<string, unknown>;
  /** Installs Playwright's clock before the client runs; time flows until a test moves it. */
  clock?: boolean;
  /** The notification that launched the app (iOS), handed to the push stand-in. */
  launchNotification?: Record<string, unknown>;
  /** A request time-out shorter than the client's, from its very first request. */
  timeoutMs?: number;
}

const PREF_PREFIX = 'CapacitorStorage.';

/**
 * A 375 × 667 phone page (its own browser context) with the persona set before the client runs,
 * opened at baseUrl. Closing the page closes its context.
 */
export async function newPhonePage(browser: Browser, baseUrl: string, opts: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(
    ({ persona, seed, prefix, launch, timeoutMs }) => {
      (window as Window & { __VEXO_PLATFORM__?: string }).__VEXO_PLATFORM__ = persona;
      if (timeoutMs) (window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = timeoutMs;
      if (launch) (window as Window & { __VEXO_LAUNCH_NOTIFICATION__?: unknown }).__VEXO_LAUNCH_NOTIFICATION__ = launch;
      // Seed once per tab, so a reload keeps what the client stored since.
      if (seed && !sessionStorage.getItem('__vexo_prefs_seeded')) {
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(prefix + k, JSON.stringify(v));
        sessionStorage.setItem('__vexo_prefs_seeded', '1');
      }
    },
    { persona: opts.persona ?? 'android', seed: opts.prefs ?? null, prefix: PREF_PREFIX, launch: opts.launchNotification ?? null, timeoutMs: opts.timeoutMs ?? 0 },
  );
  const page = await context.newPage();
  if (opts.clock) await page.clock.install();
  page.on('close', () => {
    void context.close().catch(() => undefined);
  });
  await page.goto(new URL(opts.path ?? '/', `${baseUrl.replace(/\/$/, '')}/`).href);
  return page;
}

/** The client's preference entries as stored (JSON text). */
export function rawPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k && k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }, PREF_PREFIX);
}

/** The client's preference entries, each value parsed from its JSON text (raw text when it is not JSON). */
export async function prefs(page: Page): Promise<Record<string, unknown>> {
  const raw = await rawPrefs(page);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    try {
      out[k] = JSON.parse(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

/** Stores a preference entry JSON-encoded, as the client does. The client sees it on its next read (or a reload). */
export async function setPref(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREF_PREFIX + key, JSON.stringify(value)] as const);
}
