// Start-up switches of the main API.
export default function register(app, ctx) {
  // recommend.third: the switch the tab shell stores at start.
  app.post('/main/api/version/third', async () => ctx.ok({ status: ctx.switches.thirdStatus ?? 1 }));
}
