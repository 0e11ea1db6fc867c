// The customer's text size as the page's root font size, for text drawn where rem does not reach (the card
// service's fields live in its own frames, whose text it sizes in pixels from the style it is given).
import { useEffect, useState } from 'react';

/** What a browser's root font size is when the customer has changed nothing. */
const DEFAULT_PX = 16;

/** The root font size in CSS pixels. */
export function rootFontSize(doc: Document = document): number {
  const px = Number.parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px : DEFAULT_PX;
}

/**
 * The root font size in CSS pixels, and again whenever it changes while the caller is shown: a probe 1rem wide
 * is resized by the browser when the text size changes, and its resize observer says so.
 */
export function useRootFontSize(): number {
  const [size, setSize] = useState(() => rootFontSize());
  useEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.append(probe);
    const observer = new ResizeObserver(() => setSize(rootFontSize()));
    // Observing reports the probe once at once, which also catches a change made before the effect ran.
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return size;
}
