// Which booking a bookable service of the catalogue opens, and with which route argument.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { BookingTypes, BookingTypesHelper } from '../../data_layer/models/work_performance/booking_types';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { OperatorBookBO, ReservationBookBO } from '../arguments/booking_bo';

export type BookingRouteName = '/reservations' | '/booking';

const helper = new VovEredHelper();

export class BookingService {
  private static instance: BookingService | null = null;

  private constructor() {}

  static getInstance(): BookingService {
    BookingService.instance ??= new BookingService();
    return BookingService.instance;
  }

  /** Whether the business takes bookings at all: reservations or appointments. */
  hasBookingFeature(vovEred: VovEred): boolean {
    return helper.hasReservationsFeature(vovEred) || helper.hasAppointmentsFeature(vovEred);
  }

  getBookingRouteName(wp: WorkPerformance): BookingRouteName {
    return isCapacity(wp) ? '/reservations' : '/booking';
  }

  /** A new argument each call; it always fits the route `getBookingRouteName` gives for the service. */
  getBookingArguments(vovEred: VovEred, wp: WorkPerformance): ReservationBookBO | OperatorBookBO {
    return isCapacity(wp) ? new ReservationBookBO(wp, vovEred) : new OperatorBookBO(wp, vovEred);
  }
}

function isCapacity(wp: WorkPerformance): boolean {
  return BookingTypesHelper.getBookingType(wp.bookingType) === BookingTypes.capacity;
}
