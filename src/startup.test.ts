/*
 * Runs start-up steps against fakes: storing the channel name, restoring the session and reporting
 * uncaught errors. The session cases construct `MyAppState`, which puts a `UserInfoController` in
 * the registry, then wait on `whenRestored()` before checking the final token and user id. Storage
 * has to be filled before that construction, because the restore starts from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoController } from './controllers/user_info';
import { RequestError, ResultData } from './http/result_data';
import { MyAppState } from './MyApp';
import { saveMetaDataUM } from './pages/index_handle/index_handle';
import { FakeMethodChannel, PlatformException, setMethodChannelForTests } from './platform/native_channel';
import { setCrashReporter, WebCrashReporter } from './platform/crash_reporter';
import { MemorySecureStorage, setSecureStorageForTests } from './platform/secure_storage';
import { registry } from './routers/registry';
import { reportUncaught } from './utils/guarded_run';
import { SharedPreferencesUtils } from './utils/SharedPreferencesUtils';

describe('saving the channel', () => {
  it.each([
    ['an empty answer', '', 'mardon'],
    ['a platform error', new PlatformException('boom'), 'mardon'],
    ['a channel name', 'huawei', 'huawei'],
  ])('stores %s as "%s"', async (_t, answer, stored) => {
    const ch = new FakeMethodChannel('vexo/channel/method');
    // The answer is either a value or an exception object; the empty name and the platform error
    // both have to end as 'mardon', while 'huawei' is stored unchanged.
    ch.answers.getChannelName = answer;
    setMethodChannelForTests(ch);
    await saveMetaDataUM();
    expect(ch.calls[0]).toEqual({ method: 'getChannelName', args: { metaDataKey: 'UMENG_CHANNEL' } });
    expect(await SharedPreferencesUtils.getPreference('UMENG_CHANNEL')).toBe(stored);
  });
});

describe('session restore', () => {
  it('registers the session at once and fills it from storage', async () => {
    const secure = new MemorySecureStorage();
    secure.entries.set('vexo_user_token', 'tok');
    setSecureStorageForTests(secure);
    await SharedPreferencesUtils.savePreference('vexo_user_id', '42');
    const state = new MyAppState();
    const user = registry.find(UserInfoController);
    // Storage is read asynchronously, so straight after construction the controller can be found
    // but holds no token yet.
    expect(user.isLogin).toBe(false);
    await user.whenRestored();
    expect(user.token).toBe('tok');
    expect(user.userId).toBe('42');
    void state;
  });

  it('keeps a session taken while the stored one is read (the stored one is older)', async () => {
    const secure = new MemorySecureStorage();
    secure.entries.set('vexo_user_token', 'old');
    setSecureStorageForTests(secure);
    await SharedPreferencesUtils.savePreference('vexo_user_id', '42');
    new MyAppState();
    const user = registry.find(UserInfoController);
    // Runs in the same synchronous stretch as the constructor, before an awaited storage read can
    // continue; the late 'old' and '42' must not overwrite 'new' and '10086'.
    user.changeTokenUserId('new', '10086');
    await user.whenRestored();
    expect([user.token, user.userId]).toEqual(['new', '10086']);
  });

  it('leaves a first launch signed out', async () => {
    // The shared setup clears localStorage and installs a new secure storage before each test, so
    // there is nothing to restore.
    new MyAppState();
    const user = registry.find(UserInfoController);
    await user.whenRestored();
    expect([user.token, user.userId, user.isLogin]).toEqual(['', '', false]);
  });

  it('counts a token of spaces as signed in', () => {
    const u = new UserInfoController();
    // Two spaces count as a token because it is not trimmed, and the empty user id does not
    // matter.
    u.changeTokenUserId('  ', '');
    expect(u.isLogin).toBe(true);
  });
});

describe('crash reporting', () => {
  it('reports message and stack of an uncaught error but not a failed request', () => {
    const r = new WebCrashReporter();
    setCrashReporter(r);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const e = new TypeError('x is undefined');
    reportUncaught(e);
    reportUncaught(new RequestError('failed', new ResultData('网络请求失败', false, -1)));
    // Two errors go in and one report comes out: comparing the whole array also proves that the
    // `RequestError` was left out.
    expect(r.reports).toEqual([{ message: 'x is undefined', detail: e.stack }]);
  });
});
