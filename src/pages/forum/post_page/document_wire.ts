import type { DeltaOp } from '../forum_detail/html_to_delta';
import { colorToName } from './transformation_color';

// On the wire a block embed stands on a line of its own, so it is followed by "\n"; in the
// editor's document it carries no such line break. These two routines go from one to the other.

const isEmbed = (op: DeltaOp) => typeof op.insert !== 'string';

function plain(op: DeltaOp): DeltaOp {
  const out: DeltaOp = { insert: typeof op.insert === 'string' ? op.insert : { ...op.insert } as DeltaOp['insert'] };
  if (op.attributes && Object.keys(op.attributes).length > 0) out.attributes = { ...op.attributes };
  return out;
}

/** Editor operations to wire operations: "\n" after every embed, except before the document's final one. */
export function toWire(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (let i = 0; i < ops.length; i++) {
    const op = plain(ops[i]);
    out.push(op);
    if (!isEmbed(op)) continue;
    const next = ops[i + 1];
    const finalBreak = next !== undefined && i + 1 === ops.length - 1 && next.insert === '\n';
    if (finalBreak) continue;
    if (next && typeof next.insert === 'string' && !next.attributes) {
      out.push({ insert: `\n${next.insert}` });
      i++;
    } else {
      out.push({ insert: '\n' });
    }
  }
  return out;
}

/** Wire operations to editor operations: the "\n" right after an embed goes, unless it ends the document. */
export function fromWire(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (let i = 0; i < ops.length; i++) {
    const op = plain(ops[i]);
    const prev = ops[i - 1];
    if (prev && isEmbed(prev) && typeof op.insert === 'string' && op.insert.startsWith('\n')) {
      const finalBreak = i === ops.length - 1 && op.insert === '\n';
      if (!finalBreak) {
        op.insert = op.insert.slice(1);
        if (op.insert === '') continue;
      }
    }
    out.push(op);
  }
  return out;
}

/** Compact JSON text of operations: no spaces, "insert" before "attributes". */
export function opsJson(ops: readonly DeltaOp[]): string {
  return JSON.stringify(ops.map(plain));
}

/** The thread's "message": all operations, text colours by their CSS name where one exists. */
export function fullForm(editorOps: readonly DeltaOp[]): string {
  const ops = toWire(editorOps);
  for (const op of ops) {
    const color = op.attributes?.color;
    if (typeof color === 'string') op.attributes!.color = colorToName(color);
  }
  return opsJson(ops);
}

/** A reply's "message": the last operation loses its final "\n" and keeps its attributes. */
export function cutForm(editorOps: readonly DeltaOp[]): string {
  const ops = toWire(editorOps);
  const last = ops[ops.length - 1];
  if (last && typeof last.insert === 'string' && last.insert.endsWith('\n')) last.insert = last.insert.slice(0, -1);
  return opsJson(ops);
}
