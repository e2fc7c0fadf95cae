/*
 * Shows the signed-in user's profile: header, seed card, trophy cards and two tabs of posts. One
 * state object per page starts the loads and owns a paged list for each tab, while the user record
 * and avatar live in the shared user controller. The components read both and redraw as they
 * change. The tab index ties titles, request paths and lists together, so their order must agree.
 * A pull reloads everything in sequence, whereas opening the page loads only the first tab's list.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import { TrophyAccounts } from '../../../controllers/user/trophy_accounts';
import { profileReply } from '../../../controllers/user/list_reply';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, isObject, type JsonObject } from '../../../model/json';
import { MyFollowArticle, type MyFollowArticleData } from '../../../model/user/my_follow_article';
import { UserBaseInfo } from '../../../model/user/user_base_info';
import { nav } from '../../../routers/navigator';
import { openGuard } from '../../../routers/open_guard';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { runAction } from '../../../utils/action';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { GetScoreCenter, integralTast } from '../../../utils/getScoreCenter';
import { Refused } from '../../../utils/reply';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { PagedListController, type PageResult } from '../../../widget/list/paged_list';
import { RefreshList } from '../../../widget/list/PullRefresh';
import { loadAheadFor, WindowedRows } from '../../../widget/list/windowed_list';
import { TabController } from '../../../widget/list/tab_controller';
import { NO_DATA_IMAGE } from '../../creative_center/creator_list_page';
import { CommonWidget } from './common';
import { ProfileTabs } from './profile_tabs';
import { TrophyCards } from './trophy_cards';
import { MyFollowAndArticleItem } from './widget/my_follow_and_article_item';

/**
 * Indexed by tab: 0 serves 我的关注 and 1 serves 我的帖子. Swapping the entries would put each list under
 * the other's title.
 */
export const POST_PATHS = ['/api/user/friend/post/list', '/api/user/post/list'] as const;

/** The record of nUserInfo, whose "avatar" is one address: the address, and the record read with it as {"img_host": "", "img_path"}. */
export function readOwnRecord(data: JsonObject): { avatar?: string; record: UserBaseInfo; unread: boolean } {
  const raw = data.avatar;
  const avatar = typeof raw === 'string' ? raw : undefined;
  // An address such as "a/b.png" becomes an avatar object with "a/b.png" as its img_path, the
  // shape the record's parser is given. The spread makes a copy, so the reply's own data stays
  // unchanged. An avatar that is not a string goes through as it came, and the returned address is
  // then undefined.
  const j: JsonObject = avatar !== undefined ? { ...data, avatar: { img_host: '', img_path: avatar } } : data;
  return { avatar, record: UserBaseInfo.fromJson(j), unread: asInt(data, 'unreadstatus') === 1 };
}

/**
 * Holds what the profile page needs beyond the shared user controller. Call initState once to
 * start loads and subscriptions, and dispose to end them.
 */
export class SelfInfoState {
  readonly userInfoController = registry.find(UserInfoController);
  /**
   * Taken once, when the page state is built, so that getUserInfo can tell whether the session has
   * since moved to another account. Field initialisers run from top to bottom, so the controller
   * must stay declared above this line.
   */
  readonly userId = this.userInfoController.userId;
  readonly points = integralTast();
  readonly accounts = new TrophyAccounts(() => this.userId, true);
  readonly tabTitles = ['我的关注', '我的帖子'] as const;
  readonly tabController = new TabController(2, 0);
  readonly tabLists: [PagedListController<MyFollowArticleData>, PagedListController<MyFollowArticleData>];
  hasUnread = false;
  private stopListening?: () => void;
  private stopUnlinks?: () => void;
  readonly openCreative = openGuard(() => nav.toNamed('/creativeCenter'));
  readonly openMessages = openGuard(() => nav.toNamed('/mineMessage'));
  readonly openSettings = openGuard(() => nav.toNamed('/settingPage', { loginStatus: true }));
  /**
   * The index is sent as a string, '0' for follows and '1' for fans. The nickname is read at the
   * tap, so a record that arrives after construction still supplies the title.
   */
  readonly openFollows = openGuard(() => nav.toNamed('/mineAttentionFans', { index: '0', titleName: this.nickname }));
  readonly openFans = openGuard(() => nav.toNamed('/mineAttentionFans', { index: '1', titleName: this.nickname }));
  readonly openCollect = openGuard(() => nav.toNamed('/mineCollect'));
  readonly openTasks = openGuard(() => nav.toNamed('/integralTastPage'));
  readonly openShop = openGuard(() => nav.toNamed('/integralShopPage'));

