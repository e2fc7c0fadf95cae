// Reports of threads and floors.
const REASONS = [
  { key: 1, value: '垃圾广告' },
  { key: 2, value: '色情低俗' },
  { key: 3, value: '人身攻击' },
  { key: 4, value: '违法违规' },
  { key: 5, value: '其他' },
];

export default function register(app, ctx) {
  /** Reports received, newest last: { uid, tid, pid, type, remark }. */
  const reports = [];
  // Empties the array in place, because ctx.reports below points at the same array and would keep
  // the old rows if a new one were assigned here.
  ctx.onReset(() => reports.splice(0));
  ctx.reports = reports;

  app.post('/main/api/bbs/threadv2/reportreason', async () => ctx.ok(REASONS));

  app.post('/main/api/bbs/threadv2/threadreport', async (request) => {
    const p = ctx.params(request);
    const tid = String(p.tid ?? '').trim();
    // Only the form is checked: "1001" passes, while "" and "12a" are refused.
    if (!/^\d+$/.test(tid)) return ctx.fail(400, '帖子不存在');
    const type = Number(p.type);
    if (!REASONS.some((r) => r.key === type)) return ctx.fail(400, '请选择举报理由');
    const remark = typeof p.remark === 'string' ? p.remark.trim() : '';
    // The remark is already trimmed, so blanks alone count as empty.
    if (type === 5 && remark === '') return ctx.fail(400, '请填写举报内容');
    if (remark.length > 200) return ctx.fail(400, '举报内容不能超过200字');
    const user = ctx.currentUser(request);
    // A signed-out report is kept with uid ''.
    reports.push({ uid: user?.user_id ?? '', tid, pid: p.pid === undefined ? undefined : String(p.pid), type, remark });
    return ctx.ok(null);
  });
}
