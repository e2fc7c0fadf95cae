import { makeAutoObservable, runInAction } from 'mobx';
import { isLosslessNumber, asInt, isObject, type JsonObject } from '../../../model/json';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { toFormData } from '../../../http/form_data';
import { nav, type RouteArgs, type RouteEntry } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { useRoute, usePageState } from '../../../routers/route_context';
import { showRequestFailure } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import type { DeltaOp } from '../forum_detail/html_to_delta';
import { insertAtCursor } from './editor_media';
import { KeptText } from './kept_text';
import { LAST_PAGE, pageOfReply, type ReplyResult } from './reply_result';
import { ForumEditContentController } from './ForumEditContentController';
import { RichTextToolbar } from './my_toolbar';
import { PictureContainer } from './picture_container';
import { TEXT_AND_MEDIA } from './rich_editor/content_rules';
import type { DocumentController } from './rich_editor/document_controller';
import { RichEditor } from './rich_editor/RichEditor';

/** The quote box's text of a floor's HTML: what follows a quoted block, without tags. Shown as plain text. */
export function quoteText(content: string): string {
  const s = content.includes('<div') ? CommonMethod.regExpContent(content.trim().split('</div>')[1] ?? '') : content.trim();
  return CommonMethod.regExpReContent(s);
}

export { pageOfReply } from './reply_result';

/**
 * A postsV2 reply: its code and, leniently, the thread's number of replies ("data"."replies" as
 * a whole number or its digits as text). Whatever else "data" holds, a 200 is the server's yes.
 */
export function readReplyOutcome(j: JsonObject): { code?: number; errormsg?: string; replies?: number } {
  const code = asInt(j, 'code');
  if (code !== 200) return { code, errormsg: typeof j.errormsg === 'string' ? j.errormsg : undefined };
  const data = j.data;
  const v = isObject(data) ? data.replies : undefined;
  const digits = typeof v === 'string' ? v.trim() : isLosslessNumber(v) ? v.value : '';
  const replies = /^\d+$/.test(digits) && Number.isSafeInteger(Number(digits)) ? Number(digits) : undefined;
  return { code, replies };
}

const DIGITS = /^\d+$/;

/** What was written when a reply met an expired session, kept for its thread and floor (see `KeptText`). */
const kept = new KeptText<DeltaOp[]>();

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** State of the reply editor. */
export class ReplyPageState {
  readonly tid: string;
  readonly pid: string;
  readonly user: string;
  readonly time: string;
  readonly content: string;
  readonly plateTitle: string;
  readonly forumTitle: string;
  readonly gc = new ForumEditContentController();
  canPost = true;
  cursorOffset = 0;
  editor?: DocumentController;
  private readonly close: (page?: ReplyResult) => void;
  /** The reply sort of the thread page that opened the editor. */
  private readonly sort: () => number;

  constructor(args: RouteArgs, close: (page?: ReplyResult) => void, sort: () => number) {
    this.tid = text(args.tid);
    this.pid = text(args.pid);
    this.user = text(args.user);
    this.time = text(args.time);
    this.content = text(args.content);
    this.plateTitle = text(args.plateTitle);
    this.forumTitle = text(args.forumTitle);
    this.close = close;
    this.sort = sort;
    makeAutoObservable<ReplyPageState, 'close' | 'sort'>(this, { gc: false, editor: false, close: false, sort: false });
  }

  dispose(): void {
    this.editor = undefined;
  }

  get quote(): string {
    return quoteText(this.content);
  }

  private get keptKey(): string {
    return `${this.tid}|${this.pid}`;
  }

  /** The editor is up: restore what an expired session kept, follow the cursor, take the focus. */
  attachEditor(c: DocumentController): void {
    this.editor = c;
    const own = kept.take(this.keptKey);
    if (own) {
      c.setWireOps(own);
      c.updateSelection(c.length - 1);
    }
    c.addListener(() => runInAction(() => (this.cursorOffset = c.selection.end)));
    c.focus();
  }

  /** A sticker code or a face from the panel, at the remembered cursor. */
  insertSticker(text: string): void {
    if (this.editor) this.cursorOffset = insertAtCursor(this.editor, this.cursorOffset, text);
  }

  /** The publish button: an empty reply is refused before anything is sent. */
  publish(): void {
    const c = this.editor;
    if (!c) return;
    if (c.length < 2) {
      VexoToast.toastMessage('写点什么吧');
      return;
    }
    void this.postData();
  }

