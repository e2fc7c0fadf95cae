// The signed-in user's own record: "avatar" is one address, "unreadstatus" 1 when messages wait
// (10086 has some).
export default function register(app, ctx) {
  app.post('/main/api/user/nUserInfo', async (request) => {
    const user = ctx.currentUser(request);
    if (!user) return ctx.fail(401, '登录失效，请重新登录');
    const host = ctx.imgHost(request);
    const avatar = `${host}/100_100${user.avatar.img_path}`;
    const data = { ...user, avatar, vexo: { ...user.vexo, uid: Number(user.vexo?.uid ?? user.user_id) }, unreadstatus: user.user_id === '10086' ? 1 : 0 };
    return ctx.ok(data, { avatar });
  });
}
