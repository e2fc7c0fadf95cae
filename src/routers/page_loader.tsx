import { createElement, useEffect, useState, type ComponentType } from 'react';
import { LoadingPage } from '../widget/base/LoadingPage';

export type LoadedPage = ComponentType & {
  /** Loads the page's code now (once; a failed load is tried again on the next call). */
  preload(): Promise<ComponentType>;
  /** The page's component once its code is in, without waiting. */
  loaded(): ComponentType | undefined;
};

/**
 * A page whose code loads when it is first drawn, or before with `preload`. While it loads the page
 * draws the loading page itself instead of suspending: a Suspense fallback, once shown, holds the
 * page back for a while after its code has arrived. A page whose code is in draws at once; `ready`
 * answers the component when everything `load` waits for is in already (loaded some other way).
 */
export function loadedPage(load: () => Promise<ComponentType>, ready?: () => ComponentType | undefined): LoadedPage {
  let page: ComponentType | undefined;
  const loaded = () => (page ??= ready?.());
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    if (!pending) {
      const p = load().then((c) => (page = c));
      p.catch(() => pending === p && (pending = undefined));
      pending = p;
    }
    return pending;
  };
  function Loaded() {
    const [ready, setReady] = useState<{ page?: ComponentType; failed?: unknown }>(() => ({ page: loaded() }));
    useEffect(() => {
      if (ready.page) return;
      let live = true;
      preload().then(
        (c) => live && setReady({ page: c }),
        (e: unknown) => live && setReady({ failed: e ?? new Error('page code not loaded') }),
      );
      return () => {
        live = false;
      };
    }, [ready.page]);
    // As a page whose lazy code failed to load.
    if (ready.failed) throw ready.failed;
    return ready.page ? createElement(ready.page) : createElement(LoadingPage, { color: '#F5F5F5' });
  }
  return Object.assign(Loaded, { preload, loaded });
}
