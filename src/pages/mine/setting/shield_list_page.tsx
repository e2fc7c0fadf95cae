/*
 * Shows the users the signed-in account has blocked and lets a tap lift a block. The page state
 * owns the paged list controller, which calls back into getShieldlist for its pages, and a map of
 * debounced taps keyed by user id. A row tap runs openUser; the button at its end goes through
 * cancelTap to userCancelShield, which filters the row out of the controller's items. The view
 * shows a loading or retry view until there is data, then the windowed list.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { ShieldlistItem, ShieldlistModel } from '../../../model/user/shieldlist';
import { nav } from '../../../routers/navigator';
import { usePageState, type PageStateLike } from '../../../routers/route_context';
import { runAction } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { USER_ID_KEY } from '../../../controllers/login/session';
import { CustomButton } from '../../../widget/base/CustomButton';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PagedListController } from '../../../widget/list/paged_list';
import { PullRefreshFooter } from '../../../widget/list/PullRefresh';
import { WindowedRefreshList } from '../../../widget/list/windowed_list';
import { RetryView } from '../../recommend/list_views';
import { sendSetting, sent } from './setting_request';

export const SHIELD_PAGE_SIZE = 20;

export class ShieldListPageState implements PageStateLike {
  /** Pages of 20 that rise only when a page arrived; a failed page is asked again. */
  readonly list = new PagedListController<ShieldlistItem>({
    pageSize: SHIELD_PAGE_SIZE,
    fetchPage: (page, pageSize) => this.getShieldlist(page, pageSize),
  });
  /** One debounced "取消屏蔽" per user. */
  private readonly cancelTaps = new Map<bigint, ReturnType<typeof CommonMethod.debounce>>();

  constructor() {
    // Both stay plain references. cancelTap fills the map while a row renders, and nothing drawn
    // depends on what the map holds.
    makeAutoObservable<ShieldListPageState, 'cancelTaps'>(this, { list: false, cancelTaps: false });
  }

  initState(): void {
    void this.list.refresh();
  }

  /**
   * A tap still waiting in its debounce is dropped, so no unblock request starts after the page
   * has gone; a request already sent is not stopped.
   */
  dispose(): void {
    this.list.dispose();
    for (const t of this.cancelTaps.values()) t.cancel();
  }

  get loaded(): boolean {
    return this.list.hasData;
  }

  /** One page; a reply without "data" is an empty page, which ends the list. */
  async getShieldlist(page: number, pageSize: number): Promise<{ items: ShieldlistItem[] }> {
    const items = await runAction(() => sendSetting(apiPaths.mine.shieldlist, { page, pageSize }, (j) => ShieldlistModel.fromJson(j).data ?? []));
    // Throwing tells the controller that the page failed. Returning an empty page here would look
    // like the end of the list. An empty array is truthy, so a genuinely empty page passes this
    // check.
    if (!items) throw new Error('block list page failed');
    return { items };
  }

  /** Opens the blocked user's profile, unless the row is one's own. */
  async openUser(item: ShieldlistItem): Promise<void> {
    // The stored id is text while uid is a bigint, so the comparison below uses text: 42n matches
    // "42". When the read fails, own is undefined and equals no row, so the profile still opens. A
    // row without a uid opens nothing.
    const own = await SharedPreferencesUtils.getPreference(USER_ID_KEY).catch(() => undefined);
    if (item.uid === undefined || String(item.uid) === own) return;
    void nav.toNamed('/ta', { userId: item.uid });
  }

  cancelTap(uid: bigint): () => void {
    // The same function must come back on each render: a fresh debounce would not know of the
    // earlier tap's timer, and quick taps could send two requests. Keeping one per uid also means
    // that tapping a second user does not cancel the first.
    let t = this.cancelTaps.get(uid);
    if (!t) {
      t = CommonMethod.debounce(() => void this.userCancelShield(uid));
      this.cancelTaps.set(uid, t);
    }
    return t;
  }

  /** Unblocks one user and removes that user's row, whatever order the replies come in. */
  async userCancelShield(uid: bigint): Promise<void> {
    const ok = await runAction(() => sent(sendSetting(apiPaths.forum.userCancelShield, { userid: uid })));
    // A refusal gives false and a request that failed otherwise gives no true either, so the row
    // stays in both cases.
    if (!ok) return;
    // The items are read after the reply, not before the request. With 7n and 9n both in flight,
    // the later reply filters a list that already lacks the other, so neither row comes back. The
    // code after an await is outside the MobX action, hence runInAction.
    runInAction(() => (this.list.items = this.list.items.filter((e) => e.uid !== uid)));
  }
}

/**
 * The last row paints its bottom line white, which hides it without changing the height. The span
 * around the button stops the click from bubbling, so unblocking does not also open the profile.
 */
const ShieldRow = observer(function ShieldRow({ s, item, last }: { s: ShieldListPageState; item: ShieldlistItem; last: boolean }) {
  return (
    <div
      data-testid="shield-row"
      className="vexo-tap"
      onClick={() => void s.openUser(item)}
      style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${fsw(10)}px ${fsw(15)}px`, borderBottom: `0.5px solid ${last ? '#FFFFFF' : '#F5F5F5'}` }}
    >
      <CustomCachedNetworkImage img={item.avatar ?? ''} size="100_100" isAvatar fit="cover" borderRadius={fsw(20)} width={fsw(40)} height={fsw(40)} />
      <span style={{ flex: 1, marginLeft: fsw(10), fontSize: fsf(14), color: '#333333' }}>{item.username ?? ''}</span>
      <span onClick={(e) => e.stopPropagation()}>
        {CustomButton('取消屏蔽', 5, fsf(12), 24, '#FFFFFF', 62, {
          backgroundColor: 'rgba(162,162,162,0.3)',
          border: '1px solid transparent',
          fontWeight: 700,
          onTap: item.uid === undefined ? undefined : s.cancelTap(item.uid),
        })}
      </span>
    </div>
  );
});

/** The block list: 20 blocked users a page, each with "取消屏蔽". */
export const ShieldListPage = observer(function ShieldListPage() {
  const s = usePageState(() => new ShieldListPageState());
  const list = s.list;
  const rows = list.items;
  let body;
  // The error state matters only while nothing has loaded; after that the list branch is taken
  // whatever the state is. Rows are keyed by uid so that removing one leaves the identity of the
  // others alone, and an empty list is given no load-more.
  if (!s.loaded) body = list.state === 'error' ? <RetryView onRetry={() => void list.refresh()} /> : <LoadingPage />;
  else
    body = (
      <WindowedRefreshList
        controller={list}
        onLoad={list.isEmpty ? undefined : () => list.loadMore()}
        footer={PullRefreshFooter()}
        background="#F5F5F5"
        testId="shield-list"
        items={rows}
        estimate={60}
        keyOf={(r, i) => (r.uid !== undefined ? String(r.uid) : `row-${i}`)}
        row={(r, i) => <ShieldRow s={s} item={r} last={i === rows.length - 1} />}
      />
    );
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="屏蔽列表" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </VexoScaffold>
  );
});
