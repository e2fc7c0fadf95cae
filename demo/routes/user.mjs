// The signed-in user's own record.
export default function register(app, ctx) {
  app.post('/main/api/user/nUserInfo', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const host = ctx.imgHost(request);
    const data = { ...user, avatar: { img_path: user.avatar.img_path, img_host: host } };
    return ctx.ok(data, { avatar: `${host}/100_100${user.avatar.img_path}` });
  });
}
