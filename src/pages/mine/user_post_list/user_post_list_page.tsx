/*
 * Shows one user's threads below a panel about that user and lets the viewer block them or write
 * to them. The page binds a list controller and builds its state around that controller and the
 * route arguments. While the state loads the first page a loading view stands in; afterwards the
 * panel and the tabs read the same controller. The block toggle acts through the state, which
 * admits one request at a time, while the message button goes straight to navigation.
 */
import { observer } from 'mobx-react-lite';
import { UserInfoController } from '../../../controllers/user_info';
import { UserPostListController } from '../../../controllers/mine/UserPostListController';
import { nav } from '../../../routers/navigator';
import { useOpenGuard } from '../../../routers/open_guard';
import { registry } from '../../../routers/registry';
import { usePageState, useRouteArgs } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { CustomCachedNetworkImage } from '../../../widget/base/CustomCachedNetworkImage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { TabBarView, VexoTabBarWidget } from '../../../widget/list/VexoTabBarWidget';
import { PostItemTile } from '../../forum/forum_classify/post_item';
import { PagedBody, useBoundController } from '../../creative_center/creator_list_page';
import { UserPostListPageState } from './user_post_list_state';

/**
 * Looked up when called, not at import, so this module can load before the user controller is
 * registered.
 */
const session = () => registry.find(UserInfoController);

/** The listed user over a blurred copy of the avatar, with "发消息" unless it is oneself. */
const UserPanel = observer(function UserPanel({ c }: { c: UserPostListController }) {
  const u = c.user;
  const me = session();
  // Reads the user again at tap time. For id 7 and nickname "Ann" it opens the conversation with {
  // id: 7, title: 'Ann' }, which that page turns into its partner and header title; a signed-out
  // viewer gets the login page instead.
  const open = useOpenGuard(() => {
    const user = c.user;
    if (!user) return undefined;
    return me.isLogin ? nav.toNamed('/userSendMessage', { id: user.userId, title: user.nickname }) : nav.toNamed('/login');
  });
  // This return must stay below the hook above, because React needs the same hooks in the same
  // order on every render.
  if (!u) return null;
  const avatar = u.avatar?.imgPath ?? '';
  // The undefined check keeps two missing ids from counting as a match. Signed out, this is false,
  // so the button shows and leads to login. The state's canShield makes the same test, so change
  // both together.
  const own = me.isLogin && u.userId !== undefined && u.userId === me.userId;
  // The blurred avatar is enlarged to 1.3 so that its soft edges fall outside the box, where
  // overflow cuts them off. A half-transparent white layer above it keeps the text readable.
  return (
    <div data-testid="user-panel" style={{ position: 'relative', height: fsw(90), overflow: 'hidden', flexShrink: 0 }}>
      <CustomCachedNetworkImage img={avatar} size="100_100" isAvatar fit="cover" borderRadius={0} width="100%" height="100%" style={{ position: 'absolute', inset: 0, filter: 'blur(16px)', transform: 'scale(1.3)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: `0 ${fsw(15)}px`, background: 'rgba(255,255,255,0.55)' }}>
        <CustomCachedNetworkImage img={avatar} size="100_100" isAvatar fit="cover" borderRadius="50%" width={fsw(52)} height={fsw(52)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: fsw(12) }}>
          <div data-testid="panel-nickname" style={{ fontSize: fsf(16), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {u.nickname ?? ''}
          </div>
          <div data-testid="panel-group" style={{ marginTop: fsw(6), fontSize: fsf(12), color: '#FF6699' }}>
            {u.group?.grouptitle ?? ''}
          </div>
        </div>
        {!own && (
          <button type="button" className="vexo-tap" onClick={open} style={{ flexShrink: 0, height: fsw(28), padding: `0 ${fsw(12)}px`, borderRadius: fsw(14), border: '1px solid #569CFF', background: 'transparent', color: '#569CFF', fontSize: fsf(13) }}>
            发消息
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * With shield '0' the label offers blocking; after a reply with code 200 the state sets '1' and
 * the label flips. A failed request leaves it as it was.
 */
const ShieldToggle = observer(function ShieldToggle({ s }: { s: UserPostListPageState }) {
  if (!s.canShield) return null;
  // The button is marked busy but not disabled: a tap during a request still reaches handleShield,
  // which returns at once.
  return (
    <button type="button" className="vexo-tap" aria-busy={!s.shieldReady} onClick={() => void s.handleShield()} style={{ height: '100%', padding: `0 ${fsw(15)}px`, border: 0, background: 'none', color: '#A2A2A2', fontSize: fsf(14) }}>
      {s.controller.shield === '0' ? '屏蔽信息' : '取消屏蔽'}
    </button>
  );
});

/** A user's threads under the user's panel, with the block toggle in the header. */
export const UserPostListPage = observer(function UserPostListPage() {
  const c = useBoundController(UserPostListController, () => new UserPostListController());
  const args = useRouteArgs();
  // The controller has to be bound first, since the state keeps it and gives it the user id before
  // loading.
  const s = usePageState(() => new UserPostListPageState(c, args));
  // Titles and lists are paired by position, so a new tab needs a list at the same index. Row keys
  // add the index, as in "12-3", to stay distinct when a thread repeats or has no tid.
  return (
    <VexoScaffold>
      <VexoCommonHeader isCustomRightWidget rightWidget={<ShieldToggle s={s} />} />
      {s.loaded && <UserPanel c={c} />}
      {!s.loaded ? (
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <LoadingPage />
        </div>
      ) : (
        <>
          <div style={{ height: fsw(44), flexShrink: 0, borderBottom: '0.5px solid #F0F0F0' }}>
            <VexoTabBarWidget controller={s.tabController} titles={s.tabs} isScrollable labelPadding={fsw(15)} />
          </div>
          <TabBarView controller={s.tabController}>
            {s.tabs.map((t, i) => (
              <PagedBody
                key={t}
                list={c.lists[i]}
                emptyText="暂无数据~"
                refreshWhenEmpty={false}
                testId="user-thread-list"
                row={(item, n) => <PostItemTile key={`${item.tid ?? 't'}-${n}`} item={item} topping={false} toppingShowOne={false} type="最后发帖" />}
              />
            ))}
          </TabBarView>
        </>
      )}
    </VexoScaffold>
  );
});
