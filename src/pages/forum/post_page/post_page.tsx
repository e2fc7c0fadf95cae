/*
 * Lays out the thread editor: a header with the post buttons, the title field, the rich text box,
 * the attached games and polls, and a bottom bar with toolbar and stickers. One PostPageState,
 * built from the route's arguments, is handed down to these pieces, which are observers: they draw
 * from it and their handlers call back into it. The text editor's controller arrives only when
 * RichEditor calls onReady, so the bottom bar stays empty until then.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../routers/navigator';
import { useCloseRoute, usePageState, useRouteArgs } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { screen } from '../../../utils/screen';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { showMyDialog } from './delete_dialog';
import { GameCardItem } from './game_card_item';
import { dropFocus, RichTextToolbar } from './my_toolbar';
import { PictureContainer } from './picture_container';
import { PostPageState } from './PostPageState';
import { THREAD_CONTENT } from './rich_editor/content_rules';
import type { DocumentController } from './rich_editor/document_controller';
import { RichEditor } from './rich_editor/RichEditor';
import type { VoteModel } from './vote_model';

const ICONS = 'forumPost/icon/';

/**
 * The buttons carry aria-disabled rather than disabled, so clicks still reach onClick, and the
 * canPost test there is what stops a post. 发布 passes type 0 to postData and 保存 passes 1; 保存 is
 * left out when pageType is 'forum_edit'.
 */
const Actions = observer(function Actions({ s }: { s: PostPageState }) {
  const button = (text: string, type: 0 | 1, right: boolean) => (
    <button
      type="button"
      aria-disabled={!s.canPost}
      onClick={() => s.canPost && void s.postData(type)}
      style={{ height: 44, padding: right ? `0 ${fsw(15)}px 0 0` : `0 ${fsw(15)}px`, border: 0, background: 'transparent', fontSize: fsf(16), color: s.canPost ? '#0098EE' : '#A2A2A2' }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ display: 'flex' }}>
      {s.pageType !== 'forum_edit' && button('保存', 1, false)}
      {button('发布', 0, true)}
    </div>
  );
});

