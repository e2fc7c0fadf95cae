/*
 * Checks the shell's back-key timing, first tab and stored sign-in switch on a bare
 * IndexPageState, without rendering or calling initState. Each press passes its own clock value to
 * onBack, so no timers are faked, and results are read from the toast spy, the recorded channel
 * calls and the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { setPersonaForTests } from '../../platform/platform';
import { registry } from '../../routers/registry';
import { fakeHttp, type FakeAnswer } from '../../test/http_fake';
import { installStartupFakes } from '../../test/startup_fakes';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';
import { IndexPageState } from './IndexPageState';

let fakes: ReturnType<typeof installStartupFakes>;
let toast: Mock<(msg: string) => void>;

beforeEach(() => {
  fakes = installStartupFakes();
  // The IndexPageState constructor looks this controller up in the registry, so it is registered
  // before a state is built.
  registry.put(UserInfoController, new UserInfoController(), { permanent: true }).markRestored();
  toast = vi.fn<(msg: string) => void>();
  vi.spyOn(VexoToast, 'toastMessage').mockImplementation(toast);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const backCalls = () => fakes.channel.calls.filter((c) => c.method === 'backDesktop').length;

describe('shell back key', () => {
  // The limit is inclusive: 12000 - 10000 = 2000 still backgrounds, while a gap of 2500 counts as
  // a first press again and toasts a second time.
  it.each([
    ['1.5 s later', 1500, 1, 1],
    ['exactly 2 s later', 2000, 1, 1],
    ['2.5 s later', 2500, 0, 2],
  ])('a second press %s: background %s, toasts %s', async (_t, gap, backgrounds, toasts) => {
    const s = new IndexPageState({});
    s.onBack(10_000);
    expect(toast).toHaveBeenCalledWith('再按一次将退出VEXO');
    s.onBack(10_000 + gap);
    await Promise.resolve();
    expect(backCalls()).toBe(backgrounds);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('the press that backgrounds the app keeps the recorded time', async () => {
    const s = new IndexPageState({});
    s.onBack(0);
    s.onBack(1000);
    // The press at 1000 left 0 as the recorded time, so 1900 - 0 is still within 2000; clearing it
    // there would bring a second toast.
    s.onBack(1900);
    await Promise.resolve();
    expect(backCalls()).toBe(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('shell start', () => {
  it.each([
    [{ index: 3 }, 3],
    [{ index: 1 }, 1],
    [{}, 0],
    [{ index: '3' }, 0],
    [{ index: 9 }, 0],
  ])('arguments %j show tab %i first', (args, tab) => {
    // The string '3' is not a number and 9 is past the last tab, so both fall back to 0.
    expect(new IndexPageState(args).currentIndex).toBe(tab);
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    ['status 1', { body: '{"code":200,"data":{"status":1}}' }, '1'],
    ['status 0', { body: '{"code":200,"data":{"status":0}}' }, '0'],
    ['a code other than 200', { body: '{"code":500,"errormsg":"x","data":{"status":1}}' }, '0'],
    ['a failed request', { fail: 'network' }, 'kept'],
  ])('the social-login switch after %s', async (_t, answer, stored) => {
    // Starting from 7 tells a value left untouched by a failed request from a written 0.
    await SharedPreferencesUtils.savePreference('three_party_login_state', 7);
    setPersonaForTests('ios');
    const seen = fakeHttp(() => answer);
    await new IndexPageState({}).saveThreadData().catch(() => undefined);
    // saveThreadData does not await its store write, so one timer turn lets it land before the
    // read below.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen[0].url).toBe('/api/version/third');
    expect(seen[0].body).toEqual({ vexo_version: 45, plat_source: 'ios' });
    expect(await SharedPreferencesUtils.getIntPreference()).toBe(stored === 'kept' ? 7 : Number(stored));
  });
});
