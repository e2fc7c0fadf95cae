/*
 * Draws a row of SVG stars and turns pointer events into calls on one SmoothStarRatingState kept
 * across renders. Pointer down sets a rating at once; a lift within the slop then reports it
 * through tapUp, while a longer movement goes to dragUpdate, which reports by its own timer. The
 * observer wrapper redraws the stars when the state's rating changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SmoothStarRatingState, STAR_COUNT, starKind, type StarKind } from './smooth_star_rating_state';

export interface SmoothStarRatingProps {
  rating?: number;
  onRatingChanged?: (rating: number) => void;
  starColor?: string;
  starSize?: number;
  spacing?: number;
}

const EMPTY_GREY = '#D8D8D8';
const STAR_PATH = 'M12 2.2l2.95 6.3 6.85.8-5.1 4.7 1.4 6.8L12 17.4l-6.1 3.4 1.4-6.8-5.1-4.7 6.85-.8z';
/** A finger that moves more than this is dragging, not tapping. */
const DRAG_SLOP = 4;

/**
 * A half star is a grey star with a coloured copy on top, clipped to the left 12 of the 24 viewBox
 * units.
 */
function Star({ kind, color, size, index }: { kind: StarKind; color: string; size: number; index: number }) {
  const clip = `vexo-half-star-${index}`;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-star={kind} aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      {kind === 'half' && (
        <defs>
          <clipPath id={clip}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      )}
      <path d={STAR_PATH} fill={kind === 'full' ? color : EMPTY_GREY} />
      {kind === 'half' && <path d={STAR_PATH} fill={color} clipPath={`url(#${clip})`} />}
    </svg>
  );
}

/** Five stars scored in half steps by a tap or a horizontal drag. */
export const SmoothStarRating = observer(function SmoothStarRating(p: SmoothStarRatingProps) {
  const starSize = p.starSize ?? 25;
  const spacing = p.spacing ?? 0;
  const params = { rating: p.rating, onRatingChanged: p.onRatingChanged, starSize, spacing };
  const [state] = useState(() => new SmoothStarRatingState(params));
  // Runs on each render so that a later report uses the newest callback and sizes. The stored
  // params are not observable, so this causes no further render.
  state.update(params);
  // Clears a pending drag report, which would otherwise call the parent after unmounting.
  useEffect(() => () => state.dispose(), [state]);
  const gesture = useRef<{ startX: number; dragging: boolean } | null>(null);

  // currentTarget is the row that holds the handlers, so x counts from the row's edge, not from
  // the star touched.
  const xOf = (e: PointerEvent<HTMLDivElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;

  return (
    <div
      role="slider"
      aria-label="评分"
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={state.rating}
      style={{ display: 'inline-flex', flexWrap: 'wrap', gap: spacing, background: 'transparent', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        gesture.current = { startX: e.clientX, dragging: false };
        // Capture keeps moves and the lift coming to the row when the pointer leaves it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.tapDown(xOf(e));
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g) return;
        if (!g.dragging && Math.abs(e.clientX - g.startX) <= DRAG_SLOP) return;
        // Once set, this stays, so a finger that returns to its start is still dragging.
        g.dragging = true;
        state.dragUpdate(xOf(e));
      }}
      onPointerUp={() => {
        const g = gesture.current;
        gesture.current = null;
        // A drag already has its report on the timer; calling tapUp too would report twice.
        if (g && !g.dragging) state.tapUp();
      }}
      onPointerCancel={() => {
        gesture.current = null;
      }}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <Star key={i} index={i} kind={starKind(i, state.rating)} color={p.starColor ?? '#FFB922'} size={starSize} />
      ))}
    </div>
  );
});
