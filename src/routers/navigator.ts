import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { PlatformChannelMethod } from '../utils/PlatformChannelMethod';
import { VexoToast } from '../widget/base/VexoToast';
import { registry } from './registry';

export type RouteArgs = Record<string, unknown>;
export type Transition = 'rightToLeft' | 'fade' | 'none';

/** What the route table gives for one named route. */
export interface RouteDef {
  name: string;
  page: ComponentType;
  binding?: () => void;
  transition?: Transition;
  /** Milliseconds; 0 shows the page at once. */
  duration?: number;
}

export interface PushOptions {
  args?: RouteArgs;
  /** Route name of a page pushed as an object (`to`, `offAll`): given explicitly, since built code keeps no function names. */
  routeName?: string;
  transition?: Transition;
  duration?: number;
  /** A popup: the page beneath stays visible. */
  opaque?: boolean;
  barrierColor?: string;
  binding?: () => void;
  /** Asked before the back key closes the page; false keeps it open. */
  willPop?: () => boolean | Promise<boolean>;
}

export type Phase = 'entering' | 'shown' | 'leaving';

export class RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly page: ComponentType;
  readonly transition: Transition;
  readonly duration: number;
  readonly opaque: boolean;
  readonly barrierColor?: string;
  phase: Phase = 'entering';
  /** Set once the page's component has been drawn (its code may load after the push). */
  pageMounted = false;
  /** Asked before a back gesture closes the page; false keeps it open. */
  willPop?: () => boolean | Promise<boolean>;
  resolve!: (value: unknown) => void;

  constructor(id: number, name: string, page: ComponentType, o: PushOptions) {
    this.id = id;
    this.name = name;
    this.page = page;
    this.args = o.args ?? {};
    this.transition = o.transition ?? 'rightToLeft';
    this.duration = o.duration ?? (this.transition === 'none' ? 0 : this.transition === 'fade' ? 200 : 300);
    this.opaque = o.opaque ?? true;
    this.barrierColor = o.barrierColor;
    this.willPop = o.willPop;
    makeObservable(this, { phase: observable });
  }
}

/** Options of a page pushed as an object: its route name is required. */
export type PageOptions = PushOptions & { routeName: string };

const DEFAULT_TRANSITION: Transition = 'rightToLeft';

/**
 * The page stack. Pages beneath the top stay mounted (the shell's tabs keep their scroll
 * positions); a page's result comes back to its opener as the promise of the push.
 */
/** An open asked for while the route table loads. */
interface WaitingOpen {
  name: string;
  /** Opens by name need the table; pages pushed as objects do not. */
  named: boolean;
  open: () => Promise<unknown>;
  settle: (result: unknown) => void;
}

/** The toast of a route table that could not load: the network is the likely cause. */
const NO_NETWORK = '当前无网络，请检查后重进应用';

