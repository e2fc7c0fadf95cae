// Sample accounts. Every reset refills the shared maps from here, so state changes last until
// the next reset or until the server stops.

export const DEMO_ACCOUNT = 'vexo_demo';
export const DEMO_PASSWORD = 'demo123456';
export const DEMO_USER_ID = '10086';
export const DEMO_TOKEN = 'demo-token-10086';

// Seconds of 2023-03-15 20:00 in Shanghai.
const REGISTERED = 1678881600;

function user(fields) {
  return {
    user_id: fields.user_id,
    nickname: fields.nickname,
    avatar: { img_path: `/avatar/${fields.user_id}.png`, img_host: '' },
    register: String(fields.register ?? REGISTERED),
    region: fields.region ?? { country: '中国', province: '上海', city: '上海市' },
    signature: fields.signature ?? '',
    is_fans: 0,
    level: fields.level ?? 1,
    mobile: fields.mobile ?? '',
    is_sign: 0,
    vexo: { uid: fields.user_id, group_id: fields.group_id ?? 10, is_admin: 0 },
    total_collection: fields.total_collection ?? 0,
    total_follow: fields.total_follow ?? 0,
    total_fans: fields.total_fans ?? 0,
    total_message: fields.total_message ?? 0,
    weixin: 0,
    weibo: 0,
    qq: 0,
    email: fields.email ?? '',
  };
}

export function seedUsers() {
  return [
    user({
      user_id: DEMO_USER_ID,
      nickname: '维克索玩家',
      signature: '周末在艾尔登法环里迷路，工作日在工位上想通关。',
      level: 6,
      mobile: '13800138086',
      // The 25 threads and 25 games of its collections (demo/routes/collect.mjs).
      total_collection: 50,
      total_follow: 28,
      total_fans: 35,
      total_message: 3,
      email: 'vexo_demo@example.com',
    }),
    user({
      user_id: '10010',
      nickname: '奖杯猎人阿飞',
      signature: '白金四十座，下一座是只狼。',
      level: 9,
      region: { country: '中国', province: '广东', city: '深圳市' },
      total_follow: 5,
      total_fans: 210,
    }),
  ];
}

/** Points of each user: balance, tasks done in all, tasks done today. */
export function seedPoints() {
  return [
    { userId: DEMO_USER_ID, score: 120, allNum: 7, todayNum: 2 },
    { userId: '10010', score: 860, allNum: 41, todayNum: 0 },
  ];
}

/** The sample account's favourite threads, first shown first ("我的收藏", the home tab's "收藏", a thread's star). */
export const FAVOURITE_THREADS = ['1002', '1003', '1004', ...Array.from({ length: 22 }, (_, i) => String(47001 + i))];

export function seedAccounts() {
  return [
    { account: DEMO_ACCOUNT, password: DEMO_PASSWORD, userId: DEMO_USER_ID },
    // A second account, for switching accounts.
    { account: 'trophy_fei', password: 'fei123456', userId: '10010' },
  ];
}

export function seedSessions() {
  return [{ token: DEMO_TOKEN, userId: DEMO_USER_ID }];
}
