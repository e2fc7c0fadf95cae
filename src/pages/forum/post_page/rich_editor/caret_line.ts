import { GROUP_CLASS, lineElement } from './line_groups';

// Below this gap between a marked line's text and its kept height, a row (or a taller run) may have
// gone: the line is measured anew. Within one row the gap is the half-leading, a pixel or two.
const SHRINK_GAP = 10;
const CONTAIN = 'size layout style';
/** The group of lines the caret is in: always laid out, never left out as a far group is. */
export const CARET_GROUP = 'vexo-caret-group';

interface ScrollLike {
  observer: MutationObserver;
  update(mutations?: MutationRecord[]): void;
}
interface QuillLike {
  root: HTMLElement;
  container: HTMLElement;
  scroll: unknown;
  on(event: 'editor-change', fn: (event: string, ...args: unknown[]) => void): unknown;
  off(event: 'editor-change', fn: (event: string, ...args: unknown[]) => void): unknown;
}
interface ChangeLike {
  ops: { insert?: unknown }[];
}

/**
 * The line the caret is in is laid out on its own: it keeps its measured height and holds its layout
 * in, so a typed character lays out that line only instead of the whole long document. After each
 * change of the line its content is measured (within the line) and the height set anew where the
 * line wrapped or unwrapped. The line is plain again when the caret leaves it, when the selection
 * spans lines, and while the editor's content is copied.
 *
 * The marks are style on the line's element only: Quill's observer never sees them (their records are
 * dropped), so they are no edit, no history, and nothing of the document or of what is sent.
 */
export class CaretLine {
  private line: HTMLElement | null = null;
  private group: HTMLElement | null = null;
  private height = 0;
  private queued = false;
  /** Lines were made since the last look: a split line copies the marks of the one it came from. */
  private linesMade = false;
  private changed = false;
  private disposed = false;
  /** A mark waits for the editor's idle time. */
  private idle = false;
  private readonly resize?: ResizeObserver;
  private width = -1;

  constructor(private readonly quill: QuillLike) {
    quill.on('editor-change', this.onChange);
    quill.root.addEventListener('input', this.onInput);
    // The browser's typing works in the caret's group: shown before it, wherever the caret was put.
    quill.root.addEventListener('beforeinput', this.onBeforeInput, true);
    // Before Quill's own copy handler, which writes out the line's element as it stands.
    for (const type of ['copy', 'cut', 'dragstart']) quill.container.addEventListener(type, this.onCopy, true);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(([entry]) => {
        const w = entry?.contentRect.width ?? 0;
        if (w === this.width) return;
        this.width = w;
        // Another width wraps the line anew.
        if (this.line) this.whileUnobserved(() => this.line && this.measure(this.line));
      });
      this.resize.observe(quill.root);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.quill.off('editor-change', this.onChange);
    this.quill.root.removeEventListener('input', this.onInput);
    this.quill.root.removeEventListener('beforeinput', this.onBeforeInput, true);
    for (const type of ['copy', 'cut', 'dragstart']) this.quill.container.removeEventListener(type, this.onCopy, true);
    this.resize?.disconnect();
    this.whileUnobserved(() => {
      if (this.line) this.plainAll();
      this.showGroup(null);
    });
  }

  private readonly onBeforeInput = () => {
    const line = this.caretLine(true);
    const group = line?.parentElement?.classList.contains(GROUP_CLASS) ? line.parentElement : null;
    if (group && group !== this.group) this.whileUnobserved(() => this.showGroup(group));
  };

  /** Marks `group` as the caret's (none: no group), and no other. */
  private showGroup(group: HTMLElement | null): void {
    if (group === this.group && (!group || group.classList.contains(CARET_GROUP))) return;
    this.group?.classList.remove(CARET_GROUP);
    this.group = group;
    group?.classList.add(CARET_GROUP);
  }

  private readonly onChange = (event: string, ...args: unknown[]) => {
    if (event === 'text-change') {
      this.changed = true;
      const change = args[0] as ChangeLike;
      if (change.ops.some((op) => op.insert !== undefined && (typeof op.insert !== 'string' || op.insert.includes('\n')))) this.linesMade = true;
    }
    this.schedule();
  };

  private readonly onInput = () => {
    // Typing while composing is not yet a change of the document, but it may wrap the line.
    this.changed = true;
    this.schedule();
  };

