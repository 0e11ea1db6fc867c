// The booking resources' answers: activities, places, days, hour ranges, reservations, services, operators
// and appointments as the backend gives them, with links under the caller's base.
import { findGuestById, guestJson, publicGuestJson } from './guest_store';
import { absoluteImage, store as catalogue, itemJson, type Item } from './catalogue_store';
import { booking } from './booking_store';
import { costOf, paidLater, placesLeft, postponedAmount, reservationInstant, serviceOf } from './booking_rules';
import { labelOf } from './rome_clock';
import type { Activity, AppointmentRecord, Employee, HourRange, Location, LocationDay, ReservationRecord } from './booking_records';

type Json = Record<string, unknown>;

/**
 * Lists its keys by hand, so factoryId never goes out and a new seed key stays hidden until it is
 * added here. Optional keys are answered as null or false rather than left out.
 */
export function activityJson(a: Activity, base: string): Json {
  const { factoryId: _f, ...fields } = a;
  // The service supplies only workPerformancePrice; `amount` stays the activity's own text even
  // when priceFromService is true, while costCents() then charges the service's price.
  const service = serviceOf(a);
  return {
    id: a.id, name: a.name, iconName: fields.iconName ?? null, position: fields.position ?? null, paymentMode: a.paymentMode, enabled: a.enabled,
    registerRequired: a.registerRequired, timeSlotRequired: fields.timeSlotRequired ?? false, needConfirmation: a.needConfirmation,
    priceFromService: fields.priceFromService ?? false, pricePerPerson: a.pricePerPerson, walletType: a.walletType, amount: a.amount, font: null,
    textColor: fields.textColor ?? null, backgroundColor: fields.backgroundColor ?? null, imagePath: absoluteImage(fields.imagePath ?? null, base),
    reservationLabel: fields.reservationLabel ?? null, bookWithinHoursBefore: fields.bookWithinHoursBefore ?? null,
    cancelWithinHoursBefore: fields.cancelWithinHoursBefore ?? null, locationsCount: booking.locationsOfActivity(a.id).length,
    workPerformancePrice: service ? (service.price ?? null) : null,
    _links: { self: { href: `${base}businessActivities/${a.id}` }, businessLocations: { href: `${base}businessActivities/${a.id}/businessLocations` } },
  };
}

/**
 * The absoluteImage parameter hides the import of the same name: it takes the path alone, so the
 * caller must have bound the base already. activityJson() uses the imported two-argument form.
 */
export function locationJson(l: Location, base: string, absoluteImage: (p: unknown) => unknown): Json {
  return {
    id: l.id, name: l.name, position: l.position ?? null, capacity: l.capacity ?? null, minReservation: l.minReservation ?? null, maxReservation: l.maxReservation,
    maxForwardDays: l.maxForwardDays ?? null, enabled: true, email: null, mobile: null, description: l.description ?? null, font: null, textColor: null,
    backgroundColor: null, imagePath: absoluteImage(l.imagePath ?? null), useFullTimeSlot: false, businessActivityId: l.activityId,
    _links: { self: { href: `${base}businessLocations/${l.id}` } },
  };
}

/**
 * capacityLeft is counted from the live reservations at each call: capacity 10 with live bookings
 * of 4 and 3 persons gives 3. A sold out range shows only through its -1, as the soldOut flag
 * itself is not sent.
 */
export function rangeJson(h: HourRange, base: string): Json {
  return {
    id: h.id, timeSlot: h.timeSlot, openTime: h.openTime, closeTime: h.closeTime, capacity: h.capacity, minReservation: h.minReservation,
    maxReservation: h.maxReservation, capacityLeft: placesLeft(h), _links: { self: { href: `${base}businessActivityHours/${h.id}` } },
  };
}

export function dayJson(d: LocationDay, base: string): Json {
  const out: Json = { id: d.id, active: d.active, date: d.day };
  // Three outcomes a client can tell apart: no key at all (the ranges must be fetched through the
  // link), an empty list for an inactive day, and the ranges of an active one.
  if (d.inline) out.businessActivityHours = d.active ? booking.rangesOfDay(d.id).map((h) => rangeJson(h, base)) : [];
  out._links = { self: { href: `${base}businessLocationDays/${d.id}` }, businessActivityHours: { href: `${base}businessLocationDays/${d.id}/businessActivityHours` } };
  return out;
}

