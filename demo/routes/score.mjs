// Points server: task reports and the user's balance. Signatures are checked before these run.

// Points granted per task id, and the name its seed record shows.
const TASK_POINTS = { 2: 2, 7: 5, 24: 10, 28: 20, 30: 5, 31: 3, 32: 10 };
const TASK_NAMES = { 2: '浏览帖子', 7: '发表回复', 24: '上传头像', 28: '观看激励视频', 30: '绑定手机', 31: '收藏版块', 32: '发表第一篇帖子' };

function shanghaiDay(ms = Date.now()) {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

export default function register(app, ctx) {
  /** user id -> keys of the reports already credited ("day|task|unique"). */
  const credited = new Map();
  ctx.onReset(() => credited.clear());

  app.post('/score/v/0.2/getScore', async (request) => {
    const body = ctx.params(request);
    const userId = String(body.userid ?? '');
    const points = ctx.points.get(userId);
    if (!points) return ctx.scoreFail(4001, '用户不存在');
    const task = Number(body.actionid);
    if (!(task in TASK_POINTS)) return ctx.scoreFail(4002, '任务不存在');
    const unique = String(body.unique ?? body.uniquekey ?? '').trim();
    const key = `${shanghaiDay()}|${task}|${unique}`;
    const done = credited.get(userId) ?? new Set();
    credited.set(userId, done);
    // A repeated report of the same task and key is not credited again.
    if (done.has(key)) return ctx.scoreOk({ status: 0, score: 0 });
    done.add(key);
    const score = TASK_POINTS[task];
    points.score += score;
    points.allNum += 1;
    points.todayNum += 1;
    if (task === 28) points.videoDay = shanghaiDay();
    // The seed records list what raised the balance.
    ctx.seedRecords.push({ userId, ruleid: task, rulename: TASK_NAMES[task], score, time: Math.trunc(Date.now() / 1000) });
    return ctx.scoreOk({ status: 1, score });
  });

  app.post('/score/v/0.2/userScore', async (request) => {
    const userId = String(ctx.params(request).userid ?? '');
    const points = ctx.points.get(userId);
    if (!points) return ctx.scoreFail(4001, '用户不存在');
    return ctx.scoreOk({ userid: Number(userId), score: points.score, allNum: points.allNum, todayNum: points.todayNum });
  });
}
