// The five-minute slot table: every time of day on the booking side is one of its 288 rows.
import { AppointmentException } from '../models/appointment/appointment_exception';
import { SlotConfig } from '../models/slot_config/slot_config';
import { DateTime } from '../utils/date_time';

/** One row of the slot table. */
export class SlotTableEntry {
  constructor(
    /** 0 to 287, the row's position. */
    readonly index: number,
    /** "HH:mm", index × 5 minutes after midnight. */
    readonly label: string,
  ) {}
}

/** An opening-hour range as the slot operations read it; the first five characters of each time are a label. */
export interface BusinessHourRange {
  openTime: string | null;
  closeTime: string | null;
  /** Orders the ranges of one day, ascending. */
  timeSlot: number | null;
}

const ROWS = 288;
let table: readonly SlotTableEntry[] | null = null;
let indexByLabel: Map<string, number> | null = null;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function slotTable(): readonly SlotTableEntry[] {
  if (table === null) {
    const rows: SlotTableEntry[] = [];
    for (let i = 0; i < ROWS; i++) rows.push(Object.freeze(new SlotTableEntry(i, `${two(Math.floor(i / 12))}:${two((i % 12) * 5)}`)));
    table = Object.freeze(rows);
    indexByLabel = new Map(rows.map((r) => [r.label, r.index]));
  }
  return table;
}

function firstFive(text: string | null | undefined, what: string): string {
  if (text === null || text === undefined || text.length < 5) {
    throw new RangeError(`${what} "${text ?? ''}" is shorter than five characters`);
  }
  return text.substring(0, 5);
}

const LABEL = /^(\d{1,2}):(\d{2})$/;

export class TimeSlotService {
  private constructor() {}

  /** The 288 rows "00:00" … "23:55" in index order; there is no row for 24:00. */
  static get slotTableEntryList(): readonly SlotTableEntry[] {
    return slotTable();
  }

  /** The index of the row with exactly this label, or -1 (24:00, "9:00", 09:02, a text with seconds). */
  static indexOfTimeSlot(label: string | null | undefined): number {
    slotTable();
    if (label === null || label === undefined) return -1;
    return indexByLabel!.get(label) ?? -1;
  }

  /**
   * The rows from `from` to `to`, both included; a `to` beyond the table is lowered to its last row, and
   * `from` above `to` gives none. A negative `from` is no row of the table and fails.
   */
  static getSlots(from: number, to: number): SlotTableEntry[] {
    const last = Math.min(to, ROWS - 1);
    if (from > last) return [];
    if (!Number.isInteger(from) || from < 0) throw new RangeError(`No slot has the index ${from}`);
    return slotTable().slice(from, last + 1);
  }

  /** The hour and minute of `time` (as it carries them), rounded half up to the configuration's slot length. */
  static formatSlot(time: DateTime, config: SlotConfig): string {
    if (!TimeSlotService.isOneHourFormatSlotConfig(config)) return '00:00';
    const v = config.value!;
    let h = time.hour;
    const m = time.minute;
    const q = Math.trunc(m / v);
    const f = m / v - q;
    let r = q * v;
    if (f >= 0.5) r += v;
    if (r >= 60) {
      h += 1;
      r = 0;
    }
    return `${two(h)}:${two(r)}`;
  }

  /** Minutes as the unit and a length of 5, 10, 15 or 30. */
  static isOneHourFormatSlotConfig(config: SlotConfig | null | undefined): boolean {
    return config?.format === 'mm' && [5, 10, 15, 30].includes(config.value ?? -1);
  }

  /** The current local time rounded to the configuration, as an index; -1 once it rounds to 24:00. */
  static indexOfCurrentTime(config: SlotConfig): number {
    return TimeSlotService.indexOfTimeSlot(TimeSlotService.formatSlot(DateTime.now(), config));
  }

  /** The current local time rounded to five minutes, as an index; -1 from 23:58 on. */
  static indexOfCurrentTimeIn5Min(): number {
    return TimeSlotService.indexOfCurrentTime(TimeSlotService.create5MinSlotConfig());
  }

  static create5MinSlotConfig(): SlotConfig {
    return new SlotConfig({ value: 5, slotJump: 1, format: 'mm' });
  }
  static create10MinSlotConfig(): SlotConfig {
    return new SlotConfig({ value: 10, slotJump: 2, format: 'mm' });
  }
  static create15MinSlotConfig(): SlotConfig {
    return new SlotConfig({ value: 15, slotJump: 3, format: 'mm' });
  }
  static create30MinSlotConfig(): SlotConfig {
    return new SlotConfig({ value: 30, slotJump: 6, format: 'mm' });
  }
  /** The configuration of a business or service that has none: 30-minute slots. */
  static createDefaultSlotConfig(): SlotConfig {
    return TimeSlotService.create30MinSlotConfig();
  }

  /**
   * The calendar day that `date` carries (a UTC day value counts by its UTC day) at the label's hour and
   * minute, as a local date-time. A label that is not hours and minutes fails.
   */
  static constructDateTime(date: DateTime, label: string): DateTime {
    const m = LABEL.exec(label);
    if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new SyntaxError(`Invalid time: "${label}"`);
    return DateTime.local(date.year, date.month, date.day, Number(m[1]), Number(m[2]));
  }

  /** At least 15 whole minutes before the start. */
  static modifyNoteAllowed(date: DateTime, label: string): boolean {
    const start = TimeSlotService.constructDateTime(date, label);
    return Math.trunc(start.difference(DateTime.now()) / 60_000) > 14;
  }

  /** At least 15 whole minutes after the start. */
  static ratingAppointmentAllowed(date: DateTime, label: string): boolean {
    const start = TimeSlotService.constructDateTime(date, label);
    return Math.trunc(DateTime.now().difference(start) / 60_000) > 14;
  }

  /** The length of `count` slots in Italian words: "30 min", "1 ora", "2 ore e 30 min". */
  static getNumberOfSlotsInTime(count: number, config: SlotConfig): string {
    if (config.format !== 'mm') throw new AppointmentException('Definizione slot non supportata');
    const t = count * (config.value ?? 0);
    const hours = Math.trunc(t / 60);
    const minutes = Math.abs(t % 60);
    if (hours === 0) return `${minutes} min`;
    const hourPart = hours === 1 ? '1 ora' : `${hours} ore`;
    return minutes > 0 ? `${hourPart} e ${minutes} min` : hourPart;
  }

  /** The first five characters of the range's opening time ("09:00:00" gives "09:00"). */
  static formatOpenTime(range: BusinessHourRange): string {
    return firstFive(range.openTime, 'Opening time');
  }

  /** The first five characters of the range's closing time. */
  static formatCloseTime(range: BusinessHourRange): string {
    return firstFive(range.closeTime, 'Closing time');
  }

  /**
   * Whether the row of `slot` lies within an appointment that starts at `start` and lasts `count` slots
   * of `jump` rows each. A label outside the table lies within nothing and contains nothing.
   */
  static isCalSlotContainedInAptPerformance(slot: string, start: string, count: number, jump: number): boolean {
    const a = TimeSlotService.indexOfTimeSlot(slot);
    const b = TimeSlotService.indexOfTimeSlot(start);
    if (a < 0 || b < 0) return false;
    return b <= a && a < b + count * jump;
  }
}
