// The days of one month laid out in weeks from Monday, with the Italian names the calendar shows.
import { calendarDay, dayKey, type DateTime } from '../../../data_layer/utils/date_time';

export const ITALIAN_MONTHS = [
  'gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno',
  'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre',
] as const;

/** Monday first. */
export const ITALIAN_WEEKDAYS = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'] as const;

/** One day of the grid. */
export interface GridDay {
  /** "YYYY-MM-DD": the key of the day in event maps. */
  readonly key: string;
  /** 12:00 UTC of the day, the form booking days are held in. */
  readonly date: DateTime;
  readonly dayOfMonth: number;
  /** 0 = Monday … 6 = Sunday. */
  readonly weekdayIndex: number;
}

/** A month as weeks of seven cells; cells before the first and after the last day are null. */
export interface MonthGrid {
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  readonly weeks: readonly (readonly (GridDay | null)[])[];
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The month of `month` (1-12) in `year`: four to six weeks, each Monday to Sunday. */
export function monthGrid(year: number, month: number): MonthGrid {
  // getUTCDay: 0 = Sunday; shift so that Monday is 0.
  const lead = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  const count = daysInMonth(year, month);
  const cells: (GridDay | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) {
    const date = calendarDay(year, month, d);
    cells.push({ key: dayKey(date), date, dayOfMonth: d, weekdayIndex: (lead + d - 1) % 7 });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { year, month, weeks };
}

/** The month `delta` months after the given one. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 };
}

/** "dicembre 2026". */
export function monthTitle(year: number, month: number): string {
  return `${ITALIAN_MONTHS[month - 1]} ${year}`;
}
