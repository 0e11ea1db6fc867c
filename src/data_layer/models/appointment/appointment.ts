// An appointment a customer books with an operator.
import { asObject, flag, optInt, optObject, optParsed, optText, type JsonObject } from '../../utils/json_readers';
import { parseIso8601, tryParseIso8601, type DateTime } from '../../utils/date_time';
import { Employee } from '../employee/employee';
import { Guest } from '../guest/guest';
import { WorkPerformance } from '../work_performance/work_performance';

export class Appointment {
  /** None on an appointment about to be registered. */
  id: number | null = null;
  /** The day (the operator day's 12:00 UTC value when booking). */
  date: DateTime | null = null;
  /** Label of the start slot. */
  startingSlot: string | null = null;
  /** Index of the start slot in the slot table. */
  slotIndex: number | null = null;
  cancelled = false;
  creationDate: DateTime | null = null;
  /** 1 to 5; none until rated. */
  rating: number | null = null;
  paymentIntentId: string | null = null;
  guestNote: string | null = null;
  employeeNote: string | null = null;
  workPerformance: WorkPerformance | null = null;
  employee: Employee | null = null;
  guest: Guest | null = null;
  clientId: string | null = null;

  constructor(init: Partial<Appointment> = {}) {
    Object.assign(this, init);
  }

  /** A "date" that is no ISO-8601 text fails the read; a bad "creationDate" only leaves it empty. */
  static fromJson(json: JsonObject): Appointment {
    const wp = optObject(json, 'workPerformance');
    const employee = optObject(json, 'employee');
    const guest = optObject(json, 'guest');
    return new Appointment({
      creationDate: tryParseIso8601(json.creationDate),
      workPerformance: wp && WorkPerformance.fromJson(wp),
      employee: employee && Employee.fromJson(employee),
      guest: guest && Guest.fromJson(guest),
      date: optParsed(json, 'date', 'an ISO-8601 date or date-time', parseIso8601),
      cancelled: flag(json, 'cancelled'),
      paymentIntentId: optText(json, 'paymentIntentId'),
      startingSlot: optText(json, 'startingSlot'),
      employeeNote: optText(json, 'employeeNote'),
      guestNote: optText(json, 'guestNote'),
      clientId: optText(json, 'clientId'),
      slotIndex: optInt(json, 'slotIndex'),
      rating: optInt(json, 'rating'),
      id: optInt(json, 'id'),
    });
  }

  toJson(): JsonObject {
    return {
      creationDate: this.creationDate?.toIso8601String() ?? null,
      paymentIntentId: this.paymentIntentId,
      workPerformance: this.workPerformance?.toJson() ?? null,
      date: this.date?.toIso8601String() ?? null,
      startingSlot: this.startingSlot,
      employeeNote: this.employeeNote,
      guestNote: this.guestNote,
      slotIndex: this.slotIndex,
      cancelled: this.cancelled,
      employee: this.employee?.toJson() ?? null,
      rating: this.rating,
      guest: this.guest?.toJson() ?? null,
      id: this.id,
      clientId: this.clientId,
    };
  }
}

/** Reads a bare array of appointments in order. */
export function appointmentsFromJsonList(list: unknown[]): Appointment[] {
  return list.map((e) => Appointment.fromJson(asObject(e, 'appointments[]')));
}
