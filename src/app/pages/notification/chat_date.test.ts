/*
 * Pins down the calendar rules of the chat dates and the 45-character cut of list bodies, using
 * fixed dates passed in as now.
 */
import { describe, expect, it } from 'vitest';
import { dateFormatForChat, shortBody } from './chat_date';

describe('dateFormatForChat', () => {
  // Each row gives a label, the date, now and the expected text. Months count from zero, so 3 is
  // April. The last row is barely over 24 hours apart, yet 8 + 1 is not 10, so it gets the full
  // date.
  it.each([
    ['today', new Date(2026, 3, 10, 9, 5), new Date(2026, 3, 10, 22, 0), '09:05'],
    ['yesterday', new Date(2026, 3, 9, 18, 30), new Date(2026, 3, 10, 8, 0), 'Ieri alle 18:30'],
    ['the last day of the previous month, seen on the first', new Date(2026, 2, 31, 18, 30), new Date(2026, 3, 1, 8, 0), '31/03/2026 18:30'],
    ['the same day a month earlier', new Date(2026, 2, 10, 7, 0), new Date(2026, 3, 10, 8, 0), '10/03/2026 07:00'],
    ['the same day a year earlier', new Date(2025, 3, 10, 7, 0), new Date(2026, 3, 10, 8, 0), '10/04/2025 07:00'],
    ['two days ago', new Date(2026, 3, 8, 23, 59), new Date(2026, 3, 10, 0, 1), '08/04/2026 23:59'],
  ])('%s', (_what, date, now, text) => {
    expect(dateFormatForChat(date, now)).toBe(text);
  });
});

describe('shortBody', () => {
  const a45 = 'a'.repeat(45);
  it.each([
    ['45 characters stay whole', a45, a45],
    ['46 characters are cut to 45 and "..."', `${a45}b`, `${a45}...`],
    ['an empty body stays empty', '', ''],
    ['characters outside the basic plane count once and are never split', `${'😀'.repeat(46)}`, `${'😀'.repeat(45)}...`],
  ])('%s', (_what, body, shown) => {
    expect(shortBody(body)).toBe(shown);
  });
});
