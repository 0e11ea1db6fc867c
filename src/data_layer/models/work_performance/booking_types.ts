// How a bookable service is booked: an appointment with an operator, or places at a business activity.

export enum BookingTypes {
  /** An appointment with an operator (the default). */
  single = 'single',
  /** A reservation of places at a business activity. */
  capacity = 'capacity',
}

export const BookingTypesHelper = {
  /** The backend's text, without regard to letter case, in English or Italian; anything else (or none) is single. */
  getBookingType(text: string | null | undefined): BookingTypes {
    if (text === null || text === undefined) return BookingTypes.single;
    const t = text.toLowerCase();
    if (t === 'capacity' || t === 'capienza') return BookingTypes.capacity;
    return BookingTypes.single;
  },
};
