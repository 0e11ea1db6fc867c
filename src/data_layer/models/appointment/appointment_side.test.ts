/*
 * Checks how the appointment models turn JSON into objects and back, and how booking modes are
 * chosen. The usual path is a literal through a model's fromJson, assertions on the fields, then
 * toJson, whose result is compared or read a second time. Malformed input is tested beside it, to
 * separate the fields that fail a read from those that fall back to a default. The zone-dependent
 * cases change the process time zone, the one piece of state the tests share, so it is set again
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Feature } from '../feature/feature';
import { VovEred } from '../vov_ered/vov_ered';
import { VovEredCustom } from '../vov_ered_custom/vov_ered_custom';
import { BusinessDay } from '../business_day/business_day';
import { BusinessHour, BusinessHourList } from '../business_hour/business_hour';
import { Employee } from '../employee/employee';
import { EmployeeDay, _getCalendarEventKey } from '../employee_day/employee_day';
import { BookingMode, BookingModesHelper } from '../work_performance/booking_mode';
import { BookingTypes, BookingTypesHelper } from '../work_performance/booking_types';
import { WorkPerformance } from '../work_performance/work_performance';
import { calendarDay, DateTime } from '../../utils/date_time';
import { JsonReadError } from '../../utils/json_readers';
import { Appointment } from './appointment';
import { overTheWire } from '../../../test/wire';

afterEach(() => {
  // Node takes its local zone from this variable, so without the reset a test running after the
  // zone cases would compute local times in Auckland.
  process.env.TZ = 'Europe/Rome';
});

describe('Appointment', () => {
  it('reads a zoned date as UTC, a zone-less one as local, and writes back what it read', () => {
    const a = Appointment.fromJson({
      id: 9, date: '2021-05-03T12:00:00.000Z', startingSlot: '09:30', slotIndex: 114, creationDate: '2021-05-01T08:00:00.000Z', rating: 4,
      workPerformance: { id: 4, name: 'Taglio', slotCount: 2 }, employee: { id: 2, firstName: 'Anna' }, guest: { id: 5 }, clientId: 'c-1',
    });
    // The input has no "cancelled" and its operator no "allPerformance", so the false and the true
    // here are the models' defaults.
    expect([a.date!.isUtc, a.date!.toIso8601String(), a.cancelled, a.workPerformance!.slotCount, a.employee!.allPerformance, a.guest!.id]).toEqual([
      true, '2021-05-03T12:00:00.000Z', false, 2, true, 5,
    ]);
    const sent = overTheWire(a.toJson());
    expect(sent).toMatchObject({
      id: 9, date: '2021-05-03T12:00:00.000Z', creationDate: '2021-05-01T08:00:00.000Z', startingSlot: '09:30', slotIndex: 114, rating: 4,
      cancelled: false, clientId: 'c-1', paymentIntentId: null, employeeNote: null, guestNote: null,
      workPerformance: { id: 4, name: 'Taglio', slotCount: 2 }, employee: { id: 2, firstName: 'Anna', allPerformance: true, enabled: true }, guest: { id: 5 },
    });
    // Reading the written form again must lose nothing: a field that toJson writes but fromJson
    // skips would differ here.
    expect(overTheWire(Appointment.fromJson(sent).toJson())).toEqual(sent);
    const local = Appointment.fromJson({ date: '2021-05-03T09:30:00' });
    // A text without a zone keeps its wall-clock hour, 9, in whatever zone the test runs, and is
    // written back without the final Z. Adding one would move the appointment by the zone's
    // offset.
    expect([local.date!.isUtc, local.date!.hour, local.toJson().date]).toEqual([false, 9, '2021-05-03T09:30:00.000']);
  });

  // One unreadable text and three wrong types: the creation date is read leniently, so none of
  // them may cost the customer the whole appointment.
  it.each([['yesterday'], [12], [true], [{}]])('a creation date of %j is left empty', (creationDate) => {
    expect(Appointment.fromJson({ creationDate }).creationDate).toBeNull();
  });

  // The strict side of the same read. 30 February and month 13 are refused, not rolled over to a
  // later date; the text "3" is not converted to a slot index; 4.5 is not rounded to a rating. A
  // bad day nested inside the operator fails the whole appointment with the same error class.
  it.each([
    { date: 'yesterday' }, { date: '2026-02-30T10:00:00Z' }, { date: 12 }, { slotIndex: '3' }, { slotIndex: 'x' }, { rating: 4.5 },
    { employee: { employeeDays: [{ date: 'x' }] } }, { employee: { employeeDays: [{ date: '2026-13-01' }] } },
  ])('fails to read %j as a wrong type does', (json) => {
    expect(() => Appointment.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads "cancelled": null as not cancelled', () => {
    expect(Appointment.fromJson({ cancelled: null }).cancelled).toBe(false);
    expect(Appointment.fromJson({ cancelled: true }).cancelled).toBe(true);
  });
});

describe('operators and their days', () => {
  it('an operator without flags and days performs everything, is enabled and has no days; its fields are written back', () => {
    const e = Employee.fromJson({ id: 2 });
    expect([e.allPerformance, e.enabled, e.employeeDays]).toEqual([true, true, []]);
    const fields = {
      allPerformance: false, bookingMode: 'both', description: 'Colore', imagePath: '@demo/anna.svg', firstName: 'Anna', lastName: 'Bianchi',
      enabled: false, mobile: '333', email: 'anna@x.it', id: 2,
    };
    // The input has an empty employeeDays but the expected output does not, so the days are not
    // sent back with the operator.
    expect(overTheWire(Employee.fromJson({ ...fields, employeeDays: [] }).toJson())).toEqual(fields);
    // An explicit false must survive the default of true, and a null "enabled" must not fail the
    // read.
    expect(Employee.fromJson({ allPerformance: false, enabled: null }).allPerformance).toBe(false);
  });

  // The three zones lie on both sides of UTC, and on 28 March 2021 the clocks go forward in Rome.
  // In Auckland 12:00 UTC is already 01:00 on the 29th, so a key built from local fields would
  // name the wrong day.
  it.each(['Europe/Rome', 'America/Los_Angeles', 'Pacific/Auckland'])('a working day names its calendar day at 12:00 UTC (%s)', (zone) => {
    process.env.TZ = zone;
    expect(_getCalendarEventKey('2021-03-28').toIso8601String()).toBe('2021-03-28T12:00:00.000Z');
    // 23:30 UTC is 01:30 on the 29th in Rome, yet the key stays on the 28th and the time of day is
    // dropped.
    expect(_getCalendarEventKey('2021-03-28T23:30:00Z').toIso8601String()).toBe('2021-03-28T12:00:00.000Z');
    const e = Employee.fromJson({ id: 2, employeeDays: [{ id: 1, active: true, date: '2021-03-28', businessHours: [{ id: 3, timeSlot: 1, openTime: '09:00', closeTime: '12:00' }] }] });
    expect(e.employeeDays[0]!.date!.toIso8601String()).toBe('2021-03-28T12:00:00.000Z');
    expect(e.employeeDays[0]!.businessHours![0]).toBeInstanceOf(BusinessHour);
  });

  it('a day without ranges has none; an empty list is not written', () => {
    expect(EmployeeDay.fromJson({ id: 1, date: '2021-03-28' }).businessHours).toBeNull();
    const empty = EmployeeDay.fromJson({ id: 1, active: false, date: '2021-03-28', businessHours: [] });
    expect(empty.businessHours).toEqual([]);
    // A missing list is read as null and an empty one as [], but the difference does not survive
    // writing, since the empty list is left out.
    expect(empty.toJson()).toEqual({ id: 1, active: false, date: '2021-03-28T12:00:00.000Z' });
    const one = new EmployeeDay({ id: 1, date: calendarDay(2021, 3, 28), businessHours: [new BusinessHour({ id: 3, timeSlot: 1, openTime: '09:00', closeTime: '12:00' })] });
    expect(overTheWire(one.toJson()).businessHours).toEqual([{ id: 3, timeSlot: 1, openTime: '09:00', closeTime: '12:00' }]);
    expect(() => EmployeeDay.fromJson({ date: 'domani' })).toThrow(JsonReadError);
  });

  it('the business\'s opening days check their ranges through the same reader and keep none', () => {
    expect(BusinessHourList.fromJsonMap({})).toEqual([]);
    // The ranges are read but not written back, and the missing "active" goes out as null. The
    // next check shows that a bad range still fails the read, with the field's name in the
    // message.
    expect(BusinessDay.fromJson({ id: 1, day: 2, businessHours: [{ id: 3, openTime: '09:00' }] }).toJson()).toEqual({ id: 1, day: 2, active: null });
    expect(() => BusinessDay.fromJson({ businessHours: [{ openTime: 9 }] })).toThrow('openTime');
  });
});

describe('WorkPerformance', () => {
  it('reads its booking fields and nested records, and writes back what it read', () => {
    const wp = WorkPerformance.fromJson({
      id: 4, name: 'Taglio', price: '20,00', bookingMode: 'both', bookingType: 'single', slotCount: 2,
      slotConfig: { id: 7, value: 15, format: 'mm', slotJump: 3 }, businessActivity: { id: 51, name: 'Ombrelloni' }, moduleMenu: 'ignored',
    });
    // A moduleMenu that is plain text becomes null instead of failing. The missing flags are false
    // here, whereas an operator's missing "enabled" counts as true.
    expect([wp.slotConfig!.slotJump, wp.businessActivity!.name, wp.moduleMenu, wp.bookable, wp.enabled, wp.inEvidence]).toEqual([3, 'Ombrelloni', null, false, false, false]);
    const sent = overTheWire(wp.toJson());
    expect(sent).toMatchObject({
      id: 4, name: 'Taglio', price: '20,00', bookingMode: 'both', bookingType: 'single', slotCount: 2, moduleMenu: null,
      slotConfig: { id: 7, value: 15, format: 'mm', slotJump: 3 }, businessActivity: { id: 51, name: 'Ombrelloni' },
    });
    expect(overTheWire(WorkPerformance.fromJson(sent).toJson())).toEqual(sent);
    expect(WorkPerformance.fromJson({ id: 4 }).businessActivity).toBeNull();
  });

  it.each([{ slotCount: '2' }, { bookingMode: 1 }, { slotConfig: { value: 'x' } }, { businessActivity: { enabled: 1 } }])('fails to read %j', (json) => {
    expect(() => WorkPerformance.fromJson(json)).toThrow();
  });
});

describe('booking modes and types', () => {
  // English names and Italian labels lead to the same modes; empty, unknown and null texts fall
  // back to none.
  it.each([
    ['ADVANCED', BookingMode.advanced], ['Anticipato', BookingMode.advanced], ['A DISCREZIONE', BookingMode.both], ['both', BookingMode.both],
    ['Non richiesto', BookingMode.none], ['none', BookingMode.none], ['', BookingMode.none], ['other', BookingMode.none], [null, BookingMode.none],
  ])('booking mode %j is %s', (text, mode) => {
    expect(BookingModesHelper.getBookingMode(text)).toBe(mode);
  });

  it.each([['Capienza', BookingTypes.capacity], ['CAPACITY', BookingTypes.capacity], ['Singola', BookingTypes.single], [null, BookingTypes.single]])('booking type %j is %s', (text, type) => {
    expect(BookingTypesHelper.getBookingType(text)).toBe(type);
  });

  // With a null mode the business has no BOOKING_MODE entry at all, which stands for having no
  // default.
  const business = (mode: string | null) =>
    new VovEred({ id: 1, features: [new Feature('APPOINTMENTS')], customs: mode === null ? [] : [new VovEredCustom('BOOKING_MODE', mode)] });
  // The order is service, operator, business, and only a null mode or an absent record passes the
  // choice on. "whatever" is set, so it ends as none although operator and business both say
  // advanced. Without a business the answer is null, which callers must keep apart from none.
  it.each([
    ['the service\'s mode first', business('none'), { bookingMode: 'advanced' }, { bookingMode: 'both' }, BookingMode.both],
    ['then the operator\'s', business('advanced'), { bookingMode: 'none' }, { bookingMode: null }, BookingMode.none],
    ['an unknown service mode does not fall through', business('advanced'), { bookingMode: 'advanced' }, { bookingMode: 'whatever' }, BookingMode.none],
    ['then the business default', business('advanced'), null, null, BookingMode.advanced],
    ['none without a default', business(null), { bookingMode: null }, null, BookingMode.none],
    ['no mode without a business', null, null, { bookingMode: null }, null],
  ])('decideBookingMode: %s', (_name, vovEred, employee, service, mode) => {
    expect(BookingModesHelper.decideBookingMode(vovEred, employee, service)).toBe(mode);
  });
});

describe('DateTime round trip of an appointment day', () => {
  it('writes the operator day as the backend expects it', () => {
    // Months count from 1 here, unlike in a JavaScript Date, so 5 is May; the day is carried as
    // its 12:00 UTC instant.
    expect(new Appointment({ date: calendarDay(2021, 5, 3) }).toJson().date).toBe('2021-05-03T12:00:00.000Z');
    expect(new Appointment({ creationDate: DateTime.utc(2021, 5, 3, 8) }).toJson().creationDate).toBe('2021-05-03T08:00:00.000Z');
  });
});
