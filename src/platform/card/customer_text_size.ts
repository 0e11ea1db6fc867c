// The customer's text size in pixels, for text drawn where rem does not reach (the card service's fields live
// in its own frames, whose text it sizes in pixels from the style it is given).
import { useEffect, useState } from 'react';

/** What a browser's root font size is when the customer has changed nothing. */
const DEFAULT_PX = 16;

/**
 * The text zoom the iOS shell sets on the page's body (`-webkit-text-size-adjust`, a percentage): it scales the
 * page's text without changing the root font size, and does not reach into frames. 1 where none is set.
 */
function bodyTextZoom(doc: Document): number {
  const adjust = (doc.body?.style as (CSSStyleDeclaration & { webkitTextSizeAdjust?: string }) | undefined)?.webkitTextSizeAdjust ?? '';
  const m = /^(\d+(?:\.\d+)?)%$/.exec(adjust.trim());
  const zoom = m ? Number(m[1]) / 100 : 1;
  return zoom > 0 ? zoom : 1;
}

/** The customer's text size in CSS pixels: the root font size, times the iOS shell's text zoom. */
export function customerTextPx(doc: Document = document): number {
  const px = Number.parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return (Number.isFinite(px) && px > 0 ? px : DEFAULT_PX) * bodyTextZoom(doc);
}

/**
 * The customer's text size in CSS pixels, and again whenever the root font size changes while the caller is
 * shown: a probe 1rem wide is resized by the browser when it does, and its resize observer says so.
 */
export function useCustomerTextPx(): number {
  const [size, setSize] = useState(() => customerTextPx());
  useEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.append(probe);
    const observer = new ResizeObserver(() => setSize(customerTextPx()));
    // Observing reports the probe once at once, which also catches a change made before the effect ran.
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return size;
}
