/*
 * Checks which addresses `openUpdateAddress` lets through and how the new-version dialog closes.
 * The URL launcher is replaced by one that records into `launched`, so no browser opens. The
 * dialog tests put the dialog on `nav` first and then render `NavigatorView` to draw it.
 * `afterClose` is a spy, which shows whether closing ran the follow-up and how often.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPersonaForTests } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { NavigatorView } from '../../routers/NavigatorView';
import { handleNewVersionDialog, openUpdateAddress, setUrlLauncherForTests } from './version_check';
import { VersionResult } from './version_report_model';
import { decodeObject } from '../../model/json';

/**
 * Goes through JSON text because `fromJson` expects what `decodeObject` returns. The overrides are
 * spread last, so they replace the defaults.
 */
const latest = (o: Record<string, unknown>) => VersionResult.fromJson(decodeObject(JSON.stringify({ semVersion: '2.4.0', content: '新功能', versionCode: '120', ...o })));
let launched: string[];

beforeEach(() => {
  launched = [];
  setUrlLauncherForTests(async (u) => void launched.push(u));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('update address', () => {
  // "httpsx:" shows that the whole scheme is compared, not a prefix. The address starting with
  // "//" has no base to resolve against, so `new URL` throws, and the empty one is turned down
  // before parsing.
  it.each([
    ['https://dl.vexo.cn/vexo.apk', true],
    ['http://dl.vexo.cn/vexo.apk', false],
    ['javascript:alert(1)', false],
    ['httpsx://dl.vexo.cn/a', false],
    ['//dl.vexo.cn/a.apk', false],
    ['', false],
  ])('Android opens %s: %s', async (apiRoot, opens) => {
    expect(await openUpdateAddress(latest({ apiRoot }))).toBe(opens);
    expect(launched).toEqual(opens ? [apiRoot] : []);
  });

  it('iOS opens the store page, not "apiRoot"', async () => {
    setPersonaForTests('ios');
    await openUpdateAddress(latest({ apiRoot: 'https://dl.vexo.cn/vexo.apk' }));
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatch(/^https:\/\/apps\.apple\.com\//);
  });
});

describe('new-version dialog', () => {
  // The notes' sanitising runs in the browser test: happy-dom's parser does not serve DOMPurify.
  it('shows the title and both buttons', async () => {
    void handleNewVersionDialog(latest({}));
    render(<NavigatorView />);
    // The dialog component is loaded lazily, so its first appearance has to be awaited, with a
    // generous limit.
    expect(await screen.findByText('发现新版本', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('版本号：2.4.0')).toBeTruthy();
    expect(screen.getByText('以后再说')).toBeTruthy();
    expect(screen.getByText('开始安装')).toBeTruthy();
  });

  it('"以后再说" closes it and runs the follow-up', async () => {
    const after = vi.fn();
    void handleNewVersionDialog(latest({}), after);
    render(<NavigatorView />);
    fireEvent.click(await screen.findByText('以后再说', {}, { timeout: 5000 }));
    expect(after).toHaveBeenCalledTimes(1);
    // An entry being closed may still be on the stack in phase "leaving", so only the others count
    // as open.
    expect(nav.stack.filter((e) => e.phase !== 'leaving')).toHaveLength(0);
    expect(launched).toEqual([]);
  });

  // The columns after the title are `isForce`, the number of dialogs still open and the number of
  // follow-up calls.
  it.each([
    ['closes it like "以后再说"', false, 0, 1],
    ['keeps a forced update open', true, 1, 0],
  ])('the back key %s', async (_t, isForce, left, follow) => {
    const after = vi.fn();
    // Puts a page under the dialog, so the dialog is not the only entry when the back key is
    // tried.
    void nav.to(() => null, { routeName: '/IndexPage' });
    void handleNewVersionDialog(latest({ isForce }), after);
    render(<NavigatorView />);
    // False in both cases, since `willPop` refuses the pop even when it closes the dialog itself
    // through `close`. The stack check below tells the two cases apart.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.stack.filter((e) => e.phase !== 'leaving' && e.name === '/versionDialog')).toHaveLength(left);
    expect(after).toHaveBeenCalledTimes(follow);
    expect(launched).toEqual([]);
  });

  it('a forced update offers only "开始安装", which opens the address, closes and runs the follow-up once', async () => {
    const after = vi.fn();
    void handleNewVersionDialog(latest({ isForce: true, apiRoot: 'https://dl.vexo.cn/v.apk' }), after);
    render(<NavigatorView />);
    expect(screen.queryByText('以后再说')).toBeNull();
    fireEvent.click(screen.getByText('开始安装'));
    // The second tap must have no effect: `installing` blocks it while the address opens, and
    // `closed` does so afterwards.
    fireEvent.click(screen.getByText('开始安装'));
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1));
    // Leaves time for a late second launch to show up in `launched` before the list is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(launched).toEqual(['https://dl.vexo.cn/v.apk']);
    expect(nav.stack.filter((e) => e.phase !== 'leaving')).toHaveLength(0);
  });
});
