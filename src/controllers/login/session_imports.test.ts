/*
 * Guards the session module against circular imports by reading source text instead of loading
 * modules. Relative specifiers found by a pattern are resolved to files on disk, and a
 * breadth-first walk follows them from the session file until it meets that file again or runs
 * out. The chain found is the asserted value, so a failing run names the files involved.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a lazy one; package
 * names are passed over because the path must start with a dot.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The files of src/ a file imports, statically or lazily. */
function importsOf(file: string): string[] {
  const out: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const base = resolve(dirname(file), m[1] ?? m[2]);
    const hit = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(existsSync);
    if (hit) out.push(hit);
  }
  return out;
}

/** A chain of imports leading from `start` back to itself, or undefined. */
function circleThrough(start: string): string[] | undefined {
  const from = new Map<string, string>([[start, '']]);
  const queue = [start];
  while (queue.length > 0) {
    const f = queue.shift()!;
    for (const d of importsOf(f)) {
      if (d === start) {
        const chain = [f];
        // Walks the predecessors back to `start`, whose empty entry ends the loop. For start → a →
        // b → start, `f` is b and the chain grows from [b] to [start, a, b].
        for (let x = from.get(f)!; x; x = from.get(x)!) chain.unshift(x);
        return [...chain, start].map((p) => relative(SRC, p));
      }
      // Visiting a file once keeps the walk finite when other files import each other in a circle.
      if (!from.has(d)) {
        from.set(d, f);
        queue.push(d);
      }
    }
  }
  return undefined;
}

it('no chain of imports, lazy ones included, leads from the session back to it (it needs no route table)', () => {
  expect(circleThrough(resolve(__dirname, 'session.ts'))).toBeUndefined();
});
