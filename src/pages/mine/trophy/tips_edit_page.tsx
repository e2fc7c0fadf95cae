/*
 * Loads a stored tip into the rich editor and sends the changed text back. When the editor is up,
 * ready locks it and starts getTipsInfoData, whose reply goes through readTipContent to
 * updateFetchData, which fills and unlocks the document. The field loadState drives this: the
 * editable and canPost getters depend on it, and the page draws its retry button from it. Sending
 * itself is inherited; this class supplies the path, the form fields and the closing toast.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import type { FormValue } from '../../../http/form_data';
import { asObject, asText, DecodeError, type JsonObject } from '../../../model/json';
import type { RouteArgs } from '../../../routers/navigator';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { runAction } from '../../../utils/action';
import { fsf, fsw } from '../../../utils/fast_widget';
import { accepted, Refused } from '../../../utils/reply';
import { VexoToast } from '../../../widget/base/VexoToast';
import { editingLoad } from '../../forum/forum_detail/html_to_delta';
import type { DocumentController } from '../../forum/post_page/rich_editor/document_controller';
import { textArg, TipsEditorState, wholeArg } from './tips_editor_state';
import { TipsEditorView } from './tips_editor_view';

/** The stored content of a tip: "data" "content" of a 200. */
export function readTipContent(j: JsonObject): string {
  // The reply's acceptance is checked before its content is read. A missing content throws instead
  // of passing as empty text, so it cannot load as a blank document that could then be saved over
  // the tip; a content that really is "" is returned as it is.
  return accepted(j, () => {
    const content = asObject(j, 'data', (d) => asText(d, 'content'));
    if (content === undefined) throw new DecodeError('tip without its content');
    return content;
  });
}

/**
 * An own tip opened for editing. The editor stays read-only, and nothing can be saved, until the
 * stored tip has loaded; a failed load offers a retry.
 */
export class TipsEditPageState extends TipsEditorState {
  readonly title: string;
  readonly commentid: bigint;
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  protected readonly path = apiPaths.psn.tipsUpdate;

  constructor(args: RouteArgs) {
    super();
    this.title = textArg(args.title);
    this.commentid = wholeArg(args.commentid);
    // The base constructor has already annotated its own fields, so just the two new members are
    // named here. The field initialisers have run by this point, so loadState starts as "loading".
    makeObservable(this, { loadState: observable, canPost: computed });
  }

  /**
   * The inherited insertSticker and publish both ask this getter, so the override blocks stickers
   * and sending as well until the load is done.
   */
  override get editable(): boolean {
    return super.editable && this.loadState === 'loaded';
  }

  get canPost(): boolean {
    return this.editable && !this.sending && this.hasContent;
  }

  /** The editor is up: read-only until the tip is in. */
  ready(c: DocumentController): void {
    c.quill.enable(false);
    void this.getTipsInfoData();
  }

  async getTipsInfoData(): Promise<void> {
    // A retry comes through here too; going back to "loading" takes the retry button off the page.
    runInAction(() => (this.loadState = 'loading'));
    const content = await runAction(async () => {
      const reply = await post(apiPaths.psn.tipsInfo, { data: { comment_id: this.commentid } });
      return reply.decode(readTipContent);
    }).catch((e: unknown) => {
      // A refusal turns into undefined and so reaches the "failed" branch below.
      if (e instanceof Refused) return undefined;
      throw e;
    });
    // The controller is read after the await because the editor may have been disposed meanwhile.
    // The comparison with undefined lets an empty tip count as loaded.
    const c = this.controller;
    if (content === undefined || !c || c.disposed) {
      runInAction(() => (this.loadState = 'failed'));
      return;
    }
    this.updateFetchData(c, content);
  }

  /** The stored HTML as the editor's document, the caret before its final line break. */
  updateFetchData(c: DocumentController, content: string): void {
    // The document is filled before it is unlocked, so no typing can be overwritten by the load.
    // The caret is placed afterwards, as it depends on the new length: seven characters plus the
    // final line break give length 8 and caret 7.
    c.setWireOps(editingLoad(content));
    c.quill.enable(true);
    runInAction(() => (this.loadState = 'loaded'));
    c.updateSelection(c.length - 1);
    c.focus();
  }

  protected form(content: string): Record<string, FormValue> {
    return { comment_id: this.commentid, content, come_from: this.comeFrom };
  }

  protected sent(): void {
    VexoToast.toastMessage('更新成功');
  }
}

/** "/trophy/tipsEditPage". */
export const TipsEditPage = observer(function TipsEditPage() {
  const args = useRouteArgs();
  const s = usePageState(() => new TipsEditPageState(args));
  const top =
    s.loadState === 'failed' ? (
      <button
        type="button"
        className="vexo-tap"
        onClick={() => void s.getTipsInfoData()}
        style={{ display: 'block', width: '100%', marginTop: fsw(15), padding: fsw(10), border: 0, background: '#F5F5F5', color: '#999999', fontSize: fsf(14) }}
      >
        加载失败，点击重试
      </button>
    ) : undefined;
  return <TipsEditorView s={s} title={s.title} top={top} onReady={(c) => s.ready(c)} />;
});
