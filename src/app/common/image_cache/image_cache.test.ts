// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/fake';
import { noteScroll, sinceLastActivity, sinceLastScroll } from '../../../ui/scroll_activity';
import { imageCache, setImageCacheForTests } from './image_cache';

describe('the picture store waits for a still page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 15, 10, 0, 0));
    installFakePlatform();
    setImageCacheForTests(null);
    imageCache();
    noteScroll();
    vi.advanceTimersByTime(5000);
  });

  afterEach(() => {
    setImageCacheForTests(null);
    vi.useRealTimers();
  });

  // A tap opens something whose drawing the store's opening should leave alone; it must not count as scrolling,
  // which makes the rows' answers transitions and would slow a page's first rows.
  it.each([
    ['a tap', new Event('pointerdown', { bubbles: true }), 5000],
    ['a key press', new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }), 5000],
    ['a scroll', new Event('scroll'), 0],
  ])('%s holds it back; the time since the last scroll is then %i ms', (_name, event, scrolledAgo) => {
    document.body.dispatchEvent(event);
    expect(sinceLastActivity()).toBe(0);
    expect(sinceLastScroll()).toBe(scrolledAgo);
  });
});