  constructor() {
    // Each list is bound to its tab index here, so a page request reaches the right path even if
    // the user has switched tabs meanwhile.
    const list = (i: 0 | 1) => new PagedListController<MyFollowArticleData>({ pageSize: 20, fetchPage: (page, pageSize) => this.getMyFollowArticle(i, page, pageSize) });
    this.tabLists = [list(0), list(1)];
    // The entries set to false keep their plain references and are not made observable by this
    // class. hasUnread stays observable, which is what lets the unread dot appear after the record
    // loads. Private fields have to be named in the type argument, because TypeScript leaves them
    // out of the keys it accepts.
    makeAutoObservable<SelfInfoState, 'stopListening' | 'stopUnlinks'>(this, {
      userInfoController: false,
      points: false,
      accounts: false,
      tabController: false,
      tabLists: false,
      stopListening: false,
      stopUnlinks: false,
    });
  }

  get nickname(): string {
    return this.userInfoController.userInfo.nickname ?? '';
  }

  get tabIndex(): number {
    return this.tabController.index;
  }

  /**
   * Starts the loads side by side without waiting. The second tab's list is left to the listener
   * below, so a user who never opens that tab causes no request for it unless they pull to
   * refresh.
   */
  initState(): void {
    void this.getUserInfo();
    void GetScoreCenter.getUserScore().catch(() => undefined);
    void this.tabLists[0].refresh();
    void this.accounts.getPsnUserInfo();
    void this.accounts.getSteamUserInfo();
    this.stopUnlinks = this.accounts.followUnlinks();
    // A tab loads when first shown; shown again while its first page runs, it asks nothing more.
    this.stopListening = this.tabController.addListener((i) => {
      const l = this.tabLists[i];
      // Returning to a tab whose list already holds data sends no request from here.
      if (!l.hasData && !l.busy) void l.refresh();
    });
  }

  /**
   * The optional calls let this run even when initState never did and there is nothing to
   * unsubscribe.
   */
  dispose(): void {
    this.stopListening?.();
    this.stopUnlinks?.();
    this.tabController.dispose();
    this.tabLists.forEach((l) => l.dispose());
  }

  async getUserInfo(): Promise<void> {
    try {
      await runAction(async () => {
        const reply = await post(apiPaths.mine.userInfo, { data: { id: this.userId } });
        // When "data" is not an object the mapper gives undefined, and the check below then leaves
        // the current user record, avatar and unread dot as they are.
        const r = reply.decode((j) => profileReply(j, (x) => (isObject(x.data) ? readOwnRecord(x.data) : undefined)));
        // A record of the account that held the session before is no one's now.
        if (!r || this.userInfoController.userId !== this.userId) return;
        // After an await the code is no longer inside a MobX action. Wrapping the writes also
        // groups them, so observers react once, with avatar, dot and record already in step.
        runInAction(() => {
          // A record without "avatar" shows the default picture, never an older one.
          this.userInfoController.setAvatar(r.avatar ?? '');
          this.hasUnread = r.unread;
          this.userInfoController.setUserInfo(r.record);
        });
      });
    } catch (e) {
      // A refusal by the server ends here without a message, and the page keeps what it showed.
      // Any other error goes on to the caller.
      if (!(e instanceof Refused)) throw e;
    }
  }

  async getMyFollowArticle(i: 0 | 1, page: number, pageSize: number): Promise<PageResult<MyFollowArticleData>> {
    const reply = await post(POST_PATHS[i], { data: { page, pageSize } });
    // A reply without "data" counts as an empty page, not as an error.
    return { items: reply.decode((j) => profileReply(j, (x) => MyFollowArticle.fromJson(x).data ?? [])) };
  }

  /** The whole page's pull: each load after the other. */
  async refresh(): Promise<void> {
    // Each catch lets the next load run after a failure, so a failed profile request does not keep
    // the score, accounts or lists from reloading.
    await this.getUserInfo().catch(() => undefined);
    await GetScoreCenter.getUserScore().catch(() => undefined);
    await this.accounts.getPsnUserInfo().catch(() => undefined);
    await this.accounts.getSteamUserInfo().catch(() => undefined);
    // Both lists reload whichever tab is showing, including one that has not been opened yet.
    await this.tabLists[0].refresh();
    await this.tabLists[1].refresh();
  }
}

