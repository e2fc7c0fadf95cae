import { createContext, useContext, useEffect, useState } from 'react';
import { nav, type RouteArgs, type RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route this view is shown in. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Closes the page this view is shown in (a repeated tap while it leaves does nothing, and never
 * closes the page beneath); outside a route it closes the page on top.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result) => (route ? nav.removeEntry(route, result) : nav.back(result));
}

const EMPTY: RouteArgs = Object.freeze({}) as RouteArgs;

/** The argument map of the page; an empty map when it was opened without one. */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.args ?? EMPTY;
}

export interface PageStateLike {
  initState?(): void;
  dispose?(): void;
}

/** Creates a page's state object once per mounted page; `initState` on mount, `dispose` on unmount. */
export function usePageState<S extends PageStateLike>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState?.();
    return () => state.dispose?.();
  }, [state]);
  return state;
}
