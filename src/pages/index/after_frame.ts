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
