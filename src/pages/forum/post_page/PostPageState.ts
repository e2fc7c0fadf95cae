import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { toFormData, type FormValue } from '../../../http/form_data';
import { ReplyStatus } from '../../../model/common';
import { asBool, asInt, asObject, asObjectList, asText, asTextForm, type JsonObject } from '../../../model/json';
import { GameCardItemM } from '../../../model/search/game_card';
import type { RouteArgs } from '../../../routers/navigator';
import { showRequestFailure } from '../../../utils/action';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { VexoToast } from '../../../widget/base/VexoToast';
import { editingLoad, type DeltaOp } from '../forum_detail/html_to_delta';
import { showMyDialog } from './delete_dialog';
import { insertAtCursor } from './editor_media';
import { KeptText } from './kept_text';
import { ForumEditContentController } from './ForumEditContentController';
import type { DocumentController } from './rich_editor/document_controller';
import { intToFormatHex } from './transformation_color';
import { VoteModel } from './vote_model';

export type PostPageType = 'add' | 'forum_edit' | 'draft_edit';

/** A thread or draft as forum.threadinfo answers it. */
export interface ThreadInfo {
  tid?: string;
  pid?: string;
  subject?: string;
  message?: string;
  games: GameCardItemM[];
  polls: VoteModel[];
  expiration?: number;
  visible?: boolean;
  overt?: boolean;
}

/** The "data" of a threadinfo reply; undefined when it holds nothing (no entries, or absent). */
export function readThreadInfo(j: JsonObject): { status: ReplyStatus; info?: ThreadInfo } {
  const status = ReplyStatus.fromJson(j);
  const data = status.ok ? asObject(j, 'data', (d) => d) : undefined;
  if (!data || Object.keys(data).length === 0) return { status };
  const polls = asObject(data, 'polls', (p) => ({
    list: asObjectList(p, 'polllist', VoteModel.fromJson) ?? [],
    expiration: asInt(p, 'expiration'),
    visible: asBool(p, 'visible'),
    overt: asBool(p, 'overt'),
  }));
  return {
    status,
    info: {
      tid: asTextForm(data, 'tid'),
      pid: asTextForm(data, 'pid'),
      subject: asText(data, 'subject'),
      message: asText(data, 'message'),
      games: asObjectList(data, 'games', GameCardItemM.fromJson) ?? [],
      polls: polls?.list ?? [],
      expiration: polls?.expiration,
      visible: polls?.visible,
      overt: polls?.overt,
    },
  };
}

/** What the thread editor sends, in the order it is sent. */
export interface ThreadForm {
  pageType: PostPageType;
  fid: string;
  tid: string;
  pid: string;
  type: 0 | 1;
  subject: string;
  message: string;
  gc: Pick<ForumEditContentController, 'polls' | 'games' | 'expiration' | 'resultVisible' | 'overt'>;
}

/** The form map of a send (unset values and empty lists send nothing). */
export function threadFormMap(f: ThreadForm): Record<string, FormValue> {
  const add = f.pageType === 'add';
  const ids: Record<string, FormValue> = add ? { fid: f.fid } : { tid: f.tid, pid: f.pid };
  return {
    ...ids,
    isdraft: f.type,
    subject: f.subject,
    message: f.message,
    polls: f.gc.polls.map((p) => ({
      pollid: add ? undefined : p.pollid,
      polltitle: p.title,
      overt: f.gc.overt ? 1 : 0,
      // The server's "visible" is the opposite of results being visible.
      visible: f.gc.resultVisible ? 0 : 1,
      maxchoices: p.maxchoices,
      expiration: f.gc.expiration,
      option: p.options.map((o) => ({ polloptionid: add ? undefined : o.polloptionid, polloption: o.title, aid: o.aid })),
    })),
    gameids: f.gc.games.map((g) => g.gameId),
  };
}

