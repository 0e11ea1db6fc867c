// One working day of an operator.
import { asObject, listOf, optBool, optInt, optList, optParsed, type JsonObject } from '../../utils/json_readers';
import { parseDay, type DateTime } from '../../utils/date_time';
import { BusinessHour, BusinessHourList } from '../business_hour/business_hour';

/** 12:00 UTC of the day that a day text names (by its digits; a text with a zone by its UTC day). */
export function _getCalendarEventKey(text: unknown): DateTime {
  return parseDay(text);
}

export class EmployeeDay {
  id: number | null = null;
  /** The operator takes bookings that day. */
  active: boolean | null = null;
  /** 12:00 UTC of the day. */
  date: DateTime | null = null;
  /** The day's opening ranges; none when the answer carries none. */
  businessHours: BusinessHour[] | null = null;

  constructor(init: Partial<EmployeeDay> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): EmployeeDay {
    return new EmployeeDay({
      id: optInt(json, 'id'),
      active: optBool(json, 'active'),
      date: optParsed(json, 'date', 'an ISO-8601 date', _getCalendarEventKey),
      businessHours: optList(json, 'businessHours') === null ? null : BusinessHourList.fromJsonMap(json),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, active: this.active, date: this.date?.toUtc().toIso8601String() ?? null };
    if (this.businessHours && this.businessHours.length > 0) json.businessHours = this.businessHours.map((h) => h.toJson());
    return json;
  }
}

export const EmployeeDayList = {
  isEmbedded: true,
  /** The days under "employeeDays" of the given object; none when the key is missing or null. */
  fromJsonMap: (json: JsonObject): EmployeeDay[] => listOf(json, 'employeeDays', (e) => EmployeeDay.fromJson(asObject(e, 'employeeDays[]'))),
};
