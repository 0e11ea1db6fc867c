// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { boxOf, rowSize, type RowBox } from './row_gaps';

const card: RowBox = { height: 100, top: 6, bottom: 6 };
const loading: RowBox = { height: 60, top: 10, bottom: 10 };
const heading: RowBox = { height: 40, top: 0, bottom: 0 };
const empty: RowBox = { height: 0, top: 0, bottom: 0 };

describe('the room a row takes', () => {
  // Each size is the larger meeting margin plus the row's height: a card under a loading card
  // takes max(10, 6) + 100 = 110. Null means no row above, while undefined means one not drawn
  // yet, which is taken to be like the row itself.
  it.each<[string, RowBox | null | undefined, RowBox, number]>([
    ['the first card: its own top margin', null, card, 106],
    ['a card under a card: one shared gap, not two', card, card, 106],
    ['a card under a loading card: the larger margin', loading, card, 110],
    ['a heading line without margins under a card', card, heading, 46],
    ['a card under a heading line', heading, card, 106],
    ['a card whose row above is not drawn yet', undefined, card, 106],
    ['a row that draws nothing', card, empty, 0],
  ])('%s', (_case, above, row, size) => {
    expect(rowSize(above, row)).toBe(size);
  });
});

describe('a drawn row\'s margins', () => {
  // The outer div stands for the row: boxOf reads margins from its children, never its own. It
  // joins the document so that computed styles resolve.
  const row = (html: string) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    document.body.append(el);
    return el;
  };

  it('pass out through wrappers that hold nothing in, and stop at padding', () => {
    expect(boxOf(row('<div style="margin: 6px 10px">x</div>'), 50)).toEqual({ height: 50, top: 6, bottom: 6 });
    // The larger margin wins at each edge: max(10, 4) = 10 above, max(0, 8) = 8 below.
    expect(boxOf(row('<div style="margin-top: 10px"><div style="margin: 4px 0 8px">x</div></div>'), 50)).toEqual({ height: 50, top: 10, bottom: 8 });
    expect(boxOf(row('<div style="padding: 2px"><div style="margin: 20px">x</div></div>'), 50)).toEqual({ height: 50, top: 0, bottom: 0 });
    // A flex box keeps its child's 20 inside, so only its own 3 counts.
    expect(boxOf(row('<div style="display: flex; margin: 3px"><div style="margin: 20px">x</div></div>'), 50)).toEqual({ height: 50, top: 3, bottom: 3 });
  });

  it('of a row that draws nothing count for nothing', () => {
    expect(boxOf(row(''), 0)).toEqual({ height: 0, top: 0, bottom: 0 });
  });
});
