/*
 * Tests the sign-in, registration and recovery states without rendering them. Each test fills a
 * state through its setters, calls a send method, then looks at the recorded requests, the toasts,
 * the stored session and the navigation stack. HTTP, connectivity and the share SDK are replaced
 * by fakes, and a new user controller is registered before each test. Timers are faked, so delayed
 * navigation waits until the clock is moved. The last suite runs all four forms through one script
 * for repeated taps.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { FakeConnectivity, setConnectivityForTests } from '../../platform/connectivity';
import { setPersonaForTests } from '../../platform/platform';
import { FakeShareSdk, setShareSdkForTests, WebShareSdk } from '../../platform/share';
import { secureStorage } from '../../platform/secure_storage';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { installRoutes } from '../../routers/router';
import { fakeHttp, type SeenRequest } from '../../test/http_fake';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';
import { ForgetPwdPageState } from './ForgetPwdPage';
import { LoginPageState } from './LoginPage';
import { RegisterPageState } from './RegisterPage';

// Decrypts the password form independently of the client's code.
function plain(form: string): string {
  // The form value carries two base64 layers: the outer one decodes to a text that is itself
  // base64, and only the inner one yields the cipher bytes.
  const cipher = Buffer.from(Buffer.from(form, 'base64').toString('utf8'), 'base64');
  // ECB mode takes no initialisation vector, hence the null. The key text gives the 16 bytes that
  // AES-128 requires.
  const d = createDecipheriv('aes-128-ecb', Buffer.from('9a3c5e7f1b2d4a6c', 'utf8'), null);
  return Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
}

/**
 * The user id is a number here, while the tests expect the string '10086', so this reply also
 * covers the conversion.
 */
const OK = JSON.stringify({ code: 200, rspcode: 200, msg: 'success', errormsg: '', data: { _token: 'tok-abc', vexo: { group_id: 10, is_admin: 0 }, detail: { user_id: 10086, nickname: '维克索玩家' } } });

let toast: ReturnType<typeof vi.spyOn>;
let net: FakeConnectivity;
let user: UserInfoController;

beforeEach(() => {
  // Date is faked together with the timers, so time stands still between explicit advances.
  // Promises are not faked and still settle through await.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // The spy replaces the toast, so messages are recorded in order and nothing is displayed.
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
  net = new FakeConnectivity();
  setConnectivityForTests(net);
  installRoutes();
  user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  user.markRestored();
});
// These replacements are module-wide, so each one is undone here; otherwise the next test would
// start with them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setConnectivityForTests(undefined);
  setShareSdkForTests(new WebShareSdk());
});

/**
 * Returns a state that passes every check made before a request. Agreement starts as false, so a
 * single toggle turns it on. No route is pushed, so the stack stays empty unless the test adds to
 * it.
 */
function filled(): LoginPageState {
  const s = new LoginPageState();
  s.initState();
  s.setAccount('vexo_demo');
  s.setPassword('demo123456');
  s.setCaptcha('1234');
  s.toggleAgreed();
  return s;
}

