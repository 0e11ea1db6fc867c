// One opening range of an operator's working day (and of the business's opening days).
import { asObject, listOf, optInt, optText, type JsonObject } from '../../utils/json_readers';
import type { BusinessHourRange } from '../../service/time_slot_service';

export class BusinessHour implements BusinessHourRange {
  id: number | null = null;
  /** Orders the ranges of a day, ascending. */
  timeSlot: number | null = null;
  openTime: string | null = null;
  closeTime: string | null = null;

  constructor(init: Partial<BusinessHour> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BusinessHour {
    return new BusinessHour({ id: optInt(json, 'id'), timeSlot: optInt(json, 'timeSlot'), openTime: optText(json, 'openTime'), closeTime: optText(json, 'closeTime') });
  }

  toJson(): JsonObject {
    return { id: this.id, timeSlot: this.timeSlot, openTime: this.openTime, closeTime: this.closeTime };
  }
}

export const BusinessHourList = {
  isEmbedded: true,
  /** The ranges under "businessHours" of the given object; none when the key is missing or null. */
  fromJsonMap: (json: JsonObject): BusinessHour[] => listOf(json, 'businessHours', (e) => BusinessHour.fromJson(asObject(e, 'businessHours[]'))),
};
