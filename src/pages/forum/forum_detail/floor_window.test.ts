import { describe, expect, it } from 'vitest';
import { FloorWindow } from './floor_window';

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`);
const floors = (...list: string[]) => list.map((id) => ({ kind: 'floor', id }));

describe('FloorWindow', () => {
  it('draws a first page whole', () => {
    const w = new FloorWindow();
    w.list(ids(1, 10));
    expect(w.runs()).toEqual(floors(...ids(1, 10)));
  });

  it('leaves an appended page out until its floors come one a frame, in one box of estimated height', () => {
    const w = new FloorWindow();
    w.list(ids(1, 10));
    w.list(ids(1, 20));
    expect(w.runs()).toEqual([...floors(...ids(1, 10)), { kind: 'gap', id: 'p11', height: 1500 }]);
    expect(w.isDrawn('p11')).toBe(false);
  });

  it('draws an earlier page put on top at once, and a list that replaced the last one whole', () => {
    const w = new FloorWindow();
    w.list(ids(11, 10));
    w.list([...ids(1, 10), ...ids(11, 10)]);
    expect(w.runs()).toEqual(floors(...ids(1, 20)));
    w.list(ids(41, 10));
    expect(w.runs()).toEqual(floors(...ids(41, 10)));
  });
});
