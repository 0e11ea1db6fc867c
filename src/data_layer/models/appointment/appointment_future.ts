// The appointment calls, sent with the customer's token through the plain HTTP client.
import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { asList, asObject, reqObject } from '../../utils/json_readers';
import { FETCH_ERROR, _getAccessTokenHeaders } from '../json_entity';
import { pathValue } from '../json_entity/path';
import { dateToRequestStr, type DateTime } from '../../utils/date_time';
import { Appointment, appointmentsFromJsonList } from './appointment';
import { AppointmentException } from './appointment_exception';
import type { HttpResponse } from '../../service/interceptor/interceptor_contract';
import { CANCEL_WHILE_PAYING } from '../../../texts/payment_texts';

const base = () => Constants.get().backendBaseAddress;

function ok(res: HttpResponse): HttpResponse {
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  return res;
}

/**
 * Registers a new appointment and gives the stored one. An overlap with another appointment (403) and an
 * operator who does not work then (409) fail with their messages for the customer.
 */
export async function registerAppointment(appointment: Appointment, accessToken: string, linkId: string): Promise<Appointment> {
  const res = await httpClient.post(
    `${base()}appointments/register/${pathValue(linkId)}`,
    { Authorization: `Bearer ${accessToken}`, 'Content-type': 'application/json' },
    JSON.stringify(appointment.toJson()),
  );
  if (res.statusCode === 403) throw new AppointmentException('Conflitto con precedente appuntamento esistente');
  if (res.statusCode === 409) throw new AppointmentException('Operatore non disponibile');
  ok(res);
  return Appointment.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), 'content'));
}

async function _fetchAppointments(accessToken: string, url: string): Promise<Appointment[]> {
  const res = ok(await httpClient.get(url, _getAccessTokenHeaders(accessToken)));
  return appointmentsFromJsonList(asList(JSON.parse(res.body) as unknown, 'answer'));
}

/** The operator's appointments from `start` to `end`; other customers' come without their guest. */
export function searchByEmployeeAndDate(accessToken: string, employeeId: number, start: DateTime, end: DateTime): Promise<Appointment[]> {
  return _fetchAppointments(
    accessToken,
    `${base()}appointments/searchByEmployeeIdAndDates/${pathValue(employeeId)}?startDate=${pathValue(dateToRequestStr(start))}&endDate=${pathValue(dateToRequestStr(end))}`,
  );
}

/** The customer's appointments. */
export function searchByGuestId(accessToken: string, guestId: number): Promise<Appointment[]> {
  return _fetchAppointments(accessToken, `${base()}appointments/searchByGuestId/${pathValue(guestId)}`);
}

/**
 * Cancels the appointment. While its card payment is still going through the backend refuses (409), so
 * that money is never taken for a cancelled appointment: that fails with its own message for the customer.
 */
export async function cancelAppointment(accessToken: string, appointmentId: number): Promise<boolean> {
  const res = await httpClient.put(`${base()}appointments/cancel/${pathValue(appointmentId)}`, _getAccessTokenHeaders(accessToken));
  if (res.statusCode === 409) throw new AppointmentException(CANCEL_WHILE_PAYING);
  ok(res);
  return true;
}

/** Reports the payment of an existing appointment. */
export async function payedAppointment(accessToken: string, appointmentId: number, paymentId: string): Promise<boolean> {
  ok(await httpClient.put(`${base()}appointments/payed/${pathValue(appointmentId)}?paymentIntentId=${pathValue(paymentId)}`, _getAccessTokenHeaders(accessToken)));
  return true;
}

export async function rateAppointment(accessToken: string, appointmentId: number, rating: number): Promise<boolean> {
  ok(await httpClient.post(`${base()}appointments/${pathValue(appointmentId)}/updateRating/${pathValue(Math.trunc(rating))}`, _getAccessTokenHeaders(accessToken)));
  return true;
}

async function _updateNote(accessToken: string, url: string): Promise<void> {
  ok(await httpClient.post(url, _getAccessTokenHeaders(accessToken)));
}

/** Sets the customer's note; the note travels whole as the query value, whatever it holds. */
export function updateGuestNote(accessToken: string, appointmentId: number, note: string): Promise<void> {
  return _updateNote(accessToken, `${base()}appointments/guestNote/${pathValue(appointmentId)}?note=${encodeURIComponent(note)}`);
}
