/*
 * Renders one picture under a row motion set by hand and reads the images' `src` to tell the
 * placeholder from the real picture. The picture finds the motion through `RowMotionContext`, or
 * no motion without a provider. Changes of motion run inside `act`, so the transition that reveals
 * the picture is finished before the next check.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomCachedNetworkImage } from '../base/CustomCachedNetworkImage';
import { RowMotionContext, type RowMotion } from './row_motion';

afterEach(cleanup);

/** A list whose motion the test sets. */
function motion(resting: boolean) {
  const listeners = new Set<() => void>();
  const m: RowMotion & { set(r: boolean): void } = {
    subscribeMotion: (l) => (listeners.add(l), () => listeners.delete(l)),
    isResting: () => resting,
    set(r) {
      // Stored before the listeners run: the one `useRowPictures` adds asks `isResting()` at once
      // and would otherwise still see the old state.
      resting = r;
      for (const l of listeners) l();
    },
  };
  return m;
}

const picture = <CustomCachedNetworkImage img="/game/1.png" size="100_100" isAvatar={false} fit="cover" borderRadius={4} width={40} height={40} />;
const sources = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');

describe('pictures of a windowed row', () => {
  it('a row drawn while its list is flung shows the placeholder; its picture loads once the list slows and stays after', () => {
    const m = motion(false);
    const { container } = render(<RowMotionContext.Provider value={m}>{picture}</RowMotionContext.Provider>);
    expect(sources(container)).toHaveLength(1);
    expect(sources(container)[0]).toMatch(/bg_default_89_89\.png$/);
    act(() => m.set(true));
    expect(sources(container).some((s) => s.endsWith('/i/100_100/game/1.png'))).toBe(true);
    // `useRowPictures` sets its state only to true and unsubscribes once shown, so a new fling
    // cannot bring the placeholder back.
    act(() => m.set(false));
    expect(sources(container).some((s) => s.endsWith('/i/100_100/game/1.png'))).toBe(true);
  });

  it('outside a windowed list, and in one at rest, the picture loads at once', () => {
    for (const tree of [picture, <RowMotionContext.Provider value={motion(true)}>{picture}</RowMotionContext.Provider>]) {
      const { container, unmount } = render(tree);
      expect(sources(container).some((s) => s.endsWith('/i/100_100/game/1.png'))).toBe(true);
      unmount();
    }
  });
});