/**
 * The page stack. Pages beneath the top stay mounted (the shell's tabs keep their scroll
 * positions); a page's result comes back to its opener as the promise of the push.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  /** Opens asked for while the rest of the route table loads, in the order asked. */
  waiting: WaitingOpen[] = [];
  /** A "/login" that waited for a load that failed: it opens with the next load that succeeds. */
  private keptLogin?: WaitingOpen;
  private routes = new Map<string, RouteDef>();
  /** Loads the rest of the route table when a name is not known yet (see `setRouteLoader`). */
  private routeLoader?: () => Promise<void>;
  /** The load under way: true once the table is in, false when it failed twice. */
  private loading?: Promise<boolean>;
  /** Somebody waits for the load under way (not only a preload). */
  private askedTable = false;
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, 'finishLeave' | 'keptLogin'>(this, {
      stack: observableShallow,
      waiting: observableShallow,
      keptLogin: observableRef,
      waitingNames: computed,
      waitingOpens: computed,
      comingRoute: computed,
      push: action,
      removeEntry: action,
      finishLeave: action,
      offAll: action,
      offAllNamed: action,
    });
    // A dialog or sheet owns no controller: what it creates belongs to the page beneath it.
    registry.ownerOf = () => this.currentPage?.id ?? 0;
  }

  setRoutes(defs: RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
  }

  /**
   * The table holds the start-up routes only: `load` brings the rest (and calls `setRoutes`), once,
   * when a route it does not know yet is asked for. A failed load is tried again at once; when that
   * fails too the user is told, and the next ask tries again.
   */
  setRouteLoader(load: (() => Promise<void>) | undefined): void {
    this.routeLoader = load;
    runInAction(() => (this.keptLogin = undefined));
  }

  /** Settles once the whole route table is installed (at once when it is); rejects when it could not load. */
  whenRoutesLoaded(): Promise<void> {
    this.askedTable = true;
    return this.loadTable().then((ok) => {
      if (!ok) throw new Error('the route table did not load');
    });
  }

  /** Loads the route table ahead of any open, in idle time: a failure tells the user only when something waits for it. */
  preloadRoutes(): void {
    void this.loadTable();
  }

  private loadTable(): Promise<boolean> {
    const load = this.routeLoader;
    if (!load) return this.loading ?? Promise.resolve(true);
    if (this.loading) return this.loading;
    const round = (async () => {
      for (let attempt = 1; ; attempt++) {
        try {
          await load();
          if (this.routeLoader === load) this.routeLoader = undefined;
          return true;
        } catch (e) {
          console.warn(`route table: ${(e as Error)?.message ?? e}`);
          if (attempt === 2) return false;
        }
      }
    })();
    this.loading = round;
    // Registered first, so the waiting opens run before anything else that waits for this load.
    void round.then((ok) => {
      if (this.loading === round) this.loading = undefined;
      this.openWaiting(ok);
    });
    return round;
  }

  /** Runs the opens that waited for a load, in the order asked. */
  private openWaiting(loaded: boolean): void {
    const kept = this.keptLogin;
    const waiting = runInAction(() => {
      const w = this.waiting.splice(0);
      this.keptLogin = undefined;
      return w;
    });
    if (!loaded && (this.askedTable || waiting.length > 0)) VexoToast.toastMessage(NO_NETWORK);
    this.askedTable = false;
    for (const w of loaded && kept ? [kept, ...waiting] : waiting) {
      if (loaded || !w.named) w.open().then(w.settle, () => w.settle(undefined));
      else if (w.name === '/login' && !this.keptLogin) runInAction(() => (this.keptLogin = w));
      else w.settle(undefined);
    }
  }

  /** Queues an open behind the route table's load, or runs it at once when nothing loads. */
  private inTurn<T>(name: string, named: boolean, open: () => Promise<T | undefined>): Promise<T | undefined> {
    return new Promise<T | undefined>((settle) => {
      runInAction(() => this.waiting.push({ name, named, open, settle: settle as (r: unknown) => void }));
      void this.loadTable();
    });
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The page on top, leaving pages excluded. */
  get current(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].phase !== 'leaving') return this.stack[i];
    return undefined;
  }

  /** The topmost page that is not a popup (dialog, sheet), leaving pages excluded. */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].phase !== 'leaving' && this.stack[i].opaque) return this.stack[i];
    return undefined;
  }

  /** A shown page that is not a popup lies above `entry`: the reader cannot see it. */
  isCovered(entry: RouteEntry): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    for (let j = this.stack.length - 1; j > i; j--) if (this.stack[j].opaque && this.stack[j].phase === 'shown') return true;
    return false;
  }

  get currentRoute(): string {
    return this.current?.name ?? '/';
  }

  /** The names of the opens waiting for the rest of the route table, in the order asked. */
  get waitingNames(): string[] {
    return this.waiting.map((w) => w.name);
  }

  /** Opens waiting for the rest of the route table. */
  get waitingOpens(): number {
    return this.waiting.length;
  }

  /**
   * The route on top once the opens waiting for the route table have run: "not over itself" checks
   * ask this. A "/login" kept for the next load counts as coming.
   */
  get comingRoute(): string {
    return this.waiting.at(-1)?.name ?? this.keptLogin?.name ?? this.currentRoute;
  }

  /** The pages on the stack, leaving ones excluded. */
  get liveCount(): number {
    let n = 0;
    for (const e of this.stack) if (e.phase !== 'leaving') n++;
    return n;
  }

  /**
   * Opens a named route, also over a page of the same route (thread over thread); an unknown name
   * opens nothing. Double taps are the caller's to guard.
   */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const def = this.routes.get(name);
    // While the table loads, every open waits in one queue, so that pages open in the order asked.
    if (this.loading || (!def && this.routeLoader)) return this.inTurn(name, true, () => this.toNamed<T>(name, args));
    if (!def) {
      console.warn(`no route ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(name, def.page, {
      args,
      transition: def.transition ?? DEFAULT_TRANSITION,
      duration: def.duration,
      binding: def.binding,
    });
  }

  /** Pushes a page object. */
  to<T = unknown>(page: ComponentType, o: PageOptions): Promise<T | undefined> {
    if (this.loading) return this.inTurn(o.routeName, false, () => this.to<T>(page, o));
    return this.push<T>(o.routeName, page, o);
  }

  push<T>(name: string, page: ComponentType, o: PushOptions): Promise<T | undefined> {
    const entry = new RouteEntry(this.nextId++, name, page, o);
    const done = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (v: unknown) => void;
    });
    this.stack.push(entry);
    o.binding?.(); // runs with the new route on top, so its controllers belong to it
    if (entry.duration === 0) entry.phase = 'shown';
    else setTimeout(action(() => entry.phase === 'entering' && (entry.phase = 'shown')), entry.duration);
    return done;
  }

  /** Closes the page on top with a result. */
  back(result?: unknown): void {
    const top = this.current;
    if (top) this.removeEntry(top, result);
  }

  /**
   * The back key (and the browser's Back): asks the page on top, whatever lies beneath it. A page
   * that agrees is closed; the last page is never closed, the app moves to the background instead.
   * Answers whether a page was closed.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (top !== this.current || top.phase === 'leaving') return false;
    if (this.liveCount <= 1) {
      void PlatformChannelMethod.backDeskTop();
      return false;
    }
    this.removeEntry(top);
    return true;
  }

  /** Closes a given page (not necessarily the top one). */
  removeEntry(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry) || entry.phase === 'leaving') return;
    entry.phase = 'leaving';
    registry.releaseOwner(entry.id);
    entry.resolve(result);
    const isTop = this.stack[this.stack.length - 1] === entry;
    if (!isTop || entry.duration === 0) this.finishLeave(entry);
    else setTimeout(() => this.finishLeave(entry), entry.duration);
  }

  private finishLeave(entry: RouteEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
  }

  /** Closes every page and shows one new page in their place. */
  offAll<T = unknown>(page: ComponentType, o: PageOptions): Promise<T | undefined> {
    if (this.loading) return this.inTurn(o.routeName, false, () => this.offAll<T>(page, o));
    for (const e of [...this.stack].reverse()) {
      if (e.phase === 'leaving') continue;
      e.phase = 'leaving';
      registry.releaseOwner(e.id);
      e.resolve(undefined);
      this.finishLeave(e);
    }
    return this.to<T>(page, o);
  }

  /**
   * Closes every page and shows the named route in their place (the tab shell after a sign-in or
   * sign-out); `transition` overrides the route's own. Waits in the route table's queue like `toNamed`.
   */
  offAllNamed<T = unknown>(name: string, o: { args?: RouteArgs; transition?: Transition } = {}): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (this.loading || (!def && this.routeLoader)) return this.inTurn(name, true, () => this.offAllNamed<T>(name, o));
    if (!def) {
      console.warn(`no route ${name}`);
      return Promise.resolve(undefined);
    }
    const transition = o.transition ?? def.transition ?? DEFAULT_TRANSITION;
    return this.offAll<T>(def.page, { args: o.args, routeName: name, transition, duration: o.transition ? undefined : def.duration, binding: def.binding });
  }

  /** Closes pages from the top until `keep` answers true for the page on top. */
  until(keep: (e: RouteEntry) => boolean): void {
    while (this.current && !keep(this.current)) this.removeEntry(this.current);
  }
}

export const nav = new Navigator();
