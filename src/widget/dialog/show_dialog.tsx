import { Suspense, type ReactNode } from 'react';
import { nav, type RouteEntry } from '../../routers/navigator';
import { useRoute } from '../../routers/route_context';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (no result). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Route name of the dialog; "/dialog" by default. */
  name?: string;
  /** Asked before the back key closes the dialog; false keeps it open. */
  willPop?: () => boolean;
}

/**
 * Shows a dialog as a route over the current page; resolves with what it closes with
 * (`nav.back(result)`), undefined when the barrier closed it.
 */
export function showDialog<T = unknown>(builder: () => ReactNode, o: DialogOptions = {}): Promise<T | undefined> {
  const dismissible = o.barrierDismissible ?? true;
  function DialogRoute() {
    const route = useRoute();
    return (
      <div role="dialog" aria-modal="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="dialog-barrier"
          style={{ position: 'absolute', inset: 0 }}
          onClick={() => dismissible && route && nav.removeEntry(route as RouteEntry)}
        />
        {/* A dialog whose code loads when first shown draws its barrier at once and its box once loaded. */}
        <div style={{ position: 'relative', width: '100%', maxHeight: '100%' }}>
          <Suspense fallback={null}>{builder()}</Suspense>
        </div>
      </div>
    );
  }
  return nav.to<T>(DialogRoute, {
    routeName: o.name ?? '/dialog',
    opaque: false,
    transition: 'fade',
    duration: 150,
    barrierColor: o.barrierColor ?? 'rgba(0,0,0,0.54)',
    willPop: o.willPop,
  });
}
