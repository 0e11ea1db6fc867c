/*
 * These tests check how opening hours become a marked day of five-minute rows and pages of start
 * slots, and how appointments and service lengths are laid over those rows. Row numbers are the
 * key to the expected values: a row is hour × 12 + minute / 5, so 09:00 is 108 and 12:00 is 144.
 * The fake clock is installed anew before each test, and at() moves it wherever the cut for the
 * current day matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { Appointment } from '../../data_layer/models/appointment/appointment';
import { BusinessActivityHour } from '../../data_layer/models/business_activity_hour/business_activity_hour';
import { BusinessHour } from '../../data_layer/models/business_hour/business_hour';
import { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { TimeSlotService } from '../../data_layer/service/time_slot_service';
import { calendarDay, DateTime } from '../../data_layer/utils/date_time';
import { GridSlot } from '../arguments/grid_slots';
import { GridSlotsService as G } from './grid_slots_service';

let fake: FakePlatform;
// The fake clock starts on 15 January 2026; the test zone is Europe/Rome.
const today = calendarDay(2026, 1, 15);
const tomorrow = calendarDay(2026, 1, 16);
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Advances by the difference from the present fake time, so the result is the same however far the
 * clock has already moved.
 */
function at(hour: number, minute: number): void {
  fake.clock.advance(DateTime.local(2026, 1, 15, hour, minute).millisecondsSinceEpoch - fake.clock.now());
}
/**
 * Passing null keeps a range without a timeSlot, since the default of 1 replaces only undefined.
 */
const hours = (open: string, close: string, timeSlot: number | null = 1) => new BusinessHour({ openTime: open, closeTime: close, timeSlot });
const labels = (slots: GridSlot[] | undefined) => (slots ?? []).map((s) => s.label);
const pageLabels = (pages: Map<number, GridSlot[]>) => [...pages.entries()].map(([n, p]) => [n, labels(p)]);

