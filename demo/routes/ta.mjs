// Another member's profile ("/ta"): the member's record and thread list.
//   10010 "奖杯猎人阿飞" (group "奖杯达人", avatar as one address, total_follow/total_fans) has 14
//   threads (a page of 10, then 4); 20001 "老玩家阿杰" has only follow_count/fans_count, an avatar
//   object and 23 threads. "is_follow" and "shield_status" follow the viewer's follow and block
//   requests; signed out they are 0. The replies and ratings tabs are demo/routes/creator.mjs's
//   lists with "uid".
import { pageOf } from './creator.mjs';

const MEMBERS = {
  10010: { threads: 14, group: { groupid: '12', grouptitle: '奖杯达人' } },
  20001: { threads: 23, nickname: '老玩家阿杰', group: { groupid: '3', grouptitle: '版主' }, follow_count: 12, fans_count: 2000 },
};

export default function register(app, ctx) {
  const known = (uid) => Object.hasOwn(MEMBERS, uid);
  /** The board threads a member's profile and thread list show: the first he wrote, newest first. */
  ctx.memberThreads = (uid) => (known(uid) ? (ctx.boardThreadsBy?.(uid) ?? []).slice(0, MEMBERS[uid].threads) : []);

  // mine.taInfo
  app.post('/main/api/bbs/otherUserInfo', async (request) => {
    const uid = String(ctx.params(request).userid ?? '');
    if (!known(uid)) return ctx.fail(404, '用户不存在');
    const m = MEMBERS[uid];
    const viewer = ctx.currentUser(request);
    const state = {
      shield_status: viewer && ctx.isBlocked?.(viewer.user_id, uid) ? 1 : 0,
      is_follow: (viewer && ctx.followState?.(viewer.user_id, uid)) ?? 0,
    };
    const u = ctx.users.get(uid);
    if (u) {
      return ctx.ok({
        user_id: uid,
        nickname: u.nickname,
        avatar: `${ctx.imgHost(request)}/120_120/avatar/${uid}.png`,
        total_collection: u.total_collection ?? 0,
        total_follow: u.total_follow ?? 0,
        total_fans: u.total_fans ?? 0,
        group: m.group,
        ...state,
      });
    }
    return ctx.ok({
      user_id: Number(uid),
      nickname: m.nickname,
      avatar: { img_path: `/avatar/${uid}.png`, img_host: ctx.imgHost(request) },
      follow_count: m.follow_count,
      fans_count: m.fans_count,
      group: m.group,
      ...state,
    });
  });

  // mine.taUserthreads
  app.post('/main/api/bbs/threadv2/otheruserthreadsV3', async (request) => {
    const p = ctx.params(request);
    const uid = String(p.uid ?? '');
    if (!known(uid)) return ctx.ok([]);
    // The board threads the member wrote, as their boards list them.
    const rows = ctx.memberThreads(uid).map(({ hightlight: _h, fontstyle: _f, ...t }) => t);
    return ctx.ok(pageOf(rows, p));
  });
}
