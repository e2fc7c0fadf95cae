import { describe, expect, it } from 'vitest';
import { pageOfReply, quoteText } from './replay_page';

describe('reply editor', () => {
  it.each([
    ['a quoted div then own words', '<div class="quote"><blockquote>引用 玩家 的发言：旧话</blockquote></div><br>我的回复</div><p>补充</p>', '我的回复'],
    ['no div', '  <p>整段<strong>文字</strong></p><br>第二行  ', '整段文字第二行'],
    ['a div alone', '<div class="quote">只有引用</div>', ''],
    ['script and onerror markup', '<p><script>alert(1)</script><img src=x onerror="alert(2)">看</p>', '<script>alert(1)</script>看'],
  ])('quote text of %s', (_n, content, quote) => {
    expect(quoteText(content)).toBe(quote);
  });

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 3],
  ])('%i replies: the new floor is on page %i', (replies, page) => {
    expect(pageOfReply(replies)).toBe(page);
  });
});
