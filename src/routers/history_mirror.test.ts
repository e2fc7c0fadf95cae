/*
 * Checks that the browser history keeps step with the page stack, driving the real `nav` against a
 * history held in memory. A change in the number of live pages makes the mirror push entries or
 * ask the history to step back; the history moves a turn later and reports to the mirror, which
 * may then close a page or correct the position. The tests therefore change one side, wait with
 * `settle`, and compare `shape` with the open pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryMirror, type HistoryLike, type PopListener } from './history_mirror';
import { nav } from './navigator';

/** A browser session history: entries, a position, traversals that report later as popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private onPop?: (s: unknown) => void;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(d: unknown): void {
    // Pushing drops the entries ahead of the position: at index 2 of four entries, `splice(3)`
    // removes the last one before the new one goes in.
    this.entries.splice(this.index + 1);
    this.entries.push(d);
    this.index++;
  }
  replaceState(d: unknown): void {
    this.entries[this.index] = d;
  }
  go(delta: number): void {
    // The move happens a turn after the call, so a test can change the stack while a traversal is
    // still under way. The target is worked out when the timer fires, from the position at that
    // moment.
    setTimeout(() => {
      const i = this.index + delta;
      if (i < 0 || i >= this.entries.length) return;
      // A step between entries of the same page state moves only a frame: no popstate.
      const same = this.entries[i] === this.entries[this.index];
      this.index = i;
      if (!same) this.onPop?.(this.state);
    }, 0);
  }
  /** A link followed inside a frame of the page: an entry of the frame's own, same page state. */
  frameLink(): void {
    // Pushes the very same state object, which is what the identity check in `go` looks for; the
    // mirror's own marks are separate objects, so steps between those do report.
    this.pushState(this.state);
  }
  /** The browser's Back and Forward buttons. */
  back = () => this.go(-1);
  forward = () => this.go(1);
  listen: PopListener = (f) => {
    this.onPop = f;
    return () => (this.onPop = undefined);
  };
  /** Entries above the one the client was loaded in, and how many of them lie behind the position. */
  get shape() {
    return { entries: this.entries.length - 1, at: this.index };
  }
}

const Page = () => null;
/**
 * One action can need several timer turns: a Forward takes one for its own move and another for
 * the mirror's step back.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const pages = () => nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name);

let history: FakeHistory;
let mirror: HistoryMirror;

beforeEach(() => {
  history = new FakeHistory();
  // A silent traversal is given up after 30 ms here instead of the default 400, so the frame tests
  // can wait it out in real time.
  mirror = new HistoryMirror(nav, history, history.listen, 30);
  void nav.to(Page, { routeName: '/IndexPage' });
  mirror.start();
});
afterEach(() => mirror.stop());

describe('history mirror', () => {
  it('adds one entry per pushed page, and a client close steps the history back with it', async () => {
    expect(history.shape).toEqual({ entries: 1, at: 1 });
    void nav.to(Page, { routeName: '/board' });
    void nav.to(Page, { routeName: '/thread' });
    expect(history.shape).toEqual({ entries: 3, at: 3 });
    nav.back();
    await settle();
    expect(history.shape).toEqual({ entries: 3, at: 2 });
    // a page opened next replaces the entry left behind
    void nav.to(Page, { routeName: '/other' });
    await settle();
    expect(history.shape).toEqual({ entries: 3, at: 3 });
    expect(pages()).toEqual(['/IndexPage', '/board', '/other']);
  });

  it('a close followed at once by a push keeps one entry per page', async () => {
    void nav.to(Page, { routeName: '/dialog', opaque: false });
    nav.back();
    // The step back for the closed dialog is still pending, so the mirror leaves this push alone.
    // When the popstate reports depth 1 with two pages live, it pushes the missing entry, ending
    // at 2.
    void nav.to(Page, { routeName: '/next', opaque: false });
    await settle();
    expect(history.shape).toEqual({ entries: 2, at: 2 });
    void nav.offAll(Page, { routeName: '/IndexPage' });
    await settle();
    expect(history.shape.at).toBe(1);
  });

  it('the browser Back closes the page on top, one page per press; Forward opens nothing', async () => {
    void nav.to(Page, { routeName: '/board' });
    void nav.to(Page, { routeName: '/thread' });
    history.back();
    await settle();
    expect(pages()).toEqual(['/IndexPage', '/board']);
    expect(history.shape.at).toBe(2);
    history.forward();
    await settle();
    expect(pages()).toEqual(['/IndexPage', '/board']);
    expect(history.shape.at).toBe(2);
    history.back();
    await settle();
    expect(pages()).toEqual(['/IndexPage']);
    expect(history.shape.at).toBe(1);
  });

  it.each([
    ['a page that refuses', '/editor'],
    ['the shell, the only page', undefined],
  ])('the browser Back on %s keeps the page and gives its entry back', async (_what, pushed) => {
    if (pushed) void nav.to(Page, { routeName: pushed });
    let asked = 0;
    nav.current!.willPop = () => (asked++, false);
    const before = history.shape;
    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(pages().at(-1)).toBe(pushed ?? '/IndexPage');
    // The Back had already moved the position down one; after the refusal the mirror pushes a
    // fresh entry over the old one, so both numbers match again.
    expect(history.shape).toEqual(before);
    // and again: each Back asks the page once more
    history.back();
    await settle();
    expect(asked).toBe(2);
    expect(history.shape).toEqual(before);
  });

  it.each([1, 2])('a page closed after %i link(s) followed in its frame: the history recovers and each later Back closes a page', async (links) => {
    void nav.to(Page, { routeName: '/webviewPage' });
    for (let i = 0; i < links; i++) history.frameLink();
    nav.back();
    // With two links the first two steps back land on entries with the same state and are given up
    // after 30 ms each; the third reaches depth 1. That is a little over 60 ms, within the 160
    // waited.
    await new Promise((r) => setTimeout(r, 40 * (links + 2)));
    await settle();
    expect(history.shape.at).toBe(1);
    void nav.to(Page, { routeName: '/webviewPage' });
    // After giving up a traversal the mirror takes popstates for late ones of its own for 60 ms
    // (twice 30). Waiting 70 makes sure the next Back counts as the user's.
    await new Promise((r) => setTimeout(r, 70));
    expect(history.shape.at).toBe(2);
    history.back();
    await settle();
    expect(pages()).toEqual(['/IndexPage']);
    expect(history.shape.at).toBe(1);
  });
});