describe('password sign-in', () => {
  it('asks for the agreement first and sends nothing', async () => {
    const seen = fakeHttp();
    const s = new LoginPageState();
    s.initState();
    // All fields are still empty, so the single agreement toast shows that this check runs before
    // the field checks.
    await s.sendLogin();
    expect(toast.mock.calls).toEqual([['需同意下方《VEXO用户协议》及《隐私政策》']]);
    expect(seen).toHaveLength(0);
  });

  it('without network says so before testing any field', async () => {
    const seen = fakeHttp();
    const s = new LoginPageState();
    s.initState();
    s.toggleAgreed();
    // Set after initState, because sendLogin asks for the current state at the moment of the tap.
    // The fields are empty, so a field check running first would have produced a different
    // message.
    net.kind = 'none';
    await s.sendLogin();
    expect(toast.mock.calls).toEqual([['当前无网络，请检查后重进应用']]);
    expect(seen).toHaveLength(0);
  });

  it('shows the first failing check only; the faded button still submits', async () => {
    const seen = fakeHttp();
    const s = new LoginPageState();
    s.initState();
    s.toggleAgreed();
    s.setAccount('vexo_demo');
    // Five characters, one below the minimum of six. The captcha is empty as well, but sendLogin
    // tests the password before it and stops there, so only the password message appears.
    s.setPassword('12345');
    expect(s.submitAvailable).toBe(false);
    await s.sendLogin();
    expect(toast.mock.calls).toEqual([['密码长度为6-20位']]);
    expect(seen).toHaveLength(0);
  });

  it('sends the encrypted password, stores the session and shows one fresh shell on the mine tab', async () => {
    const seen = fakeHttp(() => ({ body: OK }));
    void nav.toNamed('/login');
    const s = filled();
    expect(s.submitAvailable).toBe(true);
    await s.sendLogin();
    const body = seen[0].body as Record<string, string>;
    expect(seen[0].url).toBe('/api/login/apploginall');
    // The comparison includes key order, so reordering the properties in the request literal fails
    // this test.
    expect(Object.keys(body)).toEqual(['username', 'password', 'captcha', 'random_num']);
    expect(body.username).toBe('vexo_demo');
    expect(body.password).not.toContain('demo123456');
    expect(plain(body.password)).toBe('demo123456');
    expect(body.random_num).toMatch(/^a\d{13}$/);
    expect(await secureStorage().get('vexo_user_token')).toBe('tok-abc');
    expect(await SharedPreferencesUtils.getPreference('vexo_user_id')).toBe('10086');
    // The token belongs in secure storage and the user id in the preferences; the token must not
    // turn up in localStorage.
    expect(JSON.stringify(localStorage)).not.toContain('tok-abc');
    expect([user.token, user.userId]).toEqual(['tok-abc', '10086']);
    expect(toast).toHaveBeenLastCalledWith('登录成功');
    // Signing in does not navigate at once: the shell opens 1000 ms after the success toast.
    expect(nav.currentRoute).toBe('/login');
    vi.advanceTimersByTime(1000);
    // Entries on their way out can still be in the stack, so they are filtered off before checking
    // that one live entry remains.
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => [e.name, e.args])).toEqual([['/', { index: 3 }]]);
  });

  // The second case has no message to compare. It shows that code 200 alone is not a sign-in when
  // the reply carries no token.
  it.each([
    ['a refusal shows its errormsg', JSON.stringify({ code: 400, errormsg: '图形验证码错误', data: [] }), '图形验证码错误'],
    ['a 200 without a token saves nothing', JSON.stringify({ code: 200, errormsg: '', data: { detail: { user_id: 1 } } }), undefined],
  ])('%s', async (_n, reply, message) => {
    fakeHttp(() => ({ body: reply }));
    const s = filled();
    await s.sendLogin();
    if (message) expect(toast).toHaveBeenLastCalledWith(message);
    expect(user.isLogin).toBe(false);
    expect(await secureStorage().get('vexo_user_token')).toBeUndefined();
    // Goes past the 1000 ms delay of a successful sign-in, so the empty stack proves that no
    // navigation was scheduled.
    vi.advanceTimersByTime(2000);
    expect(nav.stack).toHaveLength(0);
  });

  it('keeps the captcha nonce across failed attempts; a tap renews it', async () => {
    const seen = fakeHttp(() => ({ body: JSON.stringify({ code: 400, errormsg: '图形验证码错误' }) }));
    const s = filled();
    await s.sendLogin();
    await s.sendLogin();
    expect((seen[0].body as Record<string, string>).random_num).toBe((seen[1].body as Record<string, string>).random_num);
    // With Date faked, a number drawn from the time could come out the same twice, so the clock
    // moves before the renewal.
    vi.advanceTimersByTime(5);
    s.setRandomNum();
    await s.sendLogin();
    expect((seen[2].body as Record<string, string>).random_num).not.toBe((seen[0].body as Record<string, string>).random_num);
  });
});

