import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollElementContext, VirtualList, virtualListLayout } from './virtual_list';

const layout = virtualListLayout.current;
let scrollTo: (offset: number, scrolling?: boolean) => void = () => {};
beforeEach(() => {
  virtualListLayout.current = {
    ...layout,
    observeElementOffset: (_instance, report) => {
      scrollTo = (offset, scrolling = true) => report(offset, scrolling);
      report(0, false);
    },
  };
});
afterEach(() => {
  cleanup();
  virtualListLayout.current = layout;
  vi.restoreAllMocks();
});

const rows = Array.from({ length: 5000 }, (_, i) => `Riga ${i + 1}`);

function List({ items }: { items: readonly string[] }) {
  const [scroller] = useState(() => document.createElement('div'));
  return (
    <ScrollElementContext.Provider value={scroller}>
      <VirtualList testId="list" items={items} estimateSize={100} itemKey={(t) => t} renderItem={(t) => <div data-testid="row">{t}</div>} />
    </ScrollElementContext.Provider>
  );
}

const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('a virtual list', () => {
  it('of 5,000 rows builds the rows of one screen and a few more, whichever part is in view', async () => {
    render(<List items={rows} />);
    // 844 pixels of 100-pixel rows, and the rows built ahead.
    expect(shown()[0]).toBe('Riga 1');
    expect(shown().length).toBeGreaterThanOrEqual(9);
    expect(shown().length).toBeLessThan(25);
    await act(async () => scrollTo(4000 * 100));
    expect(shown()).toContain('Riga 4001');
    expect(shown()).not.toContain('Riga 1');
    expect(shown().length).toBeLessThan(35);
    await act(async () => scrollTo(4999 * 100));
    expect(shown().at(-1)).toBe('Riga 5000');
  });

  it('builds a short list whole, and none of an empty one', () => {
    const { unmount } = render(<List items={rows.slice(0, 12)} />);
    expect(shown()).toEqual(rows.slice(0, 12));
    unmount();
    render(<List items={[]} />);
    expect(shown()).toEqual([]);
  });

  it('flung through, draws the rows it passes as empty boxes and builds the rows where it stops', async () => {
    // Steps a frame apart, however long the machine takes for each.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    render(<List items={rows} />);
    expect(shown()[0]).toBe('Riga 1');
    // A fast fling, 200 pixels at a time: the rows coming in are not built.
    for (let y = 200; y <= 30000; y += 200) {
      now += 16;
      await act(async () => scrollTo(y));
    }
    expect(shown()).not.toContain('Riga 301');
    expect(shown().length).toBeLessThan(25);
    // The boxes stay the same elements as the fling moves on (none removed and made again for the rows coming
    // in), and the pointer passes through them.
    const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-passed]')];
    const before = boxes();
    expect(before.length).toBeGreaterThan(0);
    now += 16;
    await act(async () => scrollTo(30200));
    const after = boxes();
    expect(after.length).toBe(before.length);
    expect(after.every((b, i) => b === before[i])).toBe(true);
    expect(before.every((b) => b.style.pointerEvents === 'none')).toBe(true);
    // Where it stops, the rows in view are built.
    await act(async () => scrollTo(30200, false));
    expect(shown()).toContain('Riga 303');
    expect(shown()).toContain('Riga 305');
  });
});
