// The day, time and slot rules of the second checkout step, without the page.
import type { BusinessDay } from '../../../data_layer/models/business_day/business_day';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Monday 1 to Sunday 7. */
export function weekdayOf(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

function openOn(days: readonly BusinessDay[], d: Date): boolean {
  const weekday = weekdayOf(d);
  return days.some((b) => b.active === true && b.day === weekday);
}

/** The first day the pickers offer: the day itself when it is open (or nothing is known), else the next one. */
export function selectInitialDate(d: Date, days: readonly BusinessDay[]): Date {
  if (days.length === 0 || openOn(days, d)) return d;
  return new Date(d.getTime() + DAY_MS);
}

/** Whether a day (at 00:00) may be picked: today and tomorrow always, later days when the business opens then. */
export function selectablePredicate(d: Date, days: readonly BusinessDay[], now: Date): boolean {
  if (Math.trunc((now.getTime() - d.getTime()) / DAY_MS) === 0) return true;
  if (days.length === 0) return true;
  return openOn(days, d);
}

/** 00:00 of the day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const SLOT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A slot's "yyyy-MM-dd HH:mm" text as a local date-time, read field by field (the platform's date parser
 * reads such texts differently from one engine to the next); null when the text names no real date-time.
 */
export function parseSlotDateTime(text: string | null | undefined): Date | null {
  const m = text ? SLOT.exec(text) : null;
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (h > 23 || mi > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  // Rolled over (31 February, or an hour the clock skips): not a time the business offered.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return null;
  return date;
}

/**
 * Whether an hour of a day can still be taken: it starts at least one minute from now, or it is the day's last
 * hour, and it is not full. A key that makes no date-time is never offered.
 */
export function isSlotEnabled(date: string | null, hour: string, count: number, maxOrders: number | null, isLast: boolean, now: Date): boolean {
  const start = parseSlotDateTime(`${date ?? ''} ${hour}`);
  if (!start) return false;
  const ahead = Math.trunc((start.getTime() - now.getTime()) / 60000) > 0;
  return (ahead || isLast) && count < (maxOrders ?? 0);
}

/** The order's date: the day's date with the time's hour and minute (local, seconds 0); 00:00 without a time. */
export function orderDateOf(day: Date, time: TimeOfDay | null): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time?.hour ?? 0, time?.minute ?? 0, 0, 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy", the day fields' form. */
export function dayFieldText(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "dd/MM/yyyy", the form of dates in the order's note. */
export function noteDateText(d: Date | null): string {
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** "HH:mm". */
export function timeText(t: TimeOfDay | null): string {
  return t ? `${pad(t.hour)}:${pad(t.minute)}` : '';
}

/** "yyyy-MM-dd", the pickers' day value. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
