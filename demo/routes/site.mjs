// The forum site's own files, which posts name by a path on the site: smilies under
// /site/static/smilies/<name>.gif (drawn faces of our own) and attachment pictures (generated).
import { pictureFor, smilieFor } from '../lib/png.mjs';

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

export default function register(app) {
  const send = (reply, buf) => reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(buf);

  app.get('/site/static/smilies/:file', async (request, reply) => {
    const name = String(request.params.file ?? '').replace(/\.[a-z]+$/i, '');
    const buf = smilieFor(name);
    if (!buf) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return send(reply, buf);
  });

  app.get('/site/*', async (request, reply) => {
    const path = `/${request.params['*'] ?? ''}`;
    if (!PICTURE.test(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return send(reply, pictureFor(`site:${path}`, 480, 270));
  });
}
