// A booked place at a business activity.
import { asObject, flag, listOf, optBool, optInt, optObject, optText, type JsonObject } from '../../utils/json_readers';
import { fromEpochSeconds, toEpochSeconds, type DateTime } from '../../utils/date_time';
import { JsonEntityRequest, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { requireLink } from '../json_entity/links';
import { BusinessActivityHour, BusinessActivityHourJson } from '../business_activity_hour/business_activity_hour';
import { BusinessLocation, BusinessLocationJson } from '../business_location/business_location';
import { Guest, GuestJson } from '../guest/guest';

/** Seconds since the epoch as a UTC value; anything that is not a whole number gives none (never a failure). */
function epochDate(json: JsonObject, key: string): DateTime | null {
  const v = json[key];
  // A missing key, a text such as "1700000000" and a fraction such as 12.5 all end here with null.
  if (typeof v !== 'number' || !Number.isInteger(v)) return null;
  try {
    // A whole number can still be one that `fromEpochSeconds` throws on; the catch turns that into
    // null, so one odd date does not cost the whole reservation.
    return fromEpochSeconds(v);
  } catch {
    return null;
  }
}

/**
 * A reservation as read from the backend. More is read than is written: `reservationDate`,
 * `payed`, `qrCodePath` and the display names and images, among others, are filled by `fromJson`
 * but left out of `toJson`, so changing them here does not reach the backend. The three
 * associations are filled from nested objects by `fromJson`, or from links by
 * `ReservationJson.fromJsonEager`.
 */
export class Reservation {
  id: number | null = null;
  /** Number of persons. */
  total: number | null = null;
  /** First name, a blank and last name. */
  guestName: string | null = null;
  mobile: string | null = null;
  /** The device's client id. */
  clientId: string | null = null;
  guestNote: string | null = null;
  email: string | null = null;
  employeeNote: string | null = null;
  /** Arrival time as an index of the slot table. */
  slotIndex: number | null = null;
  /** Read by `ReservationStateHelper.getReservationState`. */
  confirmationState: string | null = null;
  cancelled = false;
  creationDate: DateTime | null = null;
  qrCodePath: string | null = null;
  /** The detail page shows the QR code only when this is present. */
  reservationCheck: string | null = null;
  paymentIntentId: string | null = null;
  businessLocation: BusinessLocation | null = null;
  businessActivityHour: BusinessActivityHour | null = null;
  guest: Guest | null = null;
  businessActivityPaymentMode: string | null = null;
  businessLocationImagePath: string | null = null;
  /** Amount still to pay for a reservation paid later. */
  postponePaymentAmount: string | null = null;
  businessLocationName: string | null = null;
  businessActivityName: string | null = null;
  /** When the reservation takes place. */
  reservationDate: DateTime | null = null;
  payed = false;

  constructor(init: Partial<Reservation> = {}) {
    // Runs after the field defaults are set, so a field not named in `init` keeps its null or
    // false.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Reservation {
    optText(json, 'businessActivityImagePath');
    optInt(json, 'businessLocationId');
    optInt(json, 'businessActivityId');
    optBool(json, 'needConfirmation');
    const location = optObject(json, 'businessLocation');
    const hour = optObject(json, 'businessActivityHour');
    const guest = optObject(json, 'guest');
    // For the three associations, `&&` calls the nested reader only when the object is present;
    // otherwise the missing value is passed on.
    return new Reservation({
      id: optInt(json, 'id'),
      total: optInt(json, 'total'),
      guestName: optText(json, 'guestName'),
      mobile: optText(json, 'mobile'),
      clientId: optText(json, 'clientId'),
      guestNote: optText(json, 'guestNote'),
      email: optText(json, 'email'),
      employeeNote: optText(json, 'employeeNote'),
      slotIndex: optInt(json, 'slotIndex'),
      confirmationState: optText(json, 'confirmationState'),
      cancelled: flag(json, 'cancelled'),
      creationDate: epochDate(json, 'creationDate'),
      qrCodePath: optText(json, 'qrCodePath'),
      reservationCheck: optText(json, 'reservationCheck'),
      paymentIntentId: optText(json, 'paymentIntentId'),
      businessLocation: location && BusinessLocation.fromJson(location),
      businessActivityHour: hour && BusinessActivityHour.fromJson(hour),
      guest: guest && Guest.fromJson(guest),
      businessActivityPaymentMode: optText(json, 'businessActivityPaymentMode'),
      businessLocationImagePath: optText(json, 'businessLocationImagePath'),
      postponePaymentAmount: optText(json, 'postponePaymentAmount'),
      businessLocationName: optText(json, 'businessLocationName'),
      businessActivityName: optText(json, 'businessActivityName'),
      reservationDate: epochDate(json, 'reservationDate'),
      payed: flag(json, 'payed'),
    });
  }

  /** The 16 keys sent to the backend; dates as whole seconds since the epoch. */
  toJson(): JsonObject {
    // Associations are written as whole nested objects here, or null when there is none;
    // `toJsonRepo` starts from this result and swaps them for links. An absent creation date is
    // written as null instead of being converted.
    return {
      id: this.id,
      total: this.total,
      guestName: this.guestName,
      guestNote: this.guestNote,
      email: this.email,
      mobile: this.mobile,
      employeeNote: this.employeeNote,
      slotIndex: this.slotIndex,
      confirmationState: this.confirmationState,
      cancelled: this.cancelled,
      clientId: this.clientId,
      creationDate: this.creationDate === null ? null : toEpochSeconds(this.creationDate),
      paymentIntentId: this.paymentIntentId,
      businessLocation: this.businessLocation?.toJson() ?? null,
      businessActivityHour: this.businessActivityHour?.toJson() ?? null,
      guest: this.guest?.toJson() ?? null,
    };
  }
}

export const ReservationJson: JsonEntity<Reservation> & { toJson(r: Reservation): JsonObject } = {
  fromJson: (json) => Reservation.fromJson(json),
  toJson: (r) => r.toJson(),

  /** The saved form: each present association as a link text, moved to the end. */
  toJsonRepo(r: Reservation): JsonObject {
    // `toJson` builds a new object each time, so removing and adding keys below leaves the
    // reservation itself unchanged.
    const json = r.toJson();
    // Assigning to an existing key would keep its old position, so the key is deleted first and
    // then lands at the end. A location with id 12 becomes "businessLocations/12". An absent
    // association is skipped and keeps its null where it was.
    const relink = (key: string, path: string, id: number | null | undefined, present: boolean) => {
      if (!present) return;
      delete json[key];
      json[key] = `${path}/${id}`;
    };
    // The order of these three calls is the order of the links in the result.
    relink('businessLocation', 'businessLocations', r.businessLocation?.id, r.businessLocation !== null);
    relink('businessActivityHour', 'businessActivityHours', r.businessActivityHour?.id, r.businessActivityHour !== null);
    relink('guest', 'guests', r.guest?.id, r.guest !== null);
    return json;
  },

  /**
   * The reservation with its place and hour range, and with a token its guest (names and id only),
   * each read from its link in turn with the token given.
   */
  async fromJsonEager(json: JsonObject, options?: EagerOptions): Promise<Reservation> {
    const accessToken = options?.accessToken ?? null;
    // `requireLink` is given the raw JSON, so the links are taken from there and not from a
    // `Reservation`. The hour range is requested only after the place has arrived, and a failure
    // in either rejects before the reservation is built.
    const location = await new JsonEntityRequest<BusinessLocation>().requestEntity(requireLink(json, 'businessLocation'), BusinessLocationJson, { accessToken });
    const hour = await new JsonEntityRequest<BusinessActivityHour>().requestEntity(requireLink(json, 'businessActivityHour'), BusinessActivityHourJson, { accessToken });
    const reservation = Reservation.fromJson(json);
    // Replaces whatever `fromJson` may have read from a nested object with the entity loaded from
    // the link. Null is accepted for the place and the hour range, unlike for the guest below.
    reservation.businessLocation = location;
    reservation.businessActivityHour = hour;
    // Without a token no guest request is made, and `guest` stays as `fromJson` left it.
    if (accessToken) {
      const guest = await new JsonEntityRequest<Guest>().requestEntity(requireLink(json, 'guest'), GuestJson, { accessToken });
      // A null answer is treated as a failure, since the next line reads the guest's names and id.
      if (guest === null) throw new Error('The reservation\'s guest was not found');
      // Copied into a new `Guest` so that the other details of the loaded guest are not carried
      // along with the reservation.
      reservation.guest = new Guest({ firstName: guest.firstName, lastName: guest.lastName, id: guest.id });
    }
    return reservation;
  },
};

export const ReservationList: JsonEntityList<Reservation> = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject) => listOf(embedded, 'reservations', (e) => Reservation.fromJson(asObject(e, 'reservations[]'))),
  // The reservations load side by side, while the requests within one run in turn: three
  // reservations with a token make nine requests, at most three at a time. A single failure
  // rejects the whole list.
  fromJsonMapEager: (embedded: JsonObject, options?: EagerOptions) =>
    Promise.all(listOf(embedded, 'reservations', (e) => ReservationJson.fromJsonEager(asObject(e, 'reservations[]'), options))),
  fromJsonListMap: (list) => list.map((e) => Reservation.fromJson(asObject(e, 'reservations[]'))),
  // For a bare array the eager form follows no links: it gives the same reservations as the plain
  // one, wrapped in a promise, and a malformed element becomes a rejection instead of a direct
  // throw.
  fromJsonListMapEager: async (list) => ReservationList.fromJsonListMap(list),
};
