/*
 * Shows another member's profile and holds its state. `TaInfoPage` creates one `TaInfoPageState`,
 * whose constructor builds the paged lists and the trophy accounts, and whose `initState` starts
 * the first requests. The components are MobX observers that read the state and call back into it
 * on taps. Follow and block replace `userInfo` after an accepted reply, which redraws the header.
 * The tab controller's index picks the list that `TabBody` draws and that pulling or scrolling
 * loads. After `dispose`, late replies to the member, follow and block requests are dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { headerFollowButton, sendFollow } from '../../../controllers/user/follow';
import { profileReply } from '../../../controllers/user/list_reply';
import { TrophyAccounts } from '../../../controllers/user/trophy_accounts';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { MyReplyListModel, type MyReplyItem } from '../../../model/creative_center/my_reply_list';
import { MyScoreListModel, type MyScoreItemData } from '../../../model/creative_center/my_score_list';
import { asObject, type JsonObject } from '../../../model/json';
import { OtherUserThreadsModel, type OtherUserThreadsData } from '../../../model/user/other_user_threads';
import { UserInfo } from '../../../model/view_mine/user_info';
import { nav } from '../../../routers/navigator';
import { openGuard } from '../../../routers/open_guard';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { ActionGuard, runAction } from '../../../utils/action';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { Refused, required } from '../../../utils/reply';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { RefreshList } from '../../../widget/list/PullRefresh';
import { loadAheadFor, WindowedRows } from '../../../widget/list/windowed_list';
import { TabController } from '../../../widget/list/tab_controller';
import { NO_DATA_IMAGE } from '../../creative_center/creator_list_page';
import { MyScoreItem } from '../../creative_center/my_score/my_score_item';
import { RetryView } from '../../recommend/list_views';
import { CommonWidget } from './common';
import { ProfileTabs } from './profile_tabs';
import { TrophyCards } from './trophy_cards';
import { TAReplyItem } from './widget/ta_reply_item';
import { TAThemeItem } from './widget/ta_theme_item';

/** Past this scroll offset the tab strip's top corners are square. */
export const SQUARE_AFTER = 180;
/**
 * Used as the strip's height and subtracted from the minimum height of the body below it, so both
 * places have to follow one value. It is in plain pixels and does not go through `fsw`.
 */
export const STRIP_HEIGHT = 48;

/**
 * A tuple, so that each position keeps its own row type. The order must match `tabs` and the
 * branches in `TabBody`.
 */
type TabLists = readonly [PagedListController<OtherUserThreadsData>, PagedListController<MyReplyItem>, PagedListController<MyScoreItemData>];

/** State of another member's profile: the member, the three tabs, follow and block. */
export class TaInfoPageState {
  /**
   * The id the page was opened with. The requests in this class send this one, while pages opened
   * from here get `memberId`.
   */
  readonly uid: string;
  userInfo = new UserInfo();
  /** The member's record failed to load (the header offers a retry). */
  infoFailed = false;
  /** The member's record has arrived: follow and block act on its state, not on defaults. */
  infoLoaded = false;
  /**
   * Titles by tab index. The count has to agree with the 3 given to `TabController` and with
   * `tabLists`, since one index is used for all of them.
   */
  readonly tabs = ['主题', '回帖', '评价'] as const;
  readonly pageSize = 10;
  readonly tabController = new TabController(3, 0);
  readonly tabLists: TabLists;
  readonly accounts: TrophyAccounts;
  /**
   * Observable, so the strip redraws when it changes; it starts round because the page opens
   * unscrolled.
   */
  topRadius = fsw(15);
  /**
   * Follow and block have separate guards, so a running follow request does not hold up a block.
   */
  readonly followGuard = new ActionGuard();
  readonly shieldGuard = new ActionGuard();
  private stopListening?: () => void;
  /**
   * Set by `dispose` and checked after an `await`, because a reply can arrive when the page is
   * already gone.
   */
  private disposed = false;

  readonly openLogin = openGuard(() => nav.toNamed('/login'));
  readonly openFollows = openGuard(() => this.openList('0'));
  readonly openFans = openGuard(() => this.openList('1'));
  /**
   * The session is looked up at the tap, not when the state is built. Unlike follow and block,
   * this does not wait for the record: before it arrives the id falls back to `uid` and the title
   * is the default nickname.
   */
  readonly openMessage = openGuard(() => (this.signedIn ? nav.toNamed('/userSendMessage', { id: this.memberId, title: this.userInfo.nickName }) : nav.toNamed('/login')));

