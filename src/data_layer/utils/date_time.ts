// Date values of the booking side.
//
// A `DateTime` is an instant that also knows whether its calendar fields are read in UTC or in the
// device's local time, as the backend's texts say: a text with "Z" or an offset gives a UTC value, one
// without a zone a local value. Days of locations and operators (and the days the calendar hands back)
// are held as 12:00 UTC of their calendar day, so their year, month and day are the same in every time
// zone; comparing, keying and formatting always use the fields the value itself carries.
//
// JavaScript's own `new Date("2021-03-28")` reads a date-only text as UTC midnight, which is the day
// before west of UTC: texts are therefore checked against ISO-8601 here and read by their digits.
import { platform } from '../../platform/registry';

export class DateTime {
  private constructor(
    /** The instant. */
    readonly millisecondsSinceEpoch: number,
    /** True when the calendar fields are those of UTC, false for the device's local time. */
    readonly isUtc: boolean,
  ) {
    // The range a Date can hold: 100 million days either side of the epoch.
    if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > 8.64e15) throw new RangeError('Invalid date');
  }

  /** The UTC date-time of these fields (month 1-12); fields out of range roll over as in `Date.UTC`. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    // One call, no Date object, for the thousands of dates a long list reads; but `Date.UTC` takes the years
    // 0-99 for 1900-1999, so those go the long way.
    if (!(year >= 0 && year < 100)) return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond), true);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  /** The local date-time of these fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    // As in `utc`: the Date constructor also takes the years 0-99 for 1900-1999.
    if (!(year >= 0 && year < 100)) return new DateTime(new Date(year, month - 1, day, hour, minute, second, millisecond).getTime(), false);
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** The current local date-time, from the platform's clock (tests move it). */
  static now(): DateTime {
    return new DateTime(platform().clock.now(), false);
  }

  private get d(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const w = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return w === 0 ? 7 : w;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }
  toDate(): Date {
    return this.d;
  }

  /** The same kind of value `ms` milliseconds later (earlier when negative). */
  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }
  /** Milliseconds from `other` to this value. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }
  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }

  /** ISO-8601 with milliseconds: "2021-05-03T12:00:00.000Z" for a UTC value, without "Z" for a local one. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const text = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** JSON.stringify writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Thrown for a text that is not an ISO-8601 date or date-time. */
export class DateFormatError extends Error {
  constructor(readonly text: unknown) {
    super(`Invalid date format: ${typeof text === 'string' ? JSON.stringify(text) : String(text)}`);
    this.name = 'DateFormatError';
  }
}

// Extended ISO-8601: a date, optionally "T" (or a blank) and hours and minutes, optional seconds and
// fraction, optional "Z" or offset (±HH, ±HHMM, ±HH:MM).
const ISO = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or none for a text without a zone. */
  offset: number | null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isoParts(text: unknown): IsoParts {
  if (typeof text !== 'string') throw new DateFormatError(text);
  const m = ISO.exec(text);
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const parts: IsoParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    millisecond: frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-6),
    offset: z !== undefined ? 0 : sign !== undefined ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? '0')) : null,
  };
  const offsetOk = parts.offset === null || (Number(oh ?? '0') <= 23 && Number(om ?? '0') <= 59);
  if (
    parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month) ||
    parts.hour > 23 || parts.minute > 59 || parts.second > 59 || !offsetOk
  ) {
    throw new DateFormatError(text);
  }
  return parts;
}

/**
 * Reads an ISO-8601 date or date-time: with "Z" or an offset a UTC value of that instant, without a
 * zone a local value of those fields (a date alone is local midnight). Anything else fails.
 */
export function parseIso8601(text: unknown): DateTime {
  const p = isoParts(text);
  if (p.offset === null) return DateTime.local(p.year, p.month, p.day, p.hour, p.minute, p.second, p.millisecond);
  return DateTime.utc(p.year, p.month, p.day, p.hour, p.minute, p.second, p.millisecond).add(-p.offset * 60_000);
}

/** Like `parseIso8601`, but none for a text that does not read. */
export function tryParseIso8601(text: unknown): DateTime | null {
  try {
    return parseIso8601(text);
  } catch {
    return null;
  }
}

/** 12:00 UTC of the given calendar day (month 1-12): the form every booking day is held in. */
export function calendarDay(year: number, month: number, day: number): DateTime {
  return DateTime.utc(year, month, day, 12);
}

/** 12:00 UTC of the year, month and day that the value carries. */
export function dayOf(value: DateTime): DateTime {
  return calendarDay(value.year, value.month, value.day);
}

/**
 * The day that an ISO-8601 text names, as 12:00 UTC: a text with a zone counts by its UTC day, one
 * without by its own digits. A text that does not read fails.
 */
export function parseDay(text: unknown): DateTime {
  const p = isoParts(text);
  if (p.offset === null) return calendarDay(p.year, p.month, p.day);
  return dayOf(parseIso8601(text).toUtc());
}

/** "YYYY-MM-DD" of the fields the value carries: the key of a day in maps (never a Date object). */
export function dayKey(value: DateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** The two values carry the same year, month and day. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The value's own year, month and day are those of the device's current local date. */
export function isToday(value: DateTime): boolean {
  return isSameDay(value, DateTime.now());
}

/** The day a number of days after the one the value carries, as 12:00 UTC. */
export function addDays(value: DateTime, days: number): DateTime {
  return DateTime.utc(value.year, value.month, value.day + days, 12);
}

/** Year, month and day as the value carries them, joined by "-" without leading zeros: 2021-5-3. */
export function dateToRequestStr(value: DateTime): string {
  return `${value.year}-${value.month}-${value.day}`;
}

/** A count of seconds since the epoch as a UTC value. */
export function fromEpochSeconds(seconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(seconds * 1000, true);
}

/** Whole seconds since the epoch, rounded to the nearest, halves up. */
export function toEpochSeconds(value: DateTime): number {
  return Math.floor(value.millisecondsSinceEpoch / 1000 + 0.5);
}
