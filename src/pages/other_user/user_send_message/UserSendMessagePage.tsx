import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { UserInfoController } from '../../../controllers/user_info';
import { UserSendMessageController } from '../../../controllers/user_send_message';
import type { Message } from '../../../model/user/user_message_detail';
import type { RouteArgs } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PullRefreshFooter, RefreshFooterContent } from '../../../widget/list/PullRefresh';
import { WindowedRows } from '../../../widget/list/windowed_list';
import { showMyDialog } from '../../forum/post_page/delete_dialog';
import { RetryView } from '../../recommend/list_views';
import { MessageItem } from './MessageItem';
import { MessageSendingWidget } from './MessageSendingWidget';

export class UserSendMessagePageState {
  readonly controller: UserSendMessageController;
  readonly title: string;
  /** The input field's text: cleared only when the server took the message. */
  text = '';
  /** Set by the message area: scrolls its newest end into view. */
  scrollToNewest: () => void = () => {};

  constructor(args: RouteArgs) {
    const id = String(args.id ?? '');
    this.title = String(args.title ?? '');
    this.controller = new UserSendMessageController(id, registry.tryFind(UserInfoController)?.userId ?? '');
    makeAutoObservable(this, { controller: false, scrollToNewest: false });
  }

  initState(): void {
    void this.controller.firstLoad();
  }

  setText(t: string): void {
    this.text = t;
  }

  async sendMsg(text: string): Promise<void> {
    const c = this.controller;
    if (c.machine.send !== 'idle' || !c.loaded) return;
    if (c.messages.length > 0) this.scrollToNewest();
    const ok = await c.send(text);
    // The field keeps the text on any failure, and what was typed meanwhile.
    if (ok) runInAction(() => this.text === text && (this.text = ''));
  }

  report(): void {
    void showMyDialog('是否举报该用户私信内容？', (answer) => {
      if (answer === 'yes') VexoToast.toastMessage('举报成功');
    });
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The list's load footer, at the top: pulling there asks for the older page; the oldest shows the end. */
const OlderFooter = observer(function OlderFooter({ c }: { c: UserSendMessageController }) {
  const ended = c.machine.older === 'ended';
  return (
    <div data-testid="older-footer">
      <RefreshFooterContent noMore={ended} extent={PullRefreshFooter().extent} failed={c.olderFailed && c.machine.older === 'idle'} onRetry={() => void c.loadOlder()} />
    </div>
  );
});

/** A conversation of up to this many messages is drawn whole (an older page is drawn at once on top of them). */
const TALK_WHOLE = 30;

const messageKey = (m: Message, i: number, all: readonly Message[]) => `${m.createdAt ?? ''}-${i - all.length}`;

/**
 * The messages, windowed, stacked from the top while they fit; once they pass the area, the list
 * rests at its newest end and scrolls up to older ones. An older page put in front keeps the rows
 * on screen where they were.
 */
const MessageArea = observer(function MessageArea({ s }: { s: UserSendMessagePageState }) {
  const c = s.controller;
  const box = useRef<HTMLDivElement>(null);
  const messages = c.messages;
  // Keys counted from the newest end stay with their message when older ones come in front.
  const keyOf = useCallback((m: Message, i: number) => messageKey(m, i, messages), [messages]);

  // Scrolling to the top of an overflowing list (its footer in view) asks for the older page.
  const nearTop = useCallback(() => {
    const el = box.current;
    if (el && !c.olderFailed && el.scrollHeight > el.clientHeight && el.scrollTop < PullRefreshFooter().extent) void c.loadOlder();
  }, [c]);

  useEffect(() => {
    s.scrollToNewest = () => box.current?.scrollTo({ top: box.current.scrollHeight, behavior: 'smooth' });
  }, [s]);
  // Pulling down at the top asks for the older page too.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | undefined;
    const down = (e: TouchEvent) => (startY = el.scrollTop <= 0 ? e.touches[0].clientY : undefined);
    const up = (e: TouchEvent) => {
      if (startY !== undefined && e.changedTouches[0].clientY - startY >= PullRefreshFooter().triggerDistance) void c.loadOlder();
      startY = undefined;
    };
    el.addEventListener('scroll', nearTop, { passive: true });
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    return () => {
      el.removeEventListener('scroll', nearTop);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
    };
  }, [c, nearTop]);

  return (
    <div
      ref={box}
      data-testid="message-list"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#F5F5F5' }}
    >
      {messages.length > 0 && <OlderFooter c={c} />}
      <WindowedRows items={messages} scrollRef={box} estimate={fsw(80)} keyOf={keyOf} fromEnd wholeUpTo={TALK_WHOLE} row={(m) => <MessageItem message={m} controller={c} />} />
    </div>
  );
});

const Body = observer(function Body({ s }: { s: UserSendMessagePageState }) {
  const c = s.controller;
  if (c.machine.first === 'loading') return <LoadingPage />;
  if (c.machine.first === 'failed') return <RetryView onRetry={() => void c.retry()} />;
  return <MessageArea s={s} />;
});

/** "/userSendMessage" {"id", "title"}: the private conversation with one member. */
export const UserSendMessagePage = observer(function UserSendMessagePage() {
  const args = useRouteArgs();
  const s = usePageState(() => new UserSendMessagePageState(args));
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader
        title={s.title}
        isCustomRightWidget
        rightWidget={
          <button type="button" className="vexo-tap" onClick={() => s.report()} style={{ border: 0, background: 'transparent', color: '#A2A2A2', fontSize: fsf(14), padding: `0 ${fsw(15)}px`, height: '100%' }}>
            举报
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <Body s={s} />
      </div>
      <MessageSendingWidget text={s.text} onChange={(t) => s.setText(t)} onSend={(t) => void s.sendMsg(t)} />
    </VexoScaffold>
  );
});
