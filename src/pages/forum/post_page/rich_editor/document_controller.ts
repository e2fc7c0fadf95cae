import Quill, { Delta, Range, type Op } from 'quill/core';
import Block, { bubbleFormats } from 'quill/blots/block';
import Break from 'quill/blots/break';
import CursorBlot from 'quill/blots/cursor';
import { ParentBlot } from 'parchment';
import type { DeltaOp } from '../../forum_detail/html_to_delta';
import { cutForm, fromWire, fullForm, toWire } from '../document_wire';
import { PLAIN_TEXT, sendableOps, takePastedContent, type EditorContent, type PictureFiles } from './content_rules';
import { optimizeChangedLines, selectionWithoutDocumentLength, type ScrollLike } from './changed_lines';
import { CaretLine } from './caret_line';
import { LineGroup, groupedLines, withoutGroups } from './line_groups';
import { EDITOR_FORMATS, registerEditorFormats, renderDocument, wireInsert } from './formats';

/** Where the selection is: start ≤ end; collapsed when they are equal. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
  readonly collapsed: boolean;
}

export type EmbedValue = { image: string } | { video: string };
export type StyleMap = Record<string, unknown>;

const BLOCK_KEYS = new Set(['align']);

/**
 * The document controller over one Quill editor: selection, style at the selection, formatting,
 * replacing ranges, undo and redo, and change notifications. Lengths are Quill's (an embed counts 1).
 *
 * The last range is kept while the editor has no focus, and moving the selection of an unfocused
 * editor does not focus it (that would open the keyboard).
 */
export class DocumentController {
  readonly quill: Quill;
  private range: { index: number; length: number } = { index: 0, length: 0 };
  /** Inline formats chosen on a collapsed selection, for the next typed text (null removes). */
  private pending: StyleMap = {};
  private readonly listeners = new Set<() => void>();
  private readonly docListeners = new Set<(change: Delta) => void>();
  private readonly caretLine: CaretLine;

  /**
   * `content`: what pasted and dropped content may bring (plain text unless given); `pictures`:
   * where picture files pasted or dropped go.
   */
  constructor(container: HTMLElement, o: { placeholder?: string; content?: EditorContent; pictures?: PictureFiles } = {}) {
    registerEditorFormats();
    this.quill = new Quill(container, {
      formats: [...EDITOR_FORMATS, LineGroup.blotName],
      placeholder: o.placeholder,
      modules: { history: { delay: 500, userOnly: true }, toolbar: false },
    });
    linearDocumentDelta(this.quill);
    htmlWithoutGroups(this.quill);
    blankThroughGroups(this.quill);
    optimizeChangedLines(this.quill.scroll as unknown as ScrollLike);
    selectionWithoutDocumentLength((this.quill as unknown as { selection: Parameters<typeof selectionWithoutDocumentLength>[0] }).selection, this.quill.scroll as unknown as ScrollLike & { length(): number });
    // The length follows every change of the document, silent ones too (Quill tells of those as
    // editor changes), instead of adding up every line's length again at each read.
    this.quill.on('editor-change', this.followLength);
    takePastedContent(this.quill, o.content ?? PLAIN_TEXT, o.pictures);
    this.caretLine = new CaretLine(this.quill as never);
    this.quill.on('selection-change', (r: Range | null) => {
      this.style = undefined;
      if (r) {
        if (r.index !== this.range.index || r.length !== this.range.length) this.pending = {};
        this.range = { index: r.index, length: r.length };
      }
      this.notify();
    });
    this.quill.on('text-change', (change: Delta, _old: Delta, source: string) => {
      this.style = undefined;
      if (source === 'user') this.applyPendingTo(change);
      // The kept range follows the edit (as Quill shifts its own); reading the browser's selection
      // back would walk the document on every key press.
      if (this.quill.hasFocus()) {
        const start = change.transformPosition(this.range.index);
        const end = change.transformPosition(this.range.index + this.range.length);
        this.range = this.clamp(start, end - start);
      } else this.range = this.clamp(this.range.index, this.range.length);
      for (const l of this.docListeners) l(change);
      this.notify();
      // Typing and the Enter key's handler move the selection silently right after their edit.
      if (source === 'user') {
        queueMicrotask(() => {
          if (!this.disposed && this.syncRange()) this.notify();
        });
      }
    });
  }

