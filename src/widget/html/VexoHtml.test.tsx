/*
 * Renders forum HTML from short strings, taps the result and checks where the tap leads: a route,
 * the system's URL launcher, the clipboard or the picture preview. Those exits are replaced by
 * recorders, which are emptied before each test, so an expected empty list means that nothing
 * happened there. The environment import stands first because modules are evaluated in import
 * order and its effects must be in place before the modules below load.
 */
import '../../test/dompurify_env';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PicturePreviewController } from '../../controllers/picture/PicturePreviewController';
import { setPersonaForTests } from '../../platform/platform';
import { FakeUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { setPicturePreviewPage, setVideoWindowPage, plainText, prepareContent } from './html_actions';
import { VexoHtml } from './VexoHtml';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const clipboard = vi.hoisted(() => ({ written: [] as string[] }));
// Reads `clipboard.written` at the time of each write, so the fresh array assigned before each
// test is the one that gets filled.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async ({ string }: { string: string }) => void clipboard.written.push(string) },
}));

const Preview = () => null;
const Video = () => null;
let launcher: FakeUrlLauncher;
let opened: { name: string; args: unknown }[];

// Puts fresh recorders in place. The launcher, the two page setters and the route table are
// module-wide, so they must be set before a test renders and taps.
beforeEach(() => {
  clipboard.written = [];
  launcher = new FakeUrlLauncher();
  setUrlLauncherForTests(launcher);
  setPicturePreviewPage(Preview);
  setVideoWindowPage(Video);
  opened = [];
  nav.setRoutes(['/ta', '/webviewPage', '/forumDetail', '/forumPostClassify'].map((name) => ({ name, page: () => null })));
  // Records the route name and arguments instead of opening a page, and resolves at once as if the
  // page had closed without a result. Nothing is really pushed, so the route stack does not grow
  // between tests.
  vi.spyOn(nav, 'push').mockImplementation((name: string, _p, o) => {
    opened.push({ name, args: o.args });
    return Promise.resolve(undefined);
  });
});