// The record is changed in place by the poll editor: its title and option count come as props.
const PollCard = observer(function PollCard({ s, vote, index, title, count }: { s: PostPageState; vote: VoteModel; index: number; title: string; count: number }) {
  // Editing passes on the vote object itself together with its index, not a copy of its fields.
  // Deleting asks first and goes ahead only on the answer 'yes'; when pageType is 'forum_edit' a
  // poll can be edited but not deleted. The removal runs from a dialog callback, hence the
  // runInAction around the change to the list.
  return (
    <div data-testid="poll-card" style={{ width: fsw(345), height: fsw(100), background: '#F5F5F5', borderRadius: 5, display: 'flex', alignItems: 'center', padding: fsw(12), boxSizing: 'border-box', gap: fsw(12) }}>
      {fas(`${ICONS}vote_preview.png`, fsw(76), fsw(76))}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fsf(16), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10), gap: fsw(10) }}>
          <span style={{ fontSize: fsf(14), color: '#333333', flex: 1 }}>{`共${count}个选项 ${s.gc.expiration}天内有效`}</span>
          <button
            type="button"
            aria-label="编辑投票"
            onClick={() => void nav.toNamed('/postVotePage', { gc: s.gc, index, vote, pageType: s.pageType })}
            style={{ border: 0, padding: 0, background: 'transparent' }}
          >
            {fas(`${ICONS}vote_edit.png`, fsw(16), fsw(16))}
          </button>
          {s.pageType !== 'forum_edit' && (
            <button
              type="button"
              aria-label="删除投票"
              onClick={() => void showMyDialog('确定删除这个投票吗？', (a) => a === 'yes' && runInAction(() => s.gc.polls.remove(vote)))}
              style={{ border: 0, padding: 0, background: 'transparent' }}
            >
              {fas(`${ICONS}delete.png`, fsw(16), fsw(16))}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * The title and option count are read here, inside an observer, and passed down as plain values:
 * the vote object stays the same when it is changed in place, so the changed props are what make
 * PollCard draw again. Polls are keyed by position, so after a deletion the next poll takes over
 * the element of the removed one; that works because PollCard keeps no local state.
 */
const Attachments = observer(function Attachments({ s }: { s: PostPageState }) {
  return (
    <>
      {s.gc.games.map((g) => (
        <div key={g.gameId} style={{ marginBottom: fsw(10) }}>
          <GameCardItem
            game={g}
            deletable
            onAction={(game) => {
              runInAction(() => s.gc.games.remove(game));
              dropFocus();
            }}
          />
        </div>
      ))}
      {s.gc.polls.map((v, i) => (
        <div key={i} style={{ marginBottom: fsw(10) }}>
          <PollCard s={s} vote={v} index={i} title={v.title ?? ''} count={v.options.length} />
        </div>
      ))}
    </>
  );
});

/**
 * The toolbar needs the controller, so nothing appears before the editor is ready. After that
 * either flag brings up the toolbar, and the sticker panel is added below it only for
 * showPictureContainer. Opening the stickers therefore keeps the toolbar on show even when
 * showToolbar is false.
 */
const Bottom = observer(function Bottom({ s, controller }: { s: PostPageState; controller: DocumentController | undefined }) {
  const gc = s.gc;
  if (!controller || !(gc.showToolbar || gc.showPictureContainer)) return null;
  return (
    <>
      {RichTextToolbar.basic(controller, gc, { showGame: true, showVote: true, showBoldButton: true, showColorButton: true, showTextCenter: true, showLink: true })}
      {gc.showPictureContainer && <PictureContainer onSelect={(t) => s.insertSticker(t)} />}
    </>
  );
});

/**
 * The screen used here is the imported object, which shadows the browser's global of the same
 * name.
 */
const EditorBox = observer(function EditorBox({ s, onReady }: { s: PostPageState; onReady: (c: DocumentController) => void }) {
  // The box takes what the keyboard leaves while it is up.
  const height = screen.keyboard > 0 ? screen.height - screen.keyboard - fsw(180) : fsw(300);
  // The floor of fsw(120) keeps the box usable on short screens. Taking fsw as 1:1, a height of
  // 800 with a keyboard of 300 gives 320, while 600 with 350 gives only 70 and is raised to 120.
  // Longer text scrolls inside the box.
  return (
    <div style={{ marginTop: fsw(15), marginBottom: fsw(10), height: Math.max(fsw(120), height), overflowY: 'auto' }}>
      <RichEditor onReady={onReady} onFocusChange={(f) => s.gc.editorFocusChanged(f)} placeholder="内容是另一半" content={THREAD_CONTENT} testId="post-editor" style={{ minHeight: '100%' }} />
    </div>
  );
});

/** The thread editor: a new thread in a board, an edit of an own thread, or a server draft. */
export const PostPage = observer(function PostPage() {
  const args = useRouteArgs();
  const close = useCloseRoute();
  // The state receives a callback that closes this route, so it can leave the page without
  // touching the router itself.
  const s = usePageState(() => new PostPageState(args, () => close()));
  // Held in React state as well as being given to the page state, because setting it is what
  // renders the page again and lets Bottom appear. attachEditor runs first, so the page state has
  // the controller before any toolbar or sticker tap can happen.
  const [controller, setController] = useState<DocumentController>();
  const ready = (c: DocumentController) => {
    s.attachEditor(c);
    setController(c);
  };
  // The retry button is added above the form and does not replace it, so the title and editor stay
  // mounted after a failed load. With pageType 'add' a failure shows no button.
  const failed = s.loadState === 'failed' && s.pageType !== 'add';
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader title={s.shownTitle} isCustomRightWidget rightWidget={<Actions s={s} />} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${fsw(15)}px` }} data-testid="post-body">
          {failed && (
            <button
              type="button"
              onClick={() => void s.getCategorySubData()}
              style={{ display: 'block', width: '100%', margin: `${fsw(10)}px 0`, padding: fsw(12), border: 0, background: '#F5F5F5', color: '#666666', fontSize: fsf(14), borderRadius: 5 }}
            >
              加载失败，点击重试
            </button>
          )}
          <input
            aria-label="标题"
            className="vexo-subject"
            placeholder="好的标题是成功的一半"
            value={s.subject}
            onChange={(e) => s.setSubject(e.target.value)}
            style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 0, borderBottom: '1px solid #EBEBEB', outline: 'none', padding: `${fsw(12)}px 0`, fontSize: fsf(22), color: '#333333' }}
          />
          <EditorBox s={s} onReady={ready} />
          <Attachments s={s} />
        </div>
        <Bottom s={s} controller={controller} />
      </div>
    </VexoScaffold>
  );
});
