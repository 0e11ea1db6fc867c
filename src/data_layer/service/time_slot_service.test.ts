/*
 * Checks the slot table, the rounding of times to slots, the slot configurations and the rules
 * built on them, such as appointment coverage and the note and rating windows. Each test gets a
 * new fake platform, whose clock stands in for the current time; `at` and the local `move` set it
 * to an exact moment. Expected values assume the zone Europe/Rome, except where a test changes
 * `process.env.TZ` and the group puts it back afterwards. Many cases sit on both sides of a
 * boundary, so a change to a comparison or to the rounding shows up as a single failing row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppointmentException } from '../models/appointment/appointment_exception';
import { SlotConfig } from '../models/slot_config/slot_config';
import { calendarDay, DateTime } from '../utils/date_time';
import { TimeSlotService as T } from './time_slot_service';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** Sets the fake clock to a local time of 15 January 2026 (the test zone is Europe/Rome). */
function at(hour: number, minute: number, second = 0): void {
  const target = DateTime.local(2026, 1, 15, hour, minute, second).millisecondsSinceEpoch;
  // The clock is moved by the difference to its present time, so `at` takes an absolute time and
  // can be called repeatedly in one test.
  fake.clock.advance(target - fake.clock.now());
}

describe('the slot table', () => {
  it('holds 288 rows from "00:00" to "23:55", each at its own index', () => {
    const rows = T.slotTableEntryList;
    expect(rows).toHaveLength(288);
    expect([rows[0]!.label, rows[1]!.label, rows[144]!.label, rows[287]!.label]).toEqual(['00:00', '00:05', '12:00', '23:55']);
    expect(rows.every((r, i) => r.index === i)).toBe(true);
    // The same array comes back on a second call: the table is built once and shared.
    expect(T.slotTableEntryList).toBe(rows);
  });

  it.each([
    ['00:00', 0],
    ['12:00', 144],
    ['23:55', 287],
    ['24:00', -1],
    ['9:00', -1],
    ['09:02', -1],
    ['09:00:00', -1],
    ['', -1],
    [null, -1],
  ])('indexOfTimeSlot(%j) is %i', (label, index) => {
    expect(T.indexOfTimeSlot(label)).toBe(index);
  });

  // The end is lowered to 287 first, so 280 to 300 gives eight rows and 300 to 400 gives none. The
  // pair -3, -5 is empty rather than an error because the check for start above end comes before
  // the one for a negative start.
  it.each([
    [280, 300, ['23:20', '23:25', '23:30', '23:35', '23:40', '23:45', '23:50', '23:55']],
    [5, 4, []],
    [108, 108, ['09:00']],
    [300, 400, []],
    [-3, -5, []],
  ])('getSlots(%i, %i)', (from, to, labels) => {
    expect(T.getSlots(from, to).map((r) => r.label)).toEqual(labels);
  });

  it('getSlots fails for a negative start that is not above the end', () => {
    expect(() => T.getSlots(-1, 5)).toThrow(RangeError);
    expect(() => T.getSlots(-1, -1)).toThrow(RangeError);
  });
});

