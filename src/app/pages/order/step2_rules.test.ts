/*
 * Pins down the checkout's day, slot and order-date rules with tables of cases around one fixed
 * week. The current time is passed in as an argument, so results do not depend on when the tests
 * run. Dates are built and compared in local time, which makes the daylight-saving case depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDay } from '../../../data_layer/models/business_day/business_day';
import { isSlotEnabled, orderDateOf, parseSlotDateTime, selectablePredicate, selectInitialDate } from './step2_rules';

// 2027-03-08 is a Monday.
const days = (...open: number[]) => [1, 2, 3, 4, 5, 6, 7].map((d) => new BusinessDay({ day: d, active: open.includes(d) }));
/**
 * Months count from 0, so 2 is March and `at(8)` is that Monday at 00:00.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2027, 2, d, h, m, s);

describe('selectInitialDate', () => {
  // The rule steps one day at most: with only Friday open, Monday the 8th still gives Tuesday the
  // 9th.
  it.each<[string, BusinessDay[], Date, Date]>([
    ['an open day is itself', days(1, 2), at(8), at(8)],
    ['a closed today gives tomorrow', days(3), at(8), at(9)],
    ['a closed tomorrow too still gives tomorrow', days(5), at(8), at(9)],
    ['no opening days at all: any day is itself', [], at(8), at(8)],
    ['an inactive entry counts as closed', [new BusinessDay({ day: 1, active: false })], at(8), at(9)],
  ])('%s', (_case, list, d, expected) => {
    expect(selectInitialDate(d, list)).toEqual(expected);
  });
});

describe('selectablePredicate', () => {
  // At 10:30 tomorrow's 00:00 is 13.5 hours off, which truncates to 0 days; the day after is 37.5
  // hours off, so the opening days decide.
  const now = at(8, 10, 30);
  it.each<[string, BusinessDay[], Date, boolean]>([
    ['today, closed', days(3), at(8), true],
    ['tomorrow, closed', days(3), at(9), true],
    ['the day after, closed', days(5), at(10), false],
    ['the day after, open', days(3), at(10), true],
    ['a later closed weekday', days(2, 3), at(15), false],
    ['a later open weekday', days(2, 3), at(16), true],
    ['any day with no opening days', [], at(20), true],
  ])('%s', (_case, list, d, expected) => {
    expect(selectablePredicate(d, list, now)).toBe(expected);
  });
});

describe('slot keys', () => {
  const now = at(10, 19, 0, 0);
  // Columns after the name: hour, orders taken, maximum, last of the day, expected result.
  it.each<[string, string, number, number, boolean, boolean]>([
    ['59 seconds ahead', '19:01', 0, 4, false, false],
    ['60 seconds ahead', '19:01', 0, 4, false, true],
    ['full', '21:00', 4, 4, false, false],
    ['over full', '21:00', 5, 4, false, false],
    ['past but the last of the day', '18:00', 0, 4, true, true],
    ['past, the last, but full', '18:00', 4, 4, true, false],
    ['past and not the last', '18:00', 0, 4, false, false],
  ])('%s', (name, hour, count, max, last, enabled) => {
    // The row's name picks the clock, so renaming it there alone breaks the case. One second past
    // 19:00 leaves 59 seconds, which truncates to 0 minutes.
    const clock = name === '59 seconds ahead' ? at(10, 19, 0, 1) : now;
    expect(isSlotEnabled('2027-03-10', hour, count, max, last, clock)).toBe(enabled);
  });

  // The skipped-hour row holds only in a time zone whose clock jumps over 02:30 on that date.
  it.each([
    ['2027-03-10 19:30', at(10, 19, 30)],
    ['2027-02-31 19:30', null],
    ['2027-03-10 24:00', null],
    ['2027-03-10T19:30', null],
    ['10-03-2027 19:30', null],
    ['', null],
    // The hour the clock skips in spring does not exist here.
    ['2027-03-28 02:30', null],
  ])('reads %j by hand as local time', (text, expected) => {
    expect(parseSlotDateTime(text)).toEqual(expected);
  });

  it('disables a key that makes no date-time instead of failing', () => {
    // Last of the day and not full, so only the unreadable key can make these false.
    expect(isSlotEnabled('2027-03-10', 'sera', 0, 4, true, now)).toBe(false);
    expect(isSlotEnabled(null, '19:30', 0, 4, true, now)).toBe(false);
  });
});

describe('orderDateOf', () => {
  // The day's own 15:45:12 is dropped; only its date counts.
  it.each<[string, Date, { hour: number; minute: number } | null, Date]>([
    ['a picked time', at(10, 15, 45, 12), { hour: 20, minute: 30 }, at(10, 20, 30)],
    ['a slot', at(10), { hour: 19, minute: 0 }, at(10, 19)],
    ['a day alone at 00:00', at(10, 13, 20), null, at(10)],
  ])('%s', (_case, day, time, expected) => {
    expect(orderDateOf(day, time)).toEqual(expected);
  });
});
