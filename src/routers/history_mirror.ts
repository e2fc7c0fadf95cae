import { reaction } from 'mobx';
import type { Navigator } from './navigator';

/** The part of the browser's history the mirror uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Registers the popstate handler; answers the function that removes it. */
export type PopListener = (onPop: (state: unknown) => void) => () => void;

interface Mark {
  vexo: string;
  depth: number;
}

export const listenPopstate: PopListener = (onPop) => {
  const h = (e: PopStateEvent) => onPop(e.state);
  window.addEventListener('popstate', h);
  return () => window.removeEventListener('popstate', h);
};

/** How long a traversal of ours may take before it counts as one that landed inside a frame. */
const TRAVERSAL_WAIT_MS = 400;

/**
 * Mirrors the page stack in the browser's history: one entry per page above the entry the client
 * was loaded in, addresses unchanged. The browser's Back goes the back key's road (the page on top
 * may refuse, then its entry comes back); a page closed in the client steps the history back with
 * it; Forward to an entry whose page is gone steps back again.
 *
 * A link followed inside a web page's frame adds an entry of the frame's own to the joint
 * history; a step back onto it navigates only the frame and no popstate comes. A traversal of
 * ours that hears nothing for a while is taken as such a step, and the history is brought to one
 * entry per page again from where it stands.
 */
export class HistoryMirror {
  /** Depth of the history entry the browser is on; 0 is the entry the client was loaded in. */
  private depth = 0;
  /** A traversal of ours is under way; its popstate is not a user's Back. */
  private traversing = false;
  /** A user's Back is being answered by the pages. */
  private answering = false;
  private readonly session = Math.random().toString(36).slice(2);
  private stops: (() => void)[] = [];
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  /** Until then a popstate may still be a late one of a traversal of ours given up for lost. */
  private lateUntil = 0;

  constructor(
    private readonly nav: Navigator,
    private readonly history: HistoryLike,
    private readonly listen: PopListener = listenPopstate,
    private readonly traversalWaitMs = TRAVERSAL_WAIT_MS,
  ) {}

  start(): void {
    this.history.replaceState(this.mark(0), '');
    this.depth = 0;
    this.stops.push(this.listen((s) => this.onPop(s)));
    this.stops.push(reaction(() => this.nav.liveCount, () => this.sync(), { fireImmediately: true }));
  }

  stop(): void {
    clearTimeout(this.traversalTimer);
    for (const s of this.stops.splice(0)) s();
  }

  private mark(depth: number): Mark {
    return { vexo: this.session, depth };
  }

  private depthOf(state: unknown): number {
    const m = state as Partial<Mark> | null;
    return m && m.vexo === this.session && typeof m.depth === 'number' ? m.depth : 0;
  }

  private wanted(): number {
    return Math.max(1, this.nav.liveCount);
  }

  /** Brings the history to one entry per page. */
  private sync(): void {
    if (this.traversing || this.answering) return;
    const want = this.wanted();
    while (this.depth < want) this.history.pushState(this.mark(++this.depth), '');
    if (want < this.depth) {
      this.traversing = true;
      this.history.go(want - this.depth);
      clearTimeout(this.traversalTimer);
      this.traversalTimer = setTimeout(() => this.traversalLost(), this.traversalWaitMs);
    }
  }

  /** No popstate came: the step landed on a frame's entry, whose page state is the one we were on. */
  private traversalLost(): void {
    if (!this.traversing) return;
    this.traversing = false;
    this.lateUntil = Date.now() + this.traversalWaitMs * 2;
    this.depth = this.depthOf(this.history.state) || this.depth;
    this.sync();
  }

  private onPop(state: unknown): void {
    this.depth = this.depthOf(state);
    if (this.traversing || Date.now() < this.lateUntil) {
      this.traversing = false;
      clearTimeout(this.traversalTimer);
      this.sync();
      return;
    }
    if (this.answering) return;
    const steps = this.wanted() - this.depth;
    if (steps <= 0) this.sync();
    else void this.back(steps);
  }

  /** The user's Back, one back-key press per step, until a page refuses. */
  private async back(steps: number): Promise<void> {
    this.answering = true;
    try {
      for (let i = 0; i < steps; i++) if (!(await this.nav.maybePop())) break;
    } finally {
      this.answering = false;
      this.sync();
    }
  }
}
