// forum.search ("/api/searchV2"): one route for every search "type". Each kind of result lives in a
// module of its own that registers its answer with `ctx.searchType(type, handler)`; a type that no
// module answers gives an empty page.

export function searchTypes(ctx) {
  if (!ctx.searchHandlers) {
    ctx.searchHandlers = new Map();
    ctx.searchType = (type, handler) => ctx.searchHandlers.set(String(type), handler);
  }
  return ctx.searchHandlers;
}

export default function register(app, ctx) {
  const handlers = searchTypes(ctx);
  app.post('/main/api/searchV2', async (request, reply) => {
    const p = ctx.params(request);
    const handler = handlers.get(String(p.type ?? ''));
    if (!handler) return ctx.ok({ total: 0, result: [] });
    return handler(p, request, reply);
  });
}