/** A reservation as the backend answers it; the guest only for its own customer. */
export function reservationJson(r: ReservationRecord, base: string, viewerGuestId: number | null, absoluteImage: (p: unknown) => unknown): Json {
  // Walks from range to day to place to activity. The assertions rely on each id resolving; a
  // reservation whose range is gone would throw on the next line.
  const hour = booking.range(r.hourId)!;
  const day = booking.day(hour.dayId)!;
  const location = booking.location(day.locationId)!;
  const activity = booking.activity(location.activityId)!;
  // The null check comes first because a booking without a customer and a viewer who is not signed
  // in are both null, and would otherwise compare as the same person.
  const guest = r.guestId !== null && r.guestId === viewerGuestId ? findGuestById(r.guestId) : undefined;
  // Euros for the whole party, used only when the reservation has no postponeAmount of its own:
  // 1250 cents per person for 3 persons is 3750 cents, so 37.5 here, which postponedAmount() turns
  // back into cents before writing it as text.
  const cost = costOf(activity, r.total);
  const postponed = paidLater(activity);
  // reservationDate is in whole seconds, hence the division of the millisecond instant. With
  // slotIndex 150 the time is 150 * 5 = 750 minutes, 12:30 in Rome; without one the range's
  // opening time counts.
  return {
    id: r.id, total: r.total, guestName: r.guestName, mobile: r.mobile, clientId: r.clientId, guestNote: r.guestNote, email: r.email,
    employeeNote: r.employeeNote, slotIndex: r.slotIndex, confirmationState: r.confirmationState, cancelled: r.cancelled, creationDate: r.creationDate,
    qrCodePath: r.reservationCheck ? `${base}files/qr/${encodeURIComponent(r.reservationCheck)}.svg` : null, reservationCheck: r.reservationCheck, paymentIntentId: r.paymentIntentId,
    businessLocation: locationJson(location, base, absoluteImage), businessActivityHour: rangeJson(hour, base), guest: guest ? publicGuestJson(guest) : null,
    businessActivityPaymentMode: activity.paymentMode, businessLocationImagePath: absoluteImage(location.imagePath ?? null),
    postponePaymentAmount: postponedAmount(r, postponed, cost), businessLocationName: location.name,
    businessActivityName: activity.name, reservationDate: Math.floor(reservationInstant(r) / 1000), payed: r.payed,
    businessActivityImagePath: absoluteImage(activity.imagePath ?? null), businessLocationId: location.id, businessActivityId: activity.id, needConfirmation: activity.needConfirmation,
    _links: {
      self: { href: `${base}reservations/${r.id}` },
      businessLocation: { href: `${base}reservations/${r.id}/businessLocation` },
      businessActivityHour: { href: `${base}reservations/${r.id}/businessActivityHour` },
      guest: { href: `${base}reservations/${r.id}/guest` },
    },
  };
}

/** A service with its booking fields and its slot configuration inline (the searches and the appointments). */
export function serviceJson(i: Item, base: string): Json {
  const out = itemJson(i, base);
  const config = booking.slotConfig(i.slotConfigId as number | undefined);
  // A shallow copy, so that changing the answer cannot alter the seed's own configuration record.
  // An unknown or absent id gives null.
  out.slotConfig = config ? { ...config } : null;
  const activity = typeof i.businessActivityId === 'number' ? booking.activity(i.businessActivityId) : undefined;
  // The key is left out, not null, when no activity is linked. activityJson() takes just the price
  // from the service it looks up, so the two do not nest into each other endlessly.
  if (activity) out.businessActivity = activityJson(activity, base);
  return out;
}

/**
 * Without `withDays` the employeeDays key is missing altogether, which is the form
 * appointmentJson() embeds. With it, both `from` and `to` are included in the span.
 */
export function employeeJson(e: Employee, base: string, withDays?: { from: string; to: string }): Json {
  const out: Json = {
    id: e.id, firstName: e.firstName ?? null, lastName: e.lastName ?? null, description: e.description ?? null, imagePath: absoluteImage(e.imagePath ?? null, base),
    mobile: e.mobile ?? null, email: e.email ?? null, allPerformance: e.allPerformance, bookingMode: e.bookingMode, enabled: true,
  };
  if (withDays) {
    out.employeeDays = booking.employeeDays(e.id, withDays.from, withDays.to).map((d) => {
      const day: Json = { id: d.id, active: d.active, date: d.day };
      // Null hours leave businessHours out, so a day whose hours are unknown differs from one with
      // an empty list.
      if (d.hours) day.businessHours = d.hours;
      return day;
    });
  }
  return out;
}

/** An appointment as the backend answers it: another customer's comes with "guest": {} and no client id. */
export function appointmentJson(a: AppointmentRecord, base: string, viewerGuestId: number | null): Json {
  // An appointment's guestId is never null, so a viewer who is not signed in owns none and no
  // extra null check is needed, unlike in reservationJson().
  const own = a.guestId === viewerGuestId;
  const guest = own ? findGuestById(a.guestId) : undefined;
  const service = catalogue.item(a.serviceId);
  const employee = booking.employee(a.employeeId);
  // The date is fixed at noon UTC, which is 13:00 or 14:00 in Rome, so the calendar day reads the
  // same in both zones. The real start is in startingSlot and slotIndex. A service or operator
  // that is not found becomes null instead of failing the answer.
  return {
    id: a.id, date: `${a.day}T12:00:00.000Z`, startingSlot: labelOf(a.slotIndex), slotIndex: a.slotIndex, cancelled: a.cancelled,
    creationDate: new Date(a.creationDate).toISOString(), rating: own ? a.rating : null, paymentIntentId: own ? a.paymentIntentId : null,
    guestNote: own ? a.guestNote : null, employeeNote: own ? a.employeeNote : null,
    workPerformance: service ? serviceJson(service, base) : null, employee: employee ? employeeJson(employee, base) : null,
    guest: guest ? guestJson(guest) : {}, clientId: own ? a.clientId : null,
  };
}
