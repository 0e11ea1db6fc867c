// Long lists build only the rows near the visible part of their scrolling area: a section of thousands of
// items or a customer's years of orders would otherwise build (and, for section rows, request) every row
// at once. Rows are measured once drawn, so they may have any height; the estimate only places rows not
// yet drawn.
import { observeElementOffset, useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { boxOf, gapAbove, rowSize, type RowBox } from './row_gaps';
import { noteScroll } from './scroll_activity';
import { ScrollElementContext } from './scroll_element';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';

type LayoutOptions = Pick<VirtualizerOptions<HTMLElement, Element>, 'initialRect' | 'observeElementRect' | 'observeElementOffset' | 'measureElement'>;

/**
 * How lists learn sizes and offsets where nothing is laid out (jsdom in the unit tests). Empty in the app:
 * the virtualiser then measures the scrolling area and the rows itself.
 */
export const virtualListLayout: { current: Partial<LayoutOptions> } = { current: {} };

/** Rows built beyond each edge of the visible part, so that a fling does not show blank space first (a short list is built whole). */
const OVERSCAN = 8;

/**
 * Scrolled faster than this (pixels a millisecond: more than a screen a second, faster than anyone
 * reads), the rows coming in are drawn as empty boxes of their size and built once the list slows down or stops:
 * a fling through thousands of rows would otherwise build (and request) every row it passes, and stutter.
 */
const FLING_SPEED = 1;
const FIRST_FLING_STEP = 100;

/**
 * A long list first builds only the rows in view (and one more each side), and the rows ahead a moment later:
 * its first rows then come sooner, their requests not queued behind those of rows nobody sees yet. The same
 * where a fling ends. A list this short or shorter is built whole at once.
 */
const FIRST_ROWS_ALONE = 40;
const ROWS_AHEAD_AFTER_MS = 400;
/**
 * The rows ahead wait until the rows in view have kept their size for that long (a row whose content arrives,
 * such as a section row's options, changes its size), at most this long: building them, and the requests they
 * make, would otherwise hold up the rows in view still waiting for their content.
 */
const ROWS_AHEAD_AT_MOST_MS = 1500;

/** The scrolling seen so far: the last offset and its time, and whether the list is being flung. */
interface Motion {
  offset: number;
  at: number;
  fling: boolean;
  /** The rows built in the last drawing: they stay built while a fling goes on. */
  built: Set<Key>;
}

/**
 * Whether a scroll to `offset` is part of a fling: fast since the scroll just before it, or, for the first
 * scroll after a pause, a step of more than a card's height. A jump of more than two screens at once (a scroll
 * to the end, to a place) is no fling: the rows where it lands are built at once, and so are the rows at either
 * end of the list.
 */
function flung(motion: Motion, offset: number, now: number, view: number, end: number): boolean {
  const step = Math.abs(offset - motion.offset);
  const time = now - motion.at;
  motion.offset = offset;
  motion.at = now;
  if (step > 2 * view || offset <= 0 || offset + view >= end - 1) return false;
  // The first scroll after a pause tells no speed; more than a card's height in one step is a fling's start.
  return time > 0 && (time < 250 ? step / time > FLING_SPEED : step > FIRST_FLING_STEP);
}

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
  renderItem: (item: T, index: number) => ReactNode;
  measure: (node: Element | null) => void;
}

/**
 * One row. The rows drawn stand one after another in the page's ordinary flow, so their margins meet as the
 * page's own cards' do; the rows that stay while the list scrolls are not built again (a scroll draws the list
 * with the same `renderItem`; a page that draws again hands a new one, and every row is built again with it).
 */
