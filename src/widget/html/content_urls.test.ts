/*
 * Pins down how resolveOnSite turns addresses found in server HTML into absolute ones, and what it
 * returns when the site address itself is unreadable.
 */
import { describe, expect, it } from 'vitest';
import { resolveOnSite } from './content_urls';

describe('resolveOnSite', () => {
  // Rows hold the reference, the site and the expected address. For "../../etc/x.png" the bare
  // root absorbs both dot segments, leaving "etc/x.png" to be joined to the site. With a site
  // under "/forum" the same step keeps the result inside that folder.
  it.each([
    ['/static/smilies/happy.gif', 'https://bbs.vexo.cn', 'https://bbs.vexo.cn/static/smilies/happy.gif'],
    ['static/smilies/happy.gif', 'https://bbs.vexo.cn/', 'https://bbs.vexo.cn/static/smilies/happy.gif'],
    ['/thread-1004-1-1.html', 'https://bbs.vexo.cn', 'https://bbs.vexo.cn/thread-1004-1-1.html'],
    ['space?uid=42#top', 'https://bbs.vexo.cn', 'https://bbs.vexo.cn/space?uid=42#top'],
    ['../../etc/x.png', 'https://bbs.vexo.cn', 'https://bbs.vexo.cn/etc/x.png'],
    ['/static/a.gif', 'https://files.example/forum', 'https://files.example/forum/static/a.gif'],
    ['../a.gif', 'https://files.example/forum/', 'https://files.example/forum/a.gif'],
    ['/static/a.gif', '/site', `${location.origin}/site/static/a.gif`],
    ['//img.example/a.png', 'https://bbs.vexo.cn', 'https://img.example/a.png'],
    ['https://cdn.example/a.png', 'https://bbs.vexo.cn', 'https://cdn.example/a.png'],
    ['  /a b.png ', 'https://bbs.vexo.cn', 'https://bbs.vexo.cn/a%20b.png'],
    ['data:image/png;base64,AAAA', 'https://bbs.vexo.cn', 'data:image/png;base64,AAAA'],
  ])('%s on %s is %s', (ref, site, want) => {
    expect(resolveOnSite(ref, site)).toBe(want);
  });

  it('a site address that cannot be read resolves nothing', () => {
    // The unclosed bracket makes the URL constructor throw, which siteRoot turns into undefined.
    expect(resolveOnSite('/a.png', 'http://[bad')).toBeUndefined();
  });
});