  /** Takes the focused editor's selection as it is now; answers whether it moved. */
  private syncRange(): boolean {
    if (!this.quill.hasFocus()) return false;
    // Quill has read the selection after the edit by now.
    const r = (this.quill as unknown as { selection: { lastRange: Range | null } }).selection.lastRange;
    if (!r || (r.index === this.range.index && r.length === this.range.length)) return false;
    this.range = { index: r.index, length: r.length };
    return true;
  }

  // ---- document ----

  private lengthKept?: number;
  private readonly followLength = (event: string, change: unknown) => {
    if (event === 'text-change' && this.lengthKept !== undefined) this.lengthKept += (change as Delta).changeLength();
  };

  /** Number of positions, the final line break included (an embed counts 1). */
  get length(): number {
    return (this.lengthKept ??= this.quill.getLength());
  }

  /** The document's plain text (embeds are left out). */
  plainText(start = 0, length?: number): string {
    return this.quill.getText(start, length ?? this.length - start);
  }

  /** The editor's operations (embeds without their line break). */
  get ops(): DeltaOp[] {
    return (this.quill.getContents().ops as DeltaOp[]).map((op) =>
      typeof op.insert === 'string' ? op : { ...op, insert: wireInsert(op.insert) as DeltaOp['insert'] });
  }

  /** The document as wire operations: what `setWireOps` takes back to the same document. */
  get wireOps(): DeltaOp[] {
    return toWire(this.ops);
  }

  /** Replaces the document by wire operations; the history starts anew. */
  setWireOps(ops: readonly DeltaOp[]): void {
    // The lines are built as DOM in one go and read back as blots, not inserted one by one.
    const scroll = this.quill.scroll as unknown as { domNode: HTMLElement; children: unknown; build(): void; optimize(): void; observer: MutationObserver };
    scroll.domNode.replaceChildren(groupedLines(renderDocument(fromWire(ops))));
    buildInPlace(scroll);
    scroll.optimize();
    const editor = (this.quill as unknown as { editor: QuillEditor }).editor;
    // Before the records are dropped: Quill would otherwise rebuild and compare the whole document
    // for the placeholder's class.
    this.quill.root.classList.toggle('ql-blank', editor.isBlank());
    scroll.observer.takeRecords();
    editor.delta = editor.getDelta();
    this.lengthKept = undefined;
    this.quill.history.clear();
    this.pending = {};
    this.range = this.clamp(this.range.index, 0);
    this.notify();
  }

  /** The document as sent, in full form (only embeds that may be sent). */
  fullForm(): string {
    return fullForm(sendableOps(this.ops));
  }

  /** The document as sent, in cut form (only embeds that may be sent). */
  cutForm(): string {
    return cutForm(sendableOps(this.ops));
  }

  // ---- selection ----

  get hasFocus(): boolean {
    return this.quill.hasFocus();
  }

  get selection(): TextSelection {
    const { index, length } = this.range;
    return { start: index, end: index + length, collapsed: length === 0 };
  }

  /** Moves the selection (clamped before the final line break) and tells the listeners. */
  updateSelection(start: number, end: number = start): void {
    const a = Math.min(start, end);
    const b = Math.max(start, end);
    this.range = this.clamp(a, b - a);
    this.pending = {};
    if (this.hasFocus) {
      this.quill.setSelection(this.range.index, this.range.length, 'silent');
    } else {
      // Kept for when the editor next takes the focus, without focusing it now.
      (this.quill as unknown as { selection: { savedRange: Range } }).selection.savedRange = new Range(this.range.index, this.range.length);
    }
    this.notify();
  }

  focus(): void {
    (this.quill as unknown as { selection: { savedRange: Range } }).selection.savedRange = new Range(this.range.index, this.range.length);
    this.quill.focus();
  }

  blur(): void {
    this.quill.blur();
  }

  /** The formats in force at the selection; for a collapsed one with those chosen for the next text. */
  getSelectionStyle(): StyleMap {
    // Every button asks after every change: computed once per change.
    this.style ??= this.computeSelectionStyle();
    return this.style;
  }

  private style?: StyleMap;

