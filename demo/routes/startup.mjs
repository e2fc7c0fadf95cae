// Start-up of a signed-in user: the daily sign-in (main API) and the points task list (points server).
// Switches: {"signScore": N} seeds granted by today's first sign-in (default 5, 0 grants nothing).

function shanghaiDay(ms = Date.now()) {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

// One task per tap rule of the task centre: 144 plays the rewarded video, 137 opens its route,
// 138 opens its route with {"type": 2}, any other actid leads to the forum tab.
const DAILY = [
  { actid: 2, buttonType: '/forum', name: '浏览帖子', process: '0/5', imgurl: '/task/read.png', score: 2, status: 0 },
  { actid: 144, buttonType: '/video', name: '观看激励视频', process: '0/1', imgurl: '/task/video.png', score: 20, status: 0 },
  { actid: 137, buttonType: '/creativeCenter', name: '逛逛创作中心', process: '0/1', imgurl: '/task/creative.png', score: 3, status: 0 },
  { actid: 138, buttonType: '/mineCollect', name: '收藏一个游戏', process: '0/1', imgurl: '/task/collect.png', score: 3, status: 0 },
  { actid: 137, buttonType: '/oneDay', name: '每日签到', process: '1/1', imgurl: '/task/sign.png', score: 5, status: 1 },
  { actid: 139, buttonType: '/seventDay', name: '连续签到7天', process: '1/7', imgurl: '/task/week.png', score: 30, status: 0 },
];

const NEWBIE = [
  { actid: 24, buttonType: '/settingPage', name: '上传头像', process: '0/1', imgurl: '/task/avatar.png', score: 10, status: 0 },
  { actid: 32, buttonType: '/postPage', name: '发表第一篇帖子', process: '1/1', imgurl: '/task/post.png', score: 10, status: 1 },
];

export default function register(app, ctx) {
  /** user id -> { day, nowNum } of the last sign-in. */
  const signs = new Map();
  ctx.onReset(() => signs.clear());

  // mine.signV2: the first sign-in of a day grants seeds and moves the streak on; later ones grant 0.
  app.post('/main/api/sign/signV2', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const today = shanghaiDay();
    const last = signs.get(user.user_id);
    if (last && last.day === today) return ctx.ok({ nowNum: last.nowNum, score: 0, credit: 0 });
    const nowNum = last ? (last.nowNum + 1) % 7 : 0;
    signs.set(user.user_id, { day: today, nowNum });
    const score = Number(ctx.switches.signScore ?? 5);
    const points = ctx.points.get(user.user_id);
    if (points && score > 0) {
      points.score += score;
      // The seed records list the sign-in beside the shop's spends.
      ctx.seedRecords.push({ userId: user.user_id, ruleid: 1, rulename: '每日签到', score, time: Math.trunc(Date.now() / 1000) });
    }
    return ctx.ok({ nowNum, score, credit: score > 0 ? 2 : 0 });
  });

  // integra.tasklist: the daily and new-user tasks with the balance.
  app.post('/score/v/0.2/tasklist', async (request) => {
    const userId = String(ctx.params(request).userid ?? '');
    const points = ctx.points.get(userId);
    if (!points) return ctx.scoreFail(4001, '用户不存在');
    const host = ctx.imgHost(request);
    const withHost = (t) => ({ ...t, imgurl: `${host}/100_100${t.imgurl}` });
    // The video task is done once today's video reward was credited.
    const videoDone = points.videoDay === shanghaiDay();
    const daily = DAILY.map((t) => (t.actid === 144 && videoDone ? { ...t, process: '1/1', status: 1 } : t));
    return ctx.scoreOk({ dailyTask: daily.map(withHost), newTask: NEWBIE.map(withHost), score: points.score });
  });
}
