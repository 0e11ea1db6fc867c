// The pill that slides behind the two tabs of the sign-in page as the tab pages scroll.
import { useEffect, useState, type RefObject } from 'react';
import { tabPillOffset, tabPillPath, toSvgPath } from './page_background/paths';

const PILL = toSvgPath(tabPillPath());

/** `pageController`: the horizontally scrolling element that holds the two tab pages. */
export function TabIndicationPainter({ pageController, width }: { pageController: RefObject<HTMLElement | null>; width: number }) {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = pageController.current;
    if (!el) return;
    const update = () =>
      setOffset(tabPillOffset({
        extentBefore: el.scrollLeft, minScrollExtent: 0, maxScrollExtent: el.scrollWidth - el.clientWidth, viewportDimension: el.clientWidth,
      }, width));
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [pageController, width]);
  return (
    <svg width={width} height={50} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}>
      <path d={PILL} fill="#ffffff" transform={`translate(${offset} 0)`} style={{ filter: 'drop-shadow(0 1.5px 3px #fbab66)' }} data-testid="tab-pill" />
    </svg>
  );
}
