// A user's PSN page and PSN verification.
//   psn.userInfo with "psnid" "vexo_trophy": the sample account's PSN (accountid
//     7253195811234567890 sent as a JSON number, region "hk", Plus, a card background); with
//     "uid" 10010 and "psnid" "TrophyHunterFei" the visitor's view of 10010 (the plain answer of
//     demo/routes/trophy_accounts.mjs); without a linked account "data" [].
//   psn.gameList: 25 played games of an account, pages of "pageSize"; every fourth game is not in
//     the game database ("vexogameid" 0); the first is game 3001 (PSN 88001).
//   psn.refreshLevel (the level +1), psn.refreshGame, psn.unbindPsn, psn.setBackImg ("img" must be
//     a path uploaded through forum.uploadImg); psn.submitPsnId accepts the code "X1Y2".
//   Switch {"psnRefuse": true} refuses refreshLevel, refreshGame, unbindPsn and setBackImg.

const ACCOUNT = '7253195811234567890';

function sample(host, level) {
  return {
    uid: 10086,
    psnid: 'vexo_trophy',
    accountid: `__raw__${ACCOUNT}__`,
    name: 'vexo_trophy',
    avatar: '/avatar/psn-vexo_trophy.png',
    region: 'hk',
    platinum: 12,
    gold: 158,
    silver: 406,
    bronze: 1321,
    level,
    progress: 64,
    plus: 1,
    rank: 38,
    totalgame: 25,
    rarity: '71.5',
    totaltrophy: 1897,
    backimg: { img_path: '/card/psn-vexo_trophy.png', img_host: host },
  };
}

const TITLES = ['星海远航', '铁轨物语', '小岛日记', '风之旅团', '暗夜骑士', '像素农场', '极速狂飙', '深海探秘'];
const GAMES = Array.from({ length: 25 }, (_, i) => ({
  psngameid: i === 0 ? 88001 : 89000 + i,
  vexogameid: i === 0 ? 3001 : i % 4 === 3 ? 0 : 5000 + i,
  title: `${TITLES[i % TITLES.length]}${i >= TITLES.length ? ` ${Math.floor(i / TITLES.length) + 1}` : ''}`,
  psngameimg: `/psn/game/${i}.png`,
  vexogameimg: i % 2 === 0 ? '' : `/game/${5000 + i}/cover.png`,
  platinum: i % 3 === 0 ? 1 : 0,
  gold: 3 + (i % 5),
  silver: 8 + (i % 7),
  bronze: 20 + i,
  totaltrophy: 40 + i,
  owner: 1000 + i * 13,
  timeuse: i % 3 === 1 ? '' : `${10 + i}小时`,
  ratio: (i * 17) % 101,
  platforms: i % 2 === 0 ? ['48', '1073741829'] : ['46', '1073741829'],
}));

const unraw = (json) => json.replace(/"__raw__(\d+)__"/g, '$1');

export default function register(app, ctx) {
  let level = 421;
  ctx.onReset(() => (level = 421));
  const json = (reply, body) => reply.type('application/json; charset=utf-8').send(unraw(JSON.stringify(body)));
  const refused = () => ctx.switches.psnRefuse === true;

  /** The sample account's answer, for demo/routes/trophy_accounts.mjs's psn.userInfo. */
  ctx.psnSample = (request, reply, code = 200) => json(reply, { ...ctx.ok(sample(ctx.imgHost(request), level)), code, rspcode: code });

  app.post('/main/api/psn/refreshLevel', async (request, reply) => {
    if (refused()) return ctx.fail(500, '刷新失败，请稍后再试');
    if (String(ctx.params(request).psnid) !== 'vexo_trophy') return ctx.ok([]);
    level += 1;
    return ctx.psnSample(request, reply);
  });

  app.post('/main/api/psn/gameList', async (request) => {
    const p = ctx.params(request);
    const page = Math.max(1, Number(p.page) || 1);
    const size = Math.max(1, Number(p.pageSize) || 20);
    return ctx.ok(GAMES.slice((page - 1) * size, page * size));
  });

  app.post('/main/api/psn/refreshGame', async () => (refused() ? ctx.fail(500, '刷新失败，请稍后再试') : ctx.ok(null)));
  app.post('/main/api/psn/unbindPsn', async () => (refused() ? ctx.fail(500, '解绑失败，请稍后再试') : ctx.ok(null)));
  app.post('/main/api/psn/setBackImg', async (request) => {
    if (refused()) return ctx.fail(500, '设置失败，请稍后再试');
    const img = ctx.params(request).img;
    return typeof img === 'string' && img.startsWith('/vexo/upload/') ? ctx.ok(null) : ctx.fail(400, '图片不存在');
  });

  app.post('/main/api/psn/submitPsnId', async (request) => {
    const p = ctx.params(request);
    return p.code === 'X1Y2' ? ctx.ok(null) : ctx.fail(400, '未在个人简介中找到验证码，请确认隐私设置后重试');
  });
}