  private computeSelectionStyle(): StyleMap {
    const { index, length } = this.range;
    const style: StyleMap = { ...(this.quill.getFormat(index, length) as StyleMap) };
    for (const [k, v] of Object.entries(this.pending)) {
      if (v === null) delete style[k];
      else style[k] = v;
    }
    return style;
  }

  // ---- formatting and editing ----

  /** Formats the selection; a null value removes the key. Inline keys on a collapsed selection style the next text. */
  formatSelection(key: string, value: unknown): void {
    const { index, length } = this.range;
    if (length === 0 && !BLOCK_KEYS.has(key)) {
      this.pending = { ...this.pending, [key]: value ?? null };
      this.notify();
      return;
    }
    this.formatText(index, length, key, value);
  }

  /** Formats a range (start, length); a null value removes the key. */
  formatText(start: number, length: number, key: string, value: unknown): void {
    const v = value ?? false;
    this.leaveUnfocused();
    if (BLOCK_KEYS.has(key)) this.quill.formatLine(start, length, key, v, 'user');
    else this.quill.formatText(start, length, key, v, 'user');
    this.notify();
  }

  /** Replaces a range by text (in the formats there, plus those chosen for the next text) or by an embed. */
  replaceText(start: number, length: number, content: string | EmbedValue): void {
    const formats = typeof content === 'string' && length === 0 && start === this.range.index ? this.typingFormats(start) : {};
    const delta = new Delta().retain(start).delete(length);
    if (typeof content === 'string') delta.insert(content, formats);
    else delta.insert(content);
    this.pending = {};
    this.leaveUnfocused();
    this.quill.updateContents(delta, 'user');
    const at = start + (typeof content === 'string' ? content.length : 1);
    this.updateSelection(at);
  }

  /** Types text at the selection, as the keyboard does. */
  typeText(text: string): void {
    const { index, length } = this.range;
    this.replaceText(index, length, text);
  }

  get hasUndo(): boolean {
    return this.quill.history.stack.undo.length > 0;
  }

  get hasRedo(): boolean {
    return this.quill.history.stack.redo.length > 0;
  }

  undo(): void {
    if (this.hasUndo) this.quill.history.undo();
  }

  redo(): void {
    if (this.hasRedo) this.quill.history.redo();
  }

  // ---- notifications ----

  /** Called on every change of the document or the selection. Returns the unsubscribe. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Called with every change of the document. */
  onDocumentChange(fn: (change: Delta) => void): () => void {
    this.docListeners.add(fn);
    return () => this.docListeners.delete(fn);
  }

  /** The editor is gone (its page closed). */
  disposed = false;

  dispose(): void {
    this.disposed = true;
    this.caretLine.dispose();
    this.listeners.clear();
    this.docListeners.clear();
    this.quill.off('selection-change');
    this.quill.off('text-change');
    this.quill.off('editor-change', this.followLength);
  }

  /**
   * An edit restores the browser's selection when it still lies in the editor, which focuses the
   * editor (and opens the keyboard); an unfocused editor's stale selection is dropped first.
   */
  private leaveUnfocused(): void {
    if (this.hasFocus) return;
    const sel = document.getSelection();
    if (sel && sel.rangeCount > 0 && this.quill.root.contains(sel.anchorNode)) sel.removeAllRanges();
  }

  private notify(): void {
    this.style = undefined;
    for (const l of [...this.listeners]) l();
  }

  private clamp(index: number, length: number): { index: number; length: number } {
    const max = Math.max(0, this.length - 1);
    const i = Math.max(0, Math.min(index, max));
    return { index: i, length: Math.max(0, Math.min(length, max - i)) };
  }

  /** Inline formats for text typed at `at`: those around it, then those chosen for the next text. */
  private typingFormats(at: number): StyleMap {
    const f: StyleMap = {};
    const around = this.quill.getFormat(at, 0) as StyleMap;
    for (const [k, v] of Object.entries(around)) if (!BLOCK_KEYS.has(k)) f[k] = v;
    for (const [k, v] of Object.entries(this.pending)) {
      if (v === null) delete f[k];
      else f[k] = v;
    }
    return f;
  }