describe('createGridSlotsConfig', () => {
  it('marks the hours and the starts of a day that is not today', () => {
    at(10, 3);
    const grid = G.createGridSlotsConfig(tomorrow, 6, [hours('09:00', '12:00')]);
    expect(grid.timeSlots).toHaveLength(288);
    // Hours include the closing row, so 108 to 144 makes 37 rows; starts stop before it, which
    // leaves 108, 114 and so on up to 138.
    expect(grid.timeSlots.filter((s) => s.inHours).map((s) => s.index)).toEqual(Array.from({ length: 37 }, (_, i) => 108 + i));
    expect(pageLabels(grid.pages)).toEqual([[0, ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']]]);
    expect(grid.timeSlots[144]).toMatchObject({ label: '12:00', inHours: true, isStart: false });
  });

  // The time is rounded to five minutes before the cut: 10:02 becomes 10:00 and keeps that start,
  // while 10:03 becomes 10:05, so 10:30 is the next one. At 12:10 the range is over, and 23:58
  // rounds past the last row; both leave no page.
  it.each([
    [10, 2, ['10:00', '10:30', '11:00', '11:30']],
    [10, 3, ['10:30', '11:00', '11:30']],
    [8, 0, ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']],
    [12, 10, []],
    [23, 58, []],
  ])('today at %i:%i keeps the starts from the current time on', (h, m, expected) => {
    at(h, m);
    const grid = G.createGridSlotsConfig(today, 6, [hours('09:00', '12:00')]);
    expect(labels(grid.pages.get(0))).toEqual(expected);
    expect(grid.pages.size).toBe(expected.length ? 1 : 0);
    // The cut affects only the pages; the rows keep all six start marks.
    expect(grid.timeSlots.filter((s) => s.isStart)).toHaveLength(6);
  });

  it('counts a day kept at 12:00 UTC by its UTC day in any zone', () => {
    // In Auckland, 12:00 UTC on the 15th is already 01:00 on the 16th, so reading the day in local
    // time would miss that it is today. At 23:00 the hours are over, hence no page for today and
    // one for tomorrow.
    process.env.TZ = 'Pacific/Auckland';
    try {
      // 15 January 2026 10:00 UTC is 23:00 in Auckland: the same calendar day.
      fake.clock.advance(Date.UTC(2026, 0, 15, 10, 0) - fake.clock.now());
      expect(G.createGridSlotsConfig(today, 6, [hours('09:00', '12:00')]).pages.size).toBe(0);
      expect(G.createGridSlotsConfig(tomorrow, 6, [hours('09:00', '12:00')]).pages.size).toBe(1);
    } finally {
      // The zone belongs to the whole process, so it is put back even when an expectation fails;
      // later tests compute local times from it.
      process.env.TZ = 'Europe/Rome';
    }
  });

  it('takes two ranges in timeSlot order, sorting the caller\'s list in place; ranges without one go last', () => {
    const afternoon = hours('15:00', '18:00', 2);
    const morning = hours('09:00', '12:00', 1);
    const loose = hours('20:00', '21:00', null);
    const list = [loose, afternoon, morning];
    // The two ranges and the loose one give 6 + 6 + 2 = 14 starts, which fit on one page.
    const grid = G.createGridSlotsConfig(tomorrow, 6, list);
    expect(list).toEqual([morning, afternoon, loose]);
    expect(labels(grid.pages.get(0))).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '20:00', '20:30']);
    expect(grid.timeSlots[216]).toMatchObject({ label: '18:00', inHours: true, isStart: false });
  });

  it('pages 16 starts at a time: 08:00 to 20:00 with jump 1 gives nine full pages', () => {
    // Rows 96 to 239 are 144 starts, exactly nine pages of 16. The closing row 240 is no start and
    // must not open a tenth page. The times carry seconds, which must not hinder the label lookup.
    const grid = G.createGridSlotsConfig(tomorrow, 1, [hours('08:00:00', '20:00:00')]);
    expect([...grid.pages.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect([...grid.pages.values()].every((p) => p.length === 16)).toBe(true);
    expect(grid.pages.get(8)!.at(-1)!.label).toBe('19:55');
  });

  it('without ranges offers every slot from 00:00 (cut as usual today)', () => {
    const grid = G.createGridSlotsConfig(tomorrow, 6, []);
    expect(grid.timeSlots).toHaveLength(48);
    expect(pageLabels(grid.pages).map(([n, l]) => [n, (l as string[]).length])).toEqual([[0, 16], [1, 16], [2, 16]]);
    // 12:10 is row 146; with jump 6 the next start is row 150, which is 12:30. Null ranges behave
    // like an empty list.
    at(12, 10);
    expect(G.createGridSlotsConfig(today, 6, null).pages.get(0)![0]!.label).toBe('12:30');
  });

  // Open and close are both row 108: the hours loop includes the close and marks one row, the
  // start loop excludes it and marks none.
  it('a range from 09:00 to 09:00 has one slot in hours and no start', () => {
    const grid = G.createGridSlotConfig(tomorrow, 6, new BusinessActivityHour({ openTime: '09:00', closeTime: '09:00', timeSlot: 1 }));
    expect(grid.timeSlots.filter((s) => s.inHours)).toHaveLength(1);
    expect(grid.pages.size).toBe(0);
  });

  // The order of the checks decides the message. "9:30 " has five characters but is no label, so
  // its index -1 counts as a close before the open. "09:02" also gives -1, yet the close 144 is
  // not below it, so the opening check reports it. "9:00" fails earlier, on its length.
  it.each([
    ['a close before the open', hours('12:00', '09:00'), 'Invalid Business Hour format: 12:00-09:00'],
    ['a close that is no label', hours('09:00', '9:30 '), 'Invalid Business Hour format: '],
    ['an open that is no label', hours('09:02', '12:00'), 'Opening time outside the slot table'],
    ['a time under five characters', hours('9:00', '12:00'), 'shorter than five characters'],
  ])('fails for %s', (_name, range, message) => {
    expect(() => G.createGridSlotsConfig(tomorrow, 6, [range])).toThrow(message);
  });

  // The jump is checked before the ranges are looked at, so an empty list is refused as well. A
  // jump of 0 would keep the slot loops from ending.
  it.each([0, -1, 1.5])('refuses the jump %d', (jump) => {
    expect(() => G.createGridSlotsConfig(tomorrow, jump, [hours('09:00', '12:00')])).toThrow('Invalid slot jump');
    expect(() => G.createGridSlotsConfig(tomorrow, jump, [])).toThrow('Invalid slot jump');
    expect(() => G.defaultGridSlotsConfig(tomorrow, jump)).toThrow('Invalid slot jump');
  });
});

describe('defaultGridSlotsConfig', () => {
  // Rows 108 to 215 in steps of 6 give 18 starts: 16 on the first page, up to row 198 (16:30), and
  // two on the second. At 16:00 the earlier slots are still offered.
  it('offers 09:00 to 17:30 with jump 6 in two pages, with no cut for today', () => {
    at(16, 0);
    const grid = G.defaultGridSlotsConfig(today, 6);
    expect(grid.timeSlots).toHaveLength(18);
    expect(labels(grid.pages.get(0))).toEqual(labels(grid.timeSlots.slice(0, 16)));
    expect(labels(grid.pages.get(0)).at(-1)).toBe('16:30');
    expect(labels(grid.pages.get(1))).toEqual(['17:00', '17:30']);
    expect(G.defaultGridSlotsConfig(today, 1).timeSlots.at(-1)!.label).toBe('17:55');
  });
});

describe('appointments over slots and service lengths', () => {
  const halfHour = (slotCount: number | null) => new WorkPerformance({ slotCount, slotConfig: TimeSlotService.create30MinSlotConfig() });
  const apt = (id: number, start: string | null, wp: WorkPerformance | null) => new Appointment({ id, startingSlot: start, workPerformance: wp });
  // Jump 1 and the closing row give 37 consecutive five-minute slots, 09:00 to 12:00.
  const morning = () => G.createGridSlotsConfig(tomorrow, 1, [hours('09:00', '12:00')]).timeSlots.filter((s) => s.inHours);

  // Two half hours from 09:30 cover the 12 slots 09:30 to 10:25, and the second appointment lies
  // wholly inside them. Keys follow the order of the slots, while the order of the appointments
  // decides who gets a shared slot.
  it('maps every slot an appointment covers, the first appointment winning where two overlap', () => {
    const first = apt(1, '09:30', halfHour(2));
    const second = apt(2, '10:00', halfHour(1));
    const grid = morning();
    const map = G.createAptTimeSlotMap(grid, [first, second]);
    expect([...map.keys()][0]).toBe('09:30');
    expect([...map.keys()].at(-1)).toBe('10:25');
    expect(map.size).toBe(12);
    expect(map.get('10:00')).toBe(first);
    expect(map.get('09:25')).toBeUndefined();
    expect(G.createAptTimeSlotMap(grid, [second, first]).get('10:00')).toBe(second);
  });

  it('an appointment without a service lasts one half-hour slot; one with an unknown start covers nothing', () => {
    // Only the first appointment counts: "9:00" is not a label of the table, and a null start is
    // skipped.
    const map = G.createAptTimeSlotMap(morning(), [apt(1, '11:00', null), apt(2, '9:00', halfHour(2)), apt(3, null, halfHour(1))]);
    expect([...map.keys()]).toEqual(['11:00', '11:05', '11:10', '11:15', '11:20', '11:25']);
  });

  // The end is the start row plus slots times rows per slot, modulo 288. 23:30 is row 282, and 12
  // more give 294, which wraps to 6, or 00:30. 48 half hours are 288 rows, a full day, so 23:55
  // ends at 23:55. Three quarter hours add 9 rows to 108, giving 117, or 09:45.
  it.each([
    ['09:00', halfHour(2), '10:00'],
    ['23:30', halfHour(2), '00:30'],
    ['23:55', new WorkPerformance({ slotCount: 48 }), '23:55'],
    ['09:00', null, '09:30'],
    ['09:00', new WorkPerformance({ slotCount: 3, slotConfig: TimeSlotService.create15MinSlotConfig() }), '09:45'],
  ])('a service booked at %s ends at the right time', (label, wp, end) => {
    const slot = new GridSlot(label, TimeSlotService.indexOfTimeSlot(label), true, true);
    expect(G.getWorkPerformanceEnd(slot, wp)).toBe(end);
  });

  // Without a service the length is one half-hour slot; from an hour on, the hours are named
  // apart, so 3 × 30 minutes reads as one hour and 30.
  it('gives the duration in words', () => {
    expect(G.getWorkPerformanceDuration()).toBe('30 min');
    expect(G.getWorkPerformanceDuration(new WorkPerformance({ slotCount: 3, slotConfig: TimeSlotService.create15MinSlotConfig() }))).toBe('45 min');
    expect(G.getWorkPerformanceDuration(halfHour(3))).toBe('1 ora e 30 min');
  });
});
