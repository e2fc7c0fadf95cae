/*
 * Shows followed members and fans as two paged lists under tabs, each with its own controller.
 * MineAttentionFansState reads the route arguments, loads a tab when it is first shown and turns a
 * reply into FollowRow objects. The tab index, 0 for follows and 1 for fans, ties together titles,
 * request paths, reply keys and lists, so their order must agree. The unread count arrives with a
 * page of rows and feeds the badge on the fans tab. A follow tap changes its own row and asks for
 * no list again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { listFollowButton, sendFollow } from '../../controllers/user/follow';
import { profileReply } from '../../controllers/user/list_reply';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asObject, asObjectList, asTextForm } from '../../model/json';
import { AttentionFans } from '../../model/view_mine/attention_fans';
import { nav, type RouteArgs } from '../../routers/navigator';
import { openGuard } from '../../routers/open_guard';
import { usePageState, useRouteArgs } from '../../routers/route_context';
import { ActionGuard } from '../../utils/action';
import { fsf, fsw, scaleVars } from '../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../widget/base/CustomCachedNetworkImage';
import { EmptyDynamicMessage } from '../../widget/base/EmptyDynamicMessage';
import { VexoCommonHeader } from '../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../widget/base/VexoScaffold';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { TabController } from '../../widget/list/tab_controller';
import { PagedBody } from '../creative_center/creator_list_page';
import { ProfileTabs } from './userInfo/profile_tabs';
import './attention_fans.css';

export const FOLLOW_PAGE_SIZE = 20;

interface FollowPage extends PageResult<FollowRow> {
  unread?: string;
}

/** One member card with its follow state, which only a follow reply changes. */
export class FollowRow {
  isFollow: number | undefined;
  private readonly guard = new ActionGuard();
  readonly open: () => void;
  constructor(readonly item: AttentionFans) {
    this.isFollow = item.isFollow;
    // The state is read at the tap, so a follow reply that arrived since the card was drawn
    // counts. A row whose isFollow is 3, or which has no uid, opens nothing.
    this.open = openGuard(() => (this.isFollow === 3 || item.uid === undefined ? undefined : nav.toNamed('/ta', { userId: item.uid })));
    // Runs last, when the fields have their values. isFollow stays observable, so the button can
    // follow it; the item and the two helpers do not change and are left out.
    makeAutoObservable<FollowRow, 'guard'>(this, { item: false, guard: false, open: false });
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  /** One follow request at a time; the button shows the state the reply gave. */
  async follow(): Promise<void> {
    const uid = this.item.uid;
    if (uid === undefined) return;
    const next = await this.guard.run(() => sendFollow(uid, this.isFollow));
    // The code after an await is no longer inside the action, hence runInAction. An undefined
    // result leaves the former state on the button.
    if (next !== undefined) runInAction(() => (this.isFollow = next));
  }
}

export class MineAttentionFansState {
  readonly titles: [string, string];
  /**
   * Indexed by tab together with listKeys: tab 1 posts to fansList and reads its rows from
   * "fans_list".
   */
  readonly requestKeys = [apiPaths.mine.followList, apiPaths.mine.fansList] as const;
  readonly listKeys = ['follow_list', 'fans_list'] as const;
  readonly lists: [PagedListController<FollowRow, FollowPage>, PagedListController<FollowRow, FollowPage>];
  readonly tabController: TabController;
  unreadFans = '0';
  readonly taId?: string;
  readonly titleName: string;
  readonly isNotAuth: boolean;
  private stopListening?: () => void;

  constructor(args: RouteArgs) {
    // A missing, empty or non-text taId means no other member was named: the titles lose their
    // "Ta的" and requests carry no tuid.
    this.taId = typeof args.taId === 'string' && args.taId !== '' ? args.taId : undefined;
    this.titleName = String(args.titleName ?? '');
    // The privacy notice needs both another member and a real boolean true; the text "true" does
    // not count.
    this.isNotAuth = this.taId !== undefined && args.isNotAuth === true;
    this.titles = this.taId !== undefined ? ['Ta的关注', 'Ta的粉丝'] : ['关注', '粉丝'];
    // Anything that does not parse to 1 opens the first tab: "1" gives 1, while "2", "x" or a
    // missing index gives 0.
    const index = Number.parseInt(String(args.index ?? '0'), 10) === 1 ? 1 : 0;
    this.tabController = new TabController(2, index);
    const list = (i: 0 | 1) =>
      new PagedListController<FollowRow, FollowPage>({
        pageSize: FOLLOW_PAGE_SIZE,
        fetchPage: (page, pageSize) => this.getDataList(i, page, pageSize),
        onPage: (r) => {
          // A page without a count keeps the last known one, so the badge does not vanish when a
          // later page leaves it out.
          if (r.unread !== undefined) this.unreadFans = r.unread;
        },
      });
    this.lists = [list(0), list(1)];
    makeAutoObservable<MineAttentionFansState, 'stopListening'>(this, { lists: false, tabController: false, requestKeys: false, listKeys: false, stopListening: false });
  }

  get tabIndex(): number {
    return this.tabController.index;
  }

  initState(): void {
    // The listener is added before the first showTab, and that call is made by hand because the
    // starting tab involves no change to listen for.
    this.stopListening = this.tabController.addListener(() => this.showTab());
    this.showTab();
  }

