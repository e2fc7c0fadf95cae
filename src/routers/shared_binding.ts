type Binding = typeof import('./SampleBind');

let loading: Promise<Binding> | undefined;
let loaded: Binding | undefined;

/** The code of `SampleBind`, loaded once (a failed load is tried again on the next call). */
export function loadSharedBinding(): Promise<Binding> {
  if (!loading) {
    const p = import('./SampleBind').then((m) => (loaded = m));
    p.catch(() => loading === p && (loading = undefined));
    loading = p;
  }
  return loading;
}

/** The code of `SampleBind` once it is in, without waiting. */
export const sharedBindingLoaded = (): Binding | undefined => loaded;
