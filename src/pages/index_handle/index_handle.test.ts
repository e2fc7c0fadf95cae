/*
 * Runs the start-up sequence and the agreement gate end to end against a fake HTTP server and fake
 * SDKs. Each test prepares stored preferences and server answers, calls the entry point, lets the
 * remaining background work finish with settle(), and then reads what was requested, stored,
 * started or opened. Dialogs are observed as route names on the navigator stack, so nothing is
 * rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../controllers/user_info';
import { setPersonaForTests } from '../../platform/platform';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../test/http_fake';
import { installStartupFakes } from '../../test/startup_fakes';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../utils/SharedPreferencesUtils';
import { checkAgreement, initHandleAgreement, initUMConfigure } from './index_handle';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Part of the run goes on after the awaited call has resolved. Ten timer turns in a row let
 * chained steps, each of which may queue another, come to rest before the assertions.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await flush();
}

const versionReply = (rs: Record<string, unknown> | null, err: unknown = null) => JSON.stringify({ rs, err });
/**
 * A version above the 45 this app reports. Tests override versionCode with '45' when the version
 * step should open no dialog.
 */
const newer = { apiRoot: 'https://dl.vexo.cn/vexo.apk', content: '修复问题', isForce: false, semVersion: '2.4.0', versionCode: '120' };

/**
 * The version answer is a function called for each request, so a test can change the reply between
 * two runs. Unlisted addresses get a successful reply with null data.
 */
function serve(version: () => FakeAnswer, sign: FakeAnswer = { body: '{"code":200,"data":{"nowNum":2,"score":5,"credit":3}}' }) {
  return fakeHttp((r: SeenRequest) => {
    if (r.url === '/report') return version();
    if (r.url === '/api/sign/signV2') return sign;
    if (r.url === '/v/0.2/userScore') return { body: '{"rspcode":200,"errormsg":"","result":{"score":9,"allNum":1,"todayNum":1}}' };
    return { body: '{"code":200,"data":null}' };
  });
}

/**
 * Entries that are leaving are skipped, so a dialog already being closed does not count as open.
 */
const dialogs = () => nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name);

let fakes: ReturnType<typeof installStartupFakes>;
let user: UserInfoController;

beforeEach(() => {
  fakes = installStartupFakes();
  user = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  // Every test begins signed out with the session already marked restored; signIn() is what
  // changes that.
  user.markRestored();
});

/**
 * Fills both places that hold the session, the stored preferences and the live controller, so they
 * agree on token and user id.
 */
async function signIn() {
  await SharedPreferencesUtils.savePreference(TOKEN_KEY, 'tok-1');
  await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
  user.changeTokenUserId('tok-1', '10086');
}