describe('formatSlot', () => {
  const c5 = T.create5MinSlotConfig();
  const c10 = T.create10MinSlotConfig();
  const c15 = T.create15MinSlotConfig();
  const c30 = T.create30MinSlotConfig();
  // Each length is tested on both sides of its half. With 15 minutes, 9:07 is 0.47 of a slot and
  // falls to 09:00, while 9:08 is 0.53 and rises to 09:15. An exact half rises: 10:15 in 30-minute
  // slots gives 10:30. A carry past 23 gives "24:00", not "00:00". The last three configurations
  // are unsupported and give "00:00" whatever the time.
  it.each([
    [c5, 10, 2, '10:00'],
    [c5, 10, 3, '10:05'],
    [c5, 23, 57, '23:55'],
    [c5, 23, 58, '24:00'],
    [c10, 10, 4, '10:00'],
    [c10, 10, 5, '10:10'],
    [c10, 23, 54, '23:50'],
    [c10, 23, 55, '24:00'],
    [c15, 9, 7, '09:00'],
    [c15, 9, 8, '09:15'],
    [c15, 23, 52, '23:45'],
    [c15, 23, 53, '24:00'],
    [c30, 10, 14, '10:00'],
    [c30, 10, 15, '10:30'],
    [c30, 10, 45, '11:00'],
    [c30, 23, 44, '23:30'],
    [c30, 23, 45, '24:00'],
    [new SlotConfig({ value: 20, format: 'mm', slotJump: 4 }), 9, 7, '00:00'],
    [new SlotConfig({ value: 15, format: 'hh', slotJump: 3 }), 9, 7, '00:00'],
    [new SlotConfig({ value: 15, slotJump: 3 }), 9, 7, '00:00'],
  ])('%s at %i:%i gives %s', (config, h, m, label) => {
    // The 59 seconds show that seconds do not take part: 10:02:59 still rounds down to 10:00.
    expect(T.formatSlot(DateTime.local(2026, 1, 15, h, m, 59), config)).toBe(label);
  });

  it('rounds a UTC value by its UTC hour and minute', () => {
    // In Rome this moment is 10:08, so a conversion to local time would give "10:15" instead.
    expect(T.formatSlot(DateTime.utc(2026, 1, 15, 9, 8), c15)).toBe('09:15');
  });

  // An index is hour × 12 plus minute / 5, so 10:00 is 120. From 23:58 the time rounds to "24:00",
  // which has no row, hence -1.
  it.each([
    [23, 59, 0, -1],
    [23, 58, 0, -1],
    [23, 57, 0, 287],
    [0, 1, 0, 0],
    [10, 2, 59, 120],
    [10, 3, 0, 121],
  ])('indexOfCurrentTimeIn5Min at %i:%i:%i is %i', (h, m, s, index) => {
    at(h, m, s);
    expect(T.indexOfCurrentTimeIn5Min()).toBe(index);
  });

  it('indexOfCurrentTime rounds with the given configuration; 24:00 gives -1', () => {
    at(10, 15);
    // 10:15 rounds up to 10:30, which is row 10 × 12 + 6 = 126.
    expect(T.indexOfCurrentTime(c30)).toBe(126);
    at(23, 45);
    expect(T.indexOfCurrentTime(c30)).toBe(-1);
  });
});

