// The room each row of a virtual list takes, so that the rows stand as far apart as they would in the page's
// ordinary flow. There the margins of two adjacent cards collapse into the larger of the two (two cards with
// 6 pixels of margin each stand 6 apart, not 12); a virtual list places its rows one after another by their
// sizes, so each row's size must be its height plus the gap it shares with the row above it.

/** A drawn row: its height without its outer margins, and the margins its content lets through at its edges. */
export interface RowBox {
  height: number;
  top: number;
  bottom: number;
}

/** The gap between a row and the row above it: the larger of the two margins that meet there. */
export function gapAbove(above: RowBox | null, row: RowBox): number {
  return Math.max(above?.bottom ?? 0, row.top);
}

/**
 * The room a row takes: the gap above it and its own height. A row that draws nothing takes no room, and the
 * rows on either side of it meet as if it were not there (`above` is then the nearest row that draws). `above`
 * is `undefined` when the row above has not been drawn yet: it is taken to be like this one, as the rows of a
 * list mostly are.
 */
export function rowSize(above: RowBox | null | undefined, row: RowBox): number {
  if (row.height === 0) return 0;
  return gapAbove(above === undefined ? row : above, row) + row.height;
}

const px = (text: string) => Math.max(0, parseFloat(text) || 0);

/**
 * The margin that passes out of an element at one edge: its own, or a larger one of its first (last) child's
 * where nothing holds that in (no padding or border at that edge, ordinary block layout, no clipping), as the
 * page's flow lets it through.
 */
function edgeMargin(first: Element | null, edge: 'top' | 'bottom'): number {
  let margin = 0;
  let el = first;
  while (el) {
    const style = getComputedStyle(el);
    margin = Math.max(margin, px(edge === 'top' ? style.marginTop : style.marginBottom));
    const held =
      px(edge === 'top' ? style.paddingTop : style.paddingBottom) > 0 ||
      px(edge === 'top' ? style.borderTopWidth : style.borderBottomWidth) > 0 ||
      style.display !== 'block' ||
      !['', 'visible'].includes(style.overflow) ||
      style.position === 'absolute' ||
      style.position === 'fixed' ||
      !['', 'none'].includes(style.getPropertyValue('float'));
    if (held) break;
    el = edge === 'top' ? el.firstElementChild : el.lastElementChild;
  }
  return margin;
}

/** A drawn row's box: `row` holds the content and lets its margins through; `height` is its measured height. */
export function boxOf(row: Element, height: number): RowBox {
  if (height === 0) return { height: 0, top: 0, bottom: 0 };
  return { height, top: edgeMargin(row.firstElementChild, 'top'), bottom: edgeMargin(row.lastElementChild, 'bottom') };
}
