// The rules of the operators page and its slot grids: slot length, the day arrows, the day's grid and
// which slots a customer may tap.
import type { Appointment } from '../../../data_layer/models/appointment/appointment';
import type { EmployeeDay } from '../../../data_layer/models/employee_day/employee_day';
import type { SlotConfig } from '../../../data_layer/models/slot_config/slot_config';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { TimeSlotService } from '../../../data_layer/service/time_slot_service';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { DateTime, isSameDay } from '../../../data_layer/utils/date_time';
import type { GridSlot } from '../../arguments/grid_slots';
import { GridSlotsConfig } from '../../arguments/grid_slots';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { GridSlotsService } from '../../service/grid_slots_service';

export const GREEN = '#4CAF50';
export const BLUE = '#2196F3';
export const LIGHT_GREY = 'rgba(0, 0, 0, 0.12)';
/** How far ahead the arrows go, in calendar days. */
export const MAX_DAYS = 90;

/** The service's own slot configuration, else the business's, else the 30-minute one. */
export function chooseSlotConfig(service: WorkPerformance | null, vovEred: VovEred): SlotConfig {
  return service?.slotConfig ?? vovEred.slotConfig ?? TimeSlotService.createDefaultSlotConfig();
}

/**
 * Five-minute steps between start slots: the configuration's (the 30-minute one's when it has none),
 * times the service's slot count when the business books several slots at once.
 */
export function slotJump(config: SlotConfig, vovEred: VovEred, service: WorkPerformance | null): number {
  const jump = config.slotJump !== null && config.slotJump > 0 ? config.slotJump : TimeSlotService.createDefaultSlotConfig().slotJump!;
  const factor = new VovEredHelper().hasMultipleTimeSlotFeature(vovEred) ? service?.slotCount ?? 1 : 1;
  return jump * (factor > 0 ? factor : 1);
}

/**
 * The same time of day a number of calendar days later (earlier when negative): a day value (12:00 UTC)
 * stays one, a local date-time keeps its local hour across a change of the clocks.
 */
export function stepDays(value: DateTime, days: number): DateTime {
  return value.isUtc
    ? DateTime.utc(value.year, value.month, value.day + days, value.hour, value.minute, value.second, value.millisecond)
    : DateTime.local(value.year, value.month, value.day + days, value.hour, value.minute, value.second, value.millisecond);
}

export function backActive(selected: DateTime, now: DateTime): boolean {
  return selected.isAfter(now);
}

export function forwardActive(selected: DateTime, maxDate: DateTime): boolean {
  return selected.isBefore(maxDate);
}

/** The operator's record of the day the value carries; none without one (a record without a day never matches). */
export function searchEmployeeDay(days: readonly EmployeeDay[], date: DateTime): EmployeeDay | null {
  return days.find((d) => d.date !== null && isSameDay(d.date, date)) ?? null;
}

/** The day's grid: within the operator's hours (today from now on), else 09:00 to before 18:00; an unreadable day gives none. */
export function createGridSlotConfig(date: DateTime, jump: number, employeeDay: EmployeeDay | null): GridSlotsConfig {
  try {
    return employeeDay === null ? GridSlotsService.defaultGridSlotsConfig(date, jump) : GridSlotsService.createGridSlotsConfig(date, jump, employeeDay.businessHours);
  } catch {
    return new GridSlotsConfig([], new Map());
  }
}

/** A signed-in customer books only on an active day of the operator; a customer not signed in sees every day. */
export function isCurrentDateAllowed(user: ZantoAppUser, employeeDay: EmployeeDay | null): boolean {
  if (user.isLoggedIn !== true) return true;
  return employeeDay !== null && employeeDay.active === true;
}

/** The customer's own appointment: its guest's id is the signed-in user's session id. */
export function isOwn(user: ZantoAppUser, apt: Appointment): boolean {
  const id = apt.guest?.id ?? null;
  return id !== null && user.sessionId !== null && id === user.sessionId;
}

export function isButtonEnabled(user: ZantoAppUser, slot: GridSlot, apt: Appointment): boolean {
  if (!slot.inHours) return false;
  if (apt.guest === null) return true;
  if (user.isLoggedIn !== true) return false;
  return isOwn(user, apt);
}

/** Grey when disabled, green when free, blue on the first slot of the customer's own and grey on its later ones. */
export function borderColor(user: ZantoAppUser, slot: GridSlot, apt: Appointment): string {
  if (!isButtonEnabled(user, slot, apt)) return LIGHT_GREY;
  if (apt.guest === null) return GREEN;
  return apt.startingSlot === slot.label ? BLUE : LIGHT_GREY;
}
