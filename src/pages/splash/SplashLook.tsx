import { useEffect, useRef } from 'react';
import { fas } from '../../utils/fast_widget';
import { SPLASH_LOGO, splashBottomHeight } from './SplashPageState';

/**
 * The look of the splash: white, the logo 120 wide at the top of a bottom strip as high as the splash
 * ad's. index.html draws the same before any script runs (#vexo-boot); once this one has painted its
 * logo, that copy is taken away, so the hand-over shows nothing.
 */
export function SplashLook() {
  const h = splashBottomHeight();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const img = box.current?.querySelector('img');
    let cancelled = false;
    const ready = img && typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
    void ready.then(() => requestAnimationFrame(() => requestAnimationFrame(() => !cancelled && removeBootSplash())));
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div ref={box} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {fas(SPLASH_LOGO, 120, h, { objectFit: 'contain', objectPosition: 'top center' })}
      </div>
    </div>
  );
}

/** Takes away the splash that index.html drew. */
export function removeBootSplash(): void {
  document.getElementById('vexo-boot')?.remove();
}
