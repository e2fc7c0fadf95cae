import { Scope } from 'parchment';
import type { Blot } from 'parchment';
import Container from 'quill/blots/container';
import Block, { BlockEmbed } from 'quill/blots/block';

export const GROUP_CLASS = 'vexo-line-group';
/** Lines a group is made with. */
export const GROUP_LINES = 64;
// A group grown past this is cut into groups of GROUP_LINES; one under FEWEST takes in the next
// group when both fit in MOST.
const MOST = GROUP_LINES * 2;
const FEWEST = GROUP_LINES / 2;

/**
 * A run of the editor's lines in one element, so that the browser can leave a far run out of its
 * work per key (the runs are laid out and painted only near the screen, see the editor's CSS). A
 * group is no part of the document: it has no operation, format or length of its own, so the
 * document's operations, the history and what is sent are the same as without groups. Groups are
 * made, cut and joined only by `regroup`, never merged by Parchment.
 */
export class LineGroup extends Container {
  static blotName = 'line-group';
  static className = GROUP_CLASS;
  static tagName = 'DIV';
  static allowedChildren = [Block, BlockEmbed];

  checkMerge(): boolean {
    return false;
  }

  insertBefore(blot: Blot, ref?: Blot | null): void {
    // Text or an inline element between lines becomes a line of its own, as it would in the editable.
    if (blot.statics.scope === Scope.INLINE_BLOT) {
      const line = this.scroll.create(Block.blotName) as unknown as Container;
      line.appendChild(blot);
      super.insertBefore(line as unknown as Blot, ref);
    } else super.insertBefore(blot, ref);
  }
}

interface Node_ {
  prev: Node_ | null;
  next: Node_ | null;
  parent: unknown;
  domNode: Node;
  remove(): void;
}
interface Parent_ extends Node_ {
  children: { head: Node_ | null; length: number };
  insertBefore(blot: Node_, ref?: Node_ | null): void;
}
interface Scroll_ {
  children: { head: Node_ | null };
  create(name: string): Parent_;
  insertBefore(blot: Node_, ref?: Node_ | null): void;
}

const isGroup = (b: Node_ | null): b is Parent_ => b instanceof LineGroup;

/**
 * Puts every line of the editable in a group: lines outside any group go into the group before
 * them (or after them) when it has room, or into new groups; a group grown too long is cut, a short
 * one takes in the next, an empty one goes. The lines keep their order.
 */
export function regroup(scroll: Scroll_): void {
  let b = scroll.children.head;
  while (b) {
    if (isGroup(b)) {
      b = b.next;
      continue;
    }
    const run: Node_[] = [];
    let after: Node_ | null = b;
    while (after && !isGroup(after)) {
      run.push(after);
      after = after.next;
    }
    const before = run[0].prev;
    if (isGroup(before) && before.children.length + run.length <= MOST) for (const line of run) before.insertBefore(line);
    else if (isGroup(after) && after.children.length + run.length <= MOST) {
      const head = after.children.head;
      for (const line of run) after.insertBefore(line, head);
    } else {
      for (let i = 0; i < run.length; i += GROUP_LINES) {
        const group = scroll.create(LineGroup.blotName);
        scroll.insertBefore(group, after);
        for (const line of run.slice(i, i + GROUP_LINES)) group.insertBefore(line);
      }
    }
    b = after;
  }
  for (let g = scroll.children.head; g; ) {
    if (!isGroup(g)) {
      g = g.next;
      continue;
    }
    const group: Parent_ = g;
    if (group.children.length === 0) {
      g = group.next;
      group.remove();
    } else if (group.children.length > MOST) {
      // The first GROUP_LINES stay; the rest go to groups after it.
      let line = group.children.head;
      for (let i = 0; i < GROUP_LINES && line; i++) line = line.next;
      const rest: Node_[] = [];
      for (; line; line = line.next) rest.push(line);
      let ref = group.next;
      for (let i = rest.length; i > 0; i -= GROUP_LINES) {
        const part = scroll.create(LineGroup.blotName);
        scroll.insertBefore(part, ref);
        for (const l of rest.slice(Math.max(0, i - GROUP_LINES), i)) part.insertBefore(l);
        ref = part;
      }
      g = group.next;
    } else if (group.children.length < FEWEST && isGroup(group.next) && group.children.length + group.next.children.length <= MOST) {
      const next = group.next;
      for (let line = next.children.head; line; ) {
        const following: Node_ | null = line.next;
        group.insertBefore(line);
        line = following;
      }
      next.remove();
    } else g = group.next;
  }
}

/** The lines of `lines` (a fragment of the editor's lines) put in groups of GROUP_LINES. */
export function groupedLines(lines: DocumentFragment): DocumentFragment {
  const out = document.createDocumentFragment();
  while (lines.firstChild) {
    const group = document.createElement('div');
    group.className = GROUP_CLASS;
    for (let i = 0; i < GROUP_LINES && lines.firstChild; i++) group.appendChild(lines.firstChild);
    out.appendChild(group);
  }
  return out;
}

/** The line element (a child of the editable or of a group) that holds `node`, if any. */
export function lineElement(root: Node, node: Node | null): HTMLElement | null {
  let n = node;
  while (n && n.parentNode !== root && !(n.parentNode instanceof HTMLElement && n.parentNode.classList.contains(GROUP_CLASS) && n.parentNode.parentNode === root)) n = n.parentNode;
  if (!(n instanceof HTMLElement) || n.classList.contains(GROUP_CLASS)) return null;
  return n;
}

/** The editor's HTML (a copy, say) without its groups: their lines in their place. */
export function withoutGroups(html: string): string {
  if (!html.includes(GROUP_CLASS)) return html;
  const t = document.createElement('template');
  t.innerHTML = html;
  for (const g of Array.from(t.content.querySelectorAll(`div.${GROUP_CLASS}`))) g.replaceWith(...Array.from(g.childNodes));
  return t.innerHTML;
}