describe('start-up run', () => {
  it('first run: device record stored, no version check, every SDK started', async () => {
    const seen = serve(() => ({ body: versionReply(newer) }));
    await initHandleAgreement();
    await settle();
    // A newer version is on offer, yet without hadAgreement no request goes out at all, which is
    // also why no dialog is expected at the end.
    expect(seen.map((r) => r.url)).toEqual([]);
    expect(JSON.parse((await SharedPreferencesUtils.getPreference('devicesInfo'))!)).toEqual({
      devicesType: 'android', type: 'user', device: 'Pixel 7', androidId: 'dev-0001', host: '', manufacturer: 'Google', brand: 'Google', isPhysicalDevice: true, devicesId: 'dev-0001',
    });
    expect(fakes.crash.starts.map((s) => s.appId)).toEqual(['7b2e9f0a61']);
    expect(fakes.push.calls).toEqual(['initialize', 'turnOnPush', 'platformVersion']);
    expect(fakes.push.registrations).toBe(1);
    expect(fakes.analytics.starts).toEqual([{ androidAppKey: 'e9d3071b4c8a2f6d5e1b3a70', iosAppKey: '3b8e1d6a0c2f9e4b7d5a1c38' }]);
    expect(fakes.share.consent).toEqual([1]);
    expect(fakes.share.registrations).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  // The first call stands for the run right after consent and the other two for later shells.
  // Counts of 1 after three runs show that the SDK starts are not repeated, even though the rest
  // of the run is.
  it('starts each SDK once per process, also when a second shell runs again', async () => {
    serve(() => ({ body: versionReply({ ...newer, versionCode: '45' }) }));
    await initHandleAgreement();
    await initHandleAgreement({ hadAgreement: true });
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    expect(fakes.crash.starts).toHaveLength(1);
    expect(fakes.push.registrations).toBe(1);
    expect(fakes.push.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(fakes.analytics.starts).toHaveLength(1);
    expect(fakes.share.registrations).toHaveLength(1);
    expect(fakes.channel.calls.filter((c) => c.method === 'askUmengInit')).toHaveLength(1);
  });

  it('sends the version report unsigned to the version server with the stored device id', async () => {
    setPersonaForTests('ios');
    const seen = serve(() => ({ body: versionReply({ ...newer, versionCode: '45' }) }));
    await initHandleAgreement({ hadAgreement: true });
    // No settle() is needed here: the report has been sent by the time the awaited run resolves.
    const report = seen.find((r) => r.url === '/report')!;
    expect(report.baseURL).toBe('/version');
    expect(report.body).toEqual({ props: { package: 'com.kestrin.vexo', patch: 'none_sdk', versionCode: '45', uid: 'dev-0001', phonetype: 'android', location: '', age: '' } });
    // Searches the whole serialized body, so a signature nested inside props would be caught as
    // well as one at the top level.
    expect(JSON.stringify(report.body)).not.toContain('sign');
  });

  it.each([
    ['a failed request', (): FakeAnswer => ({ fail: 'network' })],
    ['an HTTP 500', (): FakeAnswer => ({ status: 500, body: '' })],
    ['malformed JSON', (): FakeAnswer => ({ body: '{"rs":' })],
    ['no "rs"', (): FakeAnswer => ({ body: versionReply(null) })],
    ['an "err"', (): FakeAnswer => ({ body: versionReply(newer, '服务异常') })],
    ['a versionCode that is not a whole number', (): FakeAnswer => ({ body: versionReply({ ...newer, versionCode: '12a' }) })],
    ['a member of the wrong kind', (): FakeAnswer => ({ body: versionReply({ ...newer, isForce: 'yes' }) })],
  ])('%s ends only the version step: seed invitation and SDK starts still happen', async (_t, version) => {
    // The flag starts as 'true' because an up-to-date reply sets it to 'false'. Finding it still
    // 'true' afterwards shows that a broken reply was not taken for an up-to-date one.
    await SharedPreferencesUtils.savePreference('showVersion', 'true');
    serve(version);
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    // The version dialog is absent even for the rows whose reply carries the newer record, because
    // an error text or one bad member rejects the reply as a whole.
    expect(dialogs()).toEqual(['/receiveSeed']);
    expect(await SharedPreferencesUtils.getPreference('showVersion')).toBe('true');
    expect(fakes.crash.starts).toHaveLength(1);
    expect(fakes.analytics.starts).toHaveLength(1);
  });

  // Four runs share one stored flag. Version 120 shows the dialog and sets 'true'; 120 again stays
  // quiet; an empty versionCode counts as up to date and sets 'false'; 121 then shows the dialog
  // again.
  it('a newer version shows the dialog once; an up-to-date reply resets the flag', async () => {
    let rs: Record<string, unknown> = newer;
    serve(() => ({ body: versionReply(rs) }));
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    expect(dialogs()).toEqual(['/versionDialog', '/receiveSeed']);
    expect(await SharedPreferencesUtils.getPreference('showVersion')).toBe('true');

    // Empties the stack directly instead of navigating back, so that the next assertion sees only
    // the dialogs opened by the next run.
    nav.stack.splice(0);
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    expect(dialogs()).toEqual(['/receiveSeed']);

    nav.stack.splice(0);
    rs = { ...newer, versionCode: '' };
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    expect(dialogs()).toEqual(['/receiveSeed']);
    expect(await SharedPreferencesUtils.getPreference('showVersion')).toBe('false');

    nav.stack.splice(0);
    rs = { ...newer, versionCode: '121' };
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    expect(dialogs()).toEqual(['/versionDialog', '/receiveSeed']);
  });

  it('signed in: the daily sign-in runs and its dialog shows instead of the seed invitation', async () => {
    await signIn();
    const seen = serve(() => ({ body: versionReply({ ...newer, versionCode: '45' }) }));
    await initHandleAgreement({ hadAgreement: true });
    await settle();
    // The exact list fixes the order too: version report first, then the daily sign-in, then the
    // score.
    expect(seen.map((r) => r.url)).toEqual(['/report', '/api/sign/signV2', '/v/0.2/userScore']);
    expect(dialogs()).toEqual(['/signInDialog']);
  });
});

describe('analytics channel', () => {
  it.each([
    ['nothing stored yet: no channel', undefined, undefined],
    ['a stored channel', 'huawei', 'huawei'],
    ['the default start-up stored', 'mardon', 'mardon'],
  ])('%s', async (_n, stored, channel) => {
    // The first row leaves the key unwritten, which is a different case from storing an empty
    // value.
    if (stored !== undefined) await SharedPreferencesUtils.savePreference('UMENG_CHANNEL', stored);
    await initUMConfigure();
    expect(fakes.analytics.starts).toHaveLength(1);
    expect(fakes.analytics.starts[0].channel).toBe(channel);
    // Reading a missing key and reading one set to undefined both give undefined, so the check
    // above cannot tell them apart. This one requires the key to be absent when no channel is
    // stored.
    expect('channel' in fakes.analytics.starts[0]).toBe(channel !== undefined);
  });
});

describe('agreement gate', () => {
  it('iOS never reads "checkAgreement" and goes on at once', async () => {
    setPersonaForTests('ios');
    serve(() => ({ body: versionReply(null) }));
    // The spy still calls the real method and only records the keys asked for. It is installed
    // before the gate runs so that no read is missed.
    const get = vi.spyOn(SharedPreferencesUtils, 'getPreference');
    const onDone = vi.fn();
    await checkAgreement(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    await settle();
    expect(fakes.crash.starts).toHaveLength(1);
    expect(get.mock.calls.map((c) => c[0])).not.toContain('checkAgreement');
    expect(dialogs()).toEqual([]);
    // Restoring also drops the recorded calls, so it has to come after the assertion on them.
    get.mockRestore();
  });

  it('Android before consent: the dialog, and neither device data nor any SDK is touched', async () => {
    const onDone = vi.fn();
    await checkAgreement(onDone);
    await settle();
    expect(dialogs()).toEqual(['/agreementDialog']);
    expect(onDone).not.toHaveBeenCalled();
    // The counters are read after settle(), so work merely postponed to idle time would show up
    // here as well.
    expect(fakes.deviceReads.count).toBe(0);
    expect(fakes.crash.starts).toHaveLength(0);
    expect(fakes.push.calls).toHaveLength(0);
    expect(fakes.analytics.starts).toHaveLength(0);
    expect(fakes.share.consent).toHaveLength(0);
  });

  it('Android after consent: no dialog, onDone at once, then the first run in idle time', async () => {
    await SharedPreferencesUtils.savePreference('checkAgreement', 'true');
    const onDone = vi.fn();
    // The await ends once the gate has let the caller go on, not when the start-up run is done;
    // hence the zero counts first and the ones after settle().
    await checkAgreement(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    // What follows the gate is drawn before the device is read or any SDK starts.
    expect(fakes.deviceReads.count).toBe(0);
    expect(fakes.crash.starts).toHaveLength(0);
    await settle();
    // One device read serves the whole run, including the stored device record checked below.
    expect(fakes.deviceReads.count).toBe(1);
    expect(fakes.crash.starts).toHaveLength(1);
    expect(fakes.analytics.starts).toHaveLength(1);
    expect(JSON.parse((await SharedPreferencesUtils.getPreference('devicesInfo'))!)).toMatchObject({ devicesType: 'android' });
    // The run after the gate is the first-run kind, without hadAgreement, so it opens neither the
    // version dialog nor the seed invitation.
    expect(dialogs()).toEqual([]);
  });
});