/** What was written when a send met an expired session, kept for the board or thread (see `KeptText`). */
interface Kept {
  subject: string;
  ops: DeltaOp[];
  games: GameCardItemM[];
  polls: VoteModel[];
  expiration: number;
  resultVisible: boolean;
  overt: boolean;
}
const kept = new KeptText<Kept>();

/** State of the thread editor page: a new thread in a board, an edit of a thread or a server draft. */
export class PostPageState {
  fid = '';
  tid = '';
  pid = '';
  pageType: PostPageType = 'add';
  title = '';
  subject = '';
  readonly gc = new ForumEditContentController();
  /** The editor's cursor as last reported, where stickers go in. */
  cursorOffset = 0;
  /** The document's length (an empty document is 1). */
  bodyLength = 1;
  /** An edit or a draft can be sent only once it loaded. */
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  sending = false;
  editor?: DocumentController;
  private closed = false;
  private readyEditor!: (c: DocumentController) => void;
  private readonly editorReady = new Promise<DocumentController>((resolve) => (this.readyEditor = resolve));
  private readonly close: () => void;

  /** A colour value as lower-case hex digits, at least six. */
  static intToFormatHex(value: number): string {
    return intToFormatHex(value);
  }

  constructor(args: RouteArgs, close: () => void) {
    this.title = typeof args.postName === 'string' ? args.postName : args.postName === undefined ? '' : String(args.postName);
    this.fid = args.fid === undefined ? '' : String(args.fid);
    this.tid = args.tid === undefined ? '' : String(args.tid);
    if (args.pageType === 'forum_edit' || args.pageType === 'draft_edit' || args.pageType === 'add') this.pageType = args.pageType;
    this.close = close;
    makeAutoObservable<PostPageState, 'closed' | 'readyEditor' | 'editorReady' | 'close'>(this, { gc: false, editor: false, closed: false, readyEditor: false, editorReady: false, close: false });
  }

  /** The header title: the board name cut to its first 20 characters. */
  get shownTitle(): string {
    const chars = Array.from(this.title);
    return chars.length > 20 ? chars.slice(0, 20).join('') : this.title;
  }

  get canPost(): boolean {
    if (this.sending) return false;
    if (this.pageType !== 'add' && this.loadState !== 'loaded') return false;
    return this.bodyLength > 1 && this.subject !== '';
  }

  private get keptKey(): string {
    return this.pageType === 'add' ? `board:${this.fid}` : `thread:${this.tid}`;
  }

  initState(): void {
    void this.getCategorySubData();
  }

  dispose(): void {
    this.closed = true;
  }

  /** The editor is up: follow its document and selection. */
  attachEditor(c: DocumentController): void {
    this.editor = c;
    c.addListener(() =>
      runInAction(() => {
        this.cursorOffset = c.selection.end;
        this.bodyLength = c.length;
      }),
    );
    this.readyEditor(c);
  }

  setSubject(text: string): void {
    this.subject = text;
  }

  /** A sticker code or a face from the panel, at the remembered cursor. */
  insertSticker(text: string): void {
    if (this.editor) this.cursorOffset = insertAtCursor(this.editor, this.cursorOffset, text);
  }

  /** Loads the thread or draft being edited, or asks to take over the board's recent draft. */
  async getCategorySubData(): Promise<void> {
    this.loadState = 'loading';
    const add = this.pageType === 'add';
    let r: ReturnType<typeof readThreadInfo>;
    try {
      const reply = await post(apiPaths.forum.threadinfo, { data: toFormData(add ? { fid: this.fid } : { tid: this.tid }) });
      r = reply.decode(readThreadInfo);
    } catch (e) {
      if (!showRequestFailure(e)) throw e;
      runInAction(() => (this.loadState = 'failed'));
      return;
    }
    if (!r.status.ok) {
      VexoToast.toastMessage(r.status.errormsg ?? '');
      runInAction(() => (this.loadState = 'failed'));
      return;
    }
    // An edit or a draft without its thread has nothing to send over: a failed load, not a blank one.
    if (!add && !r.info) {
      runInAction(() => (this.loadState = 'failed'));
      return;
    }
    runInAction(() => (this.loadState = 'loaded'));
    const own = kept.take(this.keptKey);
    if (!add) {
      await this.updateFetchData(r.info!);
      if (own) await this.restore(own);
      return;
    }
    if (own) await this.restore(own);
    const info = r.info;
    if (!info || this.closed) return;
    // Asked also over text kept from an expired session: "no" keeps it, "yes" puts the draft in its place.
    await showMyDialog('是否引入本版区最近草稿？', (answer) => {
      if (answer !== 'yes' || this.closed) return;
      runInAction(() => {
        this.pageType = 'draft_edit';
        if (own) this.clearAttachments();
      });
      void this.updateFetchData(info);
    });
  }

