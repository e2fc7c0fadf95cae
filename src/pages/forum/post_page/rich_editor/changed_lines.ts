import { ParentBlot } from 'parchment';
import Emitter from 'quill/core/emitter';
import { LineGroup, regroup } from './line_groups';

interface Blot {
  domNode: Node;
  parent: Blot | null;
  prev: Blot | null;
  next: Blot | null;
  optimize(context: Record<string, unknown>): void;
}
interface Children {
  length: number;
  forEach(fn: (blot: Blot) => void): void;
}
export interface ScrollLike {
  domNode: Node;
  batch: unknown;
  observer: MutationObserver;
  emitter: { emit(event: string, ...args: unknown[]): void };
  children: Children;
  find(node: Node | null, bubble?: boolean): Blot | null;
  optimize(mutations?: MutationRecord[], context?: Record<string, unknown>): void;
  enforceAllowedChildren(): void;
}

// Parchment's bound on rounds of records an optimize itself produces.
const MAX_ROUNDS = 100;
// More changed lines than this (a paste, say) go the full walk over the document's lines.
const FEW_LINES = 8;

const parentOptimize = ParentBlot.prototype.optimize as (this: unknown, context: Record<string, unknown>) => void;
const noCheck = () => {};

/**
 * After each edit Quill's scroll checks every line of the document for a child it may not hold, and
 * walks every line to find the changed ones; on a long body that is two walks over thousands of lines
 * per key. Here the scroll does the same work on the lines the edit's records reach: the check of
 * its children runs when its own child list changed (only that can bring a child it may not hold),
 * and only the lines the records touched are optimized, in document order. Otherwise as Parchment's
 * and Quill's optimize (the batch, the rounds of records, the optimize event).
 */
export function optimizeChangedLines(scroll: ScrollLike): void {
  scroll.optimize = function (this: ScrollLike, mutations: MutationRecord[] = [], context: Record<string, unknown> = {}) {
    if (this.batch) return;
    const me = this as unknown as Blot;
    // Records still pending are this optimize's (Parchment takes them right after the checks below).
    takeInto(this, mutations);
    const own = mutations.some((m) => m.type === 'childList' && m.target === this.domNode);
    if (!own) this.enforceAllowedChildren = noCheck;
    try {
      parentOptimize.call(this, context);
    } finally {
      if (!own) delete (this as Partial<ScrollLike>).enforceAllowedChildren;
    }
    takeInto(this, mutations);
    const map = (context.mutationsMap as WeakMap<Node, MutationRecord[]> | undefined) ?? new WeakMap<Node, MutationRecord[]>();
    let lines = new Set<Blot>();
    const mark = (blot: Blot | null, markParent = true): void => {
      if (blot == null || blot === me) return;
      if (blot.domNode.parentNode == null) return;
      if (!map.has(blot.domNode)) map.set(blot.domNode, []);
      if (blot.parent === me) lines.add(blot);
      if (markParent) mark(blot.parent);
    };
    const optimize = (blot: Blot): void => {
      // Post-order, as Parchment's.
      if (!map.has(blot.domNode)) return;
      if (blot instanceof ParentBlot) (blot.children as unknown as Children).forEach(optimize);
      map.delete(blot.domNode);
      blot.optimize(context);
    };
    let remaining = mutations;
    for (let round = 0; remaining.length > 0; round += 1) {
      if (round >= MAX_ROUNDS) throw new Error('[Parchment] Maximum optimize iterations reached');
      lines = new Set();
      for (const mutation of remaining) {
        // The line the record's node is in (the update before may have marked it), and its blot's line.
        lineOfNode(this, mutation.target, lines);
        const blot = this.find(mutation.target, true);
        if (blot == null) continue;
        lineOfBlot(this, blot, lines);
        if (blot.domNode === mutation.target) {
          if (mutation.type === 'childList') {
            mark(this.find(mutation.previousSibling, false));
            for (const node of Array.from(mutation.addedNodes)) {
              const child = this.find(node, false);
              mark(child, false);
              if (child instanceof ParentBlot) {
                (child.children as unknown as Children).forEach((grandChild) => {
                  mark(grandChild, false);
                  // A group's lines are checked as lines put straight into the scroll are: with their children.
                  if (child instanceof LineGroup && grandChild instanceof ParentBlot) (grandChild.children as unknown as Children).forEach((leaf) => mark(leaf, false));
                });
              }
            }
          } else if (mutation.type === 'attributes') {
            mark(blot.prev);
          }
        }
        mark(blot);
      }
      if (lines.size > FEW_LINES) this.children.forEach(optimize);
      else for (const line of inDocumentOrder(lines)) optimize(line);
      regroup(this as never);
      remaining = this.observer.takeRecords();
      for (let i = remaining.length - 1; i >= 0; i--) mutations.push(remaining[i]);
    }
    if (mutations.length > 0) this.emitter.emit(Emitter.events.SCROLL_OPTIMIZE, mutations, context);
  } as ScrollLike['optimize'];
}

