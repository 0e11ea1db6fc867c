// The day maps the location calendar draws from: the texts of each open day and the closed days.
import { dayKey } from '../../../../data_layer/utils/date_time';
import type { BusinessHourRange } from '../../../../data_layer/service/time_slot_service';
import type { CalendarTableEvent } from './calendar_table_event';

export const SEARCH_AVAILABILITY = "Cerca Disponibilita'";
/** Marks a closed day; never shown. */
export const CLOSED_PLACEHOLDER = 'E';

function firstFive(text: string | null | undefined): string {
  if (text === null || text === undefined || text.length < 5) throw new RangeError(`Time "${text ?? ''}" is shorter than five characters`);
  return text.substring(0, 5);
}

/** "09:00 - 12:30" of a range whose times read 09:00:00 and 12:30:00. */
export function hourRangeText(range: BusinessHourRange): string {
  return `${firstFive(range.openTime)} - ${firstFive(range.closeTime)}`;
}

export function byTimeSlot(a: BusinessHourRange, b: BusinessHourRange): number {
  return (a.timeSlot ?? 0) - (b.timeSlot ?? 0);
}

export interface CalendarMaps {
  /** Day key ("YYYY-MM-DD" of the day the value carries) to the day's texts. */
  open: Map<string, string[]>;
  closed: Map<string, string[]>;
}

/**
 * The maps of the caller's days, in list order: a day listed twice keeps its first listing. Each day's
 * ranges are sorted in place by `timeSlot`, the one change made to the caller's data.
 */
export function buildCalendarMaps(datasource: readonly CalendarTableEvent[] | null | undefined): CalendarMaps {
  const open = new Map<string, string[]>();
  const closed = new Map<string, string[]>();
  for (const event of datasource ?? []) {
    const key = dayKey(event.date);
    if (event.active !== true) {
      if (!closed.has(key)) closed.set(key, [CLOSED_PLACEHOLDER]);
    } else if (!event.hours || event.hours.length === 0) {
      if (!open.has(key)) open.set(key, [SEARCH_AVAILABILITY]);
    } else {
      event.hours.sort(byTimeSlot);
      const texts = event.hours.map(hourRangeText);
      if (!open.has(key)) open.set(key, texts);
    }
  }
  return { open, closed };
}
