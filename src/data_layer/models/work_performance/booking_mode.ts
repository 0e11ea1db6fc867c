// Whether an appointment is paid when it is booked, and who decides it.
import { VovEredCustoms } from '../../service/vovered_customs';
import type { VovEred } from '../vov_ered/vov_ered';

export enum BookingMode {
  /** Booked without payment. */
  none = 'none',
  /** Paid when booked. */
  advanced = 'advanced',
  /** The customer chooses. */
  both = 'both',
}

/** The records that may carry a booking mode of their own. */
interface HasBookingMode {
  bookingMode: string | null;
}

export const BookingModesHelper = {
  /** The backend's text in English or Italian, in any case; anything else (or none) is none. */
  getBookingMode(text: string | null | undefined): BookingMode {
    if (text === null || text === undefined) return BookingMode.none;
    const t = text.toLowerCase();
    if (t === 'advanced' || t === 'anticipato') return BookingMode.advanced;
    if (t === 'both' || t === 'a discrezione') return BookingMode.both;
    return BookingMode.none;
  },

  /**
   * The mode of a booking: the service's own, else the operator's, else the business's default ("none"
   * without one); none at all without a business. A present mode that is not recognised counts as none
   * and is not passed over.
   */
  decideBookingMode(vovEred: VovEred | null | undefined, employee: HasBookingMode | null | undefined, service: HasBookingMode | null | undefined): BookingMode | null {
    if (service && service.bookingMode !== null) return BookingModesHelper.getBookingMode(service.bookingMode);
    if (employee && employee.bookingMode !== null) return BookingModesHelper.getBookingMode(employee.bookingMode);
    if (!vovEred) return null;
    return BookingModesHelper.getBookingMode(new VovEredCustoms().getBookingModeOrDefault(vovEred));
  },
};
