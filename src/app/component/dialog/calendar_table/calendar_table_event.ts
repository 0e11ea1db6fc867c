// One day as a caller of the location calendar describes it.
import type { DateTime } from '../../../../data_layer/utils/date_time';
import type { BusinessHourRange } from '../../../../data_layer/service/time_slot_service';

export interface CalendarTableEvent {
  /** Only true makes the day open. */
  active: boolean | null | undefined;
  /** Only its year, month and day count, as the value carries them. */
  date: DateTime;
  hours?: BusinessHourRange[] | null;
}
