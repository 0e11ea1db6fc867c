// A sideways drag that turns a page (the month calendar's months, the reservation dialog's tabs): the pointer
// handlers to spread on the area, and the one length a drag must reach.
import { useRef, type PointerEvent } from 'react';

/** A horizontal drag at least this long (and longer than it is high) counts as a swipe. */
export const SWIPE_PX = 40;

/** The step a drag from `start` to `end` asks for: 1 (to the next page, a drag to the left), -1 or none. */
export function swipeStep(start: { x: number; y: number }, end: { x: number; y: number }): 1 | -1 | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 1 : -1;
}

/** Pointer handlers that call `onSwipe` with the step of each swipe on the element they are spread on. */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const step = swipeStep(from, { x: e.clientX, y: e.clientY });
      if (step !== null) onSwipe(step);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
