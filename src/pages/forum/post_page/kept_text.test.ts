/*
 * Checks that text typed in the reply and new-thread editors outlives a send answered with code
 * 401, and comes back in the next editor opened for the same place. The fake server offers a board
 * draft when a test sets one and answers other requests with the expired-session body, so posting
 * is what puts text aside here. The helpers come in pairs: one types and posts, the other opens a
 * fresh editor that may pick the text up. The draft question is answered from a scripted queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, saveSession } from '../../../controllers/login/session';
import { registry } from '../../../routers/registry';
import { fakeHttp } from '../../../test/http_fake';
import { session, toasts } from '../../../test/forum_fixtures';
import type { DeltaOp } from '../forum_detail/html_to_delta';
import { PostPageState } from './PostPageState';
import { ReplyPageState } from './replay_page';
import { testEditor } from './rich_editor/test_editor';

/**
 * Answers are taken from the front, one per question; with the queue empty the dialog answers
 * "no", so a test that pushes nothing declines a draft.
 */
const answers: ('yes' | 'no')[] = [];
const asked: string[] = [];
// vitest hoists this call above the imports, so the factory may touch `asked` and `answers` just
// inside the function, which runs after both constants exist.
vi.mock('./delete_dialog', () => ({
  showMyDialog: async (message: string, callback: (a: 'yes' | 'no') => void) => {
    asked.push(message);
    callback(answers.shift() ?? 'no');
  },
}));

/** The demo's answers: threadinfo offers `draft` (or nothing), every send meets an expired session. */
let draft: string | undefined;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sign-in route is not installed here
  registry.reset();
  session('tok-a', '10086');
  toasts();
  draft = undefined;
  answers.length = 0;
  asked.length = 0;
  fakeHttp((r) => {
    if (r.url.includes('threadinfo')) return { body: draft ? `{"code":200,"data":${draft}}` : '{"code":200,"data":{}}' };
    return { body: '{"code":401,"errormsg":"登录失效，请重新登录"}' };
  });
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function replyWith(ops: DeltaOp[], tid = '1001'): Promise<ReplyPageState> {
  const s = new ReplyPageState({ tid, pid: '' }, () => undefined, () => 1);
  s.attachEditor(testEditor(ops));
  await s.postData();
  return s;
}

function openReply(tid = '1001'): ReplyPageState {
  const s = new ReplyPageState({ tid, pid: '' }, () => undefined, () => 1);
  s.attachEditor(testEditor([]));
  return s;
}

async function threadWith(subject: string, ops: DeltaOp[]): Promise<void> {
  const s = await openThread();
  s.setSubject(subject);
  s.editor!.setWireOps(ops);
  s.bodyLength = s.editor!.length;
  await s.postData();
}

async function openThread(): Promise<PostPageState> {
  const s = new PostPageState({ fid: '12', pageType: 'add' }, () => undefined);
  s.attachEditor(testEditor([]));
  await s.getCategorySubData();
  return s;
}

const img = { insert: { image: '/forum/a.png' } };
const video = { insert: { video: 'https://v.example/1.mp4' } };

describe('text kept from an expired session', () => {
  it.each([
    ['a picture followed by an empty line', [img, { insert: '\n\n后文\n' }]],
    ['a video followed by an empty line', [{ insert: '前文\n' }, video, { insert: '\n\n' }]],
    ['two pictures, an empty line between', [img, { insert: '\n\n' }, img, { insert: '\n' }]],
    ['a picture before a centred empty line', [img, { insert: '\n' }, { insert: '\n', attributes: { align: 'center' } }, { insert: '尾\n' }]],
  ])('comes back as the same document: %s', async (_n, ops) => {
    const typed = await replyWith(ops as DeltaOp[]);
    const again = openReply();
    // The comparison is with the first editor's own ops, not the literal input, so whatever
    // normalising the editor does falls on both sides.
    expect(again.editor!.ops).toEqual(typed.editor!.ops);
  });

  it('is handed back once, and only to the account that typed it', async () => {
    await replyWith([{ insert: '甲写的\n' }]);
    expect(openReply().editor!.plainText()).toBe('甲写的\n');
    // The opening above already took the entry, so this one starts as an empty document, a lone
    // newline.
    expect(openReply().editor!.plainText()).toBe('\n');

    await replyWith([{ insert: '甲写的\n' }]);
    await saveSession('tok-a2', '10086'); // the same account signs in again
    expect(openReply().editor!.plainText()).toBe('甲写的\n');
  });

  it.each([
    ['another account signs in', () => saveSession('tok-b', '10010')],
    ['the account signs out', () => clearSession()],
  ])('goes when %s', async (_n, change) => {
    await replyWith([{ insert: '甲的回复\n' }]);
    await threadWith('甲的标题', [{ insert: '甲的正文\n' }]);
    await change();
    // Signing the first account back in matters: its id matches the kept entry again, so an empty
    // editor proves the entry was cleared at the change and not merely withheld from another id.
    await saveSession('tok-a3', '10086');
    expect(openReply().editor!.plainText()).toBe('\n');
    const t = await openThread();
    expect([t.subject, t.editor!.plainText()]).toEqual(['', '\n']);
  });

  it.each([
    ['no', ['甲的标题', '甲的正文\n', 'add']],
    ['yes', ['草稿标题', '草稿正文\n', 'draft_edit']],
  ] as const)('the board draft is still offered over it; "%s" leaves %j', async (answer, shown) => {
    await threadWith('甲的标题', [{ insert: '甲的正文\n' }]);
    // Set after the first thread editor has come and gone, so the draft is offered once, to the
    // second editor, and `asked` holds a single question.
    draft = '{"tid":"501","pid":"502","subject":"草稿标题","message":"<p>草稿正文</p>"}';
    answers.push(answer);
    const t = await openThread();
    await vi.waitFor(() => expect(t.subject).toBe(shown[0]));
    expect(asked).toEqual(['是否引入本版区最近草稿？']);
    expect([t.subject, t.editor!.plainText(), t.pageType]).toEqual(shown);
  });
});
