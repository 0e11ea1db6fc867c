/*
 * Checks that a task handed to afterFirstContent runs a single time, either after the first
 * contentful paint or at the cap. Fake timers drive the cap and the zero-delay step after a paint,
 * while a stubbed PerformanceObserver lets the test report paints. The stub has to be installed
 * before afterFirstContent is called, because that call reads the global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, FIRST_CONTENT_CAP_MS } from './first_content';

type Listener = (list: { getEntries: () => { name: string }[] }) => void;

/** A paint-timing observer the test feeds by hand. */
function installObserver(supported: string[]) {
  const observers: { listener: Listener; disconnected: boolean }[] = [];
  class FakeObserver {
    /**
     * Without 'paint' in this list afterFirstContent constructs no observer, so only the cap can
     * run the task.
     */
    static supportedEntryTypes = supported;
    private readonly entry: { listener: Listener; disconnected: boolean };
    constructor(listener: Listener) {
      this.entry = { listener, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    paint: (...names: string[]) => observers.filter((o) => !o.disconnected).forEach((o) => o.listener({ getEntries: () => names.map((name) => ({ name })) })),
    live: () => observers.filter((o) => !o.disconnected).length,
  };
}

describe('afterFirstContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task once, just after the first contentful paint, and no more at the cap', () => {
    const paints = installObserver(['paint']);
    const task = vi.fn();
    afterFirstContent(task);
    paints.paint('first-paint');
    vi.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    paints.paint('first-contentful-paint');
    // The paint has only queued a zero-delay timer; the task waits for the clock to be advanced,
    // even by 0.
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(paints.live()).toBe(0);
    // The clock now stands at 3010 ms, past the cap at 3000, so a cap timer left running would
    // show up as a second call.
    vi.advanceTimersByTime(FIRST_CONTENT_CAP_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is painted', ['paint']],
    ['the browser has no paint timing', ['resource']],
  ])('runs the task at the cap when %s', (_when, supported) => {
    const paints = installObserver(supported);
    const task = vi.fn();
    afterFirstContent(task, 500);
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // A late paint reaches nobody: the observer was disconnected at the cap, or never made.
    paints.paint('first-contentful-paint');
    vi.advanceTimersByTime(10);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
