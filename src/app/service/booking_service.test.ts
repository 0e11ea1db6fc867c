/*
 * Checks that a service's booking type leads to one route and to the argument class that fits it,
 * and that the business's feature codes decide whether it takes bookings at all. Route and
 * argument come from two separate calls on the shared `BookingService`, so the table checks both
 * for each type. The last block covers the JSON side, where the type is kept as text.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { BookingTypes, BookingTypesHelper } from '../../data_layer/models/work_performance/booking_types';
import { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { OperatorBookBO, ReservationBookBO } from '../arguments/booking_bo';
import { BookingService } from './booking_service';

/**
 * Null codes give a record whose features are null, a different case from an empty list; both must
 * answer false.
 */
const menu = (codes: string[] | null) => new VovEred({ id: 3, features: codes === null ? null : codes.map((c) => new Feature(c)) });
const service = BookingService.getInstance();

describe('BookingService', () => {
  // Case does not matter and the Italian words count too, but nothing is trimmed: 'capacity ' with
  // its trailing space falls to '/booking', as do an empty text and null.
  it.each([
    ['capacity', '/reservations', ReservationBookBO],
    ['Capienza', '/reservations', ReservationBookBO],
    ['CAPACITY', '/reservations', ReservationBookBO],
    ['capienza', '/reservations', ReservationBookBO],
    ['single', '/booking', OperatorBookBO],
    ['Singola', '/booking', OperatorBookBO],
    ['capacity ', '/booking', OperatorBookBO],
    ['', '/booking', OperatorBookBO],
    [null, '/booking', OperatorBookBO],
  ] as const)('booking type %j opens %s with its argument', (type, route, argType) => {
    const wp = new WorkPerformance({ id: 9, bookingType: type });
    const vovEred = menu(['APPOINTMENTS']);
    expect(service.getBookingRouteName(wp)).toBe(route);
    const arg = service.getBookingArguments(vovEred, wp);
    expect(arg).toBeInstanceOf(argType);
    expect(arg.workPerformance).toBe(wp);
    expect(arg.vovEred).toBe(vovEred);
  });

  // Unlike booking types, feature codes are compared with their case, so 'appointments' does not
  // count. One matching code among others is enough.
  it.each([
    [['APPOINTMENTS'], true],
    [['RESERVATIONS'], true],
    [['ORDERS', 'RESERVATIONS', 'APPOINTMENTS'], true],
    [['ORDERS'], false],
    [['appointments'], false],
    [[], false],
    [null, false],
  ])('features %j: booking feature %s', (codes, expected) => {
    expect(service.hasBookingFeature(menu(codes))).toBe(expected);
  });

  it('is one instance, and makes a new argument on every call', () => {
    expect(BookingService.getInstance()).toBe(service);
    const wp = new WorkPerformance({ bookingType: 'single' });
    const v = menu(['APPOINTMENTS']);
    expect(service.getBookingArguments(v, wp)).not.toBe(service.getBookingArguments(v, wp));
  });
});

describe('WorkPerformance booking type', () => {
  it('is read as text and written back', () => {
    const wp = WorkPerformance.fromJson({ id: 4, name: 'Piega', bookingType: 'Capienza' });
    expect(wp.bookingType).toBe('Capienza');
    // The model keeps the text as it came, 'Capienza', and only the helper maps it to the enum;
    // writing it back therefore returns the same word.
    expect(BookingTypesHelper.getBookingType(wp.bookingType)).toBe(BookingTypes.capacity);
    expect(wp.toJson().bookingType).toBe('Capienza');
    expect(WorkPerformance.fromJson({ id: 4 }).bookingType).toBeNull();
    // A number is refused, not turned into text.
    expect(() => WorkPerformance.fromJson({ id: 4, bookingType: 3 })).toThrow();
  });
});
