/*
 * Drives a `loadedPage` with mocked loaders to pin when the loading page gives way to the page and
 * how often the loader runs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedPage } from './page_loader';

const Page = () => <p>页面</p>;

describe('a page that loads its code', () => {
  it('draws the loading page until its code is in, then the page; the code loads once', async () => {
    // Set by the promise executor, so it can be called only after the first draw has started the
    // load.
    let done!: (c: typeof Page) => void;
    const load = vi.fn(() => new Promise<typeof Page>((r) => (done = r)));
    const Loaded = loadedPage(load);
    const first = render(<Loaded />);
    expect(screen.queryByText('页面')).toBeNull();
    // The async `act` also waits for the state update that follows the load.
    await act(async () => done(Page));
    expect(screen.getByText('页面')).toBeTruthy();
    first.unmount();
    render(<Loaded />);
    // A page whose code is in draws in its first render.
    expect(screen.getByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloaded, it draws at once; a failed preload is tried again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Loaded = loadedPage(load);
    await expect(Loaded.preload()).rejects.toThrow('offline');
    await Loaded.preload();
    render(<Loaded />);
    expect(screen.getByText('页面')).toBeTruthy();
    // The failed preload and its retry; drawing adds no call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