  constructor(userId: string) {
    this.uid = userId;
    this.accounts = new TrophyAccounts(() => this.uid, false);
    this.tabLists = [
      this.tabList(apiPaths.mine.taUserthreads, (j) => OtherUserThreadsModel.fromJson(j).data),
      this.tabList(apiPaths.mine.taUeplythreads, (j) => MyReplyListModel.fromJson(j).data),
      this.tabList(apiPaths.creativeCenter.myScoreList, (j) => MyScoreListModel.fromJson(j).data),
    ];
    // Comes last because MobX annotates the properties that exist when it is called. The lists,
    // controllers, guards and wrapped openers are set to false, as their references never change;
    // `userInfo`, `infoFailed`, `infoLoaded` and `topRadius` stay observable. The type argument
    // names the private fields so that they may appear in the overrides.
    makeAutoObservable<TaInfoPageState, 'stopListening' | 'disposed'>(this, {
      uid: false,
      tabs: false,
      tabController: false,
      tabLists: false,
      accounts: false,
      followGuard: false,
      shieldGuard: false,
      stopListening: false,
      disposed: false,
      openLogin: false,
      openFollows: false,
      openFans: false,
      openMessage: false,
    });
  }

  /**
   * Ties one endpoint and its row reader to a paged list. The three lists differ only in these two
   * arguments, and nothing is requested until the list is refreshed.
   */
  private tabList<T>(path: string, read: (j: JsonObject) => T[] | undefined): PagedListController<T> {
    return new PagedListController<T>({ pageSize: this.pageSize, fetchPage: (page, pageSize) => this.fetchTab(path, read, page, pageSize) });
  }

  private async fetchTab<T>(path: string, read: (j: JsonObject) => T[] | undefined, page: number, pageSize: number): Promise<PageResult<T>> {
    const reply = await post(path, { data: { uid: this.uid, page, pageSize } });
    // A reply whose model carries no list counts as an empty page, not as a failure.
    return { items: reply.decode((j) => profileReply(j, (r) => read(r) ?? [])) };
  }

  get tabIndex(): number {
    return this.tabController.index;
  }

  /** The member's id: the record's once it has arrived, the asked one before. */
  get memberId(): string {
    return this.userInfo.userId !== '' ? this.userInfo.userId : this.uid;
  }

  /**
   * Without a registered `UserInfoController` the viewer counts as signed out.
   */
  get signedIn(): boolean {
    return registry.tryFind(UserInfoController)?.isLogin ?? false;
  }

  /**
   * The listener is attached first, then tab 0 is asked for explicitly, because the listener
   * serves later tab changes. The requests are started without `await`, so a slow or failed one
   * does not delay the others.
   */
  initState(): void {
    this.initTab();
    void this.getTabData(0);
    void this.getTaInfo();
    void this.accounts.getPsnUserInfo();
    void this.accounts.getSteamUserInfo();
  }

  /** A tab loads when it becomes current without rows; shown again while its page runs, it asks nothing more. */
  initTab(): void {
    this.stopListening = this.tabController.addListener((i) => {
      const l = this.tabLists[i];
      // An empty answer leaves no rows, so returning to that tab asks again. The same check gives
      // a failed first page another try.
      if (l.items.length === 0 && !l.busy) void this.getTabData(i);
    });
  }

  dispose(): void {
    // The flag is set before anything is torn down. The optional call covers a state that is
    // disposed before `initState` attached the listener.
    this.disposed = true;
    this.stopListening?.();
    this.tabController.dispose();
    this.tabLists.forEach((l) => l.dispose());
  }

  async getTaInfo(): Promise<void> {
    // Clearing the flag first takes the retry button away while the new request runs.
    runInAction(() => (this.infoFailed = false));
    let info: UserInfo | undefined;
    try {
      info = await runAction(async () => {
        const reply = await post(apiPaths.mine.taInfo, { data: { userid: this.uid } });
        return reply.decode((j) => profileReply(j, (r) => required(asObject(r, 'data', UserInfo.fromJson))));
      });
    } catch (e) {
      // A `Refused` leaves `info` undefined and is handled below as a failed load; other errors go
      // on to the caller.
      if (!(e instanceof Refused)) throw e;
    }
    if (this.disposed) return;
    runInAction(() => {
      if (info) {
        this.userInfo = info;
        // Once a record has been shown, a later failure keeps it: `infoFailed` is set only while
        // no record has ever arrived.
        this.infoLoaded = true;
      } else if (!this.infoLoaded) this.infoFailed = true;
    });
  }

