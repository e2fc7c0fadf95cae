import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { post } from '../../../http';
import { toFormData, type FormValue } from '../../../http/form_data';
import { isAndroid } from '../../../platform/platform';
import { FormSender } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { accepted, Refused } from '../../../utils/reply';
import { VexoToast } from '../../../widget/base/VexoToast';
import { ForumEditContentController } from '../../forum/post_page/ForumEditContentController';
import type { DocumentController } from '../../forum/post_page/rich_editor/document_controller';
import type { JsonObject } from '../../../model/json';
import { exactId } from '../../../model/ids';

/** A route value read as a whole number ("0" when it is none), kept exact past 2^53. */
export const wholeArg = (v: unknown): bigint => exactId(v) ?? 0n;

/** A route value as text, empty when absent. */
export const textArg = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The quoted text of a tip replied to: for a content with a div, only what follows its first
 * "</div>" (line-break tags at line starts dropped), nothing when nothing follows; otherwise the
 * whole content. Either way without its markup.
 */
export function quotedText(content: string): string {
  let text: string;
  if (content.includes('<div')) {
    const rest = content.trim().split('</div>')[1];
    text = rest === undefined ? '' : CommonMethod.regExpContent(rest.trim());
  } else {
    text = content.trim();
  }
  return CommonMethod.regExpReContent(text);
}

/** The writer's platform as the tip editors send it. */
export const comeFrom = (): string => (isAndroid() ? 'android' : 'iOS');

/**
 * What the tip reply and edit pages share: the editor, its content controller for the toolbar and
 * the sticker panel, the caret, stickers put in at the caret, and one send at a time whose refusal
 * or failure leaves the page as it was.
 */
export abstract class TipsEditorState {
  readonly editController = new ForumEditContentController();
  controller: DocumentController | undefined = undefined;
  cursorIndex = 0;
  /** Bumped on each change of the document, for views that draw from its length. */
  revision = 0;
  readonly comeFrom = comeFrom();
  protected readonly sender = new FormSender();
  private stopListening?: () => void;
  /** Closes the page with a result; set by the page. */
  close: (result?: unknown) => void = () => undefined;

  constructor() {
    makeObservable<TipsEditorState>(this, { controller: observableRef, cursorIndex: observable, revision: observable });
  }

  /** The editor is up: keep the caret and the length in step with it. */
  attach(controller: DocumentController): void {
    this.stopListening?.();
    runInAction(() => (this.controller = controller));
    this.stopListening = controller.addListener(() =>
      runInAction(() => {
        this.cursorIndex = controller.selection.end;
        this.revision++;
      }),
    );
  }

  dispose(): void {
    this.stopListening?.();
  }

  /** The editor took or lost the focus: the keyboard replaces the sticker panel. */
  focusChanged(focused: boolean): void {
    runInAction(() => {
      if (focused) this.editController.showPictureContainer = false;
      this.editController.showToolbar = focused;
    });
  }

  /** A sticker's code goes in at the caret, and the caret moves behind it. */
  insertSticker(code: string): void {
    const c = this.controller;
    if (!c || !this.editable) return;
    const at = Math.max(0, Math.min(this.cursorIndex, c.length - 1));
    c.replaceText(at, 0, code);
    runInAction(() => (this.cursorIndex = at + code.length));
    c.updateSelection(this.cursorIndex);
  }

  /** The editor may be written in. */
  get editable(): boolean {
    return this.controller !== undefined;
  }

  /** A send is under way. */
  get sending(): boolean {
    return this.sender.busy;
  }

  /** The document holds something besides its final line break (an embed counts). */
  get hasContent(): boolean {
    void this.revision;
    return (this.controller?.length ?? 0) > 1;
  }

  /** "发布" is drawn active. */
  abstract get canPost(): boolean;

  /** The toolbar's right action: an empty document is refused, else the send. */
  publish(): void {
    if (!this.editable || this.sending) return;
    if (!this.hasContent) {
      VexoToast.toastMessage('写点什么吧');
      return;
    }
    void this.postData();
  }

  /** The form of the send, its fields in order. */
  protected abstract form(content: string): Record<string, FormValue>;
  protected abstract readonly path: string;
  /** Runs after the server took the send (the page is closed by then). */
  protected abstract sent(reply: JsonObject): void;

  /** The text sent: the document's cut form. */
  protected sentText(c: DocumentController): string {
    return c.cutForm();
  }

  /** Sends `content`; on 200 the page closes with true, otherwise it stays as it was. */
  async postData(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    await this.sender.send(async () => {
      const content = this.sentText(c);
      const reply = await post(this.path, { data: toFormData(this.form(content)) });
      let data: JsonObject;
      try {
        data = reply.decode((j) => accepted(j, () => j));
      } catch (e) {
        if (e instanceof Refused) return false;
        throw e;
      }
      this.close(true);
      this.sent(data);
      return true;
    });
  }
}