/**
 * The avatar tap leads to an upload that writes to the registered user controller, the one this
 * header reads from, so no page reload is involved. In the row of three counts only the middle
 * cell draws borders, left and right, which gives exactly two dividers.
 */
const Header = observer(function Header({ s }: { s: SelfInfoState }) {
  const u = s.userInfoController;
  const info = u.userInfo;
  const iconButton = (asset: string, label: string, onTap: () => void, dot = false) => (
    <button type="button" aria-label={label} className="vexo-tap" onClick={onTap} style={{ position: 'relative', border: 0, background: 'transparent', padding: fsw(4) }}>
      <img src={assetUrl(`lib/static/images/mine/${asset}`)} alt="" style={{ width: fsw(22), height: fsw(22), display: 'block' }} />
      {dot && <span data-testid="unread-dot" style={{ position: 'absolute', top: 2, right: 2, width: 7, height: 7, borderRadius: '50%', background: '#FF3B30' }} />}
    </button>
  );
  return (
    <div data-testid="self-header" style={{ padding: `${fsw(10)}px ${fsw(15)}px ${fsw(15)}px`, color: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {iconButton('edit.png', '创作中心', s.openCreative)}
        <span style={{ flex: 1 }} />
        {iconButton('email.png', '消息', s.openMessages, s.hasUnread)}
        {iconButton('setting.png', '设置', s.openSettings)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: fsw(10) }}>
        <span role="button" aria-label="更换头像" className="vexo-tap" onClick={() => CommonWidget.handleUserImage()} style={{ padding: 2, borderRadius: '50%', background: 'rgba(255,255,255,0.8)' }}>
          <CustomCachedNetworkImage img={u.avatar} size="600_" isAvatar fit="cover" borderRadius="50%" width={fsw(64)} height={fsw(64)} />
        </span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: fsw(12) }}>{CommonWidget.userNickNameWidget(info.nickname)}</span>
        <span data-testid="seed-badge" style={{ position: 'relative', padding: `${fsw(3)}px ${fsw(10)}px ${fsw(3)}px ${fsw(22)}px`, borderRadius: fsw(12), background: '#FFC43D', color: '#5A3B00', fontSize: fsf(12), fontWeight: 600 }}>
          <img src={assetUrl('lib/static/images/mine/2.0x/seed.png')} alt="" style={{ position: 'absolute', left: -fsw(4), top: '50%', width: fsw(22), height: fsw(22), marginTop: -fsw(11) }} />
          {`${s.points.score} 种子`}
        </span>
      </div>
      <div style={{ display: 'flex', marginTop: fsw(16) }}>
        {[
          [info.totalFollow, '关注', s.openFollows],
          [info.totalFans, '粉丝', s.openFans],
          [info.totalCollection, '收藏', s.openCollect],
        ].map(([n, label, tap], i) => (
          <div key={label as string} role="button" className="vexo-tap" onClick={tap as () => void} style={{ flex: 1, borderLeft: i === 1 ? '0.5px solid rgba(255,255,255,0.3)' : 'none', borderRight: i === 1 ? '0.5px solid rgba(255,255,255,0.3)' : 'none' }}>
            {CommonWidget.userRelateDataWidget(n, label as string)}
          </div>
        ))}
      </div>
      <TrophyCards a={s.accounts} />
    </div>
  );
});

