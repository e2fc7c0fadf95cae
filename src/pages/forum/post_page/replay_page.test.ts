/*
 * Checks the plain functions behind the reply editor: the text quoted from a floor, the page of a
 * new reply, the reading of a server answer, and the page a thread shows after the editor closes.
 * No component is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject } from '../../../model/json';
import { pageOfReply, quoteText, readReplyOutcome } from './replay_page';
import { LAST_PAGE, pageAfterReply } from './reply_result';

describe('reply editor', () => {
  it.each([
    ['a quoted div then own words', '<div class="quote"><blockquote>引用 玩家 的发言：旧话</blockquote></div><br>我的回复</div><p>补充</p>', '我的回复'],
    ['no div', '  <p>整段<strong>文字</strong></p><br>第二行  ', '整段文字第二行'],
    ['a div alone', '<div class="quote">只有引用</div>', ''],
    ['script and onerror markup', '<p><script>alert(1)</script><img src=x onerror="alert(2)">看</p>', '<script>alert(1)</script>看'],
  ])('quote text of %s', (_n, content, quote) => {
    // When there is a div, only the piece between the first and second closing tags is kept, which
    // is why 补充 is absent from the first result.
    expect(quoteText(content)).toBe(quote);
  });

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 3],
  ])('%i replies: the new floor is on page %i', (replies, page) => {
    // The page is the count divided by ten, rounded down, plus one: 19 gives 2 and 20 gives 3.
    expect(pageOfReply(replies)).toBe(page);
  });

  it.each([
    ['"replies" a number', '{"code":200,"data":{"replies":19}}', 2],
    ['"replies" as digits', '{"code":200,"data":{"replies":"19"}}', 2],
    ['"replies" as other text', '{"code":200,"data":{"replies":"十九"}}', LAST_PAGE],
    ['"replies" a fraction', '{"code":200,"data":{"replies":19.5}}', LAST_PAGE],
    ['no "replies"', '{"code":200,"data":{}}', LAST_PAGE],
    ['"data" a list', '{"code":200,"data":[1,2]}', LAST_PAGE],
    ['"data" a text', '{"code":200,"data":"ok","errormsg":5}', LAST_PAGE],
    ['no "data"', '{"code":200}', LAST_PAGE],
  ])('a 200 with %s is a success (%s) showing page %s', (_n, body, page) => {
    const r = readReplyOutcome(decodeObject(body));
    expect(r.code).toBe(200);
    // The same choice postData makes after a 200.
    const result = r.replies === undefined ? LAST_PAGE : pageOfReply(r.replies);
    expect(result).toBe(page);
  });

  it.each([
    [3, 40, 3],
    [LAST_PAGE, 19, 3],
    [LAST_PAGE, 18, 2],
    [undefined, 19, undefined],
    [0, 19, undefined],
    ['3', 19, undefined],
  ])('closed with %s over a thread of %i replies, the thread page shows %s', (result, replies, page) => {
    // LAST_PAGE counts the new reply on top of the old total: 19 becomes 20, page 3, and 18
    // becomes 19, page 2.
    expect(pageAfterReply(result, replies)).toBe(page);
  });
});
