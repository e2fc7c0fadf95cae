/** Thread-detail answers for tests: `count` floors of page `page` of a thread with `replies` replies. */
export function threadAnswer(o: { replies: number; page?: number; count?: number; tid?: string; authorId?: string; label?: string; extra?: Record<string, unknown> }): string {
  const page = o.page ?? 1;
  const total = o.replies + 1;
  // Ten floors fill a page and the opening post counts as floor 1. With 12 replies the total is
  // 13, so page 2 gets min(10, 13 - 10) = 3 floors; a page past the end gets 0 instead of a
  // negative length. An explicit `count` skips this limit.
  const count = o.count ?? Math.max(0, Math.min(10, total - (page - 1) * 10));
  const tid = o.tid ?? '100';
  const posts = Array.from({ length: count }, (_, i) => {
    // Floors are numbered through the whole thread: page 2 starts at 11. That keeps `pid`
    // different between pages, and floor 1 alone carries the author's uid.
    const n = (page - 1) * 10 + i + 1;
    return {
      tid,
      fid: '7',
      pid: `${tid}-${o.label ?? ''}${n}`,
      post_date: '1700000000',
      content: `<p>${o.label ?? ''}第${n}楼</p>`,
      user: { uid: n === 1 ? (o.authorId ?? '20001') : String(30000 + n), name: `用户${n}`, avatar: '/avatar/a.png', group: '会员' },
      likenum: n,
      is_like: 0,
      tablestatus: 0,
    };
  });
  return JSON.stringify({
    code: 200,
    rspcode: 200,
    msg: 'success',
    errormsg: '',
    data: {
      tid,
      fid: '7',
      forum: { fid: '7', name: '主机综合', is_favorite: 0 },
      author_id: o.authorId ?? '20001',
      subject: '测试主题',
      replies: o.replies,
      is_favorite: 0,
      posts,
      polls: { polllist: [], allowvote: false, msg: '' },
      ...o.extra,
    },
  });
}
