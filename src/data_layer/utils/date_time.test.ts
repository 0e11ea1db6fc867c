/*
 * Checks that day values, ISO texts, epoch seconds and Italian texts follow the UTC or local
 * fields a value carries, whatever zone the process runs in. Zone-dependent cases set
 * `process.env.TZ` first, then build a value and compare its text or millisecond count with a
 * known result. That variable is shared by the whole process, so it goes back to Rome after each
 * test, and cases that name no zone count on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { DatePatterns, formatDate } from './date_format';
import {
  addDays, calendarDay, dateToRequestStr, DateTime, dayKey, dayOf, fromEpochSeconds, isSameDay, isToday, parseDay, parseIso8601,
  toEpochSeconds, tryParseIso8601,
} from './date_time';

/**
 * Noon UTC is already the next day in Auckland (00:00 or 01:00), so code that read a day value by
 * local fields would fail there; Los Angeles, west of UTC, catches a day read as UTC midnight.
 */
const zones = ['Europe/Rome', 'America/Los_Angeles', 'Pacific/Auckland'];
afterEach(() => {
  process.env.TZ = 'Europe/Rome';
});

describe('day values', () => {
  it.each(zones)('a day text reads as 12:00 UTC of that day in %s', (zone) => {
    process.env.TZ = zone;
    // An offset is applied before the day is taken: 01:30+02:00 is 23:30 UTC of the 27th, while
    // 23:30+02:00 is 21:30 UTC of the 28th. A text without a zone keeps its own digits.
    for (const [text, iso] of [
      ['2021-03-28', '2021-03-28T12:00:00.000Z'],
      ['2021-03-28T23:30:00Z', '2021-03-28T12:00:00.000Z'],
      ['2021-03-28T23:30:00+02:00', '2021-03-28T12:00:00.000Z'],
      ['2021-03-28T01:30:00+02:00', '2021-03-27T12:00:00.000Z'],
      ['2021-03-28T23:30:00', '2021-03-28T12:00:00.000Z'],
      ['2021-05-03T00:00:00.000', '2021-05-03T12:00:00.000Z'],
    ]) {
      const day = parseDay(text);
      // The text is part of the compared array so that a failure shows which row broke.
      expect([text, day.toIso8601String(), day.isUtc]).toEqual([text, iso, true]);
      expect(dayKey(day)).toBe(iso!.slice(0, 10));
    }
  });

  // Some of these miss the pattern (one-digit month, slashes), others match it but fail the range
  // checks: 29 February in a common year, hour 24, offset hour 25. The number and null are refused
  // before the pattern is tried.
  it.each(['', '2021-3-28', '28/03/2021', '2021-02-29', '2021-13-01', '2021-04-31', '2021-03-28T24:00', '2021-03-28T10:00+25:00', 'yesterday', 20210328, null])(
    'fails for %j',
    (text) => {
      expect(() => parseDay(text)).toThrow('Invalid date format');
      expect(tryParseIso8601(text)).toBeNull();
    },
  );

  it.each(zones)('compares, keys and offsets by the fields a value carries (%s)', (zone) => {
    process.env.TZ = zone;
    const day = calendarDay(2026, 3, 29);
    expect(isSameDay(day, parseDay('2026-03-29'))).toBe(true);
    expect(isSameDay(day, calendarDay(2026, 3, 30))).toBe(false);
    // Day 29 + 3 = 32 rolls over to 1 April, and 29 - 29 = 0 to the last day of February.
    expect(dayKey(addDays(day, 3))).toBe('2026-04-01');
    expect(dayKey(addDays(day, -29))).toBe('2026-02-28');
    // In Rome this instant is 23:30 UTC of the 28th; `dayOf` must use the local fields to give the
    // 29th.
    expect(dayOf(DateTime.local(2026, 3, 29, 0, 30)).toIso8601String()).toBe('2026-03-29T12:00:00.000Z');
    // A Map compares objects by identity, so two equal days would be two keys; the text makes them
    // one.
    const map = new Map([[dayKey(day), 'x']]);
    expect(map.get(dayKey(parseDay('2026-03-29T20:00:00Z')))).toBe('x');
  });

  it('today is the local date of the clock, whatever zone the value is kept in', () => {
    const fake = installFakePlatform();
    // 23:30 UTC of 14 January is already 15 January in Rome.
    fake.clock.advance(Date.UTC(2026, 0, 14, 23, 30) - fake.clock.now());
    expect(isToday(calendarDay(2026, 1, 15))).toBe(true);
    expect(isToday(calendarDay(2026, 1, 14))).toBe(false);
    // The clock has not moved: the same instant is 15:30 of 14 January here.
    process.env.TZ = 'America/Los_Angeles';
    expect(isToday(calendarDay(2026, 1, 14))).toBe(true);
  });
});

