/*
 * Draws a chat page whose composer and message list share one ChatScreenState. Typing updates the
 * text and decides whether the send button works; submitting puts a ChatMessage at the front of
 * the list, and its row starts the grow-in once it is mounted. The animation belongs to the
 * message rather than the row, and both the row's unmount and the state's dispose end it, so
 * ending it has to be repeatable.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { isIOS } from '../../../platform/platform';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { holdSubmitWhileComposing } from '../../../utils/enter_key';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';

export const CHAT_TITLE = '本地聊天';
export const CHAT_NAME = '我';
export const CHAT_HINT = '发送消息';
const GROW_MS = 2000;

/** The grow-in animation of one message; stopped when the page closes. */
export class GrowAnimation {
  private animation?: Animation;
  /**
   * Never reset, so a disposed animation cannot be started again.
   */
  private disposed = false;

  /** Runs forward on the row's element (once). */
  forward(el: HTMLElement): void {
    // The second test keeps a repeated call from restarting the growth, and the last one covers
    // environments without the Web Animations API, where the row simply appears at full size.
    if (this.disposed || this.animation || typeof el.animate !== 'function') return;
    // The row sets its transform origin to the top, so it unfolds downwards, and the fill mode
    // holds the end frame after the 2000 ms.
    this.animation = el.animate(
      [
        { transform: 'scaleY(0)', opacity: 0 },
        { transform: 'scaleY(1)', opacity: 1 },
      ],
      { duration: GROW_MS, easing: 'ease-in-out', fill: 'both' },
    );
  }

  get running(): boolean {
    // False before forward and after dispose, when there is no animation to ask.
    return this.animation?.playState === 'running';
  }

  dispose(): void {
    this.disposed = true;
    // Clearing the field afterwards makes a second dispose harmless.
    this.animation?.cancel();
    this.animation = undefined;
  }
}

/** One local message: the fixed name, its text and its animation. */
export class ChatMessage {
  readonly name = CHAT_NAME;
  readonly grow = new GrowAnimation();
  constructor(
    readonly text: string,
    readonly key: number,
  ) {}
}

/** The local chat: messages kept in memory only, newest first; nothing goes to a server. */
export class ChatScreenState {
  messages: ChatMessage[] = [];
  text = '';
  /**
   * True while the composer holds more than white space; it enables the send button and has
   * nothing to do with input-method composition.
   */
  isComposing = false;
  /**
   * Source of the row keys. New messages go to the front and shift every index, so an index as key
   * would tie rows to the wrong messages.
   */
  private next = 0;

  constructor() {
    // The second type argument lets the private field be named in the overrides; no view reads the
    // counter, so it is not observed.
    makeAutoObservable<ChatScreenState, 'next'>(this, { next: false });
  }

  setText(text: string): void {
    // The text is kept untrimmed so the field shows just what was typed; '   ' stays visible but
    // leaves the button disabled.
    this.text = text;
    this.isComposing = text.trim() !== '';
  }

  /** Clears the composer and adds the text as the newest message; an empty text adds nothing. */
  handleSubmitted(text: string): void {
    // Clearing comes before the blank check, so submitting '   ' empties the field as well.
    this.text = '';
    this.isComposing = false;
    if (text.trim() === '') return;
    // The text goes in untrimmed, so ' hi ' keeps its spaces.
    this.messages.unshift(new ChatMessage(text, this.next++));
  }

  dispose(): void {
    for (const m of this.messages) m.grow.dispose();
  }
}

const ChatMessageRow = function ChatMessageRow({ m }: { m: ChatMessage }) {
  const ref = useRef<HTMLDivElement>(null);
  // Effects run after the row is in the DOM, so the element exists when the animation starts. The
  // cleanup ends it when the row goes away.
  useEffect(() => {
    if (ref.current) m.grow.forward(ref.current);
    return () => m.grow.dispose();
  }, [m]);
  return (
    <div ref={ref} data-testid="chat-message" style={{ display: 'flex', margin: `${fsw(10)}px 0`, transformOrigin: 'top' }}>
      <span style={{ width: fsw(40), height: fsw(40), borderRadius: '50%', background: '#3D7EFF', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fsf(16), flexShrink: 0 }}>
        {m.name.slice(0, 1)}
      </span>
      <div style={{ marginLeft: fsw(16), minWidth: 0 }}>
        <div style={{ fontSize: fsf(16), fontWeight: 500, color: '#333333' }}>{m.name}</div>
        <div style={{ marginTop: fsw(5), fontSize: fsf(14), color: '#333333', whiteSpace: 'pre-wrap' }}>{m.text}</div>
      </div>
    </div>
  );
};

/**
 * The list runs column-reverse over a newest-first array, so the newest message sits at the
 * bottom: after '你好' and '第二条' the array starts with '第二条', which is drawn lowest.
 */
export const ChatScreen = observer(function ChatScreen({ s }: { s: ChatScreenState }) {
  // Affects looks only: iOS gets no title shadow and a '发送' label in place of the arrow.
  const ios = isIOS();
  const submit = () => s.handleSubmitted(s.text);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: fsw(44), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#3D7EFF', color: '#FFFFFF', fontSize: fsf(16), boxShadow: ios ? 'none' : '0 2px 4px rgba(0,0,0,0.2)', zIndex: 1 }}>
        {CHAT_TITLE}
      </div>
      <div data-testid="chat-messages" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: 8 }}>
        {s.messages.map((m) => (
          <ChatMessageRow key={m.key} m={m} />
        ))}
      </div>
      <div style={{ height: 1, background: '#E5E5E5', flexShrink: 0 }} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // messages.
          e.preventDefault();
          // Both the button and the Enter key end up here, so sending has a single path.
          submit();
        }}
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${fsw(8)}px`, background: '#FFFFFF', flexShrink: 0 }}
      >
        <input
          aria-label={CHAT_HINT}
          placeholder={CHAT_HINT}
          enterKeyHint="send"
          onKeyDown={holdSubmitWhileComposing}
          value={s.text}
          onChange={(e) => s.setText(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', padding: `${fsw(12)}px 0`, fontSize: fsf(15), background: 'transparent' }}
        />
        <button
          type="submit"
          disabled={!s.isComposing}
          style={{ minWidth: 44, minHeight: 44, border: 0, background: 'transparent', color: s.isComposing ? '#3D7EFF' : '#C8C8C8', fontSize: fsf(15) }}
        >
          {ios ? '发送' : (
            <svg width="22" height="22" viewBox="0 0 24 24" aria-label="发送">
              <path d="M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z" fill="currentColor" />
            </svg>
          )}
        </button>
      </form>
    </div>
  );
});

/**
 * Joins the fixed page title with the chat it owns, and passes dispose on so that closing the page
 * also stops the chat's animations.
 */
class MineChatDetailState {
  readonly title: string;
  readonly chat = new ChatScreenState();
  constructor(title: string) {
    this.title = title;
  }
  dispose(): void {
    this.chat.dispose();
  }
}

/** "/mineMessage/chatDetail" {"title"}: the local chat screen. */
export const MineChatDetail = observer(function MineChatDetail() {
  const args = useRouteArgs();
  // A missing title becomes empty text, and a value that is not a string is converted, so 42 shows
  // as '42'.
  const s = usePageState(() => new MineChatDetailState(String(args.title ?? '')));
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={s.title} />
      <ChatScreen s={s.chat} />
    </VexoScaffold>
  );
});
