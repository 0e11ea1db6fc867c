/*
 * Checks the rules for picking a day and a slot with plain values, without drawing a page. The day
 * tests step through dates and look up the operator's record for one. The slot tests follow the
 * path from a chosen configuration to its step, and from a step to the labels of a day's grid. A
 * step counts units of five minutes, so 6 means half an hour. The last group combines user, slot
 * and appointment to decide whether a button can be pressed and which border it gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Appointment } from '../../../data_layer/models/appointment/appointment';
import { EmployeeDay } from '../../../data_layer/models/employee_day/employee_day';
import { Feature } from '../../../data_layer/models/feature/feature';
import { Guest } from '../../../data_layer/models/guest/guest';
import { SlotConfig } from '../../../data_layer/models/slot_config/slot_config';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { TimeSlotService } from '../../../data_layer/service/time_slot_service';
import { calendarDay, DateTime } from '../../../data_layer/utils/date_time';
import { DatePatterns, formatDate } from '../../../data_layer/utils/date_format';
import { installFakePlatform } from '../../../platform/fake';
import { user } from '../../../test/appointment_fixtures';
import { GridSlot } from '../../arguments/grid_slots';
import {
  BLUE, GREEN, LIGHT_GREY, MAX_DAYS, backActive, borderColor, chooseSlotConfig, createGridSlotConfig, forwardActive, isButtonEnabled, isCurrentDateAllowed, searchEmployeeDay, slotJump, stepDays,
} from './operator_rules';

// Runs after the describe bodies and their tables have been evaluated, so the dates and users
// built there cannot depend on the platform installed here.
beforeEach(() => {
  installFakePlatform();
});


describe('day arrows', () => {
  // European clocks change on 29 March and 25 October 2026. Adding 24 hours to 28 March 23:30
  // would land on 30 March 00:30, and adding them to 25 October 00:30 would stay on the 25th at
  // 23:30.
  it.each<[DateTime, string]>([
    [DateTime.local(2026, 3, 28, 23, 30), '29 mar 2026'],
    [DateTime.local(2026, 10, 25, 0, 30), '26 ott 2026'],
    [calendarDay(2026, 3, 28), '29 mar 2026'],
  ])('one step from %s shows %s (calendar days, not 24 hours)', (from, shown) => {
    expect(formatDate(stepDays(from, 1), DatePatterns.yMMMd)).toBe(shown);
    // Stepping forward and back must return the same instant, so the time of day survives the
    // clock change too.
    expect(stepDays(stepDays(from, 1), -1).millisecondsSinceEpoch).toBe(from.millisecondsSinceEpoch);
  });

  it('grey back on the first day, blue after a step; forward grey after 90 steps and for a pick 200 days ahead', () => {
    const created = DateTime.local(2026, 1, 15, 11, 0);
    const max = stepDays(created, MAX_DAYS);
    expect([backActive(created, created), forwardActive(created, max)]).toEqual([false, true]);
    let d = created;
    // Single steps, as the arrow makes them, must end where the one jump to `max` does: 16 days
    // left in January, 28 in February, 31 in March and 15 in April make 90.
    for (let i = 0; i < MAX_DAYS; i++) d = stepDays(d, 1);
    expect([backActive(d, created), forwardActive(d, max)]).toEqual([true, false]);
    expect(formatDate(d, DatePatterns.yMMMd)).toBe('15 apr 2026');
    // This lands on 3 August, well past `max`, so the forward arrow must go grey beyond the limit
    // and not just on it.
    const picked = stepDays(calendarDay(2026, 1, 15), 200);
    expect([backActive(picked, created), forwardActive(picked, max)]).toEqual([true, false]);
  });

  it('finds the operator day by the calendar day; a day record without a date never matches', () => {
    // The record without a date stands first, so the search has to pass over it to reach the
    // second.
    const days = [new EmployeeDay({ id: 1, date: null }), new EmployeeDay({ id: 2, date: calendarDay(2026, 3, 29), active: true })];
    // 23:30 still belongs to the 29th, while 00:10, forty minutes later, is the next day and finds
    // nothing.
    expect(searchEmployeeDay(days, DateTime.local(2026, 3, 29, 23, 30))?.id).toBe(2);
    expect(searchEmployeeDay(days, DateTime.local(2026, 3, 30, 0, 10))).toBeNull();
  });
});

describe('slot configuration', () => {
  // The two configurations differ in their step (15 minutes is 3 units, 10 minutes is 2), so the
  // resulting number tells which one was chosen.
  const own = new SlotConfig({ id: 9, value: 15, slotJump: 3, format: 'mm' });
  const business = new SlotConfig({ id: 8, value: 10, slotJump: 2, format: 'mm' });
  it.each<[string, SlotConfig | null, SlotConfig | null, number]>([
    ['the service\'s own', own, business, 3],
    ['the business\'s when the service has none (also after a 404 cleared it)', null, business, 2],
    ['30 minutes by default', null, null, 6],
  ])('%s', (_case, serviceConfig, businessConfig, jump) => {
    const wp = new WorkPerformance({ slotConfig: serviceConfig });
    const v = new VovEred({ slotConfig: businessConfig });
    expect(slotJump(chooseSlotConfig(wp, v), v, wp)).toBe(jump);
  });

  it('"MULTIPLE_TIME_SLOT" multiplies by the service\'s slot count; a configuration without a step takes 30 minutes', () => {
    // With the feature, 6 units times a slot count of 2 give 12. Without the feature the count is
    // ignored, and without a service there is nothing to multiply by, so both stay at 6.
    const wp = new WorkPerformance({ slotCount: 2 });
    const multi = new VovEred({ features: [new Feature('MULTIPLE_TIME_SLOT')] });
    expect(slotJump(TimeSlotService.create30MinSlotConfig(), multi, wp)).toBe(12);
    expect(slotJump(TimeSlotService.create30MinSlotConfig(), new VovEred(), wp)).toBe(6);
    expect(slotJump(TimeSlotService.create30MinSlotConfig(), multi, null)).toBe(6);
    expect(slotJump(new SlotConfig({ value: 30, format: 'mm' }), new VovEred(), null)).toBe(6);
  });

  it('a day without a record gives 09:00 to before 18:00; an unreadable range gives no pages', () => {
    // No record means default hours: nine hours in half-hour steps make 18 labels, the last at
    // 17:30 because 18:00 itself is left out.
    const g = createGridSlotConfig(DateTime.local(2026, 2, 1, 8), 6, null);
    const labels = [...g.pages.values()].flat().map((s) => s.label);
    expect([labels[0], labels.at(-1), labels.length]).toEqual(['09:00', '17:30', 18]);
    // An opening time of '9' has no minutes and cannot be read. The grid is then empty and does
    // not fall back to the default hours that a missing record gets.
    const bad = new EmployeeDay({ date: calendarDay(2026, 2, 1), active: true, businessHours: [{ timeSlot: 1, openTime: '9', closeTime: '12:00' } as never] });
    expect(createGridSlotConfig(DateTime.local(2026, 2, 1, 8), 6, bad).pages.size).toBe(0);
  });
});

describe('slot buttons', () => {
  // The second argument is the slot's place in the day in five-minute units: 10:30 is 10.5 × 12 =
  // 126, and 08:00 is 96.
  const slot = new GridSlot('10:30', 126, true, true);
  const out = new GridSlot('08:00', 96, false, false);
  // What makes a slot free is an appointment without a guest. `other` has a guest without an id,
  // which still counts as taken.
  const free = new Appointment({ startingSlot: '10:30' });
  const mine = new Appointment({ startingSlot: '10:00', guest: new Guest({ id: 1 }) });
  const minesStart = new Appointment({ startingSlot: '10:30', guest: new Guest({ id: 1 }) });
  const other = new Appointment({ startingSlot: '10:30', guest: new Guest({}) });
  const signedIn = user();
  const noSession = user({ sessionId: null });
  const guest = user({ signedIn: false });
  // Button and border are decided separately: a later slot of the customer's own appointment can
  // be pressed but stays grey, because blue needs the appointment's starting slot to be this slot.
  // A null session id must match no guest, so that user is refused.
  it.each<[string, ReturnType<typeof user>, GridSlot, Appointment, boolean, string]>([
    ['out of hours', signedIn, out, free, false, LIGHT_GREY],
    ['free, signed in', signedIn, slot, free, true, GREEN],
    ['free, not signed in', guest, slot, free, true, GREEN],
    ['own, its first slot', signedIn, slot, minesStart, true, BLUE],
    ['own, a later slot', signedIn, slot, mine, true, LIGHT_GREY],
    ['another customer\'s (guest without id)', signedIn, slot, other, false, LIGHT_GREY],
    ['no session id owns nothing', noSession, slot, minesStart, false, LIGHT_GREY],
    ['taken, not signed in', guest, slot, minesStart, false, LIGHT_GREY],
  ])('%s', (_case, u, s, apt, enabled, border) => {
    expect([isButtonEnabled(u, s, apt), borderColor(u, s, apt)]).toEqual([enabled, border]);
  });

  it('days: everything for a customer not signed in, only active records once signed in', () => {
    // Once signed in, `active` has to be exactly true: false, null and a missing record are all
    // refused.
    const inactive = new EmployeeDay({ active: false });
    const unknown = new EmployeeDay({ active: null });
    expect([isCurrentDateAllowed(guest, inactive), isCurrentDateAllowed(signedIn, inactive), isCurrentDateAllowed(signedIn, unknown), isCurrentDateAllowed(signedIn, null), isCurrentDateAllowed(signedIn, new EmployeeDay({ active: true }))])
      .toEqual([true, false, false, false, true]);
  });
});