const Row = memo(function Row<T>({ item, index, renderItem, measure }: RowProps<T>) {
  return (
    <div data-index={index} ref={measure}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A row a fling passes over: a faint box where its card will stand (`gap` above it: inside the row's own
 * margins when it has been drawn before), so the list still reads as a list of cards while it flies by. The
 * boxes are kept from one scroll to the next by their place among the boxes drawn, not by their rows: a fling
 * moves them all, and each frame would otherwise remove the boxes that left and make new ones for the rows
 * that came in; kept, a box is drawn again only when its size changes. The pointer passes through them, so
 * the element under it stays the same while they fly by (no pointer's entering and leaving at every frame).
 */
const Passed = memo(function Passed({ size, gap }: { size: number; gap: number }) {
  return (
    <div aria-hidden="true" data-passed="" style={{ height: size, paddingTop: gap, paddingInline: 10, boxSizing: 'border-box', pointerEvents: 'none' }}>
      <div style={PASSED_BOX} />
    </div>
  );
});
const PASSED_BOX: CSSProperties = { height: '100%', borderRadius: 4, background: 'rgba(128, 128, 128, 0.16)' };
/** The keys of the passed boxes, by their place: no row key of a page's list looks like these. */
const passedKey = (place: number) => `\u0000passed-${place}`;

/** The gap above a passed row's box: inside its own margins once drawn, else a quarter of it up to 8 pixels. */
function passedGap(size: number, box: RowBox | undefined): number {
  return box ? size - box.height : Math.min(8, size / 4);
}

/** Where the list begins inside its scrolling area: the content above it (headers, bars) scrolls first. */
function offsetIn(list: HTMLElement, scroll: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
}

type Instance = Virtualizer<HTMLElement, Element>;

export function VirtualList<T>({ items, scrollElement: given, estimateSize, itemKey, renderItem, overscan = OVERSCAN, testId, style }: VirtualListProps<T>) {
  const provided = useContext(ScrollElementContext);
  const scrollElement = given === undefined ? provided : given;
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The drawn rows' boxes by row key, kept across scrolls: a row's room depends on the row above it.
  const [boxes] = useState(() => new Map<Key, RowBox>());
  const [motion] = useState<Motion>(() => ({ offset: 0, at: 0, fling: false, built: new Set() }));
  const [, wake] = useReducer((n: number) => n + 1, 0);
  const [ahead, setAhead] = useState(items.length <= FIRST_ROWS_ALONE);
  // Called when a drawn row changes its size: the rows ahead wait again (see ROWS_AHEAD_AT_MOST_MS).
  const unsettled = useRef(() => {});
  useEffect(() => {
    if (ahead) return;
    const until = performance.now() + ROWS_AHEAD_AT_MOST_MS;
    const go = () => setAhead(true);
    let timer = setTimeout(go, ROWS_AHEAD_AFTER_MS);
    unsettled.current = () => {
      clearTimeout(timer);
      timer = setTimeout(go, Math.max(0, Math.min(ROWS_AHEAD_AFTER_MS, until - performance.now())));
    };
    return () => {
      clearTimeout(timer);
      unsettled.current = () => {};
    };
  }, [ahead]);

  // Each scroll tells whether the list is being flung; when a fling ends, the rows it passed over are built.
  const observeOffset = useCallback(
    (instance: Instance, report: (offset: number, isScrolling: boolean) => void) =>
      (virtualListLayout.current.observeElementOffset ?? observeElementOffset)(instance, (offset, isScrolling) => {
        if (isScrolling) noteScroll();
        const was = motion.fling;
        const view = instance.scrollRect?.height ?? 0;
        motion.fling = isScrolling && flung(motion, offset, performance.now(), view, instance.getTotalSize() + instance.options.scrollMargin);
        report(offset, isScrolling);
        // Where a fling ends, the rows in view are built first and the rows ahead a moment later, as at first.
        if (was && !motion.fling) {
          if (instance.options.count > FIRST_ROWS_ALONE) setAhead(false);
          wake();
        }
      }),
    [motion],
  );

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

  // The virtualiser works its rows' places out again whenever these functions change: they change only with
  // the items, not with every scroll (for thousands of rows that is most of a frame). Each row's key is made
  // once for the items: the virtualiser asks for every row's key each time it places the rows again, several
  // times while a list first draws, and looks each up in its table of sizes (a key made again is hashed again).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new key function makes new keys
  const keys = useMemo(() => new Array<Key | undefined>(items.length), [items, itemKey]);
  const keyOf = useCallback((index: number) => (keys[index] ??= itemKey(items[index] as T, index)), [keys, items, itemKey]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);

  /** The box of the nearest row above `index` that draws: null at the top, undefined when not drawn yet. */
  const boxAbove = useCallback(
    (instance: Instance, index: number): RowBox | null | undefined => {
      for (let j = index - 1; j >= 0; j--) {
        const box = boxes.get(instance.options.getItemKey(j));
        if (!box) return undefined;
        if (box.height > 0) return box;
      }
      return null;
    },
    [boxes],
  );

  // A row is measured by the resize observer once drawn, not when it is attached: measuring there draws the
  // list again inside the same commit, and the rows that then come in are attached and measured in turn,
  // deeper and deeper, until React gives up. Till its first report a row keeps the size it had.
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Instance): number => {
      const index = instance.indexFromElement(element);
      if (!entry) return instance.measurementsCache[index]?.size ?? estimateSize;
      const box = boxOf(element, entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height);
      const key = instance.options.getItemKey(index);
      const was = boxes.get(key);
      boxes.set(key, box);
      if (!was || was.height !== box.height) unsettled.current();
      // The next row that draws meets this one's lower margin: when that changed, so did its room.
      if (!was || was.bottom !== box.bottom || (was.height === 0) !== (box.height === 0)) {
        for (let j = index + 1; j < instance.options.count; j++) {
          const below = boxes.get(instance.options.getItemKey(j));
          if (!below) break;
          if (below.height === 0) continue;
          instance.resizeItem(j, rowSize(boxAbove(instance, j), below));
          break;
        }
      }
      return rowSize(boxAbove(instance, index), box);
    },
    [boxes, boxAbove, estimateSize],
  );

  const last = items.length > 0 ? boxes.get(keyOf(items.length - 1)) : undefined;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    getItemKey: keyOf,
    overscan: ahead ? overscan : Math.min(overscan, 1),
    scrollMargin: margin,
    // The last row's lower margin stays inside the list, as it would in the page's flow.
    paddingEnd: last?.bottom ?? 0,
    measureElement,
    ...virtualListLayout.current,
    observeElementOffset: observeOffset,
  });

  const rows = virtualizer.getVirtualItems();
  const fling = motion.fling && virtualizer.isScrolling;
  const built = motion.built;
  motion.built = new Set(rows.filter((row) => !fling || built.has(row.key)).map((row) => row.key));
  const first = rows[0];
  // The first row drawn starts where its room starts, plus whatever of the gap above it its own margin leaves.
  let lead = 0;
  if (first && motion.built.has(first.key)) {
    const box = boxes.get(first.key);
    if (box && box.height > 0) {
      const above = boxAbove(virtualizer, first.index);
      lead = gapAbove(above === undefined ? box : above, box) - box.top;
    }
  }
  let passed = 0;
  return (
    <div ref={list} data-testid={testId} data-rows={items.length} style={style}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${(first?.start ?? 0) - margin + lead}px)` }}>
          {rows.map((row) =>
            fling && !built.has(row.key) ? (
              <Passed key={passedKey(passed++)} size={row.size} gap={passedGap(row.size, boxes.get(row.key))} />
            ) : (
              <Row key={row.key} item={items[row.index] as T} index={row.index} renderItem={renderItem} measure={virtualizer.measureElement} />
            ),
          )}
        </div>
      </div>
    </div>
  );
}

export { ScrollElementContext, useIonScrollElement } from './scroll_element';
