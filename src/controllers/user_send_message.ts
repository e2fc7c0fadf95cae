import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../http';
import { apiPaths } from '../http/api_paths';
import { Message, UserMessageDetailModel } from '../model/user/user_message_detail';
import { showRequestFailure } from '../utils/action';
import { Refused } from '../utils/reply';
import { profileReply } from './user/list_reply';

/**
 * The conversation as three small machines:
 * - first load: loading → ready or failed (failed → loading on a retry);
 * - older pages: idle → loading → idle, or ended when a page shorter than the page size came;
 * - send: idle → sending → idle; a send starts only once the first load has ended.
 */
export interface ConversationState {
  first: 'loading' | 'ready' | 'failed';
  older: 'idle' | 'loading' | 'ended';
  send: 'idle' | 'sending';
}

export type ConversationEvent =
  | 'firstLoaded'
  | 'firstLoadedAll'
  | 'firstFailed'
  | 'retry'
  | 'olderStart'
  | 'olderLoaded'
  | 'olderEnded'
  | 'olderFailed'
  | 'sendStart'
  | 'sendEnd';

/** The one transition routine: the next state, or undefined when the event is not allowed now. */
export function transition(s: ConversationState, e: ConversationEvent): ConversationState | undefined {
  switch (e) {
    case 'firstLoaded':
      return s.first === 'loading' ? { ...s, first: 'ready' } : undefined;
    case 'firstLoadedAll':
      return s.first === 'loading' ? { ...s, first: 'ready', older: 'ended' } : undefined;
    case 'firstFailed':
      return s.first === 'loading' ? { ...s, first: 'failed' } : undefined;
    case 'retry':
      return s.first === 'failed' ? { ...s, first: 'loading' } : undefined;
    case 'olderStart':
      return s.first === 'ready' && s.older === 'idle' ? { ...s, older: 'loading' } : undefined;
    case 'olderLoaded':
    case 'olderFailed':
      return s.older === 'loading' ? { ...s, older: 'idle' } : undefined;
    case 'olderEnded':
      return s.older === 'loading' ? { ...s, older: 'ended' } : undefined;
    case 'sendStart':
      return s.send === 'idle' && s.first !== 'loading' ? { ...s, send: 'sending' } : undefined;
    case 'sendEnd':
      return s.send === 'sending' ? { ...s, send: 'idle' } : undefined;
  }
}

export const MESSAGE_PAGE_SIZE = 10;

const messageKey = (m: Message): string => JSON.stringify([m.authorid ?? null, m.createdAt ?? null, m.content ?? null]);

const seconds = (m: Message | undefined): number | undefined => (m?.createdAt !== undefined && /^\d+$/.test(m.createdAt) ? Number(m.createdAt) : undefined);

/**
 * The rows of an older page to put in front of `held`. The server pages from the newest message,
 * so every message written since the first page (sent here or by the other side) moves the pages
 * back: held rows come again at the seam (a row is the same when its author, time and text are),
 * and after many, rows newer than the top one, which this list shows only when opened again.
 */
export function notHeld(page: readonly Message[], held: readonly Message[]): Message[] {
  const keys = new Set(held.map(messageKey));
  const top = seconds(held[0]);
  return page.filter((m) => {
    if (keys.has(messageKey(m))) return false;
    const t = seconds(m);
    return top === undefined || t === undefined || t <= top;
  });
}

/** One private conversation with `otherId`: its pages, the participants' ids and avatars, and sending. */
export class UserSendMessageController {
  readonly pageSize = MESSAGE_PAGE_SIZE;
  /** The signed-in participant: the session's id until a reply names it. */
  myId: string;
  myAvatar = '';
  otherAvatar = '';
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** Top to bottom, oldest first. */
  messages: Message[] = [];
  machine: ConversationState = { first: 'loading', older: 'idle', send: 'idle' };
  /** The last pull for older messages failed; the next one asks the same page. */
  olderFailed = false;
  private disposed = false;

  constructor(
    readonly otherId: string,
    myId: string,
  ) {
    this.myId = myId;
    makeAutoObservable<UserSendMessageController, 'disposed'>(this, { otherId: false, pageSize: false, disposed: false });
  }

  fire(e: ConversationEvent): boolean {
    const next = transition(this.machine, e);
    if (!next) return false;
    this.machine = next;
    return true;
  }

  get loaded(): boolean {
    return this.machine.first !== 'loading';
  }

  private async fetchPage(page: number): Promise<UserMessageDetailModel> {
    const reply = await post(apiPaths.forum.messageDetail, { data: { id: this.otherId, page, pageSize: this.pageSize } });
    return reply.decode((j) => profileReply(j, UserMessageDetailModel.fromJson));
  }

  /** Takes both participants' ids and avatars from a reply. */
  private applyUsers(m: UserMessageDetailModel): void {
    for (const u of m.data?.userinfo ?? []) {
      if (u.userId === this.otherId) this.otherAvatar = u.avatar?.imgPath ?? '';
      else {
        this.myAvatar = u.avatar?.imgPath ?? '';
        if (u.userId !== undefined) this.myId = u.userId;
      }
    }
  }

  /** The most recent page. */
  async firstLoad(): Promise<void> {
    try {
      const m = await this.fetchPage(1);
      if (this.disposed) return;
      runInAction(() => {
        this.applyUsers(m);
        const rows = m.data?.message ?? [];
        this.messages = [...rows];
        this.page = 1;
        this.fire(rows.length < this.pageSize ? 'firstLoadedAll' : 'firstLoaded');
      });
    } catch (e) {
      if (!(e instanceof Refused) && !showRequestFailure(e)) throw e;
      if (!this.disposed) runInAction(() => this.fire('firstFailed'));
    }
  }

  retry(): Promise<void> {
    if (!this.fire('retry')) return Promise.resolve();
    return this.firstLoad();
  }

  /** The page before the oldest one held, put in front in its own order without the rows already held. */
  async loadOlder(): Promise<void> {
    if (!this.fire('olderStart')) return;
    this.olderFailed = false;
    try {
      const m = await this.fetchPage(this.page + 1);
      if (this.disposed) return;
      runInAction(() => {
        this.applyUsers(m);
        const rows = m.data?.message ?? [];
        this.messages = [...notHeld(rows, this.messages), ...this.messages];
        this.page += 1;
        this.fire(rows.length < this.pageSize ? 'olderEnded' : 'olderLoaded');
      });
    } catch (e) {
      if (!(e instanceof Refused) && !showRequestFailure(e)) throw e;
      if (this.disposed) return;
      runInAction(() => {
        this.olderFailed = true;
        this.fire('olderFailed');
      });
    }
  }

  /** Appends a message of the signed-in participant. */
  addSendMessage(content: string, createdAt: string): void {
    this.messages = [...this.messages, Message.of(this.myId, content, createdAt)];
  }

  /**
   * Sends `text` as typed. Answers true when the server took it (the message is appended); false
   * when nothing was sent (a send runs, the first load has not ended, the text is empty) or the
   * send failed (its message shown).
   */
  async send(text: string): Promise<boolean> {
    if (text === '' || !this.fire('sendStart')) return false;
    try {
      const reply = await post(apiPaths.forum.messagesend, { data: { friend_id: this.otherId, content: text } });
      reply.decode((j) => profileReply(j, () => undefined));
      if (this.disposed) return false;
      this.addSendMessage(text, String(Math.trunc(Date.now() / 1000)));
      return true;
    } catch (e) {
      if (!(e instanceof Refused) && !showRequestFailure(e)) throw e;
      return false;
    } finally {
      runInAction(() => this.fire('sendEnd'));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