describe('ISO date-times', () => {
  it('reads a zoned text as a UTC value and a zone-less one as local', () => {
    const utc = parseIso8601('2021-05-03T12:00:00.000Z');
    expect([utc.isUtc, utc.millisecondsSinceEpoch]).toEqual([true, Date.UTC(2021, 4, 3, 12)]);
    expect(parseIso8601('2021-05-03T14:00:00+0200').millisecondsSinceEpoch).toBe(Date.UTC(2021, 4, 3, 12));
    const local = parseIso8601('2021-05-03T12:00:00');
    // Rome is at +02:00 in May, so local 12:00 is 10:00 UTC.
    expect([local.isUtc, local.hour, local.millisecondsSinceEpoch]).toEqual([false, 12, Date.UTC(2021, 4, 3, 10)]);
    expect(parseIso8601('2021-05-03').toIso8601String()).toBe('2021-05-03T00:00:00.000');
    // Digits past the third are cut, not rounded: 123.4 becomes 123.
    expect(parseIso8601('2021-05-03T12:00:00.1234Z').millisecond).toBe(123);
  });

  it('writes UTC values with "Z" and local ones without', () => {
    expect(DateTime.utc(2021, 5, 3, 12).toIso8601String()).toBe('2021-05-03T12:00:00.000Z');
    expect(JSON.stringify({ d: DateTime.local(2021, 5, 3, 9, 5, 7, 8) })).toBe('{"d":"2021-05-03T09:05:07.008"}');
  });

  // `toLocal` changes only how the fields are read: 23:30 UTC is 01:30 of 4 May in Rome.
  it.each([
    [DateTime.utc(2021, 5, 3, 23, 30), '2021-5-3'],
    [DateTime.utc(2021, 5, 3, 23, 30).toLocal(), '2021-5-4'],
    [calendarDay(2022, 1, 9), '2022-1-9'],
    [DateTime.local(2023, 1, 10), '2023-1-10'],
  ])('dateToRequestStr(%s) is %s', (value, text) => {
    expect(dateToRequestStr(value)).toBe(text);
  });

  it('counts epoch seconds, rounding halves up', () => {
    expect(fromEpochSeconds(3600).toIso8601String()).toBe('1970-01-01T01:00:00.000Z');
    // 3600.5 + 0.5 floors to 3601, while 3600.499 + 0.5 stays below it.
    expect(toEpochSeconds(DateTime.fromMillisecondsSinceEpoch(3600500))).toBe(3601);
    expect(toEpochSeconds(DateTime.fromMillisecondsSinceEpoch(3600499))).toBe(3600);
  });
});

describe('values from their fields', () => {
  // The long way round (a Date's own setters), which every year takes as it is.
  const byFields = (utc: boolean, y: number, mo: number, d: number, h: number, mi: number) => {
    const date = new Date(0);
    if (utc) {
      date.setUTCFullYear(y, mo - 1, d);
      date.setUTCHours(h, mi, 0, 0);
    } else {
      date.setFullYear(y, mo - 1, d);
      date.setHours(h, mi, 0, 0);
    }
    return date.getTime();
  };
  // Years 0 and 99 take the setter path in `DateTime`, -1 and 100 the direct one. Month 13 of 2023
  // is January 2024; day 0 of March 2024 at 25:61 is 1 March 02:01.
  it.each([
    [2024, 2, 29, 13, 5], [-1, 12, 31, 23, 59], [0, 1, 1, 0, 0], [99, 12, 31, 23, 59], [100, 1, 1, 0, 0],
    // Fields out of range roll over.
    [2023, 13, 1, 0, 0], [2024, 3, 0, 25, 61],
  ])('%i-%i-%i %i:%i is the same instant in UTC and local time as a Date gives', (y, mo, d, h, mi) => {
    for (const zone of zones) {
      process.env.TZ = zone;
      expect(DateTime.utc(y, mo, d, h, mi).millisecondsSinceEpoch).toBe(byFields(true, y, mo, d, h, mi));
      expect(DateTime.local(y, mo, d, h, mi).millisecondsSinceEpoch).toBe(byFields(false, y, mo, d, h, mi));
    }
    expect(DateTime.utc(y, mo, d, h, mi).year).toBe(new Date(byFields(true, y, mo, d, h, mi)).getUTCFullYear());
  });
});

describe('Italian texts', () => {
  it.each(zones)('formats a UTC value by its UTC fields and a local one by local fields (%s)', (zone) => {
    process.env.TZ = zone;
    // In Auckland this value is midnight of 4 May, so formatting by local fields would print the
    // wrong day.
    const day = calendarDay(2021, 5, 3);
    expect(formatDate(day, DatePatterns.yMMMd)).toBe('3 mag 2021');
    expect(formatDate(day, DatePatterns.yMMMEd)).toBe('lun 3 mag 2021');
    expect(formatDate(day, DatePatterns.yMd)).toBe('3/5/2021');
    expect(formatDate(day, DatePatterns.dayMonthYear)).toBe('lun, 3 mag 2021');
    expect(formatDate(DateTime.utc(2021, 5, 3, 21, 5), DatePatterns.hhmmaa)).toBe('09:05 PM');
    expect(formatDate(DateTime.local(2021, 5, 3, 9, 30), DatePatterns.Hm)).toBe('09:30');
  });
});
