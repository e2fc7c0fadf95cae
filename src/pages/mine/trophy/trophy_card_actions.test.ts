/*
 * Checks the two owner actions of a trophy card against a fake HTTP layer: setting a background
 * and unlinking the account. Each test builds its own TrophyCardActions, runs an action and
 * compares the requests sent, the messages shown and the values passed to the close callback.
 * Replies come from a table or a deferred promise, so refusals, dropped connections and
 * overlapping taps can be played in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPicked } from '../../../platform/picture_files';
import { deferred, session, toasts } from '../../../test/forum_fixtures';
import { fakeHttp, type FakeAnswer } from '../../../test/http_fake';
import { PictureUpload } from '../../../utils/picture_upload';
import { TrophyCardActions } from './trophy_card_actions';

const PATHS = { unbind: '/api/steam/unbindSteam', unbindData: {}, setBackImg: '/api/steam/setBackImg' };
/**
 * Cuts off whatever precedes the API path, so the expectations do not depend on the host.
 */
const tail = (url: string) => url.slice(url.lastIndexOf('/api/'));

beforeEach(() => {
  session();
});

describe('"背景"', () => {
  // Columns: case name, upload reply, paths requested in order, messages shown, and whether the
  // background ends up set.
  it.each<[string, FakeAnswer, string[], string[], boolean]>([
    ['an upload with a path is set', { body: '{"code":200,"data":[{"img_path":"/vexo/upload/1/aaa.jpg"}]}' }, ['/api/bbs/uploadImg', '/api/steam/setBackImg'], ['设置成功'], true],
    ['an upload without "img_path" sets nothing', { body: '{"code":200,"data":[{"aid":1}],"errormsg":"上传失败"}' }, ['/api/bbs/uploadImg'], ['上传失败'], false],
    ['an upload with an empty list sets nothing', { body: '{"code":200,"data":[]}' }, ['/api/bbs/uploadImg'], [], false],
    ['a refused upload sets nothing', { body: '{"code":500,"errormsg":"图片过大"}' }, ['/api/bbs/uploadImg'], ['图片过大'], false],
  ])('%s', async (_n, upload, sent, said, set) => {
    // The action reads the picture back by its path before uploading, so a blob has to be kept
    // there; without one it would stop before the first request.
    const file = keepPicked(new Blob(['x'], { type: 'image/jpeg' }), 'bg.jpg');
    vi.spyOn(PictureUpload, 'chosePhotoApp').mockResolvedValue({ path: file.path, name: file.name });
    const seen = fakeHttp((r) => (r.url.includes('uploadImg') ? upload : { body: '{"code":200}' }));
    const shown = toasts();
    const a = new TrophyCardActions(PATHS, () => undefined);
    await a.setBackground();
    expect(seen.map((r) => tail(r.url))).toEqual(sent);
    if (set) expect(seen[1].body).toEqual({ img: '/vexo/upload/1/aaa.jpg' });
    expect([shown, a.localBackground]).toEqual([said, set ? file.path : '']);
  });

  it('a cancelled pick sends nothing', async () => {
    // The action turns a rejected pick into "nothing picked" and returns, so the await below must
    // not throw.
    vi.spyOn(PictureUpload, 'chosePhotoApp').mockRejectedValue(new Error('cancelled'));
    const seen = fakeHttp();
    await new TrophyCardActions(PATHS, () => undefined).setBackground();
    expect(seen).toEqual([]);
  });
});

describe('"解绑"', () => {
  it('taps while one runs do nothing; success closes once with 1', async () => {
    const answer = deferred<FakeAnswer>();
    const seen = fakeHttp(() => answer.promise);
    const closed: unknown[] = [];
    const a = new TrophyCardActions(PATHS, (r) => closed.push(r));
    const confirm = vi.fn(async () => true);
    const first = a.unbind(confirm);
    // The first run is still waiting, and its busy flag was set before it asked for confirmation,
    // so this call returns at once. The third call, after success, is stopped by the closed flag
    // instead.
    await a.unbind(confirm);
    answer.resolve({ body: '{"code":200}' });
    await first;
    await a.unbind(confirm);
    expect([confirm.mock.calls.length, seen.map((r) => r.body), closed]).toEqual([1, [{}], [1]]);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: '{"code":500,"errormsg":"解绑失败"}' }],
    ['a closed connection', { fail: 'network' }],
  ])('after %s the page stays and the next tap asks again', async (_n, failure) => {
    const answers: FakeAnswer[] = [failure, { body: '{"code":200}' }];
    // One answer per request, in order: the failure, then the success.
    fakeHttp(() => answers.shift()!);
    const closed: unknown[] = [];
    const a = new TrophyCardActions(PATHS, (r) => closed.push(r));
    await a.unbind(async () => true);
    expect(closed).toEqual([]);
    await a.unbind(async () => true);
    expect(closed).toEqual([1]);
  });
});
