import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The element can be seen: the app is in front, its page is on top and shown, and it lies on screen. */
export function seen(el: HTMLElement | null): boolean {
  if (!el || document.visibilityState === 'hidden') return false;
  if (el.closest('.vexo-route')?.getAttribute('data-top') === 'false') return false;
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

export interface CarouselProps {
  count: number;
  /** The slide of a real index. */
  slide: (index: number) => ReactNode;
  height: number;
  /** Plays on by itself (on unless switched off). */
  autoplay?: boolean;
  /** Auto-play period, ms. */
  interval?: number;
  /** Slide animation, ms. */
  duration?: number;
  /** Timing function of the slide animation. */
  easing?: string;
  onIndexChange?: (index: number) => void;
  testId?: string;
  /** Drawn over the slides (page indicator, badges). */
  children?: ReactNode;
}

/**
 * A horizontal carousel of one slide per view that loops without end and plays on its own,
 * paused while touched. The track holds a copy of the last slide before the first and of the
 * first after the last, so the loop always slides forward. Its swipes are its own: a tab view
 * around it does not switch on them.
 */
export function Carousel({ count, slide, height, autoplay = true, interval = 4000, duration = 800, easing = 'linear', onIndexChange, testId = 'carousel', children }: CarouselProps) {
  const loop = count > 1;
  // Position on the track: 1..count are the real slides, 0 and count + 1 their copies.
  const [pos, setPos] = useState(loop ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;
  const real = loop ? (pos - 1 + count) % count : 0;

  useEffect(() => changed.current?.(real), [real]);

  // Auto-play: the next slide every `interval`, unless a finger is on the carousel or the reader
  // cannot see it (a page covers it, its tab is not shown, it is scrolled away, the app is away).
  const [touching, setTouching] = useState(false);
  useEffect(() => {
    if (!loop || !autoplay || touching) return;
    let t: ReturnType<typeof setTimeout>;
    const wait = () => {
      t = setTimeout(() => {
        if (!seen(box.current)) return wait();
        setAnimate(true);
        setPos((p) => p + 1);
      }, interval);
    };
    wait();
    return () => clearTimeout(t);
  }, [loop, autoplay, touching, pos, interval]);

  // Off a copy, jump to the real slide without animation.
  const settle = () => {
    setAnimate(false);
    setPos((p) => (p === 0 ? count : p === count + 1 ? 1 : p));
  };

  const slides = loop ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : Array.from({ length: count }, (_, i) => i);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-own-swipe
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        if (!loop) return;
        touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        setTouching(true);
        setAnimate(false);
      }}
      onTouchMove={(e) => {
        const t = touch.current;
        if (!t) return;
        const dx = e.touches[0].clientX - t.x;
        if (Math.abs(dx) > Math.abs(e.touches[0].clientY - t.y)) setDrag(dx);
      }}
      onTouchEnd={() => {
        if (!touch.current) return;
        touch.current = null;
        const width = box.current?.offsetWidth ?? 1;
        setAnimate(true);
        if (Math.abs(drag) > width * 0.2) setPos((p) => p + (drag < 0 ? 1 : -1));
        setDrag(0);
        setTouching(false);
      }}
    >
      <div
        onTransitionEnd={settle}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-pos * 100}% + ${drag}px))`,
          transition: animate ? `transform ${duration}ms ${easing}` : 'none',
        }}
      >
        {slides.map((index, i) => (
          <div key={i} data-testid="carousel-slide" data-index={index} data-copy={(loop && (i === 0 || i === count + 1)) || undefined} aria-hidden={i !== pos || undefined} style={{ flex: '0 0 100%', height: '100%', position: 'relative' }}>
            {slide(index)}
          </div>
        ))}
      </div>
      {children}
    </div>
  );
}
