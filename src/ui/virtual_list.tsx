// Long lists build only the rows near the visible part of their scrolling area: a section of thousands of
// items or a customer's years of orders would otherwise build (and, for section rows, request) every row
// at once. Rows are measured once drawn, so they may have any height; the estimate only places rows not
// yet drawn.
import { useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { ScrollElementContext } from './scroll_element';
import { memo, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';

type LayoutOptions = Pick<VirtualizerOptions<HTMLElement, Element>, 'initialRect' | 'observeElementRect' | 'observeElementOffset' | 'measureElement'>;

/**
 * How lists learn sizes and offsets where nothing is laid out (jsdom in the unit tests). Empty in the app:
 * the virtualiser then measures the scrolling area and the rows itself.
 */
export const virtualListLayout: { current: Partial<LayoutOptions> } = { current: {} };

/** Rows built beyond each edge of the visible part, so that a fling does not show blank space first (a short list is built whole). */
const OVERSCAN = 8;

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * The element that scrolls (for an `IonContent`, the one its `getScrollElement()` gives); the one the
   * surrounding `ScrollElementContext` names when absent.
   */
  scrollElement?: HTMLElement | null;
  /** The expected height of a row in pixels, before it is drawn and measured. */
  estimateSize: number;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  overscan?: number;
  testId?: string;
  style?: CSSProperties;
}

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (node: Element | null) => void;
}

/**
 * One row in its place: the rows that stay while the list scrolls keep their place and are not built again
 * (a scroll draws the list with the same `renderItem`; a page that draws again hands a new one, and every
 * row is built again with it).
 */
const Row = memo(function Row<T>({ item, index, top, renderItem, measure }: RowProps<T>) {
  return (
    // flow-root keeps a row's margins inside it, so its measured height is the room it takes.
    <div data-index={index} ref={measure} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)`, display: 'flow-root' }}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** Where the list begins inside its scrolling area: the content above it (headers, bars) scrolls first. */
function offsetIn(list: HTMLElement, scroll: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
}

export function VirtualList<T>({ items, scrollElement: given, estimateSize, itemKey, renderItem, overscan = OVERSCAN, testId, style }: VirtualListProps<T>) {
  const provided = useContext(ScrollElementContext);
  const scrollElement = given === undefined ? provided : given;
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // The content above the list may grow (a header picture arrives): its start is measured again then.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scrollElement) return;
    const measure = () => setMargin(offsetIn(el, scrollElement));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const inner = scrollElement.firstElementChild;
    observer.observe(scrollElement);
    if (inner) observer.observe(inner);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The virtualiser's functions change with every scroll; this component is meant to draw again then.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan,
    scrollMargin: margin,
    // A row is measured by the resize observer once drawn, not when it is attached: measuring there draws
    // the list again inside the same commit, and the rows that then come in are attached and measured in
    // turn, deeper and deeper, until React gives up. Till its first report a row keeps the size it had.
    measureElement: (element, entry, instance) => {
      if (!entry) return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimateSize;
      return entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
    },
    ...virtualListLayout.current,
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={list} data-testid={testId} data-rows={items.length} style={style}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => (
          <Row key={row.key} item={items[row.index] as T} index={row.index} top={row.start - margin} renderItem={renderItem} measure={virtualizer.measureElement} />
        ))}
      </div>
    </div>
  );
}

export { ScrollElementContext, useIonScrollElement } from './scroll_element';