  /** A tab loads when it is first shown; shown again while its first page runs, it asks nothing more. */
  showTab(): void {
    const l = this.lists[this.tabIndex];
    // A tab that already has data is not loaded again, so switching back and forth keeps its rows.
    if (!l.hasData && !l.busy) void l.refresh();
  }

  /** One page of a tab: {"page", "pageSize"} and "tuid" for another member's lists. */
  async getDataList(i: 0 | 1, page: number, pageSize: number): Promise<FollowPage> {
    const data: Record<string, unknown> = { page, pageSize };
    if (this.taId !== undefined) data.tuid = this.taId;
    const reply = await post(this.requestKeys[i], { data });
    return reply.decode((j) =>
      profileReply(j, (r) => {
        const d = asObject(r, 'data', (x) => x);
        const rows = d ? asObjectList(d, this.listKeys[i], AttentionFans.fromJson) : undefined;
        // A null count is treated as absent, so it neither reaches asTextForm nor replaces the
        // stored count.
        const unread = d && d.unread_fanscount !== null ? asTextForm(d, 'unread_fanscount') : undefined;
        if (rows === undefined) {
          // A reply without the tab's list changes no row; only its unread count is taken.
          if (unread !== undefined) runInAction(() => (this.unreadFans = unread));
          // Thrown rather than returned as an empty page, so a missing list is not mistaken for a
          // member with no follows or fans; an empty array still passes as zero rows. The count is
          // stored just before because no page gets to onPage on this path.
          throw new Error('no rows in the reply');
        }
        return { items: rows.map((a) => new FollowRow(a)), unread };
      }),
    );
  }

  dispose(): void {
    // The optional call covers a dispose before initState, when there is no listener yet. The tab
    // controller is not released here; the page component does that in its own effect.
    this.stopListening?.();
    this.lists.forEach((l) => l.dispose());
  }
}

/**
 * Observes the row by itself, so a changed isFollow redraws the button while the memoized card
 * around it stays as it is.
 */
const FollowButtonView = observer(function FollowButtonView({ row }: { row: FollowRow }) {
  const b = listFollowButton(row.isFollow);
  if (!b) return null;
  return (
    <button
      type="button"
      data-testid="follow-button"
      className="vexo-tap fans-row__follow"
      onClick={(e) => {
        // The button sits inside the card, whose own click opens the member's page; without this a
        // follow tap would also navigate.
        e.stopPropagation();
        void row.follow();
      }}
      style={{ background: b.color }}
    >
      {b.text}
    </button>
  );
});

/** One card; drawn again only when its own row or its place as the last one changes. */
const UserCard = memo(function UserCard({ row, last }: { row: FollowRow; last: boolean }) {
  const a = row.item;
  return (
    <div data-testid="fans-row" data-last={last} className="vexo-tap fans-row" onClick={row.open} style={scaleVars()}>
      <CustomCachedNetworkImage img={a.avatar ?? ''} size="600_" isAvatar={false} fit="cover" borderRadius="50%" width={fsw(44)} height={fsw(44)} />
      <div className="fans-row__body">
        <div className="fans-row__text">
          <div className="fans-row__name">{a.username ?? ''}</div>
          <div className="fans-row__counts">
            {a.followCount} 关注&nbsp;&nbsp;&nbsp;{a.fansCount} 粉丝
          </div>
        </div>
        <FollowButtonView row={row} />
      </div>
    </div>
  );
});

/**
 * The badge belongs to the fans tab and is hidden while the count is the text '0', which is also
 * its value before a reply brings one.
 */
const Tabs = observer(function Tabs({ s }: { s: MineAttentionFansState }) {
  return (
    <ProfileTabs
      titles={s.titles}
      controller={s.tabController}
      style={{ justifyContent: 'center' }}
      after={(i) =>
        i === 1 &&
        s.unreadFans !== '0' && (
          <span data-testid="fans-badge" style={{ marginLeft: 4, padding: '0 5px', borderRadius: 8, background: '#FF4D4F', color: '#FFFFFF', fontSize: fsf(10), lineHeight: '16px', display: 'inline-block' }}>
            {s.unreadFans}
          </span>
        )
      }
    />
  );
});

const TabBody = observer(function TabBody({ s, i }: { s: MineAttentionFansState; i: 0 | 1 }) {
  if (s.isNotAuth) return <EmptyDynamicMessage title={`该用户设置了隐私权限，无法查看${s.titles[i]}`} image="lib/static/images/mine/lock.png" top={150} />;
  // The index in the key keeps rows apart when a uid is missing or occurs twice: two rows of uid 7
  // at places 0 and 4 become "7-0" and "7-4".
  return <PagedBody list={s.lists[i]} emptyText="暂无数据~" testId={`fans-list-${i}`} refreshWhenEmpty row={(row, k, last) => <UserCard key={`${row.item.uid ?? ''}-${k}`} row={row} last={last} />} />;
});

/** "/mineAttentionFans": the members a user follows and the user's fans. */
export const MineAttentionFans = observer(function MineAttentionFans() {
  const args = useRouteArgs();
  const s = usePageState(() => new MineAttentionFansState(args));
  // Keyed on s, so the controller is released when the page goes away or gets another state.
  useEffect(() => () => s.tabController.dispose(), [s]);
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title={s.titleName} />
      <Tabs s={s} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <TabBody key={s.tabIndex} s={s} i={s.tabIndex as 0 | 1} />
      </div>
    </VexoScaffold>
  );
});
