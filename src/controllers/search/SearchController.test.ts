/*
 * Drives the search controller through its tabs against a fake HTTP layer, comparing the requests
 * sent with the rows, pages and flags left behind. Most cases load a first page and then add to
 * it, since a short page is treated differently in the two. The stale-reply case holds the answers
 * back and releases them out of order.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../test/http_fake';
import { SearchController, type SearchTab } from './SearchController';

const thread = (n: number) => ({ tid: String(n), created_at: '1', subject: `t${n}`, uid: '1', username: 'u', replies: '0', imgurl: '', videourl: '' });
const threads = (from: number, count: number) => JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => thread(from + i)) });

/**
 * Lets queued promise callbacks run and then waits for one timer turn, so that requests under way
 * reach the fake and released answers reach the lists.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function searching(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const seen = fakeHttp(answer);
  const c = new SearchController();
  // The padding shows up in no request body, because the keyword is trimmed when it is set.
  c.setKeyword('  艾尔登 ');
  return { c, seen };
}

describe('SearchController', () => {
  it.each([
    ['a first page of 14 rows sets no-more, yet the next load-more asks page 2, whose short reply ends the tab', 14, false],
    ['a first page of exactly 15 rows leaves no-more clear', 15, false],
  ])('%s', async (_n, count) => {
    const { c, seen } = searching((r) => ({ body: (r.body as { page: number }).page === 1 ? threads(1, count) : threads(100, 3) }));
    await c.load(0);
    // Two separate marks: the controller's flag notes any page under 15 rows, while the list's own
    // `noMore` stays false after a first page, so load-more is still offered.
    expect(c.noMoreFlags[0]).toBe(count < 15);
    expect(c.lists[0].noMore).toBe(false);
    await c.load(0, 'add');
    expect(seen.map((r) => r.body)).toEqual([
      { type: 1, keyword: '艾尔登', page: 1, pageSize: 15 },
      { type: 1, keyword: '艾尔登', page: 2, pageSize: 15 },
    ]);
    // With 14 first rows this is 17; the 3 rows of page 2 are what end the list.
    expect(c.threads().length).toBe(count + 3);
    expect(c.lists[0].noMore).toBe(true);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: '{"code":500}' }],
    ['a refusal', { body: '{"code":403,"errormsg":"no"}' }],
    ['an unreadable reply', { body: '{"code":200,"data":[{"replies":3}]}' }],
    ['a transport failure', { fail: 'network' } as const],
  ])('a failed load-more (%s) asks for the same page again', async (_n, failure) => {
    let fail = false;
    // Ids start at 100 times the page number, so rows of different pages never share one.
    const { c, seen } = searching((r) => (fail ? failure : { body: threads((r.body as { page: number }).page * 100, 15) }));
    await c.load(0);
    fail = true;
    expect(await c.load(0, 'add')).toBe(false);
    expect([c.threads().length, c.page(0), c.lists[0].state]).toEqual([15, 1, 'error']);
    fail = false;
    await c.load(0, 'add');
    // The failed request for page 2 does not count as loaded, so the next load-more asks for 2
    // again, not 3.
    expect(seen.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
    expect(c.page(0)).toBe(2);
  });

  it('a clear resets pages, flags and footers on every tab', async () => {
    // Request type 3 belongs to tab index 2, which gets an empty list and so becomes the empty tab
    // checked below.
    const { c } = searching((r) => ({ body: (r.body as { type: number }).type === 3 ? '{"code":200,"data":[]}' : threads(1, 5) }));
    await c.load(0);
    await c.load(0, 'add');
    await c.load(2 as SearchTab);
    expect([c.page(0), c.noMoreFlags[0], c.lists[0].noMore, c.isEmpty(2)]).toEqual([2, true, true, true]);
    c.clearSearchListData();
    for (const t of [0, 1, 2, 3] as SearchTab[]) {
      expect([c.lists[t].items.length, c.page(t), c.noMoreFlags[t], c.lists[t].noMore, c.isEmpty(t), c.lists[t].state]).toEqual([0, 1, false, false, false, 'idle']);
    }
  });

  it('a reply of an earlier search is dropped, first page or load-more; the current one lands on its tab', async () => {
    const pending: ((a: FakeAnswer) => void)[] = [];
    const { c, seen } = searching(() => new Promise<FakeAnswer>((res) => pending.push(res)));
    void c.load(0);
    void c.load(1);
    // Both requests must be waiting in `pending` before the clear, so that they belong to the old
    // search and the new one takes index 2.
    await settle();
    c.clearSearchListData();
    c.setKeyword('塞尔达');
    void c.load(0);
    await settle();
    // The current search is answered first and the old ones after it, so a late reply that still
    // landed would replace rows 500 and 501 or fill the games tab.
    pending[2]({ body: threads(500, 2) });
    pending[0]({ body: threads(1, 15) });
    pending[1]({ body: '{"code":200,"data":{"total":1,"result":[{"game_id":"9","score":"1"}]}}' });
    await settle();
    expect(c.threads().map((t) => t.tid)).toEqual(['500', '501']);
    expect(c.games()).toEqual([]);
    expect((seen[2].body as { keyword: string }).keyword).toBe('塞尔达');
  });

  it('without a keyword nothing is sent', async () => {
    const { c, seen } = searching(() => ({ body: threads(1, 1) }));
    c.setKeyword('   ');
    // Blanks trim down to an empty keyword, and `load` answers false before it touches the list.
    expect(await c.load(0)).toBe(false);
    expect(seen).toEqual([]);
  });
});
