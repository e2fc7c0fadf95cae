/*
 * Exercises PagedListController against a fetcher whose replies are settled by hand, so that a
 * test can hold one request open, start another and choose which finishes first. A test starts
 * `refresh` or `loadMore`, settles an entry of `calls` by its index and then compares rows, page,
 * state and flags. The index is the order of asking, so an extra or missing request shifts it and
 * later steps settle the wrong promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedListController, type PageResult } from './paged_list';

/** A fetcher whose replies the test releases one by one. */
function manual() {
  // The controller calls the fetcher before its first await, and a Promise executor runs at once,
  // so a request's entry is here as soon as the call that started it returns.
  const calls: { page: number; resolve: (r: PageResult<number>) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageResult<number>>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
  );
  return { calls, fetchPage };
}
/**
 * Sets no `noMore`, so the page-size rule decides: pageOf(4, 2) holds [4, 5], which ends a list of
 * page size 3.
 */
const pageOf = (from: number, n: number) => ({ items: Array.from({ length: n }, (_, i) => from + i) });
/**
 * A zero timer fires after the promise callbacks already queued, so the controller has stored the
 * page or the failure by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListController', () => {
  it('pages on: page 1, then 2, raising the page only when it arrived; a short page ends the list', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 3 });
    const r = c.refresh();
    expect(c.state).toBe('loading');
    m.calls[0].resolve(pageOf(1, 3));
    expect(await r).toBe(true);
    expect([c.items, c.page, c.state]).toEqual([[1, 2, 3], 1, 'loaded']);

    const more = c.loadMore();
    expect(m.calls[1].page).toBe(2);
    expect(c.page).toBe(1);
    m.calls[1].resolve(pageOf(4, 2));
    await more;
    expect([c.items, c.page, c.state, c.noMore]).toEqual([[1, 2, 3, 4, 5], 2, 'noMore', true]);
    expect(await c.loadMore()).toBe(false);
    expect(m.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a failed load-more keeps the list and the page; the next one asks for the same page', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve(pageOf(1, 2));
    await flush();
    const more = c.loadMore();
    m.calls[1].reject(new Error('network'));
    // The failure is caught inside the controller: the promise resolves false instead of
    // rejecting, and as the page stays 1 the next call asks for 1 + 1 = 2.
    expect(await more).toBe(false);
    expect([c.items, c.page, c.state]).toEqual([[1, 2], 1, 'error']);
    void c.loadMore();
    expect(m.calls[2].page).toBe(2);
  });

  it('a reply that cannot be read leaves the list as it was (decoded before the reset)', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve(pageOf(1, 2));
    await flush();
    const again = c.refresh();
    expect(c.state).toBe('refreshing');
    m.calls[1].reject(new SyntaxError('"subject" is not a text'));
    await again;
    expect([c.items, c.state, c.refreshFailed]).toEqual([[1, 2], 'loaded', true]);
  });

  // A failed refresh keeps the rows and the footer's state; paging goes on and the next pull
  // repeats page 1.
  it.each([
    { footer: 'more pages to come', pages: [pageOf(1, 2)], failMore: false, after: 'loaded', nextMore: 2 },
    { footer: 'at the end', pages: [pageOf(1, 2), pageOf(3, 1)], failMore: false, after: 'noMore', nextMore: undefined },
    { footer: 'a failed load-more', pages: [pageOf(1, 2)], failMore: true, after: 'error', nextMore: 2 },
  ])('a failed refresh with the footer $footer keeps rows and footer', async ({ pages, failMore, after, nextMore }) => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve(pages[0]);
    await flush();
    // Pages after the first come through `loadMore`; in the case at the end, pageOf(3, 1) brings
    // one item for a page size of 2 and so sets "noMore".
    for (const p of pages.slice(1)) {
      void c.loadMore();
      m.calls.at(-1)!.resolve(p);
      await flush();
    }
    if (failMore) {
      void c.loadMore();
      m.calls.at(-1)!.reject(new Error('network'));
      await flush();
    }
    const rows = [...c.items];
    const page = c.page;

    const r = c.refresh();
    m.calls.at(-1)!.reject(new Error('500'));
    expect(await r).toBe(false);
    expect([c.items, c.page, c.state, c.refreshFailed]).toEqual([rows, page, after, true]);

    // paging goes on from the page that arrived
    const asked = m.calls.length;
    // With "noMore" restored this sends nothing, so calls[asked] is undefined and matches
    // nextMore; in the other two cases the page is still 1 and page 2 is asked for.
    void c.loadMore();
    expect(m.calls[asked]?.page).toBe(nextMore);
    if (nextMore !== undefined) m.calls[asked].reject(new Error('later'));
    await flush();

    // the next pull asks page 1 again and, when it arrives, clears the failure
    const again = c.refresh();
    expect(c.refreshFailed).toBe(false);
    expect(m.calls.at(-1)!.page).toBe(1);
    m.calls.at(-1)!.resolve(pageOf(10, 2));
    expect(await again).toBe(true);
    expect([c.items, c.page, c.state]).toEqual([[10, 11], 1, 'loaded']);
  });

  it('a refresh that overtook a load-more and failed leaves the footer able to load that page', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve(pageOf(1, 2));
    await flush();
    void c.loadMore();
    const r = c.refresh();
    // Entry 1 is the overtaken load-more and stays unsettled; entry 2 is the refresh. The state
    // was "loading" when the refresh began, which the controller remembers as "loaded", so the
    // failure does not leave the footer loading.
    m.calls[2].reject(new Error('500'));
    await r;
    expect([c.state, c.busy, c.refreshFailed]).toEqual(['loaded', false, true]);
    void c.loadMore();
    expect(m.calls[3].page).toBe(2);
  });

  it('a failed first load leaves the state "error" and no failed refresh', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    const r = c.refresh();
    m.calls[0].reject(new Error('500'));
    await r;
    // No page has arrived, so the page is 0 and this counts as a failed first load, not as a
    // failed refresh of existing rows.
    expect([c.items, c.state, c.refreshFailed, c.hasData]).toEqual([[], 'error', false, false]);
  });

  it('drops a reply that arrives after a newer request', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    const old = c.refresh();
    // Without `restart` this would join the first refresh, and entry 1 would not exist.
    const newer = c.refresh({ restart: true });
    m.calls[1].resolve(pageOf(10, 2));
    await newer;
    // This reply succeeds but belongs to an older generation, so it is dropped and [10, 11] stays.
    m.calls[0].resolve(pageOf(1, 2));
    expect(await old).toBe(false);
    expect(c.items).toEqual([10, 11]);
  });

  it('a refresh overtakes a load-more under way', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve(pageOf(1, 2));
    await flush();
    const more = c.loadMore();
    const fresh = c.refresh();
    m.calls[2].resolve(pageOf(100, 2));
    await fresh;
    // If this late page were stored, it would append 3 and 4 to the fresh rows and raise the page
    // to 2.
    m.calls[1].resolve(pageOf(3, 2));
    expect(await more).toBe(false);
    expect([c.items, c.page]).toEqual([[100, 101], 1]);
  });

  it('is single-flight: a second load-more or refresh joins the one under way', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    const a = c.refresh();
    const b = c.refresh();
    expect(m.fetchPage).toHaveBeenCalledTimes(1);
    m.calls[0].resolve(pageOf(1, 2));
    expect([await a, await b]).toEqual([true, true]);
    // The first page was full (2 of 2), so the list is not at its end and this call does ask for
    // page 2; the second one gets the same promise.
    void c.loadMore();
    void c.loadMore();
    expect(m.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('marks an empty first page, and reset or dispose drop replies under way', async () => {
    const m = manual();
    const c = new PagedListController<number>({ fetchPage: m.fetchPage, pageSize: 2 });
    void c.refresh();
    m.calls[0].resolve({ items: [] });
    await flush();
    expect([c.isEmpty, c.state]).toEqual([true, 'noMore']);

    const r = c.refresh();
    c.reset();
    m.calls[1].resolve(pageOf(1, 2));
    expect(await r).toBe(false);
    expect([c.items, c.state, c.isEmpty]).toEqual([[], 'idle', false]);

    const d = c.refresh();
    c.dispose();
    m.calls[2].resolve(pageOf(1, 2));
    expect(await d).toBe(false);
    // `dispose` does not empty the list itself; the rows are gone because of the `reset` above.
    expect(c.items).toEqual([]);
  });
});
