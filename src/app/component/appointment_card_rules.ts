// The rules of an appointment's card and of the appointment lists: date texts, names, contact links,
// payment state and the newest-first order. Plain functions, so the pages and their tests share them.
import type { Appointment } from '../../data_layer/models/appointment/appointment';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { TimeSlotService } from '../../data_layer/service/time_slot_service';
import type { DateTime } from '../../data_layer/utils/date_time';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { fromCents, paymentAmountOfPrice, priceCents } from '../../data_layer/utils/money';

export const NO_NAME = 'Nominativo non specificato';
export const NO_NUMBER = 'Numero non presente';
export const NO_EMAIL = 'Email non presente';
export const REPLY_SUBJECT = 'Risposta Appuntamento';

function text(value: string | null | undefined): string {
  return value ?? '';
}

/** Both parts, or the one present, or the fixed text when neither is. */
export function getFullNameOrPartOfIt(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const first = text(firstName);
  const last = text(lastName);
  if (first === '' && last === '') return NO_NAME;
  if (first === '') return last;
  if (last === '') return first;
  return `${first} ${last}`;
}

/** The name parts joined by one blank, a missing part left out (never "null"). */
export function joinedName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return [firstName, lastName].filter((p): p is string => p !== null && p !== undefined && p !== '').join(' ');
}

/** The start of an appointment in local time; none when its day or start slot cannot be read. */
export function appointmentStart(apt: Appointment): DateTime | null {
  if (apt.date === null || apt.startingSlot === null) return null;
  try {
    return TimeSlotService.constructDateTime(apt.date.toLocal(), apt.startingSlot);
  } catch {
    return null;
  }
}

/** "16/12/2026 ore 10:30": the day in local time, without leading zeros, and the start slot. */
export function formatAptDate(apt: Appointment): string {
  const d = apt.date?.toLocal();
  const day = d ? `${d.day}/${d.month}/${d.year}` : '';
  return `${day} ore ${apt.startingSlot ?? ''}`;
}

/** The note's counter: pieces of the text split at single blanks (an empty text is one piece). */
export function wordCount(note: string): number {
  return note.split(' ').length;
}

/** The appointments sorted in place, latest start first; one whose start cannot be read goes last. */
export function orderSnapshotData(list: Appointment[]): Appointment[] {
  const starts = new Map(list.map((a) => [a, appointmentStart(a)?.millisecondsSinceEpoch ?? null]));
  return list.sort((a, b) => {
    const x = starts.get(a) ?? null;
    const y = starts.get(b) ?? null;
    if (x === null) return y === null ? 0 : 1;
    if (y === null) return -1;
    return y - x;
  });
}

/** The note may be changed: more than 14 whole minutes before the start. Never for an unreadable start. */
export function noteEditable(apt: Appointment): boolean {
  if (appointmentStart(apt) === null) return false;
  return TimeSlotService.modifyNoteAllowed(apt.date!.toLocal(), apt.startingSlot!);
}

/** The appointment may be rated: more than 14 whole minutes after the start. Never for an unreadable start. */
export function ratingAllowed(apt: Appointment): boolean {
  if (appointmentStart(apt) === null) return false;
  return TimeSlotService.ratingAppointmentAllowed(apt.date!.toLocal(), apt.startingSlot!);
}

export function isPayed(apt: Appointment): boolean {
  return apt.paymentIntentId !== null;
}

/** Payable through the card service: the business has an account there and the service a numeric price. */
export function isPayable(apt: Appointment, vovEred: VovEred): boolean {
  const account = vovEred.factory?.stripeUserId ?? null;
  return account !== null && account !== '' && apt.workPerformance !== null && apt.workPerformance.isNumeric();
}

/** The price as the payment button takes it: two decimals after a point ("12,5" gives "12.50"). */
export function paymentAmount(price: string | null | undefined): string {
  return paymentAmountOfPrice(price) ?? (price ?? '').trim();
}

/** The price as a number of euros (a "," read as the decimal point), to the cent; 0 when it is none. */
export function doublePrice(price: string | null | undefined): number {
  return fromCents(priceCents(price) ?? 0);
}

/** The operator's number, else the business's; none unless it holds only "+", digits, blanks, dots, dashes and brackets. */
export function contactNumber(own: string | null | undefined, business: string | null | undefined): string | null {
  const n = (own !== null && own !== undefined && own.trim() !== '' ? own : business ?? '').trim();
  return /^[+\d\s.()-]+$/.test(n) && /\d/.test(n) ? n : null;
}

/** The operator's address, else the business's; none unless it looks like an e-mail address. */
export function contactEmail(own: string | null | undefined, business: string | null | undefined): string | null {
  const a = (own !== null && own !== undefined && own.trim() !== '' ? own : business ?? '').trim();
  return /^[A-Za-z0-9.!#$%&'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(a) ? a : null;
}

/** A number as a link takes it: without blanks. */
function dialable(number: string): string {
  return number.replace(/\s+/g, '');
}

export function telLink(number: string): string {
  return `tel:${dialable(number)}`;
}

/** iOS separates the body with "&", every other platform with "?". */
export function smsLink(number: string, body: string, os: 'android' | 'ios' | 'web'): string {
  return `sms:${dialable(number)}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

export function mailLinks(address: string, subject: string, body: string): [string, string] {
  return [`mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`, `mailto:${address}`];
}

/** Opens the first link the device can open; the toast when none can be. */
export async function launchFirst(links: string[], failure: string): Promise<void> {
  const url = platform().url;
  for (const link of links) {
    try {
      if ((await url.canLaunch(link)) && (await url.launch(link, { external: true }))) return;
    } catch {
      // The next link, or the toast.
    }
  }
  showSnackBar(failure);
}

/** The one-second snack bar of a missing contact, with an "OK" that only closes it. */
export function showMissingContact(message: string): void {
  showSnackBar(message, { durationMs: 1000, action: { label: 'OK', handler: () => {} } });
}