describe('social sign-in', () => {
  it.each([
    [0, 'wechat'],
    [1, 'weibo'],
    [2, 'qq'],
  ] as const)('icon type %s asks the share SDK for %s and signs in with that type', async (type, platform) => {
    const sdk = new FakeShareSdk();
    sdk.installed = { [platform]: { state: 'installed' } };
    sdk.outcome = { state: 'success', user: { dbInfo: JSON.stringify({ userID: 'u-1', token: 't-1' }) } };
    setShareSdkForTests(sdk);
    const seen = fakeHttp(() => ({ body: OK }));
    const s = new LoginPageState();
    s.initState();
    // The first tap lacks the agreement and ends in a toast. The single fetch expected below shows
    // that it never reached the SDK.
    s.socialLogin(type);
    expect(toast.mock.calls).toEqual([['需同意下方《VEXO用户协议》及《隐私政策》']]);
    s.toggleAgreed();
    s.socialLogin(type);
    // socialLogin returns no promise, so the test polls until the SDK callback, the request and
    // the saving of the session are through.
    await vi.waitFor(() => expect(user.token).toBe('tok-abc'));
    expect(sdk.fetches).toEqual([platform]);
    expect((seen[0].body as Record<string, unknown>).type).toBe(type);
  });

  it('a 7888 reply opens the phone binding with the exact data that was sent (Android record)', async () => {
    const seen = fakeHttp(() => ({ body: JSON.stringify({ code: 7888, errormsg: '请先绑定手机号' }) }));
    installRoutes();
    const s = filled();
    await s.quickLogin(0, { dbInfo: JSON.stringify({ userID: 'wx-1', token: 'at-1', nickname: '玩家' }) });
    const body = seen[0].body as Record<string, unknown>;
    expect(body.type).toBe(0);
    // The original keys stay in the record; id and access_token are added as copies of userID and
    // token.
    expect(JSON.parse(body.data as string)).toEqual({ userID: 'wx-1', token: 'at-1', nickname: '玩家', id: 'wx-1', access_token: 'at-1' });
    expect(nav.currentRoute).toBe('/settingPage/phoneBindReset');
    // The route receives the very string that was sent, compared as text and not as parsed data.
    expect(nav.current?.args).toEqual({ type: 1, platformType: 0, data: body.data });
  });

  // JSON.stringify drops undefined values but writes null, so this table fails if the null
  // fallbacks in quickLogin are removed.
  it.each([
    ['android', { dbInfo: JSON.stringify({ nickname: '玩家' }) }, { nickname: '玩家', id: null, access_token: null }],
    ['ios', { nickname: '玩家' }, { nickname: '玩家', id: null, access_token: null }],
  ] as const)('%s: a record without id or token sends both keys as null', async (persona, record, sent) => {
    setPersonaForTests(persona);
    const seen = fakeHttp(() => ({ body: JSON.stringify({ code: 7888, errormsg: '请先绑定手机号' }) }));
    installRoutes();
    await filled().quickLogin(0, record);
    expect(JSON.parse((seen[0].body as Record<string, string>).data)).toEqual(sent);
  });

  // The first text makes JSON.parse throw, while the other two parse to an array and a string. All
  // three must end in the same toast.
  it.each([['not json'], ['[1]'], ['"text"']])('an unreadable Android record %s fails the sign-in without a request', async (dbInfo) => {
    const seen = fakeHttp(() => ({ body: OK }));
    await filled().quickLogin(0, { dbInfo });
    expect(seen).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('登录失败');
    expect(user.token).toBe('');
  });

  it('iOS takes uid and credential.token; success signs in and shows the shell after 0.5 s', async () => {
    setPersonaForTests('ios');
    const seen = fakeHttp(() => ({ body: OK }));
    const s = filled();
    await s.quickLogin(2, { uid: 'qq-9', credential: { token: 'at-9' } });
    expect(JSON.parse((seen[0].body as Record<string, string>).data)).toMatchObject({ id: 'qq-9', access_token: 'at-9' });
    expect(user.token).toBe('tok-abc');
    // The social path waits 500 ms, half the delay of the password path.
    vi.advanceTimersByTime(500);
    expect(nav.currentRoute).toBe('/');
  });

  // Only a stored 0 on iOS hides the row; a switch that was never stored counts as on, and Android
  // ignores it.
  it.each([
    ['android', undefined, true],
    ['ios', 0, false],
    ['ios', 1, true],
    ['ios', undefined, true],
  ] as const)('%s with the switch %s shows the social row: %s', async (persona, stored, shown) => {
    setPersonaForTests(persona);
    if (stored !== undefined) await SharedPreferencesUtils.savePreference('three_party_login_state', stored);
    const s = new LoginPageState();
    s.initState();
    // The state starts with 0 and reads the switch asynchronously, so the test waits for the value
    // before looking at the row.
    await vi.waitFor(() => expect(s.threePartyLoginState).toBe(stored));
    expect(s.showSocialRow).toBe(shown);
  });
});