  /** One page of a tab: "get" its first page, "add" the next. */
  getTabData(index: number, type: 'get' | 'add' = 'get'): Promise<boolean> {
    const l = this.tabLists[index];
    return type === 'get' ? l.refresh() : l.loadMore();
  }

  /** Follows or unfollows by the follow rule; the button shows the state the reply gave. */
  async sendFollowStatus(): Promise<void> {
    // Checked before the session, so a tap made before the record arrives does nothing at all, not
    // even open the login page.
    if (!this.infoLoaded) return;
    if (!this.signedIn) return this.openLogin();
    await this.followGuard.run(async () => {
      // The direction comes from the current state: from 0 the request carries `cancelstatus` 0,
      // and a reply of `is_follow` 2 is stored as 2; from 2 it carries 1. An undefined result
      // keeps the old state.
      const next = await sendFollow(this.uid, this.userInfo.isFollow);
      if (next === undefined || this.disposed) return;
      // Copies into a new `UserInfo` because replacing the reference is what observers of
      // `userInfo` notice. The current record is read after the `await`, so a block that finished
      // in the meantime is kept.
      runInAction(() => (this.userInfo = Object.assign(new UserInfo(), this.userInfo, { isFollow: next })));
    });
  }

  /** Blocks, or unblocks a blocked member; the label follows the request that succeeded. */
  async shieldUserMessage(): Promise<void> {
    if (!this.infoLoaded) return;
    if (!this.signedIn) return this.openLogin();
    await this.shieldGuard.run(async () => {
      // Decided once, before the request, and used both to choose the endpoint and as the value
      // stored afterwards. With `shieldStatus` false it is true: the `shield` path is posted and
      // true is stored.
      const blocking = !this.userInfo.shieldStatus;
      try {
        const reply = await post(blocking ? apiPaths.mine.shield : apiPaths.mine.cancelShield, { data: { userid: this.uid } });
        // Called for its check alone, as the decoded value is dropped. A refusal throws here, so
        // the label change below is skipped.
        reply.decode((j) => profileReply(j, () => undefined));
      } catch (e) {
        if (e instanceof Refused) return;
        throw e;
      }
      if (this.disposed) return;
      runInAction(() => (this.userInfo = Object.assign(new UserInfo(), this.userInfo, { shieldStatus: blocking })));
    });
  }

  /** Square corners once the header has scrolled away, round ones while it shows. */
  onScroll(offset: number): void {
    // The limit itself still counts as round: offset 180 gives `fsw(15)`, 181 gives 0. Scroll
    // events come in quick succession, and the field is written only when the offset crosses that
    // limit.
    const r = offset > SQUARE_AFTER ? 0 : fsw(15);
    if (r !== this.topRadius) this.topRadius = r;
  }

  /**
   * Index '0' is the follow list and '1' the fans. `isNotAuth` is added only for a blocked member
   * and is otherwise absent, not false. The navigation promise is returned so that the surrounding
   * `openGuard` receives it.
   */
  private openList(index: '0' | '1'): Promise<unknown> {
    const args: Record<string, unknown> = { index, taId: this.memberId, titleName: this.userInfo.nickName };
    if (this.userInfo.shieldStatus) args.isNotAuth = true;
    return nav.toNamed('/mineAttentionFans', args);
  }
}

const white = '#FFFFFF';
/**
 * Also lies behind the tab strip, where it shows through the cut-out of the round corners and
 * makes the header seem to continue there.
 */
const DARK = '#1C1E24';

/** A white-text button whose request runs one at a time (`guard`). */
const SendButton = observer(function SendButton({ testId, guard, onTap, style, children }: { testId: string; guard: ActionGuard; onTap: () => Promise<void>; style: CSSProperties; children: ReactNode }) {
  // A busy guard only sets `aria-busy`; the button stays clickable, and it is the guard that drops
  // a second tap. The caller's `style` is spread last, so it can override the defaults.
  return (
    <button type="button" data-testid={testId} className="vexo-tap" aria-busy={guard.busy} onClick={() => void onTap()} style={{ border: 0, color: white, fontSize: fsf(13), ...style }}>
      {children}
    </button>
  );
});

