/*
 * Checks the windowed game rows against a real paged controller fed by generated pages, so what is
 * drawn can be predicted from the game numbers. Opening a game is replaced by a recorder whose
 * promise stays pending until the test settles it, which stands for a detail page still being
 * open. Animation frames are queued by hand, so the tests can tell what appears before a frame
 * from what appears after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamesNames, Games } from '../../../model/game/game';
import { PagedListController } from '../../../widget/list/paged_list';
import { GameRows } from './game_rows';

/**
 * `vi.mock` is lifted above the imports, so the recorder its factory uses has to be created by
 * `vi.hoisted`.
 */
const opened = vi.hoisted(() => ({ ids: [] as unknown[], finish: [] as (() => void)[] }));
vi.mock('../../../utils/commonMethod', async (original) => ({
  ...(await original<object>()),
  // Keeping the resolver lets a test decide when the opened page closes.
  toGameDetail: (args: { id: unknown }) => {
    opened.ids.push(args.id);
    return new Promise<void>((r) => opened.finish.push(r));
  },
}));

function game(n: number): Games {
  const g = new Games();
  g.id = String(n);
  g.names = Object.assign(new GamesNames(), { title: `游戏 ${n}`, lang: '中文' });
  g.score = '9.0';
  g.num = n;
  g.platforms = ['48'];
  return g;
}
const pageOf = (from: number, size: number) => Array.from({ length: size }, (_, i) => game(from + i));

/** A list whose pages are the games numbered from `start`, 20 a page. */
function listOf(start: number) {
  // Pages follow on without gaps: from start 1, page 2 begins at 1 + (2 - 1) * 20 = 21 and ends at
  // 40.
  return new PagedListController<Games>({ fetchPage: async (page) => ({ items: pageOf(start + (page - 1) * 20, 20) }) });
}

const titles = () => screen.queryAllByTestId('game-title').map((e) => e.textContent);
// Animation frames run when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;
const frame = () =>
  act(() => {
    // The queue is copied and replaced before it runs, so a callback that requests another frame
    // waits for the next `frame()` call.
    const now = [...frames.values()];
    frames = new Map();
    for (const f of now) f(performance.now());
  });

beforeEach(() => {
  // Emptied in place, since the mock holds these same arrays.
  opened.ids.length = 0;
  opened.finish.length = 0;
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(++lastFrameId, f), lastFrameId));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('GameRows', () => {
  it('draws a first page at once, an appended page after it without redrawing the first, and a replaced list at once', async () => {
    const slot = listOf(1);
    await slot.refresh();
    render(<GameRows slot={slot} showScore showLang={false} />);
    expect(titles()).toHaveLength(20);
    expect(screen.getAllByTestId('game-badge')[0].textContent).toBe('9.0');
    const firstRows = screen.getAllByTestId('game-list-item');

    // the next page is in as it arrives, no frame later, and the rows already shown stay the same elements
    await act(() => slot.loadMore());
    expect(titles()).toHaveLength(40);
    // The slice straddles the seam between the pages, where a lost or doubled row would show.
    expect(titles().slice(18, 22)).toEqual(['游戏 19', '游戏 20', '游戏 21', '游戏 22']);
    expect(screen.getAllByTestId('game-list-item').slice(0, 20)).toEqual(firstRows);
    await frame();
    expect(titles()).toEqual(Array.from({ length: 40 }, (_, i) => `游戏 ${i + 1}`));

    // a refresh replaces the rows whole, at once
    await act(() => slot.refresh());
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('游戏 1');
  });

  it('a tap on a row opens its game; taps while that page is open open nothing', async () => {
    const slot = listOf(7);
    await slot.refresh();
    render(<GameRows slot={slot} showScore showLang={false} />);
    const rows = screen.getAllByRole('link');
    // Numbering starts at 7, so index 2 is game 9. This click lands on the title inside the row
    // and has to bubble up to the handler, which looks for the nearest `data-game-id`.
    fireEvent.click(screen.getAllByTestId('game-title')[2]);
    fireEvent.click(rows[2]);
    fireEvent.click(rows[3]);
    expect(opened.ids).toEqual(['9']);
    // Settling the first opening releases the guard, so the row for game 10, ignored a moment ago,
    // now opens.
    await act(async () => opened.finish[0]());
    fireEvent.click(rows[3]);
    expect(opened.ids).toEqual(['9', '10']);
  });
});