// Undoes the spy on `nav.push` and takes the fake launcher out again, so neither leaks into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncherForTests(undefined);
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets work started by a tap
 * move on before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('rendering', () => {
  // What a hostile body may do is checked in real chromium (e2e/thread_html.e2e.ts): happy-dom's DOM
  // lets DOMPurify miss nodes, so a pass here would prove nothing.
  it('replaces a frame by a placeholder that loads nothing', () => {
    // The address survives as data on the placeholder, where the tap handler can still find it,
    // while no `iframe` reaches the page.
    const { container } = render(<VexoHtml content={'<p>你好</p><iframe src="https://evil.example/x" width="400"></iframe>'} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('[data-frame-src]')?.getAttribute('data-frame-src')).toBe('https://evil.example/x');
    expect(container.textContent).toContain('你好');
  });

  it('shows a tab as two ideographic spaces and copies the same text on a long press', async () => {
    // Fake time makes the hold instant: the pointer goes down, is never lifted, and 600 ms pass.
    // Real timers must return before `flush`, whose own timer would otherwise never fire.
    vi.useFakeTimers();
    const { container } = render(<VexoHtml content={'a\tb'} />);
    expect(container.textContent).toBe('a\u3000\u3000b');
    fireEvent.pointerDown(container.firstChild as Element, { clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    await flush();
    expect(clipboard.written).toEqual(['a\u3000\u3000b']);
  });

  it('strips markup carried as escaped text from the copied text', () => {
    // Two layers are removed: the real `p` tags, and the `b` tags that appear only once the
    // entities are decoded. Removing tags before decoding would leave the second layer in the
    // copy.
    expect(plainText(prepareContent('<p>&lt;b&gt;粗&lt;/b&gt;体</p>'))).toBe('粗体');
    expect(plainText('<p></p>')).toBe('');
  });

  // Boxes keep a ratio of 2 : 1. A width of 400 gives a height of 200, and a height of 100 gives a
  // width of 200. Without either the box is 300 × 150, and an unreadable width counts as absent,
  // so a height of 90 gives 180.
  it.each([
    ['width="400"', '400px', '200px'],
    ['height="100"', '200px', '100px'],
    ['', '300px', '150px'],
    ['width="abc" height="90"', '180px', '90px'],
  ])('a frame with %s draws a %s × %s box', (attrs, w, h) => {
    const { container } = render(<VexoHtml content={`<iframe src="/web/video.html" ${attrs}></iframe>`} />);
    const box = container.querySelector<HTMLElement>('[data-frame-src]')!;
    expect([box.style.width, box.style.height]).toEqual([w, h]);
  });

  it('puts tables in a sideways-scrolling box', () => {
    const { container } = render(<VexoHtml content="<table><tr><td>1</td></tr></table>" />);
    expect(container.querySelector('.vexo-table-scroll > table')).not.toBeNull();
  });
});

describe('taps', () => {
  // A function, so that the controller is looked up after the tap and not while the suite is being
  // set up.
  const preview = () => registry.find(PicturePreviewController);

  it('opens the video window with the frame address', () => {
    const { container } = render(<VexoHtml content={'<iframe src="https://player.example/v/1" height="100"></iframe>'} />);
    fireEvent.click(container.querySelector('.vexo-frame-placeholder')!);
    expect(opened).toEqual([{ name: '/VideoWindow', args: { url: 'https://player.example/v/1' } }]);
  });

  // The placeholder is still drawn in these cases, as the click needs it; only the opening is
  // refused.
  it.each([
    ['no address', '<iframe height="100"></iframe>'],
    ['an empty address', '<iframe src="" height="100"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)" height="100"></iframe>'],
    ['another scheme', '<iframe src="weixin://dl/x" height="100"></iframe>'],
  ])('opens nothing for a frame with %s', (_n, html) => {
    const { container } = render(<VexoHtml content={html} />);
    fireEvent.click(container.querySelector('.vexo-frame-placeholder')!);
    expect(opened).toEqual([]);
  });

  // The smilies at positions 1 and 3 are left out, so five pictures give a list of three. The last
  // picture has the same address as the first and is found by address, hence index 0 and not 2.
  // Position 2 becomes index 1, and tapping a smiley opens nothing.
  it('opens the preview of the pictures without smilies, at the first position of the address', () => {
    const content =
      '<p><img src="/p/1.png"><img smilieid="3" src="/s/1.gif"><img src="/p/2.png"><img smilieid="4" src="/s/2.gif"><img src="/p/1.png"></p>';
    const { container } = render(<VexoHtml content={content} />);
    const imgs = container.querySelectorAll('img');
    fireEvent.click(imgs[4]);
    expect(preview().imageList).toEqual(['/p/1.png', '/p/2.png', '/p/1.png']);
    expect(preview().index).toBe(0);
    fireEvent.click(imgs[2]);
    expect(preview().index).toBe(1);
    opened = [];
    fireEvent.click(imgs[1]);
    expect(opened).toEqual([]);
  });

  // The line break inside the second tag keeps that picture out of the collected list, although
  // the browser draws it. The tap then falls back to a list of just this picture at index 0.
  it('opens a one-picture preview of a picture the list does not hold', () => {
    const { container } = render(<VexoHtml content={'<img src="/p/1.png"><img\nsrc="/p/multi.png">'} />);
    fireEvent.click(container.querySelectorAll('img')[1]);
    expect(preview().imageList).toEqual(['/p/multi.png']);
    expect(preview().index).toBe(0);
    expect(opened.map((o) => o.name)).toEqual(['/PicturePreviewPage']);
  });

  // The same content is rendered twice, and only the handler differs: with it no route opens,
  // without it the tap reaches the preview.
  it('hands a small picture to the host when it has a handler, else previews it', () => {
    const onSmall = vi.fn();
    const content = '<img src="/p/small_1.png">';
    const a = render(<VexoHtml content={content} onSmallImageTap={onSmall} />);
    fireEvent.click(a.container.querySelector('img')!);
    expect(onSmall).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
    a.unmount();
    const b = render(<VexoHtml content={content} />);
    fireEvent.click(b.container.querySelector('img')!);
    expect(opened.map((o) => o.name)).toEqual(['/PicturePreviewPage']);
  });
});

describe('links', () => {
  // Taps the first link of the content under a given platform and user. The user id is written to
  // the storage key before rendering, as JSON; without `me` none is written.
  async function tap(content: string, opts: { persona?: 'android' | 'ios'; me?: string } = {}) {
    setPersonaForTests(opts.persona ?? 'android');
    if (opts.me) localStorage.setItem('CapacitorStorage.vexo_user_id', JSON.stringify(opts.me));
    const { container, unmount } = render(<VexoHtml content={content} />);
    const a = container.querySelector('a')!;
    // React listens at the root, so the event has to bubble. It must also be cancelable, or
    // `defaultPrevented` would stay false whatever the handler does.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(ev);
    // Two turns give a handler that waits more than once time to finish before the component is
    // removed.
    await flush();
    await flush();
    unmount();
    return { prevented: ev.defaultPrevented };
  }

  // Columns after the name: content, options, addresses opened outside, texts copied, routes
  // opened. At most one of the last three is filled in a row, so a link has a single effect.
  // Relative addresses are resolved against the forum site first and then follow the same rules as
  // full ones: `/thread-1004-1-1.html` gives the thread id 1004.
  it.each([
    ['an attachment on Android opens outside', '<a alt="attach" href="https://f.example/a.zip?uid=5">附件</a>', {}, ['https://f.example/a.zip?uid=5'], [], []],
    ['an attachment that is not http opens nothing', '<a alt="attach" href="ftp://f.example/a.zip">附件</a>', {}, [], [], []],
    ['an attachment on iOS is copied', '<a alt="attach" href="https://f.example/a.zip">附件</a>', { persona: 'ios' as const }, [], ['https://f.example/a.zip'], []],
    ['the shop host opens outside', '<a href="https://item.taobao.com/item.htm?id=1">商品</a>', {}, ['https://item.taobao.com/item.htm?id=1'], [], []],
    ['a look-alike of the shop host is a web page', '<a href="https://item.taobao.com.evil.cn/x">商品</a>', {}, [], [], [{ name: '/webviewPage', args: { url: 'https://item.taobao.com.evil.cn/x' } }]],
    ['a thread link of the forum opens the thread', '<a href="https://bbs.vexo.cn/thread-88-1-1.html">帖子</a>', {}, [], [], [{ name: '/forumDetail', args: { tid: '88' } }]],
    ['another user opens the profile', '<a href="https://bbs.vexo.cn/space?uid=42">他</a>', { me: '10086' }, [], [], [{ name: '/ta', args: { userId: '42' } }]],
    ['one\'s own profile does nothing', '<a href="https://bbs.vexo.cn/space?uid=10086">我</a>', { me: '10086' }, [], [], []],
    ['signed out, every profile opens', '<a href="https://bbs.vexo.cn/space?uid=10086">我</a>', {}, [], [], [{ name: '/ta', args: { userId: '10086' } }]],
    ['a relative thread link opens the thread of the forum site', '<a href="/thread-1004-1-1.html">帖子</a>', {}, [], [], [{ name: '/forumDetail', args: { tid: '1004' } }]],
    ['a relative page link opens the forum site\'s page, not the client\'s', '<a href="help/rules.html">版规</a>', {}, [], [], [{ name: '/webviewPage', args: { url: 'https://bbs.vexo.cn/help/rules.html' } }]],
    ['a relative profile link opens the profile', '<a href="space?uid=42">他</a>', { me: '10086' }, [], [], [{ name: '/ta', args: { userId: '42' } }]],
    ['a relative attachment on iOS copies its forum-site address', '<a alt="attach" href="/attach/a.zip">附件</a>', { persona: 'ios' as const }, [], ['https://bbs.vexo.cn/attach/a.zip'], []],
  ])('%s', async (_name, content, opts, outside, copied, routes) => {
    const { prevented } = await tap(content, opts);
    // Holds for the rows that open nothing as well: the browser must not follow the link itself
    // and leave the app.
    expect(prevented).toBe(true);
    expect(launcher.opened).toEqual(outside);
    expect(clipboard.written).toEqual(copied);
    expect(opened).toEqual(routes);
  });

  // Has the same `alt` as the attachments above, but the start tag spells "&" as an entity. It is
  // therefore treated as an ordinary link and opens thread 9 instead of going outside.
  it('routes a link whose start tag spells the address with entities as no attachment', async () => {
    await tap('<a alt="attach" href="https://bbs.vexo.cn/thread-9-1-1.html?a=1&amp;b=2">帖</a>');
    expect(launcher.opened).toEqual([]);
    expect(opened).toEqual([{ name: '/forumDetail', args: { tid: '9' } }]);
  });
});

describe('pictures of the content', () => {
  const preview = () => registry.find(PicturePreviewController);
  // Site paths are shown under `/site` of the current origin, while full addresses stay as they
  // are. The preview list keeps the addresses as the content wrote them, so a tap must match on
  // those and not on the rewritten `src`. With the smiley left out, the third picture has index 1.
  it('load from the forum site\'s files, and a tap still finds them in the content\'s list', () => {
    const { container } = render(<VexoHtml content={'<img src="/p/1.png"><img smilieid="3" src="/static/smilies/happy.gif"><img src="https://cdn.example/x.png">'} />);
    const srcs = Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([`${location.origin}/site/p/1.png`, `${location.origin}/site/static/smilies/happy.gif`, 'https://cdn.example/x.png']);
    fireEvent.click(container.querySelectorAll('img')[2]);
    expect([preview().imageList, preview().index]).toEqual([['/p/1.png', 'https://cdn.example/x.png'], 1]);
    fireEvent.click(container.querySelectorAll('img')[0]);
    expect([preview().imageList, preview().index]).toEqual([['/p/1.png', 'https://cdn.example/x.png'], 0]);
  });
});
