/*
 * Builds the app's route table and hands it to the navigator. `installRoutes` flattens the route
 * tree kept by `VexoRoutes` into full names. A route marked `binding` gets two things on the way:
 * a page wrapped by `afterSharedBinding`, which draws the loading page until the shared
 * controllers' code is in, and `bindShared`, which runs `SampleBind` for the opened route. Both
 * ask the same loader for that code. The wrappers are kept in `bound`, one for each page
 * component.
 */
import { lazy, type ComponentType } from 'react';
import { nav, type RouteDef, type Transition } from './navigator';
import { IndexPage } from '../pages/index/IndexPage';
import { registry } from './registry';
import { setGameDetailPage } from '../utils/commonMethod';
import { CreativeHomeRoute } from '../pages/creative_center/creative_home/creative_home_route';
import { loadedPage, type LoadedPage } from './page_loader';
import { loadSharedBinding, sharedBindingLoaded } from './shared_binding';

/**
 * React runs the import on the component's first render and keeps its result. `lazy` expects a
 * module with a `default` export, so the named export is put under that key. These constants stay
 * at module level because a component made inside a render would be a new type each time.
 */
const ForumClassifyPage = lazy(() => import('../pages/forum/forum_classify/ForumClassifyPage').then((m) => ({ default: m.ForumClassifyPage })));
const WebviewPage = lazy(() => import('../pages/webview/WebviewPage').then((m) => ({ default: m.WebviewPage })));
const LinkPage = lazy(() => import('../pages/pageLink/link_page').then((m) => ({ default: m.LinkPage })));
const ReportPage = lazy(() => import('../pages/forum/report_page/ReportPage').then((m) => ({ default: m.ReportPage })));
const SearchPage = lazy(() => import('../pages/search/SearchPage').then((m) => ({ default: m.SearchPage })));

export interface VexoRoute {
  /**
   * Full name for a top route; for a child only its own part, leading slash included, since
   * `flatten` joins the parts without adding one.
   */
  name: string;
  page: ComponentType;
  /** The route runs `SampleBind::dependencies` when it opens. */
  binding?: boolean;
  transition?: Transition;
  duration?: number;
  /**
   * A child takes nothing but the name prefix from its parent: '/settingPage/citySelectPage' opens
   * without the binding although '/settingPage' has it.
   */
  children?: VexoRoute[];
}