const TopBar = observer(function TopBar({ s }: { s: TaInfoPageState }) {
  // Picks both the icon and the label, so they change together, and only after the request has
  // succeeded.
  const blocked = s.userInfo.shieldStatus;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: fsw(44) }}>
      <button type="button" aria-label="返回" className="vexo-tap" onClick={() => nav.back()} style={{ height: '100%', padding: `0 ${fsw(10)}px`, border: 0, background: 'transparent' }}>
        <img src={assetUrl('lib/static/images/mine/white_back_icon.png')} alt="" style={{ width: fsw(22), height: fsw(22), display: 'block' }} />
      </button>
      <SendButton testId="ta-block" guard={s.shieldGuard} onTap={() => s.shieldUserMessage()} style={{ display: 'flex', alignItems: 'center', height: '100%', padding: `0 ${fsw(15)}px`, background: 'transparent' }}>
        <img data-testid="ta-block-icon" src={assetUrl(`lib/static/images/mine/2.0x/notification${blocked ? '-cancel' : ''}.png`)} alt="" style={{ width: fsw(18), height: fsw(18), marginRight: fsw(4) }} />
        {blocked ? '取消屏蔽' : '屏蔽用户'}
      </SendButton>
    </div>
  );
});

/**
 * Until the record arrives this draws the defaults of an empty `UserInfo`. After a failed first
 * load the name gives way to a retry button. The middle column has `minWidth: 0`, without which a
 * long nickname would push the buttons out instead of ending in an ellipsis.
 */
