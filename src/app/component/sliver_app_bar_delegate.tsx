// A pinned header of fixed height for scrolling pages.
import { memo, type ReactNode } from 'react';

function PinnedHeader({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: ReactNode }) {
  return (
    <div data-testid="pinned-header" style={{ position: 'sticky', top: 0, zIndex: 2, minHeight, maxHeight, height: maxHeight, display: 'flex' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'stretch' }}>{child}</div>
    </div>
  );
}

/** Renders again only when the child changes. */
export const SliverAppBarDelegate = memo(PinnedHeader, (a, b) => a.child === b.child && a.minHeight === b.minHeight && a.maxHeight === b.maxHeight);

export function makeHeader(minHeight: number, maxHeight: number, child: ReactNode) {
  return <SliverAppBarDelegate minHeight={minHeight} maxHeight={maxHeight} child={child} />;
}
