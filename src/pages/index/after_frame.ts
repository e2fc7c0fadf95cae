import { nav } from '../../routers/navigator';
import { whenIdle } from '../../utils/idle';

/**
 * Runs `run` once the next frame is on screen (the frame after it has begun); answers a cancel.
 * The shell's work that does not change its first frame waits for it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const turns: (() => void)[] = [];
let turning = false;

/** A page slides in or out: what it draws in those frames (its first content among it) comes first. */
const pageMoving = () => nav.stack.some((e) => e.phase !== 'shown');

function nextTurn(): void {
  if (turning || turns.length === 0) return;
  turning = true;
  whenIdle(() => {
    if (!pageMoving()) turns.shift()?.();
    afterNextFrame(() => {
      turning = false;
      nextTurn();
    });
  });
}

/**
 * Runs `run` in an idle period of its own: jobs queued here run one at a time, each after the frame
 * that follows the one before, so that two of them never share a frame, and none while a page is
 * opening or closing. Answers a cancel.
 */
export function inIdleTurn(run: () => void): () => void {
  const job = () => run();
  turns.push(job);
  nextTurn();
  return () => {
    const i = turns.indexOf(job);
    if (i >= 0) turns.splice(i, 1);
  };
}
