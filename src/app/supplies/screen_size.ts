// The screen's size, which the grid layout's boxes are measured against; follows rotation and resizing.
import { useSyncExternalStore } from 'react';

/**
 * Keeps the last measured window size in the module variable `current`, replaces it when a resize
 * changes a number, and serves it to components through useSyncExternalStore.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = read();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  // `||` also catches a reported 0, so divisions of the size never start from zero.
  return { width: window.innerWidth || 390, height: window.innerHeight || 844 };
}

function subscribe(listener: () => void): () => void {
  const on = () => {
    const next = read();
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      listener();
    }
  };
  window.addEventListener('resize', on);
  return () => window.removeEventListener('resize', on);
}

/**
 * The snapshot is `current` itself, not a new read(): React compares snapshots by identity, and a
 * fresh object each time would look like an endless change.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => current, () => current);
}