const MemberRow = observer(function MemberRow({ s }: { s: TaInfoPageState }) {
  const u = s.userInfo;
  const follow = headerFollowButton(u.isFollow);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${fsw(6)}px ${fsw(15)}px 0` }}>
      {CommonWidget.userAvatarWidget(u.avatar, fsw(60))}
      <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(12) }}>
        <div data-testid="ta-nickname" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {s.infoFailed ? (
            <button type="button" className="vexo-tap" onClick={() => void s.getTaInfo()} style={{ padding: 0, border: 0, background: 'transparent', color: white, fontSize: fsf(14) }}>
              加载失败，点击重试
            </button>
          ) : (
            CommonWidget.userNickNameWidget(u.nickName)
          )}
        </div>
        {u.group && (
          <span data-testid="ta-group" style={{ display: 'inline-block', marginTop: fsw(6), padding: `${fsw(1)}px ${fsw(6)}px`, borderRadius: fsw(3), background: '#FF4D4F', color: white, fontSize: fsf(11) }}>
            {u.group.groupTitle}
          </span>
        )}
      </div>
      <button
        type="button"
        aria-label="私信"
        className="vexo-tap"
        onClick={s.openMessage}
        style={{ width: fsw(32), height: fsw(28), padding: 0, borderRadius: fsw(6), border: '0.5px solid rgba(255,255,255,0.8)', background: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={assetUrl('lib/static/images/mine/email.png')} alt="" style={{ width: fsw(18), height: fsw(18) }} />
      </button>
      <SendButton testId="ta-follow" guard={s.followGuard} onTap={() => s.sendFollowStatus()} style={{ marginLeft: fsw(10), minWidth: fsw(70), height: fsw(28), padding: `0 ${fsw(10)}px`, borderRadius: fsw(6), background: follow.color }}>
        {follow.text}
      </SendButton>
    </div>
  );
});

/**
 * Each half opens the same route, told apart by the index that `openList` receives.
 */
const Counts = observer(function Counts({ s }: { s: TaInfoPageState }) {
  const u = s.userInfo;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(18) }}>
      <div role="button" className="vexo-tap" onClick={s.openFollows} style={{ flex: 1 }}>
        {CommonWidget.userRelateDataWidget(u.totalFollow, '关注')}
      </div>
      <span style={{ width: 0.5, height: fsw(20), background: 'rgba(255,255,255,0.3)' }} />
      <div role="button" className="vexo-tap" onClick={s.openFans} style={{ flex: 1 }}>
        {CommonWidget.userRelateDataWidget(u.totalFans, '粉丝')}
      </div>
    </div>
  );
});

/** The header over the member's avatar under a nearly opaque dark layer. */
const Header = observer(function Header({ s }: { s: TaInfoPageState }) {
  // The layers are positioned without a `zIndex`, so their order here is their paint order:
  // avatar, dark layer, content. While the avatar is an empty string its layer is left out and the
  // `DARK` background shows.
  return (
    <div style={{ position: 'relative', overflow: 'hidden', paddingBottom: fsw(15), background: DARK }}>
      {s.userInfo.avatar !== '' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CustomCachedNetworkImage img={s.userInfo.avatar} size="600_" isAvatar fit="cover" borderRadius={0} width="100%" height="100%" />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(20,22,28,0.92)' }} />
      <div style={{ position: 'relative' }}>
        <TopBar s={s} />
        <MemberRow s={s} />
        <Counts s={s} />
        <div style={{ padding: `0 ${fsw(15)}px` }}>
          <TrophyCards a={s.accounts} />
        </div>
      </div>
    </div>
  );
});

/**
 * Sticks to the top of the scroll area, with a `zIndex` that keeps it above the rows passing
 * underneath. `border-box` keeps the strip at exactly `STRIP_HEIGHT`.
 */
const TabStrip = observer(function TabStrip({ s }: { s: TaInfoPageState }) {
  const r = s.topRadius;
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, background: DARK }}>
      <div data-testid="ta-tab-strip" style={{ height: STRIP_HEIGHT, boxSizing: 'border-box', padding: `0 ${fsw(5)}px`, background: white, borderTopLeftRadius: r, borderTopRightRadius: r }}>
        <ProfileTabs titles={s.tabs} controller={s.tabController} style={{ height: '100%', background: 'transparent' }} />
      </div>
    </div>
  );
});

const TabBody = observer(function TabBody({ s, scrollRef }: { s: TaInfoPageState; scrollRef: RefObject<HTMLDivElement | null> }) {
  const i = s.tabIndex;
  const box = { position: 'relative' as const, height: fsw(300) };
  const rows = { testId: `ta-tab-${i}`, scrollRef, estimate: 150 };
  let body;
  // The keys carry the tab index and the row's position, so rows with a repeated or missing id
  // still differ: `tid` 77 at positions 0 and 4 gives `0-77-0` and `0-77-4`, and a missing one at
  // 3 gives `0--3`.
  if (i === 0) body = <WindowedRows {...rows} items={s.tabLists[0].items} keyOf={(r, k) => `0-${r.tid ?? ''}-${k}`} row={(r) => <TAThemeItem item={r} />} />;
  else if (i === 1) body = <WindowedRows {...rows} items={s.tabLists[1].items} keyOf={(r, k) => `1-${r.tid ?? ''}-${r.dateline ?? ''}-${k}`} row={(r) => <TAReplyItem item={r} />} />;
  else body = <WindowedRows {...rows} items={s.tabLists[2].items} keyOf={(r, k) => `2-${r.id ?? ''}-${k}`} row={(r) => <MyScoreItem item={r} />} />;
  const list = s.tabLists[i];
  // Rows win over the list's state, so an error on a later page does not hide what is already
  // shown. Without rows, a list that has its data is reported as empty; the rest is either a
  // failed load with a retry or still loading.
  if (list.items.length > 0) return body;
  if (list.hasData) return <EmptyDynamicMessage title={`无${s.tabs[i]}`} image={NO_DATA_IMAGE} top={190} />;
  return <div style={box}>{list.state === 'error' ? <RetryView onRetry={() => void s.getTabData(i)} /> : <LoadingPage color={white} />}</div>;
});

/** Another member's profile: header over the avatar, the PSN and Steam cards, and three tabs. */
export const TaInfoPage = observer(function TaInfoPage({ userId }: { userId: string }) {
  const s = usePageState(() => new TaInfoPageState(userId));
  const scrollRef = useRef<HTMLDivElement>(null);
  // The strip's corners depend on the scroll offset, so the scroll element is listened to
  // directly. The listener is passive, as it never cancels scrolling, and it is removed on unmount
  // or when the state object changes.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => s.onScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [s]);
  // The shown tab's list drives the refresh control, so pulling acts on that tab alone. With no
  // rows `onLoad` is undefined, because a next page makes sense only after the first one has
  // brought rows.
  const list = s.tabLists[s.tabIndex];
  return (
    <VexoScaffold color={DARK}>
      <div data-testid="ta-info" data-page="TaInfoPage" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={list}
          onLoad={list.items.length === 0 ? undefined : () => list.loadMore()}
          loadAhead={loadAheadFor(list.items.length)}
          background={white}
          scrollRef={scrollRef}
          testId="ta-scroll"
        >
          <Header s={s} />
          <TabStrip s={s} />
          <div style={{ background: white, minHeight: `calc(100% - ${STRIP_HEIGHT}px)` }}>
            <TabBody s={s} scrollRef={scrollRef} />
          </div>
        </RefreshList>
      </div>
    </VexoScaffold>
  );
});