describe('registration and recovery', () => {
  const body = (r: SeenRequest) => r.body as Record<string, unknown>;

  it('a code needs a valid mobile and a captcha; it goes out with type 0', async () => {
    const seen = fakeHttp();
    const s = new RegisterPageState();
    s.initState();
    // This number has eleven digits and is still refused, so the mobile check looks at more than
    // the length.
    s.set('mobile', '14012345678');
    expect(await s.getMobileCode()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    s.set('mobile', '13912345678');
    expect(await s.getMobileCode()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请输入图形验证码');
    expect(seen).toHaveLength(0);
    s.setCaptcha('1234');
    expect(await s.getMobileCode()).toBe(true);
    // Type 0 marks a registration code and type 1 a recovery code. The nonce goes along with the
    // typed captcha.
    expect(body(seen[0])).toEqual({ mobile: '13912345678', random_num: s.random_num, imgcode: '1234', type: 0 });
    expect(toast).toHaveBeenLastCalledWith('发送成功');
  });

  it('registration signs in and shows the home tab of a fresh shell 2 s later', async () => {
    const seen = fakeHttp(() => ({ body: OK }));
    void nav.toNamed('/login');
    void nav.toNamed('/login/register');
    const s = new RegisterPageState();
    s.initState();
    s.set('nickname', '新玩家');
    s.set('mobile', '13912345678');
    s.set('code', '123456');
    s.set('password', 'secret88');
    expect(s.submitAvailable).toBe(true); // the captcha takes no part
    await s.sendRegister();
    // The button already counts as available, yet sending is refused: the agreement is tested at
    // the tap and has no part in submitAvailable.
    expect(toast).toHaveBeenLastCalledWith('需同意下方《VEXO用户协议》及《隐私政策》');
    s.toggleAgreed();
    await s.sendRegister();
    expect(Object.keys(body(seen[0]))).toEqual(['mobile', 'password', 'code', 'nickname', 'random_num']);
    expect(plain(body(seen[0]).password as string)).toBe('secret88');
    expect(user.userId).toBe('10086');
    vi.advanceTimersByTime(1999);
    // One millisecond before the delay ends the page is still there; the next millisecond opens
    // the shell.
    expect(nav.currentRoute).toBe('/login/register');
    vi.advanceTimersByTime(1);
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => [e.name, e.args])).toEqual([['/', {}]]);
  });

  it.each([
    ['player@vexo.cn', 'email'],
    ['13912345678', 'mobile'],
  ])('a recovery code for %s goes under "%s" with type 1', async (account, key) => {
    const seen = fakeHttp();
    const s = new ForgetPwdPageState();
    s.initState();
    s.set('account', account);
    s.setCaptcha('5678');
    expect(await s.getMobileCode()).toBe(true);
    // The whole body is compared, so sending the account under both names would fail as well.
    expect(body(seen[0])).toEqual({ random_num: s.random_num, imgcode: '5678', type: 1, [key]: account });
  });

  it('recovery checks the confirmation, sends both passwords encrypted and goes back 2 s after 重置成功', async () => {
    const seen = fakeHttp(() => ({ body: JSON.stringify({ code: 200, errormsg: '', data: null }) }));
    void nav.toNamed('/login');
    void nav.toNamed('/login/forgetPwd');
    const s = new ForgetPwdPageState();
    // initState is not called here: the recovery request carries neither the nonce nor the
    // captcha.
    s.set('account', 'player@vexo.cn');
    s.set('code', '123456');
    s.set('password', 'newpass1');
    s.set('rePassword', 'newpass2');
    await s.sendForgetPwd();
    expect(toast).toHaveBeenLastCalledWith('密码和确认密码不一致');
    expect(seen).toHaveLength(0);
    // Changing the confirmation alone is enough to go on, so the mismatch was the only thing
    // holding the request back.
    s.set('rePassword', 'newpass1');
    await s.sendForgetPwd();
    expect(Object.keys(body(seen[0]))).toEqual(['code', 'username', 'newPassword', 'rePassword']);
    expect(plain(body(seen[0]).rePassword as string)).toBe('newpass1');
    expect(toast).toHaveBeenLastCalledWith('重置成功');
    // Recovery signs nobody in. It only leaves its own page, which uncovers the sign-in page
    // pushed before it.
    vi.advanceTimersByTime(2000);
    expect(nav.currentRoute).toBe('/login');
  });
});

