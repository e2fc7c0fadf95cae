/*
 * Drives the settings page's state object against fakes for the cache folder, the network and the
 * URL launcher, and checks what a user would notice: toasts, size texts, the route stack and the
 * requests sent. The settings cases call SettingPageState directly; those that need a dialog
 * button also render NavigatorView so that it can be clicked. Two last cases check how the
 * developer page masks and prints stored values. Navigation, preferences and the toast are
 * module-wide state, so the hooks install the routes and the toast spy before a test and restore
 * the spies after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../../controllers/user_info';
import { FakeCacheFolder, setCacheFolderForTests } from '../../../platform/app_cache';
import { keepForSaving } from '../../../platform/gallery';
import { keepPicked, tempFiles } from '../../../platform/picture_files';
import { MemorySecureStorage, secureStorage, setSecureStorageForTests } from '../../../platform/secure_storage';
import { nav } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/NavigatorView';
import { registry } from '../../../routers/registry';
import { installRoutes } from '../../../routers/router';
import { fakeHttp } from '../../../test/http_fake';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../../widget/base/VexoToast';
import { setUrlLauncherForTests } from '../../index_handle/version_check';
import { DeveloperPageState, maskToken } from './DeveloperPage';
import { SettingPageState } from './SettingPage';

/**
 * Assigned anew before every test, because restoreAllMocks in afterEach takes the spy away again.
 */
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
  installRoutes();
});
// The developer and sign-out groups switch to fake timers; a fake clock left running would stall
// later tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCacheFolderForTests(undefined);
});

describe('cache', () => {
  it('sums the client cache folder, clears it and says so only when every entry went', async () => {
    const f = new FakeCacheFolder();
    f.put('cache/img/a.png', 1024);
    f.put('cache/img/deep/b.png', 512);
    f.put('cache/c.json', 1);
    setCacheFolderForTests(f);
    const s = new SettingPageState({ loginStatus: true });
    // '0' is the text before any measuring; a measured but empty cache reads '0.00B', which tells
    // the two states apart.
    expect(s.cacheSize).toBe('0');
    await s.loadCache();
    // 1024 + 512 + 1 = 1537 bytes, and 1537 / 1024 is about 1.50, so files in nested folders count
    // too.
    expect(s.cacheSize).toBe('1.50K');

    // One entry that cannot be deleted does not stop the rest: both pictures go, the failure text
    // appears and the row is measured again at the 1 byte left.
    f.failing.add('cache/c.json');
    await s.clearCache();
    expect(toast).toHaveBeenLastCalledWith('清除缓存失败，请稍后重试！');
    expect(s.cacheSize).toBe('1.00B');
    expect([...f.files.keys()]).toEqual(['cache/c.json']);

    f.failing.clear();
    await s.clearCache();
    expect(toast).toHaveBeenLastCalledWith('清除缓存成功');
    expect(s.cacheSize).toBe('0.00B');
    // The emptied subfolders are gone while the root folder itself stays.
    expect(f.folders).toEqual(new Set(['cache']));
  });

  it("sizes the client's own pictures and clears them, their copies and their URLs", async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const picked = keepPicked(new Blob([new Uint8Array(2048)]), 'shot.png');
    // 4 header bytes and 508 zeros make 512 bytes; with the 2048 picked ones that is 2560 bytes,
    // the 2.50K expected below.
    const saved = keepForSaving(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(508).fill(0)]), 'vexo_bbs1');
    // The URL has to exist before the clearing, so that the spy can see this very one revoked.
    const url = tempFiles.objectUrl(picked.path);
    const s = new SettingPageState();
    await s.loadCache();
    expect(s.cacheSize).toBe('2.50K');
    await s.clearCache();
    expect(toast.mock.calls).toEqual([['清除缓存成功']]);
    expect(s.cacheSize).toBe('0.00B');
    expect([tempFiles.read(picked.path), tempFiles.read(saved!.path)]).toEqual([undefined, undefined]);
    expect(revoked).toHaveBeenCalledWith(url);
  });

  it('a double tap clears once and says so once; the row works again after', async () => {
    keepPicked(new Blob([new Uint8Array(100)]), 'a.png');
    const s = new SettingPageState();
    // Both calls start before either has finished, so the second meets the busy guard and adds no
    // toast of its own.
    await Promise.all([s.clearCache(), s.clearCache()]);
    expect(toast.mock.calls).toEqual([['清除缓存成功']]);
    await s.clearCache();
    expect(toast.mock.calls).toEqual([['清除缓存成功'], ['清除缓存成功']]);
  });

  it('an unreachable folder says 清除缓存失败 and leaves the size text', async () => {
    const f = new FakeCacheFolder();
    f.unreachable = true;
    setCacheFolderForTests(f);
    const s = new SettingPageState();
    await s.loadCache();
    await s.clearCache();
    expect(s.cacheSize).toBe('0');
    // Two failing calls give one toast: loadCache swallows its error and keeps the old text, while
    // clearCache reports it.
    expect(toast.mock.calls).toEqual([['清除缓存失败，请稍后重试！']]);
  });
});

