// Version report. Up to date by default; the switch {"newVersion": true} offers a newer build
// ({"forceUpdate": true} makes it a forced one, {"versionCode": "120"} picks its build number,
// {"content": "…"} its release notes).
export default function register(app, ctx) {
  app.post('/version/report', async (request) => {
    const props = ctx.params(request).props;
    if (!props || typeof props !== 'object') return ctx.versionReply(null, '参数错误');
    const current = Number.parseInt(String(props.versionCode ?? ''), 10) || 0;
    const sw = ctx.switches;
    const newer = sw.newVersion === true;
    const code = newer ? String(sw.versionCode ?? current + 1) : String(current);
    return ctx.versionReply({
      apiRoot: `${ctx.origin(request)}/web/download.html`,
      apiSchema: '',
      build: code,
      content: newer ? String(sw.content ?? '1. 新增游戏发售表日历视图\n2. 帖子页支持楼层跳转\n3. 修复若干已知问题') : '当前已是最新版本',
      isForce: newer && sw.forceUpdate === true,
      md5sum: '',
      patch: 'none_sdk',
      patchUrl: '',
      patchVersion: '',
      semVersion: newer ? String(sw.semVersion ?? '2.4.0') : '2.3.0',
      updateTime: '2024-05-20 10:00:00',
      versionCode: code,
      versionName: newer ? String(sw.semVersion ?? '2.4.0') : '2.3.0',
    });
  });
}
