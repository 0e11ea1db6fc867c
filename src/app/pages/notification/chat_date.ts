import { format } from 'date-fns';
import { it } from 'date-fns/locale';

export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Yesterday in the chat sense: same year and month, and today's day of the month is the date's
 * plus one. The last day of the previous month, seen on the first, is therefore not "yesterday".
 */
export function isYesterday(date: Date, now: Date): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && now.getDate() === date.getDate() + 1;
}

/** "HH:mm" today, "Ieri alle HH:mm" yesterday, "dd/MM/yyyy HH:mm" otherwise (local time). */
export function dateFormatForChat(date: Date, now: Date): string {
  const time = format(date, 'HH:mm', { locale: it });
  if (isSameDate(date, now)) return time;
  if (isYesterday(date, now)) return `Ieri alle ${time}`;
  return format(date, 'dd/MM/yyyy HH:mm', { locale: it });
}

/** The body as a list row shows it: its first 45 characters and "..." when it is longer. */
export function shortBody(body: string): string {
  const chars = Array.from(body);
  return chars.length > 45 ? `${chars.slice(0, 45).join('')}...` : body;
}