  private readonly onCopy = () => {
    if (!this.line) return;
    this.whileUnobserved(() => this.plainAll());
    // Marked again once the copy has been written out (after every handler of this event).
    setTimeout(() => this.schedule(), 0);
  };

  private schedule(): void {
    if (this.queued || this.disposed) return;
    this.queued = true;
    // After the change's handlers, before the frame that lays it out.
    queueMicrotask(() => {
      this.queued = false;
      if (!this.disposed) this.whileUnobserved(() => this.follow());
    });
  }

  private follow(): void {
    const target = this.caretLine();
    const anchorLine = target ?? this.caretLine(true);
    const group = anchorLine?.parentElement?.classList.contains(GROUP_CLASS) ? anchorLine.parentElement : null;
    if (this.linesMade) {
      // A split line or group copies the marks of the one it came from.
      for (const el of Array.from(this.quill.root.querySelectorAll<HTMLElement>('[style*="contain"]'))) if (el !== target) plain(el);
      for (const el of Array.from(this.quill.root.getElementsByClassName(CARET_GROUP))) if (el !== group) el.classList.remove(CARET_GROUP);
      this.linesMade = false;
    }
    if (group || !anchorLine) this.showGroup(group);
    const changed = this.changed;
    this.changed = false;
    if (this.line && (this.line !== target || !this.line.isConnected)) {
      plain(this.line);
      this.line = null;
    }
    if (!target) return;
    if (target === this.line && target.style.contain) {
      if (changed && this.outgrown(target)) this.measure(target);
    } else this.markWhenIdle();
  }

  /**
   * A line the caret has come to is marked once the editor is idle: marking lays out the whole
   * document once more, which a key typed at once would wait for; until then a key is laid out as
   * without the mark.
   */
  private markWhenIdle(): void {
    if (this.idle) return;
    this.idle = true;
    const mark = () => {
      this.idle = false;
      if (this.disposed || this.line) return;
      const now = this.caretLine();
      if (now) this.whileUnobserved(() => this.measure(now));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(mark, { timeout: 500 });
    else setTimeout(mark, 0);
  }

  /** Whether the marked line's content no longer fits its kept height, or has become lower. */
  private outgrown(el: HTMLElement): boolean {
    if (el.scrollHeight > el.clientHeight) return true;
    const r = document.createRange();
    r.selectNodeContents(el);
    const text = r.getBoundingClientRect();
    if (text.height === 0) return false;
    return text.bottom - el.getBoundingClientRect().top < this.height - SHRINK_GAP;
  }

  /** Sets the line's height as it is laid out plain, and marks it. */
  private measure(el: HTMLElement): void {
    plain(el);
    this.line = null;
    const h = el.getBoundingClientRect().height;
    if (!(h > 0)) return;
    el.style.height = `${h}px`;
    el.style.contain = CONTAIN;
    this.line = el;
    this.height = h;
  }

  private plainAll(): void {
    if (this.line) plain(this.line);
    this.line = null;
  }

  /** The text line that holds the whole selection, if the selection is in this editor; `anchor`: the line of the selection's anchor. */
  private caretLine(anchor = false): HTMLElement | null {
    const sel = this.quill.root.ownerDocument.getSelection();
    if (!sel || sel.rangeCount === 0) return null;
    const a = lineElement(this.quill.root, sel.anchorNode);
    if (anchor) return a;
    if (!a || a.tagName !== 'P') return null;
    return sel.isCollapsed || lineElement(this.quill.root, sel.focusNode) === a ? a : null;
  }

  /** Runs `fn`, whose changes to the lines' style are not edits: Quill's observer never gets their records. */
  private whileUnobserved(fn: () => void): void {
    const scroll = this.quill.scroll as ScrollLike;
    const pending = scroll.observer.takeRecords();
    try {
      fn();
    } finally {
      scroll.observer.takeRecords();
      // Those that came before are the editor's, as its observer would have had them.
      if (pending.length > 0) scroll.update(pending);
    }
  }
}

function plain(el: HTMLElement): void {
  if (!el.style.contain && !el.style.height) return;
  el.style.removeProperty('contain');
  el.style.removeProperty('height');
  if (el.getAttribute('style') === '') el.removeAttribute('style');
}
