import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

/**
 * One paged list: page numbers start at 1, a refresh reloads page 1 and replaces the list, a
 * load-more asks for the page after the last one that arrived and appends it.
 *
 * Rules every list gets from here:
 * - Generation numbers: a refresh (or `reset`) starts a new generation; a reply of an older
 *   generation is dropped, whatever it holds.
 * - The page number is raised only when a page has arrived and been stored.
 * - The fetcher decodes the reply before anything changes: a reply that cannot be read, a
 *   refusal or a failed request leave the list as it was.
 * - A failed load-more leaves the state "error" (the footer offers a retry of that page). A failed
 *   refresh of a list that holds rows ends as failed (`refreshFailed`) and keeps the rows and the
 *   state the footer had, so paging goes on and the next pull asks page 1 again; a failed first
 *   load leaves the state "error".
 * - Single flight: a load-more while another load runs joins it; a refresh while a refresh of
 *   the same generation runs joins it (`restart` starts a new one, for changed parameters).
 * - `dispose` drops every reply still under way.
 */
export type LoadState = 'idle' | 'loading' | 'refreshing' | 'loaded' | 'noMore' | 'error';

/** What a list view reads of its controller. */
export interface ListStatus {
  readonly items: readonly unknown[];
  readonly state: LoadState;
  readonly noMore: boolean;
  readonly hasData: boolean;
  /** The last refresh failed (the rows and the footer stayed as they were). */
  readonly refreshFailed?: boolean;
}

/** What a fetcher answers for one page. */
export interface PageResult<T> {
  items: T[];
  /** Overrides the end-of-list rule (a page shorter than the page size ends the list). */
  noMore?: boolean;
}

/** Loads one page; rejects when the reply failed, was refused or cannot be read. */
export type PageFetcher<T, R extends PageResult<T>> = (page: number, pageSize: number) => Promise<R>;

export interface PagedListOptions<T, R extends PageResult<T>> {
  fetchPage: PageFetcher<T, R>;
  /** Items asked for per page (20 unless given). */
  pageSize?: number;
  /** Runs in the same action that stores a page, with what the fetcher answered. */
  onPage?: (result: R, kind: 'refresh' | 'more') => void;
  /** Told about every failure (the fetcher has already shown its message). */
  onError?: (error: unknown) => void;
}

export class PagedListController<T, R extends PageResult<T> = PageResult<T>> implements ListStatus {
  items: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  state: LoadState = 'idle';
  /** The last refresh arrived with no item. */
  isEmpty = false;
  /** What the fetcher answered for the last stored page. */
  lastResult: R | undefined = undefined;
  error: unknown = undefined;
  /** The last refresh of a list with rows failed; cleared when the next one starts. */
  refreshFailed = false;
  readonly pageSize: number;

  private readonly fetchPage: PageFetcher<T, R>;
  private readonly onPage?: (result: R, kind: 'refresh' | 'more') => void;
  private readonly onError?: (error: unknown) => void;
  private generation = 0;
  private refreshing?: { gen: number; promise: Promise<boolean> };
  private loadingMore?: { gen: number; promise: Promise<boolean> };
  private disposed = false;
  /** What the state goes back to when a refresh of a list with rows fails. */
  private stateBeforeRefresh: LoadState = 'loaded';

  constructor(o: PagedListOptions<T, R>) {
    this.fetchPage = o.fetchPage;
    this.pageSize = o.pageSize ?? 20;
    this.onPage = o.onPage;
    this.onError = o.onError;
    makeObservable<PagedListController<T, R>, 'store' | 'fail'>(this, {
      items: observableShallow,
      page: observable,
      state: observable,
      isEmpty: observable,
      lastResult: observableRef,
      error: observableRef,
      refreshFailed: observable,
      reset: action,
      store: action,
      fail: action,
    });
  }

  /** The list has reached its end. */
  get noMore(): boolean {
    return this.state === 'noMore';
  }

  /** A load or refresh is under way. */
  get busy(): boolean {
    return this.refreshing !== undefined || this.loadingMore !== undefined;
  }

  /** Something has arrived since the last reset. */
  get hasData(): boolean {
    return this.page > 0;
  }

  /**
   * Loads page 1 and, when it arrives, replaces the list. Resolves true when the page was
   * stored, false when it failed or was overtaken by a newer request.
   */
  refresh({ restart = false }: { restart?: boolean } = {}): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (!restart && this.refreshing && this.refreshing.gen === this.generation) return this.refreshing.promise;
    const gen = ++this.generation;
    this.loadingMore = undefined;
    // A load-more this refresh overtakes is dropped: its footer goes back to "loaded".
    if (this.state === 'noMore' || this.state === 'error') this.stateBeforeRefresh = this.state;
    else if (this.state !== 'refreshing') this.stateBeforeRefresh = 'loaded';
    runInAction(() => {
      this.state = this.hasData ? 'refreshing' : 'loading';
      this.refreshFailed = false;
    });
    const promise = this.run(gen, 1, 'refresh');
    this.refreshing = { gen, promise };
    return promise;
  }

  /** Loads the page after the last one that arrived and appends it; nothing when at the end. */
  loadMore(): Promise<boolean> {
    if (this.disposed || this.state === 'noMore') return Promise.resolve(false);
    if (this.refreshing) return this.refreshing.promise.then(() => false);
    if (this.loadingMore && this.loadingMore.gen === this.generation) return this.loadingMore.promise;
    if (!this.hasData) return this.refresh();
    const gen = this.generation;
    runInAction(() => (this.state = 'loading'));
    const promise = this.run(gen, this.page + 1, 'more');
    this.loadingMore = { gen, promise };
    return promise;
  }

  /** Empties the list and drops every reply under way. */
  reset(): void {
    this.generation++;
    this.refreshing = undefined;
    this.loadingMore = undefined;
    this.items = [];
    this.page = 0;
    this.state = 'idle';
    this.isEmpty = false;
    this.lastResult = undefined;
    this.error = undefined;
    this.refreshFailed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.refreshing = undefined;
    this.loadingMore = undefined;
  }

  private async run(gen: number, page: number, kind: 'refresh' | 'more'): Promise<boolean> {
    let result: R;
    try {
      result = await this.fetchPage(page, this.pageSize);
    } catch (e) {
      if (gen !== this.generation || this.disposed) return false;
      this.fail(e, kind);
      return false;
    } finally {
      if (kind === 'refresh' && this.refreshing?.gen === gen) this.refreshing = undefined;
      if (kind === 'more' && this.loadingMore?.gen === gen) this.loadingMore = undefined;
    }
    if (gen !== this.generation || this.disposed) return false;
    this.store(result, page, kind);
    return true;
  }

  private store(result: R, page: number, kind: 'refresh' | 'more'): void {
    this.items = kind === 'refresh' ? [...result.items] : [...this.items, ...result.items];
    this.page = page;
    this.lastResult = result;
    this.error = undefined;
    this.refreshFailed = false;
    if (kind === 'refresh') this.isEmpty = result.items.length === 0;
    const end = result.noMore ?? result.items.length < this.pageSize;
    this.state = end ? 'noMore' : 'loaded';
    this.onPage?.(result, kind);
  }

  private fail(e: unknown, kind: 'refresh' | 'more'): void {
    this.error = e;
    if (kind === 'refresh' && this.hasData) {
      this.refreshFailed = true;
      this.state = this.stateBeforeRefresh;
    } else {
      this.state = 'error';
    }
    this.onError?.(e);
  }
}