  /** The games and polls of the page go, their settings back to the start. */
  private clearAttachments(): void {
    this.gc.games.clear();
    this.gc.polls.clear();
    this.gc.expiration = 0;
    this.gc.resultVisible = true;
    this.gc.overt = false;
  }

  /** Puts a loaded thread or draft into the page. */
  async updateFetchData(info: ThreadInfo): Promise<void> {
    const c = await this.editorReady;
    if (this.closed) return;
    runInAction(() => {
      this.tid = info.tid ?? '';
      this.pid = info.pid ?? '';
      this.subject = info.subject ?? '';
    });
    c.setWireOps(editingLoad(info.message ?? ''));
    c.updateSelection(c.length - 1);
    c.focus();
    runInAction(() => {
      this.gc.games.push(...info.games);
      if (info.polls.length > 0) {
        this.gc.polls.push(...info.polls);
        this.gc.expiration = info.expiration ?? 0;
        this.gc.resultVisible = info.visible ?? true;
        this.gc.overt = info.overt ?? false;
      }
    });
  }

  private async restore(k: Kept): Promise<void> {
    const c = await this.editorReady;
    if (this.closed) return;
    c.setWireOps(k.ops);
    c.updateSelection(c.length - 1);
    runInAction(() => {
      this.subject = k.subject;
      this.gc.games.replace(k.games);
      this.gc.polls.replace(k.polls);
      this.gc.expiration = k.expiration;
      this.gc.resultVisible = k.resultVisible;
      this.gc.overt = k.overt;
    });
  }

  private keep(): void {
    const c = this.editor;
    if (!c) return;
    kept.keep(this.keptKey, {
      subject: this.subject,
      ops: c.wireOps,
      games: [...this.gc.games],
      polls: [...this.gc.polls],
      expiration: this.gc.expiration,
      resultVisible: this.gc.resultVisible,
      overt: this.gc.overt,
    });
  }

  /** Publishes (type 0) or saves (type 1). */
  async postData(type: 0 | 1 = 0): Promise<void> {
    const c = this.editor;
    if (!this.canPost || !c) return;
    const map = threadFormMap({ pageType: this.pageType, fid: this.fid, tid: this.tid, pid: this.pid, type, subject: this.subject, message: c.fullForm(), gc: this.gc });
    const key = this.keptKey;
    this.sending = true;
    let status: ReplyStatus;
    try {
      const reply = await post(this.pageType === 'add' ? apiPaths.forum.storev2 : apiPaths.forum.modifyV2, { data: toFormData(map) });
      status = reply.decode(ReplyStatus.fromJson);
    } catch (e) {
      runInAction(() => (this.sending = false));
      if (!showRequestFailure(e)) throw e;
      return;
    }
    if (status.code === 200) {
      kept.drop(key);
      let message = '发帖成功';
      if (type === 1) message = '草稿保存成功';
      else if (this.pageType === 'forum_edit') message = '帖子更新成功';
      else void GetScoreCenter.getScore(32).catch(() => undefined);
      VexoToast.toastMessage(message);
      this.close();
      return;
    }
    VexoToast.toastMessage(status.errormsg ?? '');
    if (status.code === 416) {
      this.close();
      return;
    }
    if (status.code === 401) this.keep();
    runInAction(() => (this.sending = false));
  }
}
