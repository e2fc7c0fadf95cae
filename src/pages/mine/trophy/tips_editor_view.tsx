/*
 * Lays out the page shared by the tip editors: header, an optional block on top, the rich editor,
 * and a box with toolbar and sticker panel below. The page's state object holds everything that
 * changes; the view feeds it the editor's controller, focus changes and chosen stickers, and the
 * box redraws from it. The "publish" action of the toolbar goes back to the same state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useCloseRoute } from '../../../routers/route_context';
import { fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { RichTextToolbar } from '../../forum/post_page/my_toolbar';
import { PictureContainer } from '../../forum/post_page/picture_container';
import { TEXT_AND_MEDIA } from '../../forum/post_page/rich_editor/content_rules';
import type { DocumentController } from '../../forum/post_page/rich_editor/document_controller';
import { RichEditor } from '../../forum/post_page/rich_editor/RichEditor';
import type { TipsEditorState } from './tips_editor_state';
import './tips.css';

/** The toolbar row (while the keyboard or the sticker panel is up) and the sticker panel. */
const EditBox = observer(function EditBox({ s }: { s: TipsEditorState }) {
  const gc = s.editController;
  const c = s.controller;
  // The controller is undefined until the editor reports ready, and the toolbar needs one, so
  // nothing is drawn before that.
  if (!c) return null;
  return (
    <div style={{ flexShrink: 0 }}>
      {(gc.showToolbar || gc.showPictureContainer) && RichTextToolbar.basic(c, gc, { showRight: true, isCanPost: s.canPost, rightAction: () => s.publish() })}
      {gc.showPictureContainer && <PictureContainer onSelect={(code) => s.insertSticker(code)} />}
    </div>
  );
});

/** A tip editor page: header, what is answered, the editor, and the edit box at the bottom. */
export function TipsEditorView({ s, title, top, onReady }: { s: TipsEditorState; title: string; top?: ReactNode; onReady: (c: DocumentController) => void }) {
  const close = useCloseRoute();
  // Without a dependency list this runs after each render, so the state holds the current close
  // function. Until the first run its close does nothing.
  useEffect(() => {
    s.close = close;
  });
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={title} />
      <div data-testid="tips-editor-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${fsw(15)}px` }}>
        {top}
        <div className="tips-editor" style={{ paddingTop: fsw(15), paddingBottom: fsw(20) }}>
          <RichEditor
            testId="tips-editor"
            placeholder="留下评论……"
            content={TEXT_AND_MEDIA}
            onReady={(c) => {
              // Attaching must come before the page's own onReady: the edit page starts its load
              // there, and that load later looks up the attached controller and counts as failed
              // without one.
              s.attach(c);
              onReady(c);
            }}
            onFocusChange={(f) => s.focusChanged(f)}
          />
        </div>
      </div>
      <EditBox s={s} />
    </VexoScaffold>
  );
}
