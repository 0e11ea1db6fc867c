// Italian texts of date values (kept apart from the values themselves so that start-up code reading
// days does not load the formatting library).
import { format as formatFns } from 'date-fns';
import { it as italian } from 'date-fns/locale';
import { UTCDate } from '@date-fns/utc';
import type { DateTime } from './date_time';

/** Italian date patterns of the booking pages (date-fns patterns for the skeletons they stand for). */
export const DatePatterns = {
  /** "3 mag 2021". */
  yMMMd: 'd MMM y',
  /** "lun 3 mag 2021". */
  yMMMEd: 'EEE d MMM y',
  /** "3/5/2021". */
  yMd: 'd/M/y',
  /** "lun, 3 mag 2021". */
  dayMonthYear: 'EEE, d MMM yyyy',
  /** "09:30". */
  Hm: 'HH:mm',
  /** "09:30 AM". */
  hhmmaa: 'hh:mm aa',
} as const;

/** The value written with a date-fns pattern in Italian, in UTC or local time as the value carries it. */
export function formatDate(value: DateTime, pattern: string): string {
  const date = value.isUtc ? new UTCDate(value.millisecondsSinceEpoch) : new Date(value.millisecondsSinceEpoch);
  return formatFns(date, pattern, { locale: italian });
}
