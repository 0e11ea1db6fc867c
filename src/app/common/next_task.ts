// Splitting a page's first drawing into two pieces of work.
import { useEffect, useState } from 'react';

/**
 * False for a component's first drawing, true from a separate task just after it. Parts of a page drawn
 * only once this is true come a frame later, in a piece of work of their own: drawing a whole page at once
 * holds the main thread for long enough that a tap in the meantime waits.
 */
export function useNextTask(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(handle);
  }, []);
  return ready;
}