const SeedCard = observer(function SeedCard({ s }: { s: SelfInfoState }) {
  // The label is a node rather than a string because the task half nests a grey counter in it:
  // todayNum 3 and allNum 10 read "3/10".
  const half = (icon: string, label: ReactNodeLike, onTap: () => void, testId: string) => (
    <div data-testid={testId} role="button" className="vexo-tap" onClick={onTap} style={{ flex: 1, display: 'flex', alignItems: 'center', padding: `${fsw(14)}px ${fsw(12)}px` }}>
      <img src={assetUrl(`lib/static/images/mine/${icon}`)} alt="" style={{ width: fsw(22), height: fsw(22), marginRight: fsw(6) }} />
      <span style={{ flex: 1, fontSize: fsf(14), color: '#333333' }}>{label}</span>
      <img src={assetUrl('lib/static/images/mine/arrow_right.png')} alt="" style={{ width: fsw(12), height: fsw(12) }} />
    </div>
  );
  return (
    <div style={{ display: 'flex', background: '#FFFFFF', borderTopLeftRadius: fsw(12), borderTopRightRadius: fsw(12), borderBottom: '0.5px solid #EEEEEE' }}>
      {half(
        'task.png',
        <>
          种子任务 <span style={{ color: '#A2A2A2' }}>{`${s.points.todayNum}/${s.points.allNum}`}</span>
        </>,
        s.openTasks,
        'seed-tasks',
      )}
      {half('gift.png', '种子兑换奖品', s.openShop, 'seed-shop')}
    </div>
  );
});
/**
 * Type aliases are visible throughout the module, so SeedCard can use this one above its
 * declaration.
 */
type ReactNodeLike = React.ReactNode;

/**
 * Sticky positioning holds the strip at the top of the scroller while rows move past, and the
 * z-index keeps them beneath it.
 */
const Tabs = observer(function Tabs({ s }: { s: SelfInfoState }) {
  return <ProfileTabs titles={s.tabTitles} controller={s.tabController} big style={{ position: 'sticky', top: 0, zIndex: 1, padding: `0 ${fsw(5)}px` }} />;
});

/**
 * Row keys join tab, pid and position: pid 51 at position 3 of tab 0 gives "0-51-3". The position
 * keeps keys distinct when a pid is missing or repeated, and the tab prefix keeps the two lists
 * apart. The reply button is shown on the first tab only.
 */
const TabRows = observer(function TabRows({ s, scrollRef }: { s: SelfInfoState; scrollRef: RefObject<HTMLDivElement | null> }) {
  const i = s.tabIndex as 0 | 1;
  const rows = s.tabLists[i].items;
  // The placeholder stands for any list without rows, including one whose first page has not
  // arrived.
  if (rows.length === 0) return <EmptyDynamicMessage title="暂无数据~" image={NO_DATA_IMAGE} top={100} />;
  return (
    <WindowedRows
      testId={`self-tab-${i}`}
      items={rows}
      scrollRef={scrollRef}
      estimate={150}
      keyOf={(r, k) => `${i}-${r.pid ?? ''}-${k}`}
      row={(r) => <MyFollowAndArticleItem data={r} showReplyButton={i === 0} />}
    />
  );
});

/** The signed-in user's own profile. */
export const SelfInfoPage = observer(function SelfInfoPage() {
  const s = usePageState(() => new SelfInfoState());
  // Follows the selected tab, so the refresh wrapper's controller, load-more and load-ahead
  // distance all switch with it. While the list is empty no load-more handler is passed, and
  // scrolling cannot ask for a further page.
  const list = s.tabLists[s.tabIndex];
  // Shared by the refresh wrapper and the windowed rows, because the rows must be measured against
  // the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The backdrop is enlarged to 1.2 so that the soft edges left by the blur fall outside the
  // clipped area, and a dark layer over it keeps the white header text readable. A click in the
  // content takes focus from whichever element holds it.
  return (
    <VexoScaffold color="#1E2430">
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {s.userInfoController.avatar !== '' && (
          <CustomCachedNetworkImage img={s.userInfoController.avatar} size="600_" isAvatar fit="cover" borderRadius={0} width="100%" height="100%" style={{ filter: 'blur(20px)', transform: 'scale(1.2)' }} />
        )}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
      </div>
      <div data-testid="self-info" data-page="MinePage" style={{ position: 'relative', flex: 1, minHeight: 0 }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <RefreshList
          controller={list}
          onRefresh={() => s.refresh()}
          onLoad={list.items.length === 0 ? undefined : () => list.loadMore()}
          loadAhead={loadAheadFor(list.items.length)}
          background="transparent"
          scrollRef={scrollRef}
          testId="self-scroll"
        >
          <Header s={s} />
          <SeedCard s={s} />
          <Tabs s={s} />
          <div style={{ background: '#FFFFFF', minHeight: fsw(300) }}>
            <TabRows s={s} scrollRef={scrollRef} />
          </div>
        </RefreshList>
      </div>
    </VexoScaffold>
  );
});