describe('manual version check', () => {
  // Builds the reply as JSON text, with `extra` overriding the default members. The client reports
  // version code 45, so a reply of '45' holds nothing newer and '46' does.
  const rs = (versionCode: string, extra = {}) => JSON.stringify({ rs: { versionCode, semVersion: '2.4.0', content: '<p>修复问题</p>', isForce: false, apiRoot: 'https://dl.example.com/vexo.apk', ...extra }, err: null });

  // checkVersion returns before any request when no device id is stored, so the cases in this
  // group need a record first.
  beforeEach(async () => {
    await SharedPreferencesUtils.savePreference('devicesInfo', JSON.stringify({ devicesId: 'dev-1' }));
  });

  it('sends the silent unsigned report and says 当前已是最新版本 for a well-formed reply', async () => {
    const seen = fakeHttp(() => ({ body: rs('45') }));
    await new SettingPageState().checkVersion();
    expect(seen[0].baseURL).toBe('/version');
    expect(seen[0].body).toEqual({ props: { package: 'com.kestrin.vexo', patch: 'none_sdk', versionCode: '45', uid: 'dev-1', phonetype: 'android', location: '', age: '' } });
    expect(toast.mock.calls).toEqual([['当前已是最新版本']]);
  });

  // The last row carries the newer code 46, yet one member of the wrong type makes the whole reply
  // unreadable, so not even the dialog appears.
  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['no connection', { fail: 'network' as const }],
    ['malformed JSON', { body: '{"rs":' }],
    ['no rs', { body: '{"rs":null,"err":null}' }],
    ['an err', { body: '{"rs":null,"err":"参数错误"}' }],
    ['a version code that is not a whole number', { body: rs('4.5') }],
    ['a member of the wrong kind', { body: rs('46', { isForce: 'yes' }) }],
  ])('stays silent on %s', async (_n, answer) => {
    fakeHttp(() => answer);
    await new SettingPageState().checkVersion();
    expect(toast).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(0);
  });

  it('without a stored device record sends nothing and says nothing', async () => {
    // Undoes the record that the group's hook has just stored.
    await SharedPreferencesUtils.remove('devicesInfo');
    const seen = fakeHttp(() => ({ body: rs('45') }));
    await new SettingPageState().checkVersion();
    expect(seen).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an https address opens it', 'https://dl.example.com/vexo.apk', ['https://dl.example.com/vexo.apk'], []],
    ['an http address is refused', 'http://dl.example.com/vexo.apk', [], [['更新地址无效，请前往应用商店更新']]],
  ])('a newer build opens the dialog; "开始安装" with %s and closes it', async (_n, apiRoot, opened, toasts) => {
    const launched: string[] = [];
    setUrlLauncherForTests(async (u) => void launched.push(u));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeHttp(() => ({ body: rs('46', { apiRoot }) }));
    render(createElement(NavigatorView));
    // Resolves without waiting for the dialog to be closed, which is what lets the test go on and
    // click in it.
    await new SettingPageState().checkVersion();
    expect(nav.currentRoute).toBe('/versionDialog');
    expect(await screen.findByText('以后再说', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByText('开始安装'));
    // A closed entry can stay in the stack for a while with the phase 'leaving', so the test waits
    // until no entry in another phase is left.
    await vi.waitFor(() => expect(nav.stack.filter((e) => e.phase !== 'leaving')).toHaveLength(0));
    expect(launched).toEqual(opened);
    expect(toast.mock.calls).toEqual(toasts);
    // the manual check leaves the shown-once flag alone
    expect(await SharedPreferencesUtils.getPreference('showVersion')).toBeUndefined();
  });

  it('a forced update offers no cancel button', async () => {
    fakeHttp(() => ({ body: rs('46', { isForce: true }) }));
    render(createElement(NavigatorView));
    await new SettingPageState().checkVersion();
    await screen.findByText('开始安装', {}, { timeout: 5000 });
    expect(screen.queryByText('以后再说')).toBeNull();
  });
});

