// Slot grids: one day of the slot table marked with its opening hours and its start slots, cut into
// pages of 16 start slots for display.
import type { Appointment } from '../../data_layer/models/appointment/appointment';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { TimeSlotService, type BusinessHourRange } from '../../data_layer/service/time_slot_service';
import { isToday, type DateTime } from '../../data_layer/utils/date_time';
import { GridSlot, GridSlotsConfig } from '../arguments/grid_slots';

const PAGE = 16;
const ROWS = 288;

function checkJump(jump: number): void {
  if (!Number.isInteger(jump) || jump < 1) throw new RangeError(`Invalid slot jump ${jump}`);
}

function describeRange(range: BusinessHourRange): string {
  return `${range.openTime ?? ''}-${range.closeTime ?? ''} (timeSlot ${range.timeSlot ?? ''})`;
}

/** Ranges in ascending `timeSlot`; a range without one goes last. */
function byTimeSlot(a: BusinessHourRange, b: BusinessHourRange): number {
  if (a.timeSlot === b.timeSlot) return 0;
  if (a.timeSlot === null) return 1;
  if (b.timeSlot === null) return -1;
  return a.timeSlot - b.timeSlot;
}

function paginate(slots: GridSlot[]): Map<number, GridSlot[]> {
  const pages = new Map<number, GridSlot[]>();
  let page: GridSlot[] = [];
  for (const slot of slots) {
    if (page.length === PAGE) {
      pages.set(pages.size, page);
      page = [];
    }
    if (slot.isStart) page.push(slot);
  }
  if (page.length > 0) pages.set(pages.size, page);
  return pages;
}

/** The service's slot count (one when none) and its slot configuration (the half-hour one when none). */
function lengthOf(wp: WorkPerformance | null | undefined) {
  return { count: wp?.slotCount ?? 1, config: wp?.slotConfig ?? TimeSlotService.create30MinSlotConfig() };
}

export class GridSlotsService {
  private constructor() {}

  /** Every row marked for the ranges of a day: every `jump`-th row from "00:00" when there are none. */
  private static _getBusinessHourTimeSlots(ranges: BusinessHourRange[] | null | undefined, jump: number): GridSlot[] {
    checkJump(jump);
    if (!ranges || ranges.length === 0) {
      const slots: GridSlot[] = [];
      for (let i = 0; i < ROWS; i += jump) slots.push(new GridSlot(TimeSlotService.slotTableEntryList[i]!.label, i, true, true));
      return slots;
    }
    ranges.sort(byTimeSlot);
    const slots = TimeSlotService.slotTableEntryList.map((r) => new GridSlot(r.label, r.index, false, false));
    for (const range of ranges) {
      const o = TimeSlotService.indexOfTimeSlot(TimeSlotService.formatOpenTime(range));
      const c = TimeSlotService.indexOfTimeSlot(TimeSlotService.formatCloseTime(range));
      if (c < o) throw new Error(`Invalid Business Hour format: ${describeRange(range)}`);
      if (o < 0) throw new RangeError(`Opening time outside the slot table: ${describeRange(range)}`);
      for (let i = o; i <= c; i++) slots[i]!.inHours = true;
      for (let i = o; i < c; i += jump) slots[i]!.isStart = true;
    }
    return slots;
  }

  /**
   * The grid of the day `date` from its ranges (sorted in place by `timeSlot`), with pages of its start
   * slots; on today only the slots from the current time (rounded to five minutes) on.
   */
  static createGridSlotsConfig(date: DateTime, jump: number, ranges: BusinessHourRange[] | null | undefined): GridSlotsConfig {
    const timeSlots = GridSlotsService._getBusinessHourTimeSlots(ranges, jump);
    let candidates = timeSlots.filter((s) => s.inHours);
    if (candidates.length === 0) return new GridSlotsConfig(timeSlots, new Map());
    if (isToday(date)) {
      const now5 = TimeSlotService.indexOfCurrentTimeIn5Min();
      // From 23:58 on the current time rounds past the last row: the whole day has begun.
      if (now5 === -1) candidates = [];
      else if (candidates[0]!.index < now5) candidates = candidates.filter((s) => s.index >= now5);
    }
    return new GridSlotsConfig(timeSlots, paginate(candidates));
  }

  /** The grid of a single range. */
  static createGridSlotConfig(date: DateTime, jump: number, range: BusinessHourRange): GridSlotsConfig {
    return GridSlotsService.createGridSlotsConfig(date, jump, [range]);
  }

  /** The grid of a day without hours: from "09:00" to before "18:00", every slot a start; no cut for today. */
  static defaultGridSlotsConfig(_date: DateTime, jump: number): GridSlotsConfig {
    checkJump(jump);
    const timeSlots: GridSlot[] = [];
    for (let i = 108; i < 216; i += jump) timeSlots.push(new GridSlot(TimeSlotService.slotTableEntryList[i]!.label, i, true, true));
    return new GridSlotsConfig(timeSlots, paginate(timeSlots));
  }

  /**
   * Slot label to the first appointment (in the list's order) that occupies the slot. An appointment
   * without a service lasts one half-hour slot.
   */
  static createAptTimeSlotMap(slots: GridSlot[], appointments: Appointment[]): Map<string, Appointment> {
    const map = new Map<string, Appointment>();
    for (const slot of slots) {
      for (const apt of appointments) {
        if (map.has(slot.label) || apt.startingSlot === null) continue;
        const { count, config } = lengthOf(apt.workPerformance);
        const jump = config.slotJump ?? 6;
        if (TimeSlotService.isCalSlotContainedInAptPerformance(slot.label, apt.startingSlot, count, jump)) map.set(slot.label, apt);
      }
    }
    return map;
  }

  /** The time of day at which the service ends when booked at the slot (past midnight it wraps round). */
  static getWorkPerformanceEnd(slot: GridSlot, wp?: WorkPerformance | null): string {
    const { count, config } = lengthOf(wp);
    const e = slot.index + (config.slotJump ?? 6) * count;
    return TimeSlotService.slotTableEntryList[((e % ROWS) + ROWS) % ROWS]!.label;
  }

  /** The service's length in words; one half-hour slot without a service. */
  static getWorkPerformanceDuration(wp?: WorkPerformance | null): string {
    const { count, config } = lengthOf(wp);
    return TimeSlotService.getNumberOfSlotsInTime(count, config);
  }
}