  async postData(): Promise<void> {
    const c = this.editor;
    if (!this.canPost || !c) return;
    if (!DIGITS.test(this.tid) || (this.pid !== '' && !DIGITS.test(this.pid))) {
      VexoToast.toastMessage('参数错误');
      return;
    }
    // Ids go as their digits: a 20-digit id never passes through a number.
    const form = toFormData({ type: this.sort(), tid: this.tid, message: c.cutForm(), pid: this.pid === '' ? undefined : this.pid });
    this.canPost = false;
    let r: ReturnType<typeof readReplyOutcome>;
    try {
      const reply = await post(apiPaths.forum.postsV2, { data: form });
      r = reply.decode(readReplyOutcome);
    } catch (e) {
      runInAction(() => (this.canPost = true));
      if (!showRequestFailure(e)) throw e;
      return;
    }
    if (r.code === 200) {
      // Taken: the editor stays shut for a second tap while it closes.
      kept.drop(this.keptKey);
      this.close(r.replies === undefined ? LAST_PAGE : pageOfReply(r.replies));
      VexoToast.toastMessage('回帖成功');
      void GetScoreCenter.getScore(7, { unique: this.pid }).catch(() => undefined);
      return;
    }
    if (r.code === 401) kept.keep(this.keptKey, c.wireOps);
    VexoToast.toastMessage(r.errormsg ?? '');
    runInAction(() => (this.canPost = true));
  }
}

/** The reply sort of the thread page beneath `route`, else 1. */
function sortOfOpener(route: RouteEntry | undefined): number {
  const stack = nav.stack.filter((e) => e.phase !== 'leaving');
  const at = route ? stack.indexOf(route) : -1;
  const opener = at > 0 ? stack[at - 1] : undefined;
  if (!opener || opener.name !== '/forumDetail') return 1;
  return registry.tryFind(ForumDetailController, `forumDetail-${opener.id}`)?.sortType ?? 1;
}

const Bottom = observer(function Bottom({ s, controller }: { s: ReplyPageState; controller: DocumentController | undefined }) {
  const gc = s.gc;
  if (!controller || !(gc.showToolbar || gc.showPictureContainer)) return null;
  return (
    <>
      {RichTextToolbar.basic(controller, gc, { showRight: true, isCanPost: s.canPost, rightAction: () => s.publish() })}
      {gc.showPictureContainer && <PictureContainer onSelect={(t) => s.insertSticker(t)} />}
    </>
  );
});

const QuoteBox = observer(function QuoteBox({ s }: { s: ReplyPageState }) {
  if (s.user === '') return <div style={{ height: 1, background: '#F5F5F5', marginTop: fsw(10) }} />;
  return (
    <div data-testid="reply-quote" style={{ marginTop: fsw(10), background: '#F5F5F5', padding: `${fsw(8)}px ${fsw(10)}px`, display: 'flex', alignItems: 'flex-start' }}>
      {fas('forum/icon_reply_parent.png', fsw(30))}
      <div style={{ width: fsw(15), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fsf(11), color: '#A2A2A2' }}>{`${s.user} 发表于 ${s.time}`}</div>
        {s.quote !== '' && (
          <div data-testid="quote-text" style={{ fontSize: fsf(16), color: '#262626', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>
            {s.quote}
          </div>
        )}
      </div>
    </div>
  );
});

/** The reply editor: a reply to a thread or to one of its floors; closes with the page that holds it. */
export const ReplyPage = observer(function ReplyPage() {
  const route = useRoute();
  const s = usePageState(
    () =>
      new ReplyPageState(
        route?.args ?? {},
        (page) => (route ? nav.removeEntry(route as RouteEntry, page) : nav.back(page)),
        () => sortOfOpener(route as RouteEntry | undefined),
      ),
  );
  const [controller, setController] = useState<DocumentController>();
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader title={s.plateTitle} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${fsw(15)}px` }}>
          <div style={{ marginTop: fsw(20), fontSize: fsf(16), fontWeight: 500, color: '#262626' }}>{s.forumTitle}</div>
          <QuoteBox s={s} />
          <div style={{ marginTop: fsw(15), marginBottom: fsw(20) }}>
            <RichEditor
              testId="reply-editor"
              placeholder="留下评论……"
              content={TEXT_AND_MEDIA}
              style={{ minHeight: fsw(200) }}
              onFocusChange={(f) => s.gc.editorFocusChanged(f)}
              onReady={(c) => {
                s.attachEditor(c);
                setController(c);
              }}
            />
          </div>
        </div>
        <Bottom s={s} controller={controller} />
      </div>
    </VexoScaffold>
  );
});