describe('developer area', () => {
  beforeEach(() => vi.useFakeTimers());

  // Does the taps with no time passing between them, then moves the clock second by second and
  // returns the ticks after which the developer page was the current route.
  const tapAndWait = (s: SettingPageState, taps: number, ticks: number) => {
    for (let i = 0; i < taps; i++) s.hideDeveloperTile();
    const opened: number[] = [];
    for (let t = 1; t <= ticks; t++) {
      vi.advanceTimersByTime(1000);
      if (nav.currentRoute === '/settingPage/developerPage') opened.push(t);
    }
    return opened;
  };

  it('eight taps open the developer page at the second tick of a fresh page, at the first tick later', () => {
    const s = new SettingPageState({ loginStatus: true });
    // The countdown starts at 1: tick 1 lowers it to 0, and tick 2 finds 0 together with 8 taps
    // and opens the page.
    expect(tapAndWait(s, 8, 3)[0]).toBe(2);
    nav.back();
    vi.advanceTimersByTime(1000);
    expect(s.developerTapCount).toBe(0);
    // The countdown stays at 0 after the first round, so the next round is decided at its first
    // tick.
    expect(tapAndWait(s, 8, 2)[0]).toBe(1);
    s.dispose();
  });

  it('seven taps never open it and the count starts again', () => {
    const s = new SettingPageState({ loginStatus: true });
    // Tick 1 lowers the countdown; tick 2 finds 7 taps, fewer than 8, sets the count to 0 and
    // stops the interval. The ticks after that find no timer.
    expect(tapAndWait(s, 7, 4)).toEqual([]);
    expect(s.developerTapCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-out', () => {
  it('three taps on 确认 sign out once, one second after the last; one fresh shell remains', async () => {
    vi.useFakeTimers();
    // The session lives both in the stored values and in the controller. Both are filled here so
    // that the test can see both emptied.
    const user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
    await SharedPreferencesUtils.savePreference('vexo_user_token', 'tok-1');
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    user.changeTokenUserId('tok-1', '10086');
    void nav.toNamed('/settingPage', { loginStatus: true });
    const s = new SettingPageState({ loginStatus: true });
    s.handleDialog();
    // The spy starts after the setup and still calls the real method, so the values really go
    // while the calls are recorded.
    const remove = vi.spyOn(SharedPreferencesUtils, 'remove');
    s.confirmLoginOut();
    vi.advanceTimersByTime(500);
    s.confirmLoginOut();
    s.confirmLoginOut();
    // Every tap restarts the second. The last taps come at 500 ms, so nothing has run at 1499 ms
    // and the sign-out starts at 1500 ms.
    vi.advanceTimersByTime(999);
    expect(remove).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run, which the awaited removals need in order
    // to go on.
    await vi.advanceTimersByTimeAsync(1);
    expect(remove.mock.calls).toEqual([['vexo_user_token'], ['vexo_user_id']]);
    await vi.waitFor(() => expect(user.isLogin).toBe(false));
    expect(await secureStorage().get('vexo_user_token')).toBeUndefined();
    expect(await SharedPreferencesUtils.getPreference('vexo_user_id')).toBeUndefined();
    expect(user.userId).toBe('');
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/']);
  });
});

describe('sign-out that cannot remove the token', () => {
  it('says 退出失败，请稍后重试！ and keeps the session, the stored values and the page', async () => {
    const storage = new MemorySecureStorage();
    // Replaces the method on this one instance, so deleting the token fails while reading and
    // writing still work.
    storage.remove = () => Promise.reject(new Error('Remove failed'));
    setSecureStorageForTests(storage);
    const user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
    await SharedPreferencesUtils.savePreference('vexo_user_token', 'tok-1');
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    user.changeTokenUserId('tok-1', '10086');
    void nav.toNamed('/settingPage', { loginStatus: true });
    // Calls the handler itself, past the debounce, so this case needs no fake clock.
    await new SettingPageState({ loginStatus: true }).loginOutHandle();
    expect(toast.mock.calls).toEqual([['退出失败，请稍后重试！']]);
    expect([user.isLogin, user.userId]).toEqual([true, '10086']);
    expect(await SharedPreferencesUtils.getPreference('vexo_user_token')).toBe('tok-1');
    // The token is removed before the id, so a failure there leaves the id untouched as well.
    expect(await SharedPreferencesUtils.getPreference('vexo_user_id')).toBe('10086');
    expect(nav.stack.map((e) => e.name)).toEqual(['/settingPage']);
  });
});

describe('developer page', () => {
  // The first token has 16 characters, giving 12 stars and the last four; one of just four
  // characters is starred completely.
  it.each([
    ['demo-token-10086', '************0086'],
    ['abcd', '****'],
  ])('masks the token %s as %s', (token, masked) => expect(maskToken(token)).toBe(masked));

  it('shows null for values never stored and never the whole token', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_token', 'secret-token-9876');
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const s = new DeveloperPageState();
    await s.initData();
    // The 17-character token gives 13 stars and its last four characters. A value never stored
    // comes out as the text 'null', not as a null value.
    expect([s.userId, s.token, s.cid, s.deviceToken, s.pushContent]).toEqual(['10086', '*************9876', 'null', 'null', 'null']);
  });
});
