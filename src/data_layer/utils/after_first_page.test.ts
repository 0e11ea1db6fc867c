/*
 * Drives the start-up queue with fake timers through its ways out: the page drew, the page had
 * already drawn, or the cap ran out. The queue lives in module variables, so it is reset around
 * each test to keep tasks and the drawn flag from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_FIRST_PAGE_CAP_MS, AFTER_PAINT_MS, afterFirstPage, firstPageDrawn, resetFirstPageForTests } from './after_first_page';

describe('afterFirstPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstPageForTests();
  });
  afterEach(() => {
    resetFirstPageForTests();
    vi.useRealTimers();
  });

  it('holds the work until the drawn page has been painted, then runs each task once in the order given', () => {
    const order: string[] = [];
    afterFirstPage(() => order.push('first'));
    afterFirstPage(() => order.push('second'));
    firstPageDrawn();
    vi.advanceTimersByTime(AFTER_PAINT_MS - 1);
    expect(order).toEqual([]);
    // Total 1049 ms: the 1000 ms pause plus room for the animation frame that may precede it.
    vi.advanceTimersByTime(50);
    expect(order).toEqual(['first', 'second']);
    firstPageDrawn();
    vi.advanceTimersByTime(AFTER_FIRST_PAGE_CAP_MS);
    expect(order).toEqual(['first', 'second']);
  });

  it('runs work asked for after the page drew at once', () => {
    firstPageDrawn();
    vi.advanceTimersByTime(AFTER_PAINT_MS + 50);
    const task = vi.fn();
    afterFirstPage(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the work after the cap when no page says it has drawn, and only then', () => {
    const task = vi.fn();
    afterFirstPage(task);
    vi.advanceTimersByTime(AFTER_FIRST_PAGE_CAP_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The cap has already marked the page as drawn, so this late call returns without scheduling
    // anything.
    firstPageDrawn();
    vi.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
