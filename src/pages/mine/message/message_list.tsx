/*
 * Shows one kind of message as a paged list and opens the conversation or thread behind a tapped
 * row. MineMessageListState takes title and type from the route arguments and gives a
 * PagedListController the function that fetches a page; the controller holds the rows and paging
 * flags that PagedBody renders. The type goes into the request and also decides a row's second
 * line, whether it shows a subject, and where its tap leads.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { profileReply } from '../../../controllers/user/list_reply';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asObjectList } from '../../../model/json';
import { MessageInfo } from '../../../model/view_mine/message_info';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { showRequestFailure } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { PagedBody } from '../../creative_center/creator_list_page';

export const MESSAGE_PAGE_SIZE = 20;
export const THREAD_GONE = '该主题不存在或已被删除或正在审核';

/** Type 1 lists replies and quotes, 2 mentions, 3 private messages. */
export type MessageType = 1 | 2 | 3;

/**
 * The second line of a reply row: who ("等N位用户", or the one replier) and what they did
 * ("回复了您的主题", or "引用了您的回复" for a quote).
 */
export function replyLine(m: MessageInfo): string {
  // A missing count is treated like '1' and names the replier; '3' gives '等3位用户'. The comparison
  // is with text, so replyCount must stay a string.
  const actor = m.replyCount === undefined || m.replyCount === '1' ? (m.replyAuthor ?? '') : `等${m.replyCount}位用户`;
  // Only 0 means a reply to the thread; any other value, such as 2, reads as a quote.
  return actor + (m.quotestatus === 0 ? '回复了您的主题' : '引用了您的回复');
}

/** What a row's tap opens: the conversation, the thread, or the toast of a thread that is gone. */
export function openMessage(type: MessageType, m: MessageInfo): Promise<unknown> | undefined {
  // Private messages are settled before jumpstatus is looked at, since that flag concerns a thread
  // and must not block a conversation. Without a uid there is nobody to open, so the tap does
  // nothing.
  if (type === 3) return m.uid === undefined ? undefined : nav.toNamed('/userSendMessage', { id: m.uid, title: m.username ?? '' });
  // Comes before the tid check, so a thread marked as gone shows the toast even if the row still
  // has its tid.
  if (m.jumpstatus === 1) {
    VexoToast.toastMessage(THREAD_GONE);
    return undefined;
  }
  return m.tid === undefined ? undefined : nav.toNamed('/forumDetail', { tid: m.tid });
}

export class MineMessageListState {
  readonly title: string;
  readonly type: MessageType;
  readonly list: PagedListController<MessageInfo>;

  constructor(args: RouteArgs) {
    this.title = String(args.title ?? '');
    // Route arguments are untyped, so the value is converted first: '2' becomes 2, while a missing
    // value or 'x' becomes NaN and falls back to 1 on the next line.
    const t = Number(args.type);
    this.type = t === 2 || t === 3 ? t : 1;
    this.list = new PagedListController<MessageInfo>({
      pageSize: MESSAGE_PAGE_SIZE,
      // The arrow keeps this bound to the state and reads the type at the time of the call.
      fetchPage: (page, pageSize) => this.getDataList(page, pageSize),
      // A refusal has shown its message; a failed request shows its record's.
      onError: (e) => void showRequestFailure(e),
    });
  }

  initState(): void {
    void this.list.refresh();
  }

  /** msgList {"page", "pageSize", "type"}; a first page never ends the list. */
  async getDataList(page: number, pageSize: number): Promise<PageResult<MessageInfo>> {
    const reply = await post(apiPaths.mine.msgList, { data: { page, pageSize, type: this.type } });
    // Rows are decoded inside reply.decode, so a malformed one rejects the page and reaches
    // onError. A reply without a list becomes an empty page.
    const items = reply.decode((j) => profileReply(j, (r) => asObjectList(r, 'data', MessageInfo.fromJson) ?? []));
    // For page 1 noMore is explicitly false, so five rows out of 20 still allow loading more.
    // Later pages leave it out and the controller decides: three rows on page 2 end the list.
    return page === 1 ? { items, noMore: false } : { items };
  }

  /**
   * Stops the controller and then empties it, so a closed page holds no rows.
   */
  dispose(): void {
    this.list.dispose();
    this.list.reset();
  }
}

/**
 * Takes effect only where the element can shrink, hence the minWidth of 0 on the flex children
 * around it.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Memoised on the row object, type and last flag, so rows already shown need not render again when
 * a further page is appended.
 */
const MessageRow = memo(function MessageRow({ m, type, last }: { m: MessageInfo; type: MessageType; last: boolean }) {
  const open = useOpenGuard(() => openMessage(type, m));
  // Only type 1 composes its line from the reply fields; mentions and private messages show their
  // content.
  const second = type === 1 ? replyLine(m) : (m.content ?? '');
  return (
    <div data-testid="message-row" className="vexo-tap" onClick={open} style={{ padding: `${fsw(15)}px ${fsw(15)}px`, borderBottom: last ? 'none' : '0.5px solid #EEEEEE', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CustomCachedNetworkImage img={m.avatar ?? ''} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(40)} height={fsw(40)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(10), height: fsw(38), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: fsf(14), fontWeight: 600, color: '#333333', ...ellipsis }}>{m.username ?? ''}</span>
            <span style={{ flexShrink: 0, marginLeft: fsw(8), fontSize: fsf(11), color: '#A2A2A2' }}>{m.dateline === undefined ? '' : CommonMethod.formartTimeHowLong(m.dateline)}</span>
          </div>
          <div data-testid="message-line" style={{ fontSize: fsf(12), color: '#999999', ...ellipsis }}>
            {second}
          </div>
        </div>
      </div>
      {type !== 3 && (
        <div data-testid="message-subject" style={{ marginTop: fsw(10), paddingLeft: fsw(8), borderLeft: `${fsw(2)}px solid #3D7EFF`, fontSize: fsf(13), color: '#333333', ...ellipsis }}>
          {m.subject ?? ''}
        </div>
      )}
    </div>
  );
});

/** "/mineMessage/list" {"title", "type"}: one kind of message, paged. */
export const MineMessageList = observer(function MineMessageList() {
  const args = useRouteArgs();
  // Title and type are taken from the arguments when the state is built, and the header and rows
  // read them from the state.
  const s = usePageState(() => new MineMessageListState(args));
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={s.title} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <PagedBody list={s.list} emptyText="暂无数据~" testId="message-list" refreshWhenEmpty row={(m, i, last) => <MessageRow key={`${m.tid ?? m.uid ?? ''}-${i}`} m={m} type={s.type} last={last} />} />
      </div>
    </VexoScaffold>
  );
});
