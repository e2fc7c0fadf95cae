/*
 * Checks the style filter alone with keptStyle, then again through sanitizeContent, where
 * DOMPurify's attribute hook applies it to real markup.
 */
import '../../test/dompurify_env';
import { describe, expect, it } from 'vitest';
import { keptStyle, sanitizeContent } from './sanitize';

const PLACEHOLDER = { src: '/p.png', width: 10, height: 10 };

describe('style of server HTML', () => {
  // An undefined result means no declaration survived. The expression() row fails because the
  // colour pattern must match the entire value, and "inherit" is not among the accepted
  // alignments.
  it.each([
    ['color:red', 'color:red'],
    ['text-align:center', 'text-align:center'],
    ['color: #FF0000; text-align: CENTER', 'color:#FF0000;text-align:center'],
    ['color:rgb(1, 2, 3)', 'color:rgb(1, 2, 3)'],
    ['position:fixed;top:0;color:blue', 'color:blue'],
    ['background:url(javascript:alert(1))', undefined],
    ['color:expression(alert(1))', undefined],
    ['color:red;width:9999px', 'color:red'],
    ['text-align:inherit', undefined],
  ])('%j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });

  it('keeps colour and centre on the elements the editor writes, and drops any other style', () => {
    // The second paragraph loses its whole style attribute, not just the declaration, since
    // nothing in it is kept.
    const html = sanitizeContent('<p style="text-align:center"><strong><span style="color:red;position:fixed">红</span></strong></p><p style="display:none">x</p>', PLACEHOLDER);
    expect(html).toBe('<p style="text-align:center"><strong><span style="color:red">红</span></strong></p><p>x</p>');
  });
});