/** Adds the line (child of the scroll) that holds `node`, if it is in the document. */
function lineOfNode(scroll: ScrollLike, node: Node, into: Set<Blot>): void {
  let n: Node | null = node;
  while (n && n.parentNode !== scroll.domNode) n = n.parentNode;
  const line = n ? scroll.find(n, false) : null;
  if (line && line.parent === (scroll as unknown as Blot)) into.add(line);
}

/** The text line or embed (in the scroll or a group) that holds `blot`, if it is in the scroll. */
function textLine(scroll: ScrollLike, blot: Blot | null): Blot | null {
  let b = blot;
  while (b && b.parent !== (scroll as unknown as Blot) && !(b.parent instanceof LineGroup)) b = b.parent;
  return b instanceof LineGroup ? null : b;
}

/** The child of the scroll (a group or a line) that holds `blot`, if it is in the scroll. */
function lineBlot(scroll: ScrollLike, blot: Blot | null): Blot | null {
  let b = blot;
  while (b && b.parent !== (scroll as unknown as Blot)) b = b.parent;
  return b;
}

/** Adds the line (child of the scroll) that holds `blot`, if it is in the scroll. */
function lineOfBlot(scroll: ScrollLike, blot: Blot, into: Set<Blot>): void {
  const line = lineBlot(scroll, blot);
  if (line) into.add(line);
}

function takeInto(scroll: ScrollLike, mutations: MutationRecord[]): void {
  const records = scroll.observer.takeRecords();
  // In the order Parchment adds them.
  for (let i = records.length - 1; i >= 0; i--) mutations.push(records[i]);
}

function inDocumentOrder(lines: Set<Blot>): Blot[] {
  return [...lines].sort((a, b) => (a.domNode.compareDocumentPosition(b.domNode) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

interface SelectionLike {
  normalizedToRange(range: { start: { node: Node }; end: { node: Node }; native: { collapsed: boolean } }): unknown;
}

/**
 * Quill reads a selection's place by adding up the lengths of all lines, for a clamp to the
 * document's end. A place in a line with another line after it is before the end already, so for such
 * places the clamp is left out; the answer is the same.
 */
export function selectionWithoutDocumentLength(selection: SelectionLike, scroll: ScrollLike & { length(): number }): void {
  const read = selection.normalizedToRange.bind(selection);
  const beforeLastLine = (node: Node) => {
    const line = textLine(scroll, scroll.find(node, true));
    return line != null && (line.next != null || (line.parent instanceof LineGroup && line.parent.next != null));
  };
  const endless = () => Infinity;
  selection.normalizedToRange = (range) => {
    if (!beforeLastLine(range.start.node) || (!range.native.collapsed && !beforeLastLine(range.end.node))) return read(range);
    scroll.length = endless;
    try {
      return read(range);
    } finally {
      delete (scroll as Partial<typeof scroll>).length;
    }
  };
}
