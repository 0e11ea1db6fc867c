// The reservation calls. Every value in an address is percent-encoded once; nothing is cached or retried.
import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { dateToRequestStr, type DateTime } from '../../utils/date_time';
import { asObject } from '../../utils/json_readers';
import { FETCH_ERROR, JsonEntityListRequest, JsonEntityRequest, JsonEntityRequestException } from '../json_entity';
import { headersFor } from '../json_entity/request_headers';
import { pathValue } from '../json_entity/path';
import type { Guest } from '../guest/guest';
import { Reservation, ReservationJson, ReservationList } from './reservation';
import { ReservationErrorsInfo, ReservationException } from './reservation_error';

const base = () => Constants.get().backendBaseAddress;

/** POST without a body; 200-399 gives the reservation of the answer. */
async function update(address: string, accessToken?: string | null): Promise<Reservation> {
  const res = await httpClient.post(address, headersFor(accessToken));
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  return Reservation.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
}

function filters(day?: DateTime | null, activityId?: number | null): string {
  let q = '';
  if (day) q += `&date=${pathValue(dateToRequestStr(day))}`;
  if (activityId !== null && activityId !== undefined) q += `&activityId=${pathValue(activityId)}`;
  return q;
}

/**
 * Registers a reservation. With a token (someone is signed in) the bearer header goes with it and the
 * backend takes the guest from it. A refusal (403 with an error code as the whole body) fails with the
 * code's message, any other refused status with "Errore durante salvataggio"; a failure to reach the
 * backend or to read its answer gives none, which callers treat as a failed registration.
 */
export async function registerReservation(reservation: Reservation, linkId: string, accessToken?: string | null): Promise<Reservation | null> {
  try {
    return await new JsonEntityRequest<Reservation>().saveEntity(`${base()}reservations/registerReservation/${pathValue(linkId)}`, reservation, ReservationJson, { accessToken });
  } catch (e) {
    if (e instanceof JsonEntityRequestException) {
      if (e.statusCode === 403) {
        throw new ReservationException(ReservationErrorsInfo.getInstance().getErrorMessage(e.message) ?? 'Errore in fase di prenotazione');
      }
      throw new ReservationException('Errore durante salvataggio');
    }
    return null;
  }
}

/**
 * Cancels a reservation; a signed-in customer's cancel carries the token. Without one the cancel names this
 * device's client id: a reservation made without signing in is cancelled only by the device that made it.
 */
export function cancelReservation(linkId: string, reservation: Reservation, accessToken?: string | null, clientId?: string | null): Promise<Reservation> {
  const device = !accessToken && clientId ? `&clientId=${encodeURIComponent(clientId)}` : '';
  return update(`${base()}reservations/cancelReservation/${pathValue(linkId)}?reservationId=${pathValue(reservation.id)}${device}`, accessToken);
}

/** Confirms the reservation paid with this payment. */
export function confirmPayedReservation(linkId: string, paymentIntentId: string, accessToken?: string | null): Promise<Reservation> {
  return update(`${base()}reservations/confirmPayedReservation/${pathValue(linkId)}?paymentIntentId=${pathValue(paymentIntentId)}`, accessToken);
}

/** Drops the reservation whose payment failed; without a payment id the query reads "null". */
export function abortPayedReservation(linkId: string, paymentIntentId: string | null | undefined, accessToken?: string | null): Promise<Reservation> {
  return update(`${base()}reservations/abortPayedReservation/${pathValue(linkId)}?paymentIntentId=${pathValue(paymentIntentId ?? null)}`, accessToken);
}

/** Reports the later payment of an approved reservation. */
export function postponePayedReservation(linkId: string, reservation: Reservation, paymentIntentId: string, accessToken?: string | null): Promise<Reservation> {
  return update(
    `${base()}reservations/postponePayedReservation/${pathValue(linkId)}?paymentIntentId=${pathValue(paymentIntentId)}&reservationId=${pathValue(reservation.id)}`,
    accessToken,
  );
}

/** The signed-in customer's reservations, optionally of one day and one activity. */
export function findReservationsByGuest(guest: Guest, accessToken: string | null | undefined, activityId?: number | null, day?: DateTime | null): Promise<Reservation[]> {
  return new JsonEntityListRequest<Reservation>().requestEntityList(
    `${base()}reservations/findReservationsByGuestId?guestId=${pathValue(guest.id)}${filters(day, activityId)}`,
    ReservationList,
    false,
    { accessToken },
  );
}

/** This device's reservations with the business, optionally of one day and one activity. */
export function findReservationsByClientId(linkId: string, clientId: string | null | undefined, activityId?: number | null, day?: DateTime | null): Promise<Reservation[]> {
  return new JsonEntityListRequest<Reservation>().requestEntityList(
    `${base()}reservations/findReservationsByClientId/${pathValue(linkId)}?clientId=${pathValue(clientId ?? null)}${filters(day, activityId)}`,
    ReservationList,
    false,
  );
}
