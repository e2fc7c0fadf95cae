/*
 * Editor page for answering a rating or one of its replies. GameReplyPageState turns the route
 * arguments into the ids of the form, and the editor hands over its document controller through
 * attach once it is ready. "发布" calls publish, which refuses an empty text and otherwise leaves
 * the sending to postData of the base class; sentText, form, path and sent supply what is
 * particular to this page. The toolbar and sticker picker work on the same controller.
 */
import { computed, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { apiPaths } from '../../../http/api_paths';
import type { FormValue } from '../../../http/form_data';
import { GameReplyItem } from '../../../model/game/game_reply';
import type { RouteArgs } from '../../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { RichTextToolbar } from '../../forum/post_page/my_toolbar';
import { PictureContainer } from '../../forum/post_page/picture_container';
import { PLAIN_TEXT } from '../../forum/post_page/rich_editor/content_rules';
import type { DocumentController } from '../../forum/post_page/rich_editor/document_controller';
import { RichEditor } from '../../forum/post_page/rich_editor/RichEditor';
import { TipsEditorState } from '../../mine/trophy/tips_editor_state';
import '../../mine/trophy/tips.css';
import { HeaderAction } from './widget/header_action';

/** The reply as sent: the plain text of the whole document (formats and embeds left out), its line breaks taken out (lines joined directly). */
export function replyContent(ops: readonly { insert?: unknown }[]): string {
  let text = '';
  // An embed's insert is an object, not a string, so it adds nothing; formatted words are strings
  // and keep their text without the attributes.
  for (const op of ops) if (typeof op.insert === 'string') text += op.insert;
  // Line breaks go without a replacement: "a\nb\n" becomes "ab", and a document of line breaks
  // alone becomes the empty text that publish refuses.
  return text.replace(/[\r\n]/g, '');
}

/** Answers a rating, or a reply under it ("parentItem"), in plain text with stickers. */
export class GameReplyPageState extends TipsEditorState {
  readonly gameTitle: string;
  /**
   * Kept as text, so 50002 and "50002" give the same value; null when the opener passed no id.
   */
  readonly pageId: string | null;
  readonly baseId: bigint;
  readonly parentId: bigint;
  readonly parentNickname: string;
  protected readonly path = apiPaths.game.gamePostReply;

  constructor(args: RouteArgs) {
    super();
    // Only a missing title falls back to "回复"; an empty string passed by the opener stays empty.
    this.gameTitle = args.gameTitle === undefined || args.gameTitle === null ? '回复' : String(args.gameTitle);
    this.pageId = args.pageid === undefined || args.pageid === null ? null : String(args.pageid);
    // Anything but a real GameReplyItem is treated as no parent. Both ids are then 0n, the form of
    // an answer to the rating itself, and the line naming the parent's author is not drawn.
    const parent = args.parentItem instanceof GameReplyItem ? args.parentItem : undefined;
    this.baseId = parent?.baseId ?? 0n;
    this.parentId = parent?.id ?? 0n;
    this.parentNickname = parent?.author?.detail?.nickname ?? '';
    makeObservable(this, { canPost: computed });
  }

  /**
   * Depends only on whether a send is running. An empty text does not turn the button off; publish
   * answers it with a message instead.
   */
  get canPost(): boolean {
    return !this.sending;
  }

  protected sentText(c: DocumentController): string {
    return replyContent(c.ops);
  }

  /** Empty (nothing, or only line breaks) says so; else one send, the page kept as it was if it fails. */
  publish(): void {
    const c = this.controller;
    // Does nothing before the editor has delivered its controller or while a send is running, so a
    // second tap cannot post the reply twice.
    if (!c || this.sending) return;
    // Tests the same text that would be sent, so a document holding only line breaks or embeds
    // counts as empty too.
    if (this.sentText(c) === '') {
      VexoToast.toastMessage('请填写内容后发布');
      return;
    }
    void this.postData();
  }

  /**
   * page_id names the rating's page, base_id and parent_id the place in the thread. For the parent
   * 70003 with base 70002 they are sent as just these two numbers.
   */
  protected form(content: string): Record<string, FormValue> {
    return { site: 'vexo', page_type: 'review', page_id: this.pageId, base_id: this.baseId, parent_id: this.parentId, content, come_from: this.comeFrom };
  }

  protected sent(): void {
    VexoToast.toastMessage('发布成功');
  }
}

/**
 * An observer of its own, so showing or hiding the toolbar or the sticker picker redraws this box
 * and not the page around the editor.
 */
const EditBox = observer(function EditBox({ s }: { s: GameReplyPageState }) {
  const gc = s.editController;
  const c = s.controller;
  // There is no controller until the editor is ready, and the toolbar cannot be built without one.
  if (!c) return null;
  return (
    <div style={{ flexShrink: 0 }}>
      {(gc.showToolbar || gc.showPictureContainer) && RichTextToolbar.basic(c, gc, { showImage: false, showVideo: false })}
      {gc.showPictureContainer && <PictureContainer onSelect={(code) => s.insertSticker(code)} />}
    </div>
  );
});

export const GameReplyPage = observer(function GameReplyPage() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  const s = usePageState(() => new GameReplyPageState(args));
  // Without a dependency list the effect runs after every render, so the state holds the current
  // close function.
  useEffect(() => {
    s.close = close;
  });
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title={s.gameTitle}
        isCustomRightWidget
        rightWidget={
<HeaderAction label="发布" onTap={() => s.publish()} active={s.canPost} />
        }
      />
      <div data-testid="reply-editor-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.parentNickname !== '' && (
          <div data-testid="reply-to" style={{ background: '#F5F5F5', padding: `${fsw(8)}px ${fsw(15)}px`, fontSize: fsf(11), color: '#A2A2A2' }}>
            {`回复 ${s.parentNickname}`}
          </div>
        )}
        <div className="tips-editor" style={{ padding: `${fsw(15)}px ${fsw(15)}px ${fsw(20)}px` }}>
          <RichEditor testId="game-reply-editor" placeholder="您的游戏心得，将会永久保留哦" content={PLAIN_TEXT} onReady={(c) => s.attach(c)} onFocusChange={(f) => s.focusChanged(f)} />
        </div>
      </div>
      <EditBox s={s} />
    </VexoScaffold>
  );
});

export default GameReplyPage;