describe('slot configurations', () => {
  it.each([
    [T.create5MinSlotConfig(), 5, 1],
    [T.create10MinSlotConfig(), 10, 2],
    [T.create15MinSlotConfig(), 15, 3],
    [T.create30MinSlotConfig(), 30, 6],
    [T.createDefaultSlotConfig(), 30, 6],
  ])('built-in %s has value %i and jump %i, no id', (config, value, jump) => {
    expect(config).toMatchObject({ id: null, value, slotJump: jump, format: 'mm' });
  });

  // Callers do not share one object, so changing one configuration cannot affect another caller's.
  it('gives a new object on every call', () => {
    expect(T.createDefaultSlotConfig()).not.toBe(T.createDefaultSlotConfig());
  });

  it('are equal by id alone', () => {
    expect(new SlotConfig({ id: 3, value: 5 }).equals(new SlotConfig({ id: 3, value: 30 }))).toBe(true);
    expect(new SlotConfig({ id: 3 }).equals(new SlotConfig({ id: 4 }))).toBe(false);
    // The built-in configurations all have a null id, so they equal one another despite their
    // different lengths. Compare `value` to tell them apart.
    expect(T.create5MinSlotConfig().equals(T.create30MinSlotConfig())).toBe(true);
    // A plain object with the same id is not equal: the other side must be a `SlotConfig`.
    expect(new SlotConfig({ id: 3 }).equals({ id: 3 })).toBe(false);
  });

  it('reads and writes back its four fields, and reads as text', () => {
    const c = SlotConfig.fromJson({ id: 7, value: 15, format: 'mm', slotJump: 3 });
    expect(c).toMatchObject({ id: 7, value: 15, format: 'mm', slotJump: 3 });
    expect(SlotConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
    // Absent fields are read as null and written back as null, not left out.
    expect(SlotConfig.fromJson({}).toJson()).toEqual({ id: null, value: null, format: null, slotJump: null });
    expect(String(T.create30MinSlotConfig())).toBe('30 mm');
  });

  // Values are not converted on reading: a number given as text, a fraction, or a wrong type is an
  // error.
  it.each([
    [{ value: '15' }],
    [{ slotJump: 1.5 }],
    [{ format: 5 }],
    [{ id: true }],
  ])('fails to read %j', (json) => {
    expect(() => SlotConfig.fromJson(json)).toThrow('JSON field');
  });

  // Both the length and the unit must match, and the unit is case-sensitive: "MM" is refused.
  it.each([
    [new SlotConfig({ value: 5, format: 'mm' }), true],
    [new SlotConfig({ value: 30, format: 'mm' }), true],
    [new SlotConfig({ value: 20, format: 'mm' }), false],
    [new SlotConfig({ value: 30, format: 'MM' }), false],
    [new SlotConfig({ value: 30 }), false],
  ])('isOneHourFormatSlotConfig(%s) is %s', (config, result) => {
    expect(T.isOneHourFormatSlotConfig(config)).toBe(result);
  });
});

describe('getNumberOfSlotsInTime', () => {
  it.each([
    [0, '0 min'],
    [1, '30 min'],
    [2, '1 ora'],
    [3, '1 ora e 30 min'],
    [4, '2 ore'],
    [5, '2 ore e 30 min'],
  ])('%i half-hour slots: %s', (count, text) => {
    expect(T.getNumberOfSlotsInTime(count, T.create30MinSlotConfig())).toBe(text);
  });

  it('accepts any length in minutes, and refuses another unit', () => {
    // 3 × 25 is 75 minutes. The length need not be one of those that `formatSlot` accepts; only
    // the unit is checked.
    expect(T.getNumberOfSlotsInTime(3, new SlotConfig({ value: 25, format: 'mm' }))).toBe('1 ora e 15 min');
    // Catches the error as a value so that its class and its message can both be checked. If
    // nothing is thrown, `e` is undefined and the class check fails.
    const e = (() => {
      try {
        T.getNumberOfSlotsInTime(1, new SlotConfig({ value: 1, format: 'hh' }));
      } catch (x) {
        return x;
      }
    })();
    expect(e).toBeInstanceOf(AppointmentException);
    expect(e).toMatchObject({ message: 'Definizione slot non supportata' });
  });
});

describe('hour ranges and appointments over slots', () => {
  it('takes the first five characters of the opening and closing times, and fails on shorter ones', () => {
    expect(T.formatOpenTime({ openTime: '09:00:00', closeTime: '12:00', timeSlot: 1 })).toBe('09:00');
    expect(T.formatCloseTime({ openTime: '09:00', closeTime: '12:30:00', timeSlot: 1 })).toBe('12:30');
    expect(() => T.formatOpenTime({ openTime: '9:00', closeTime: '12:00', timeSlot: 1 })).toThrow(RangeError);
    expect(() => T.formatCloseTime({ openTime: '09:00', closeTime: null, timeSlot: 1 })).toThrow(RangeError);
  });

  // 09:30 is row 114 and 2 × 6 rows cover 114 to 125. So 10:25 (125) is inside and 10:30 (126),
  // the end, is outside.
  it.each([
    ['10:00', '09:30', 2, 6, true],
    ['09:30', '09:30', 2, 6, true],
    ['10:25', '09:30', 2, 6, true],
    ['10:30', '09:30', 2, 6, false],
    ['09:25', '09:30', 2, 6, false],
    // A start outside the table covers nothing (it would otherwise count from 00:00).
    ['00:00', '9:30', 2, 6, false],
    ['00:05', '24:00', 2, 6, false],
    ['10:02', '09:30', 2, 6, false],
  ])('slot %s within %s × %i × %i: %s', (slot, start, count, jump, result) => {
    expect(T.isCalSlotContainedInAptPerformance(slot, start, count, jump)).toBe(result);
  });
});

describe('constructDateTime and the note and rating windows', () => {
  const zones = ['Europe/Rome', 'America/Los_Angeles', 'Pacific/Auckland', 'UTC'];
  afterEach(() => {
    // The zone belongs to the whole process, so it must be put back or later tests would run in
    // the last zone used.
    process.env.TZ = 'Europe/Rome';
  });

  // Midnight UTC is still 2 May in Los Angeles, and 23:30 UTC is already 4 May in Auckland.
  // Converting the date to local time first would therefore give the wrong day.
  it.each(zones)('takes the day a UTC day value carries, at the label as local time (%s)', (zone) => {
    process.env.TZ = zone;
    const dt = T.constructDateTime(calendarDay(2021, 5, 3), '09:30');
    expect([dt.isUtc, dt.year, dt.month, dt.day, dt.hour, dt.minute]).toEqual([false, 2021, 5, 3, 9, 30]);
    const late = T.constructDateTime(DateTime.utc(2021, 5, 3, 23, 30), '00:00');
    expect([late.day, late.hour]).toEqual([3, 0]);
  });

  // The label is a wall-clock time, not a span since midnight: adding 12 hours to midnight on 29
  // March would give 13:00. The offset is +1 at 01:55 and +2 from 03:00.
  it.each([
    // Rome moves to summer time at 02:00 on 29 March 2026 and back at 03:00 on 25 October 2026.
    [3, 29, '01:55', '2026-03-29T00:55:00.000Z'],
    [3, 29, '03:00', '2026-03-29T01:00:00.000Z'],
    [3, 29, '12:00', '2026-03-29T10:00:00.000Z'],
    [10, 25, '01:00', '2026-10-24T23:00:00.000Z'],
    [10, 25, '12:00', '2026-10-25T11:00:00.000Z'],
  ])('on Rome\'s clock-change days: %i/%i at %s is %s', (month, day, label, iso) => {
    expect(T.constructDateTime(calendarDay(2026, month, day), label).toUtc().toIso8601String()).toBe(iso);
  });

  // The hour may have one digit but the minute needs two, so "9:5" fails. "24:00", which
  // `formatSlot` can return, is refused too.
  it.each(['24:00', '9:5', 'x', '09:60', ''])('fails for the label %j', (label) => {
    expect(() => T.constructDateTime(calendarDay(2021, 5, 3), label)).toThrow('Invalid time');
  });

  it('allows a note until 15 minutes before the start and a rating from 15 minutes after it', () => {
    const day = calendarDay(2026, 1, 15);
    const start = T.constructDateTime(day, '10:30').millisecondsSinceEpoch;
    // Places the clock `ms` after the start, or before it when negative, whatever the earlier
    // moves were.
    const move = (ms: number) => fake.clock.advance(start + ms - fake.clock.now());
    move(-15 * 60_000);
    expect(T.modifyNoteAllowed(day, '10:30')).toBe(true);
    // 14 min 59 s is cut to 14 whole minutes, which is below the 15 required; the same holds after
    // the start.
    move(-(14 * 60_000 + 59_000));
    expect(T.modifyNoteAllowed(day, '10:30')).toBe(false);
    expect(T.ratingAppointmentAllowed(day, '10:30')).toBe(false);
    move(14 * 60_000 + 59_000);
    expect(T.ratingAppointmentAllowed(day, '10:30')).toBe(false);
    move(15 * 60_000);
    expect(T.ratingAppointmentAllowed(day, '10:30')).toBe(true);
    expect(T.modifyNoteAllowed(day, '10:30')).toBe(false);
  });
});
