import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { nav, type RouteArgs } from '../../routers/navigator';

/** A popup frame: a mask that fades to `maskColor` in 100 ms, tappable, under the popup's content. */
export function ModelWidget(p: { transition: ReactNode; maskColor: string; onTapMask: () => void; childPositioned: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: shown ? p.maskColor : 'transparent', transition: 'background-color 100ms linear' }}>
      <div data-testid="model-mask" style={{ position: 'absolute', inset: 0 }} onClick={p.onTapMask} />
      {p.childPositioned ? p.transition : <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{p.transition}</div>}
    </div>
  );
}

export const PageRouteModel = {
  /** Pushes a popup page over the current one: 30 % black barrier, 100 ms fade; resolves with its result. */
  fadeInt<T = unknown>(page: ComponentType, o: { args?: RouteArgs; routeName: string }): Promise<T | undefined> {
    return nav.to<T>(page, { ...o, opaque: false, barrierColor: 'rgba(0,0,0,0.3)', transition: 'fade', duration: 100 });
  },
};
