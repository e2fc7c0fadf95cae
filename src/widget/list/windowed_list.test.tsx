/*
 * Checks how row keys follow a list that is copied, grown or changed in place, first on RowKeys
 * directly and then through rendered WindowedRows. Several cases mutate the very array passed
 * before, so a change can only be found by looking at its items. The rendered lists have at most
 * 20 rows, under the limit of 50, so they are drawn whole and their paragraphs match the items one
 * to one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RowKeys, WindowedRows } from './windowed_list';

// Queries on screen search the whole document, so rows left mounted by one test would be counted
// in the next.
afterEach(cleanup);

type Item = { id: string };
const item = (id: string): Item => ({ id });
const keyOf = (it: Item) => it.id;

describe('RowKeys', () => {
  it.each([
    ['a list grown in place', (a: Item[]) => (a.push(item('c')), a), ['a', 'b', 'c']],
    ['a new array with more rows', (a: Item[]) => [...a, item('c')], ['a', 'b', 'c']],
    ['a list with a row replaced', (a: Item[]) => [a[0], item('x')], ['a', 'x']],
    ['a shorter list', (a: Item[]) => a.slice(1), ['b']],
    ['rows with one key', (a: Item[]) => [...a, item('a'), item('a')], ['a', 'b', 'a~2', 'a~3']],
  ])('keys %s', (_, change, keys) => {
    const k = new RowKeys<Item>();
    const list = [item('a'), item('b')];
    expect(k.of(list, keyOf)).toEqual(['a', 'b']);
    // RowKeys compares with its own copy of the items, so a push into the same array still shows
    // as a longer list. For the repeated rows, the first extra 'a' takes a~2 and the second finds
    // that taken and goes on to a~3.
    expect([...k.of(change(list), keyOf)]).toEqual(keys);
  });

  it('gives a row replaced in place in the middle of the same array its own key, and keeps the others', () => {
    const k = new RowKeys<Item>();
    const list = [item('a'), item('b'), item('c'), item('d')];
    expect([...k.of(list, keyOf)]).toEqual(['a', 'b', 'c', 'd']);
    list[1] = item('x');
    // Only place 1 differs, so only its key is replaced. Up to eight replaced places are handled
    // this way; a ninth starts all keys over.
    expect([...k.of(list, keyOf)]).toEqual(['a', 'x', 'c', 'd']);
    // the freed key is free again
    list[2] = item('b');
    expect([...k.of(list, keyOf)]).toEqual(['a', 'x', 'b', 'd']);
  });

  it('works every key out again under another key function', () => {
    const k = new RowKeys<Item>();
    const list = [item('a'), item('b')];
    // Each call returns a new function, and that change of identity makes RowKeys start over: the
    // key of 'a' goes from a-2 (2 - 0) to a-3 (3 - 0).
    const fromEnd = (rows: Item[]) => (it: Item, i: number) => `${it.id}-${rows.length - i}`;
    expect(k.of(list, fromEnd(list))).toEqual(['a-2', 'b-1']);
    const grown = [...list, item('c')];
    expect(k.of(grown, fromEnd(grown))).toEqual(['a-3', 'b-2', 'c-1']);
  });
});

describe('WindowedRows', () => {
  it('shows the rows of a page appended to the same array in place', () => {
    const list = Array.from({ length: 10 }, (_, i) => item(`r${i + 1}`));
    const rowsOf = () => <WindowedRows items={list} scrollRef={createRef()} estimate={50} keyOf={keyOf} row={(it) => <p>{it.id}</p>} />;
    const { rerender } = render(rowsOf());
    for (let i = 11; i <= 20; i++) list.push(item(`r${i}`));
    rerender(rowsOf());
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(list.map((it) => it.id));
  });

  it('draws a row replaced in place afresh: nothing of the old row stays with the new one', () => {
    // A row that keeps what it first showed (a row's own state: an expanded text, a loaded picture).
    function Kept({ it }: { it: Item }) {
      const [first] = useState(it.id);
      return <p>{first}</p>;
    }
    const list = Array.from({ length: 10 }, (_, i) => item(`r${i + 1}`));
    const rowsOf = () => <WindowedRows items={list} scrollRef={createRef()} estimate={50} keyOf={keyOf} row={(it) => <Kept it={it} />} />;
    const { rerender } = render(rowsOf());
    // The key at this place changes from r5 to new, so React mounts a new Kept. Under an unchanged
    // key the old one would stay and still show r5.
    list[4] = item('new');
    rerender(rowsOf());
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['r1', 'r2', 'r3', 'r4', 'new', 'r6', 'r7', 'r8', 'r9', 'r10']);
  });
});