const MinePage = lazy(() => import('../pages/mine/mine').then((m) => ({ default: m.MinePage })));
const LoginPage = lazy(() => import('../pages/login/LoginPage').then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazy(() => import('../pages/login/RegisterPage').then((m) => ({ default: m.RegisterPage })));
const ForgetPwdPage = lazy(() => import('../pages/login/ForgetPwdPage').then((m) => ({ default: m.ForgetPwdPage })));
const SettingPage = lazy(() => import('../pages/mine/setting/SettingPage').then((m) => ({ default: m.SettingPage })));
const DeveloperPage = lazy(() => import('../pages/mine/setting/DeveloperPage').then((m) => ({ default: m.DeveloperPage })));
const ForumDetailPage = lazy(() => import('../pages/forum/forum_detail/ForumDetailPage').then((m) => ({ default: m.ForumDetailPage })));
const PostPage = lazy(() => import('../pages/forum/post_page/post_page').then((m) => ({ default: m.PostPage })));
const ReplyPage = lazy(() => import('../pages/forum/post_page/replay_page').then((m) => ({ default: m.ReplyPage })));
const VotePage = lazy(() => import('../pages/forum/post_page/vote_page').then((m) => ({ default: m.VotePage })));
const SerchGame = lazy(() => import('../pages/forum/post_page/serch_game').then((m) => ({ default: m.SerchGame })));
const AccountSecurity = lazy(() => import('../pages/mine/setting/account_security').then((m) => ({ default: m.AccountSecurity })));
const SignaturePage = lazy(() => import('../pages/mine/setting/signature_page').then((m) => ({ default: m.SignaturePage })));
const CitySelectPage = lazy(() => import('../pages/mine/setting/city_select_page').then((m) => ({ default: m.CitySelectPage })));
const ContentPrivacy = lazy(() => import('../pages/mine/setting/content_privacy').then((m) => ({ default: m.ContentPrivacy })));
const ShieldListPage = lazy(() => import('../pages/mine/setting/shield_list_page').then((m) => ({ default: m.ShieldListPage })));
/**
 * This and `HighScoreList` come from one module, which is evaluated once whichever is drawn first;
 * each still needs its own lazy component.
 */
const RecentSaleList = lazy(() => import('../pages/game/game_list/game_list_page').then((m) => ({ default: m.RecentSaleList })));
const HighScoreList = lazy(() => import('../pages/game/game_list/game_list_page').then((m) => ({ default: m.HighScoreList })));
const TrophyPsnInfo = lazy(() => import('../pages/mine/trophy/trophy_psn_info').then((m) => ({ default: m.TrophyPsnInfo })));
const TrophyAchievePsn = lazy(() => import('../pages/mine/trophy/trophy_achieve_psn').then((m) => ({ default: m.TrophyAchievePsn })));
const TrophySteamInfo = lazy(() => import('../pages/mine/trophy/trophy_steam_info').then((m) => ({ default: m.TrophySteamInfo })));
const TrophyAchieveSteam = lazy(() => import('../pages/mine/trophy/trophy_achieve_steam').then((m) => ({ default: m.TrophyAchieveSteam })));
const GameDetailView = lazy(() => import('../pages/game/new_game/game_detail/game_detail_view').then((m) => ({ default: m.GameDetailView })));
const SendEvaluate = lazy(() => import('../pages/game/new_game/send_evaluate').then((m) => ({ default: m.SendEvaluate })));
const GameReplyPage = lazy(() => import('../pages/game/new_game/reply_page').then((m) => ({ default: m.GameReplyPage })));
const AllComment = lazy(() => import('../pages/game/new_game/all_comment').then((m) => ({ default: m.AllComment })));
const GameReplyList = lazy(() => import('../pages/game/new_game/game_reply_list').then((m) => ({ default: m.GameReplyList })));
const PhoneBindReset = lazy(() => import('../pages/mine/setting/phone_bind_reset').then((m) => ({ default: m.PhoneBindReset })));
const EmailBindReset = lazy(() => import('../pages/mine/setting/email_bind_reset').then((m) => ({ default: m.EmailBindReset })));
const IntegralExchangeDetail = lazy(() =>
  import('../pages/mine/integral/Integral_exchange_detail/Integral_exchange_detail').then((m) => ({ default: m.IntegralExchangeDetail })),
);
const IntegralShopPage = lazy(() => import('../pages/mine/integral/Integral_shop').then((m) => ({ default: m.IntegralShopPage })));
const IntegralExchangeHistory = lazy(() =>
  import('../pages/mine/integral/Integral_exchange_history/Integral_exchange_history').then((m) => ({ default: m.IntegralExchangeHistory })),
);
const IntegralDetail = lazy(() => import('../pages/mine/integral/Integral_details/Integral_details').then((m) => ({ default: m.IntegralDetail })));
const UserPostListPage = lazy(() => import('../pages/mine/user_post_list/user_post_list_page').then((m) => ({ default: m.UserPostListPage })));
const IntegralTastPage = lazy(() => import('../pages/mine/integral/integral_task').then((m) => ({ default: m.IntegralTastPage })));
const PasswordReset = lazy(() => import('../pages/mine/setting/password_reset').then((m) => ({ default: m.PasswordReset })));
const CancelAccountConditionPage = lazy(() => import('../pages/mine/setting/cancel_account_condition').then((m) => ({ default: m.CancelAccountConditionPage })));
const CancelAccountPage = lazy(() => import('../pages/mine/setting/cancel_account').then((m) => ({ default: m.CancelAccountPage })));
const CancelAccountOkPage = lazy(() => import('../pages/mine/setting/cancel_account_ok').then((m) => ({ default: m.CancelAccountOkPage })));
const TipsReplyList = lazy(() => import('../pages/mine/trophy/tips_reply_list').then((m) => ({ default: m.TipsReplyList })));
const MyDraft = lazy(() => import('../pages/creative_center/my_draft/my_draft').then((m) => ({ default: m.MyDraft })));
const MyReply = lazy(() => import('../pages/creative_center/my_reply/my_reply').then((m) => ({ default: m.MyReply })));
const MyTheme = lazy(() => import('../pages/creative_center/my_theme/my_theme').then((m) => ({ default: m.MyTheme })));
const MyScore = lazy(() => import('../pages/creative_center/my_score/my_score').then((m) => ({ default: m.MyScore })));
const MyMessage = lazy(() => import('../pages/creative_center/my_message').then((m) => ({ default: m.MyMessage })));
const TipsReplyPage = lazy(() => import('../pages/mine/trophy/tips_reply_page').then((m) => ({ default: m.TipsReplyPage })));
const TipsEditPage = lazy(() => import('../pages/mine/trophy/tips_edit_page').then((m) => ({ default: m.TipsEditPage })));
const MineMessage = lazy(() => import('../pages/mine/message/message').then((m) => ({ default: m.MineMessage })));
const MineMessageList = lazy(() => import('../pages/mine/message/message_list').then((m) => ({ default: m.MineMessageList })));
const MineChatDetail = lazy(() => import('../pages/mine/message/chat_detail').then((m) => ({ default: m.MineChatDetail })));
const MineAttentionFans = lazy(() => import('../pages/mine/attention_fans').then((m) => ({ default: m.MineAttentionFans })));
const UserSendMessagePage = lazy(() => import('../pages/other_user/user_send_message/UserSendMessagePage').then((m) => ({ default: m.UserSendMessagePage })));
const MineCollect = lazy(() => import('../pages/mine/collect/collect').then((m) => ({ default: m.MineCollect })));
const MineCollectTheme = lazy(() => import('../pages/mine/collect/theme/theme').then((m) => ({ default: m.MineCollectTheme })));
/**
 * Serves both '/mineCollect/game' and '/mineMessage/game'; as `bound` is keyed by component, the
 * two routes share one wrapper.
 */
const MineCollectGame = lazy(() => import('../pages/mine/collect/game/game').then((m) => ({ default: m.MineCollectGame })));
const PicturePreviewPage = lazy(() => import('../pages/picture_preview/PicturePreviewPage').then((m) => ({ default: m.PicturePreviewPage })));

const R = 'rightToLeft' as const;
/**
 * Shorthand for a route with the common transition. `binding` has no default, so a route built
 * this way has to state it; `duration` stays undefined.
 */
const r = (name: string, page: ComponentType, binding: boolean, children?: VexoRoute[]): VexoRoute => ({ name, page, binding, transition: R, children });
/**
 * Takes no children, so a tree built with these helpers is at most two levels deep.
 */
const child = (name: string, page: ComponentType, binding: boolean): VexoRoute => ({ name, page, binding, transition: R });

export class VexoRoutes {
  /**
   * Undefined until `routes` is first read, then one array that all readers share, so nobody
   * should change it.
   */
  private static list?: VexoRoute[];

  /** The route list, built once. */
  static get routes(): VexoRoute[] {
    return (VexoRoutes.list ??= VexoRoutes.init_routes());
  }

  /**
   * Builds a new array on each call, so read `routes` for the shared one. The same own name may
   * stand under two parents, as '/game' does, because the joined names differ.
   */
  static init_routes(): VexoRoute[] {
    return [
      { name: '/', page: IndexPage },
      r('/ta', MinePage, true),
      r('/forumPostClassify', ForumClassifyPage, false),
      r('/forumDetail', ForumDetailPage, false),
      { name: '/search', page: SearchPage, transition: 'fade' },
      r('/replyPage', ReplyPage, true),
      r('/postPage', PostPage, true),
      r('/postSerchPage', SerchGame, true),
      r('/postVotePage', VotePage, true),
      r('/reportPage', ReportPage, true),
      r('/game/recommend/recentSaleList', RecentSaleList, false),
      r('/game/recommend/highScoreList', HighScoreList, false),
      r('/newGameDetailPage', GameDetailView, true),
      r('/SendEvaluate', SendEvaluate, false),
      r('/AllComment', AllComment, false),
      r('/gameReplyPage', GameReplyPage, true),
      r('/gameReplyList', GameReplyList, true),
      r('/userPostListPage', UserPostListPage, true),
      r('/userSendMessage', UserSendMessagePage, true),
      r('/picturePreviewPage', PicturePreviewPage, false),
      r('/integralTastPage', IntegralTastPage, true),
      r('/integralShopPage', IntegralShopPage, true),
      r('/integralExchangeDetail', IntegralExchangeDetail, true),
      r('/integralExchangeHistory', IntegralExchangeHistory, true),
      r('/integralDetail', IntegralDetail, true),
      r('/mineAttentionFans', MineAttentionFans, true),
      r('/mineCollect', MineCollect, true, [child('/theme', MineCollectTheme, true), child('/game', MineCollectGame, true)]),
      r('/trophy', MineMessage, true, [
        child('/trophyPsnInfo', TrophyPsnInfo, true),
        child('/trophySteamInfo', TrophySteamInfo, true),
        child('/psnList', TrophyAchievePsn, true),
        child('/steamList', TrophyAchieveSteam, true),
        child('/tipsReplyList', TipsReplyList, true),
        child('/tipsReplyPage', TipsReplyPage, true),
        child('/tipsEditPage', TipsEditPage, true),
      ]),
      r('/mineMessage', MineMessage, true, [
        child('/list', MineMessageList, true),
        child('/chatDetail', MineChatDetail, true),
        child('/game', MineCollectGame, true),
      ]),
      r('/creativeCenter', CreativeHomeRoute, true, [
        child('/myTheme', MyTheme, true),
        child('/myDraft', MyDraft, true),
        child('/myMessage', MyMessage, true),
        child('/myReply', MyReply, true),
        child('/myScore', MyScore, true),
      ]),
      r('/settingPage', SettingPage, true, [
        child('/accountSecurity', AccountSecurity, true),
        child('/contentPrivacy', ContentPrivacy, true),
        child('/shieldListPage', ShieldListPage, true),
        child('/citySelectPage', CitySelectPage, false),
        child('/passwordReset', PasswordReset, false),
        child('/emailBindReset', EmailBindReset, false),
        child('/phoneBindReset', PhoneBindReset, false),
        child('/signaturePage', SignaturePage, false),
        child('/cancelAccountCondition', CancelAccountConditionPage, false),
        child('/cancelAccount', CancelAccountPage, false),
        child('/cancelAccountOk', CancelAccountOkPage, false),
        child('/developerPage', DeveloperPage, false),
      ]),
      r('/login', LoginPage, true, [child('/register', RegisterPage, true), child('/forgetPwd', ForgetPwdPage, true)]),
      { name: '/webviewPage', page: WebviewPage, transition: 'fade', duration: 0 },
      { name: '/linkPage', page: LinkPage, transition: 'fade', duration: 0 },
    ];
  }

  /** Every route by its full name (a child is its parent's name followed by its own). */
  static flatten(list: VexoRoute[] = VexoRoutes.routes, prefix = ''): RouteDef[] {
    const out: RouteDef[] = [];
    for (const e of list) {
      // The prefix '/mineCollect' and the child's '/theme' give '/mineCollect/theme'.
      const name = prefix + e.name;
      // `page` and `binding` follow the same flag and must change together: the wrapper alone
      // would draw a page with no controllers registered for it, and the callback alone would let
      // the page draw before their code has arrived.
      out.push({
        name,
        page: e.binding ? afterSharedBinding(e.page) : e.page,
        transition: e.transition,
        duration: e.duration,
        binding: e.binding ? bindShared : undefined,
      });
      // The joined name becomes the prefix, so a parent comes before its children and deeper
      // levels would carry all their ancestors' names.
      if (e.children) out.push(...VexoRoutes.flatten(e.children, name));
    }
    return out;
  }
}

/** `SampleBind::dependencies` for the route just opened: at once when its code is in, else once it is (nothing when the route has closed by then). */
function bindShared(): void {
  // Read before any waiting, while the route just opened is on top. Read inside `bind`, it could
  // be the id of a route opened while the code was loading, and the controllers would be tied to
  // the wrong page.
  const owner = registry.ownerOf();
  // Shared by the direct and the awaited path, so both make the same check before registering.
  const bind = ({ SampleBind }: NonNullable<ReturnType<typeof sharedBindingLoaded>>) => {
    // Say route 7 closes while the code loads: the stack then holds no live entry 7 and nothing is
    // registered. Without the check its controllers would be added after the release for 7 had
    // run, and no later close would remove them. `owner` is passed on because another route may be
    // on top by now, and the registry would take that one by default.
    if (nav.stack.some((e) => e.id === owner && e.phase !== 'leaving')) new SampleBind().dependencies(owner);
  };
  // With the code in, the binding runs within this very call. Otherwise it follows the load, and a
  // failed load is dropped here: the route's page makes its own request through
  // `afterSharedBinding` and throws if that fails.
  const now = sharedBindingLoaded();
  if (now) bind(now);
  else void loadSharedBinding().then(bind, () => undefined);
}

/**
 * Wrapper by original page, kept for the life of the module. React treats a new component type as
 * a different page and mounts it afresh, so repeated `flatten()` calls must answer the same
 * wrapper for the same page.
 */
const bound = new Map<ComponentType, ComponentType>();
/**
 * A bound route's page, drawn once the shared controllers' code is in (at once when it is): a page
 * that loads its own code loads it beside the binding's, without waiting for it.
 */
function afterSharedBinding(page: ComponentType): ComponentType {
  let c = bound.get(page);
  if (!c) {
    const Page = page;
    // The cast only lets the two members be probed: a page made by `loadedPage` has `preload` and
    // `loaded`, a lazy or plain component has neither.
    const own = page as Partial<LoadedPage>;
    // A page without `loaded` counts as in, so for it the shared binding alone decides; a lazy one
    // may still suspend on its own import once drawn.
    const ownIn = () => (own.loaded ? own.loaded() !== undefined : true);
    // Both loads start together, so 80 ms for the binding and 50 ms for the page make a wait of
    // 80, not 130; a missing `preload` gives undefined, which `Promise.all` takes as done. If
    // either fails the whole load fails, and `loadedPage` forgets the attempt so that the next
    // `preload` starts over. The second function skips the loading page when everything is already
    // in.
    c = loadedPage(
      () => Promise.all([loadSharedBinding(), own.preload?.()]).then(() => Page),
      () => (sharedBindingLoaded() && ownIn() ? Page : undefined),
    );
    bound.set(page, c);
  }
  return c;
}

/** Installs the route table in the navigator. */
export function installRoutes(): void {
  nav.setRoutes(VexoRoutes.flatten());
  // Hands over the lazy component itself, not the wrapper the table holds for
  // '/newGameDetailPage', so drawing it directly does not wait for the shared binding.
  setGameDetailPage(GameDetailView);
}
