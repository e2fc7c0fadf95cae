/*
 * Shows a rich editor over a loaded body, a list of two sample games that can be deleted, a
 * toolbar, and a button that prints the document's full wire text. The editor hands its controller
 * to `ready`, which loads the body and then stores the controller in state; the toolbar is
 * rendered only from that point. The games belong to a separate controller that is created with
 * the component and is not connected to the text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { decodeObject } from '../../../model/json';
import { GameCardItemM } from '../../../model/search/game_card';
import { fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { editingLoad } from '../forum_detail/html_to_delta';
import { ForumEditContentController } from './ForumEditContentController';
import { GameCardItem } from './game_card_item';
import { BOLD, CENTER, ColorButton, LinkStyleButton, ToggleStyleButton } from './my_toolbar';
import type { DocumentController } from './rich_editor/document_controller';
import { THREAD_CONTENT } from './rich_editor/content_rules';
import { RichEditor } from './rich_editor/RichEditor';

export const SAMPLE_BODY = '<p>hello world</p><p>第二行文字</p>';

/**
 * The second game has no "platforms", so the list covers a card with that field and one without
 * it.
 */
const SAMPLE_GAMES = ['{"game_id":"7001","names":{"zh":"示例游戏甲","en":"Sample A"},"platforms":[{"platforms_id":"48"}]}', '{"game_id":"7002","names":{"zh":"示例游戏乙","en":"Sample B"}}'];

/** The thread's games in delete mode. */
const SampleGames = observer(function SampleGames({ gc }: { gc: ForumEditContentController }) {
  // gc.games has to be read inside this component: it is wrapped in observer, while EditorSample
  // is not, so MobX tracks the read only here. Moving the map into the parent would lose that
  // tracking. The promise or value from remove is dropped.
  return (
    <div style={{ margin: `0 ${fsw(15)}px` }}>
      {gc.games.map((g) => (
        <div key={g.gameId} style={{ marginBottom: fsw(10) }}>
          <GameCardItem game={g} deletable onAction={(game) => void gc.games.remove(game)} />
        </div>
      ))}
    </div>
  );
});

/** Test builds only: the editor with the four formatting buttons, over a body loaded for editing. */
export function EditorSample({ body = SAMPLE_BODY, onReady }: { body?: string; onReady?: (c: DocumentController) => void }) {
  // Undefined until `ready` has run, so the toolbar and the button's click handler both test it
  // first.
  const [controller, setController] = useState<DocumentController>();
  // A snapshot taken on each click; typing afterwards does not change the printed text.
  const [form, setForm] = useState('');
  // The initializer form keeps one controller across renders. Building it directly in the body
  // would bring deleted games back on the next render.
  const [gc] = useState(() => {
    const c = new ForumEditContentController();
    c.games.push(...SAMPLE_GAMES.map((j) => GameCardItemM.fromJson(decodeObject(j))));
    return c;
  });
  // The order matters. The body goes in first because the cursor position comes from the resulting
  // length, and length - 1 stands before the closing line break. The controller is published after
  // that, so the toolbar starts on a loaded document, and onReady comes last, when the caller can
  // already use the text and cursor.
  const ready = (c: DocumentController) => {
    c.setWireOps(editingLoad(body));
    c.updateSelection(c.length - 1);
    setController(c);
    onReady?.(c);
  };
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader title="编辑器" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="editor-scroll">
          <RichEditor onReady={ready} content={THREAD_CONTENT} testId="sample-editor" />
          <SampleGames gc={gc} />
          <button type="button" onClick={() => controller && setForm(controller.fullForm())} style={{ margin: `0 ${fsw(15)}px`, fontSize: 12, border: '1px solid #E6E6E6', background: '#FFFFFF', borderRadius: 4 }}>
            发送内容
          </button>
          <pre data-testid="full-form" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 10, color: '#999999', margin: fsw(15) }}>
            {form}
          </pre>
        </div>
        {controller && (
          <div role="toolbar" style={{ height: fsw(46), borderTop: '0.5px solid #E8E8E8', display: 'flex', alignItems: 'center', gap: fsw(20), paddingLeft: fsw(15), flexShrink: 0 }}>
            <ToggleStyleButton attribute={BOLD} controller={controller} />
            <ToggleStyleButton attribute={CENTER} controller={controller} />
            <ColorButton controller={controller} />
            <LinkStyleButton controller={controller} />
          </div>
        )}
      </div>
    </VexoScaffold>
  );
}