  /** Text typed through the keyboard takes the formats chosen for it on a collapsed selection. */
  private applyPendingTo(change: Delta): void {
    const entries = Object.entries(this.pending);
    if (entries.length === 0) return;
    let pos = 0;
    const inserted: [number, number][] = [];
    for (const op of change.ops) {
      if (typeof op.retain === 'number') pos += op.retain;
      else if (typeof op.insert === 'string') {
        inserted.push([pos, op.insert.length]);
        pos += op.insert.length;
      }
    }
    if (inserted.length === 0) return;
    this.pending = {};
    for (const [at, len] of inserted) for (const [k, v] of entries) this.quill.formatText(at, len, k, v ?? false, 'silent');
  }
}

type Blot = { offset(root: unknown): number; value(): unknown };
interface QuillEditor {
  scroll: { lines(): { delta(): Delta }[]; find(node: Node): Blot | null };
  delta: Delta;
  getDelta: () => Delta;
  isBlank(): boolean;
  update: (change?: Delta, mutations?: MutationRecord[], selectionInfo?: { oldRange: Range; newRange: Range }) => Delta;
}

/**
 * Quill follows a change of one text node cheaply only when the node holds ASCII; for any other
 * text (all of ours) it rebuilds and compares the whole document's delta, concatenating line after
 * line. Here one changed text node is followed the cheap way whatever it holds, and the rebuild
 * takes one pass.
 */
function linearDocumentDelta(quill: Quill): void {
  const editor = (quill as unknown as { editor: QuillEditor }).editor;
  editor.getDelta = () => {
    // The lines' own fresh operations, joined as Delta's push joins them, without its deep copies.
    const ops: Op[] = [];
    for (const line of editor.scroll.lines()) {
      for (const op of line.delta().ops) {
        const last = ops[ops.length - 1];
        if (typeof op.insert === 'string' && op.insert === '') continue;
        if (last && typeof last.insert === 'string' && typeof op.insert === 'string' && sameAttributes(last.attributes, op.attributes)) {
          ops[ops.length - 1] = last.attributes ? { insert: last.insert + op.insert, attributes: last.attributes } : { insert: last.insert + op.insert };
        } else ops.push(op);
      }
    }
    return new Delta(ops);
  };
  const update = editor.update.bind(editor);
  let near: OpPlace | undefined;
  editor.update = (change, mutations = [], selectionInfo) => {
    const m = mutations.length === 1 && mutations[0].type === 'characterData' ? mutations[0] : undefined;
    const blot = m && m.oldValue !== null ? editor.scroll.find(m.target) : null;
    if (!m || !blot) return update(change, mutations, selectionInfo);
    const formats = bubbleFormats(blot as never);
    const index = blot.offset(editor.scroll);
    const oldText = new Delta().insert(m.oldValue!.replace(CursorBlot.CONTENTS, ''));
    const newText = new Delta().insert(String(blot.value()));
    const shift = (r: Range) => new Range(r.index - index, r.length);
    const relative = selectionInfo && { oldRange: shift(selectionInfo.oldRange), newRange: shift(selectionInfo.newRange) };
    const diff = new Delta().retain(index).concat(oldText.diff(newText, relative as never));
    const out = diff.reduce((d, op) => (op.insert ? d.insert(op.insert, formats) : d.push(op)), new Delta());
    const next = composeNear(editor.delta, out, near);
    editor.delta = next.doc;
    near = next.place;
    return out;
  };
}

/** The editor's HTML (what a copy writes out) holds its lines without the groups they are in. */
function htmlWithoutGroups(quill: Quill): void {
  const editor = (quill as unknown as { editor: { getHTML(index: number, length: number): string } }).editor;
  const getHTML = editor.getHTML.bind(editor);
  editor.getHTML = (index, length) => withoutGroups(getHTML(index, length));
}

interface ChildList {
  length: number;
  head: { statics: { blotName: string }; children?: ChildList } | null;
}