describe('one send at a time', () => {
  // Each entry holds a name, the end of the request path and a factory. The factory runs inside
  // the test, after beforeEach, and returns a send bound to one state, so repeated taps meet the
  // same sender.
  const forms: [string, string, () => () => Promise<void>][] = [
    ['sign-in', '/apploginall', () => {
      const s = filled();
      return () => s.sendLogin();
    }],
    ['social sign-in', '/quick2', () => {
      const s = filled();
      return () => s.quickLogin(2, { dbInfo: JSON.stringify({ userID: 'qq-1', token: 't' }) });
    }],
    ['registration', '/register', () => {
      const s = new RegisterPageState();
      s.initState();
      s.set('nickname', '新玩家');
      s.set('mobile', '13912345678');
      s.set('code', '123456');
      s.set('password', 'secret88');
      s.toggleAgreed();
      return () => s.sendRegister();
    }],
    ['recovery', '/forget', () => {
      const s = new ForgetPwdPageState();
      s.set('account', 'player@vexo.cn');
      s.set('code', '123456');
      s.set('password', 'newpass1');
      s.set('rePassword', 'newpass1');
      return () => s.sendForgetPwd();
    }],
  ];

  it.each(forms)('%s: a second tap while one runs sends nothing; a failure is shown and the next tap sends', async (_n, path, make) => {
    // Holds the resolver of the latest request, so the test decides when the reply arrives.
    let answer: () => void = () => undefined;
    let fail = true;
    // The fail flag is read when answer() is called, not when the request comes in.
    const seen = fakeHttp(() => new Promise((resolve) => (answer = () => resolve(fail ? { status: 500, body: '' } : { body: OK }))));
    const send = make();
    const first = send();
    const second = send();
    // The request leaves only after asynchronous steps such as the connectivity check, so the test
    // waits for it before answering.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    answer();
    await Promise.all([first, second]);
    // Exactly one toast: the dropped second tap is silent, and the failure is reported once.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['接口请求失败，请稍后再试']);
    fail = false;
    const third = send();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    answer();
    await third;
    expect(seen.map((r) => r.url.endsWith(path))).toEqual([true, true]);
    // done: the page is on its way out, a later tap sends nothing
    await send();
    expect(seen).toHaveLength(2);
  });
});
