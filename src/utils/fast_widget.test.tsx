/*
 * Drives the picture helper through a small host component and reads the src of the rendered img.
 * Rerendering with another path keeps the same component instance, so its memory of failed paths
 * carries from one step to the next, which is what the first test relies on.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fas } from './fast_widget';

const Pic = ({ path }: { path: string }) => <>{fas(path, 20, 20)}</>;
const src = (c: HTMLElement) => c.querySelector('img')!.getAttribute('src');

describe('fas', () => {
  it('shows the picture of the path it is given now, and the gift for a path that failed, per path', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container, rerender } = render(<Pic path="tabbar/forum-normal-icon.png" />);
    expect(src(container)).toMatch(/lib\/static\/images\/tabbar\/forum-normal-icon\.png$/);

    rerender(<Pic path="tabbar/forum-select-icon.png" />);
    expect(src(container)).toMatch(/tabbar\/forum-select-icon\.png$/);

    rerender(<Pic path="forum/missing.png" />);
    // The load failure is fired by hand; it puts this path into the failed set, and the next
    // render picks the gift.
    fireEvent.error(container.querySelector('img')!);
    expect(src(container)).toMatch(/lib\/static\/images\/dialog\/gift\.png$/);
    expect(debug).toHaveBeenCalledWith('找不到');

    // back to a good path: its own picture; to the missing one again: the gift without a new failure
    rerender(<Pic path="tabbar/forum-normal-icon.png" />);
    expect(src(container)).toMatch(/tabbar\/forum-normal-icon\.png$/);
    // No error event is fired this time: the remembered failure alone must select the gift.
    rerender(<Pic path="forum/missing.png" />);
    expect(src(container)).toMatch(/dialog\/gift\.png$/);
    debug.mockRestore();
  });

  it('a failing gift stays the gift and is not reported in a loop', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(<Pic path="dialog/gift.png" />);
    fireEvent.error(container.querySelector('img')!);
    // The second error stands for a browser retrying; a path that already is the gift returns
    // before logging or changing state.
    fireEvent.error(container.querySelector('img')!);
    expect(src(container)).toMatch(/dialog\/gift\.png$/);
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
