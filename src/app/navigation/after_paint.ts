// Work that should wait until the browser has drawn the frame the page is in now.

/** Waits at most this long for a frame: a page out of view (a background tab) draws none. */
export const AFTER_PAINT_CAP_MS = 250;

/**
 * Runs the task once the next frame has been drawn (in the task after it), or after `AFTER_PAINT_CAP_MS` when no
 * frame comes; once. Answers the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cap: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  const cancel = () => {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (cap !== null) clearTimeout(cap);
    frame = null;
    timer = null;
    cap = null;
  };
  cap = setTimeout(run, AFTER_PAINT_CAP_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    done = true;
    cancel();
  };
}