/** The editor is blank (shows its placeholder) when its one line, in a group or not, holds only its break. */
function blankThroughGroups(quill: Quill): void {
  const editor = (quill as unknown as { editor: QuillEditor & { scroll: { children: ChildList } } }).editor;
  const isBlank = editor.isBlank.bind(editor);
  editor.isBlank = () => {
    const { children } = editor.scroll;
    const group = children.head;
    if (children.length !== 1 || !(group instanceof LineGroup)) return isBlank();
    const lines = (group as unknown as { children: ChildList }).children;
    const line = lines.head;
    if (lines.length !== 1 || line?.statics.blotName !== Block.blotName || !line.children) return false;
    return line.children.length === 1 && line.children.head instanceof Break;
  };
}

/** Where an operation of a document's operations starts: `ops[index]` begins at position `at`. */
export interface OpPlace {
  readonly ops: readonly Op[];
  readonly index: number;
  readonly at: number;
}

/**
 * `doc.compose(change)` for a document (inserts only) and a change that starts with a plain retain:
 * only the operations the change reaches, and one on each side of them for the joins, are composed;
 * the others are kept as they are. The operations are the same as the full composition's.
 *
 * `near`, a place in `doc`'s own operations (the last composition's answer, say), is where the walk to
 * the change starts: the next key lands beside the last one, so the walk is a step or two instead of
 * half the document. Answers the composed document and such a place in it.
 */
export function composeNear(doc: Delta, change: Delta, near?: OpPlace): { doc: Delta; place: OpPlace } {
  const first = change.ops[0];
  const head = first && typeof first.retain === 'number' && !first.attributes ? first.retain : 0;
  const rest = head > 0 ? change.ops.slice(1) : change.ops;
  let span = 0;
  for (const op of rest) span += typeof op.retain === 'number' ? op.retain : (op.delete ?? 0);
  const ops = doc.ops;
  const size = (op: Op) => (typeof op.insert === 'string' ? op.insert.length : 1);
  let i = 0;
  let at = 0;
  if (near && near.ops === ops && near.index <= ops.length) {
    i = near.index;
    at = near.at;
    while (i > 0 && at > head) at -= size(ops[--i]);
  }
  while (i < ops.length && at + size(ops[i]) <= head) at += size(ops[i++]);
  const from = Math.max(0, i - 1);
  const fromAt = from < i ? at - size(ops[from]) : at;
  let to = i;
  let end = at;
  while (to < ops.length && end < head + span) end += size(ops[to++]);
  to = Math.min(ops.length, to + 1);
  const local = new Delta(ops.slice(from, to)).compose(new Delta(head > fromAt ? [{ retain: head - fromAt }, ...rest] : rest));
  const out = ops.slice(0, from).concat(local.ops, ops.slice(to));
  // The operations before `from` are the same ones in the composed document.
  return { doc: new Delta(out), place: { ops: out, index: from, at: fromAt } };
}

interface ListNode {
  prev: ListNode | null;
  domNode: Node;
  parent: unknown;
  attach(): void;
}
interface NodeList {
  head: ListNode | null;
  contains(node: ListNode): boolean;
  insertBefore(node: ListNode, ref: ListNode | null): void;
}

/**
 * Builds the blots of DOM already in place. Parchment's own build moves every node to where it
 * already is and, for each new child, searches the whole list of its siblings for it first; here a
 * new child is known to be in no list, and a node in place stays where it is.
 */
function buildInPlace(scroll: { children: unknown; build(): void }): void {
  const list = Object.getPrototypeOf(scroll.children) as NodeList;
  const parent = ParentBlot.prototype as unknown as { insertBefore(this: { domNode: Node; children: NodeList }, child: ListNode, ref?: ListNode | null): void };
  const { contains } = list;
  const { insertBefore } = parent;
  list.contains = function (this: NodeList, node: ListNode) {
    // In a list a node is its head or has one before it.
    if (node.prev == null && this.head !== node) return false;
    return contains.call(this, node);
  };
  parent.insertBefore = function (child, ref) {
    const at = ref ? ref.domNode : null;
    if (child.parent != null || child.domNode.parentNode !== this.domNode || child.domNode.nextSibling !== at) return insertBefore.call(this, child, ref);
    this.children.insertBefore(child, ref ?? null);
    child.parent = this;
    child.attach();
  };
  try {
    scroll.build();
  } finally {
    list.contains = contains;
    parent.insertBefore = insertBefore;
  }
}

/** Whether two operations' formats are the same (formats hold plain values). */
function sameAttributes(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
