// A range of one location day in which places can be reserved.
import { asObject, listOf, optInt, optText, type JsonObject } from '../../utils/json_readers';
import type { EagerOptions, JsonEntity, JsonEntityList } from '../json_entity';
import type { BusinessHourRange } from '../../service/time_slot_service';

export class BusinessActivityHour implements BusinessHourRange {
  /** Also names the range's notify-me topic. */
  id: number | null = null;
  /** Orders the ranges of a day, ascending. */
  timeSlot: number | null = null;
  openTime: string | null = null;
  closeTime: string | null = null;
  capacity: number | null = null;
  minReservation: number | null = null;
  maxReservation: number | null = null;
  /** Places still free; -1 is read by the reservation card in a way of its own. */
  capacityLeft: number | null = null;

  constructor(init: Partial<BusinessActivityHour> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BusinessActivityHour {
    return new BusinessActivityHour({
      id: optInt(json, 'id'),
      timeSlot: optInt(json, 'timeSlot'),
      openTime: optText(json, 'openTime'),
      closeTime: optText(json, 'closeTime'),
      capacity: optInt(json, 'capacity'),
      minReservation: optInt(json, 'minReservation'),
      maxReservation: optInt(json, 'maxReservation'),
      capacityLeft: optInt(json, 'capacityLeft'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      timeSlot: this.timeSlot,
      openTime: this.openTime,
      closeTime: this.closeTime,
      capacity: this.capacity,
      capacityLeft: this.capacityLeft,
      minReservation: this.minReservation,
      maxReservation: this.maxReservation,
    };
  }
}

export const BusinessActivityHourJson: JsonEntity<BusinessActivityHour> = {
  fromJson: (json) => BusinessActivityHour.fromJson(json),
  fromJsonEager: async (json) => BusinessActivityHour.fromJson(json),
  toJsonRepo: (hour) => hour.toJson(),
};

const read = (list: unknown[]): BusinessActivityHour[] => list.map((e) => BusinessActivityHour.fromJson(asObject(e, 'businessActivityHours[]')));

/** The ranges under "businessActivityHours" of an object (an answer's "_embedded", or a location day itself). */
export const BusinessActivityHourList: JsonEntityList<BusinessActivityHour> = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject) => listOf(embedded, 'businessActivityHours', (e) => BusinessActivityHour.fromJson(asObject(e, 'businessActivityHours[]'))),
  fromJsonMapEager: async (embedded: JsonObject, _options?: EagerOptions) => BusinessActivityHourList.fromJsonMap(embedded),
  fromJsonListMap: read,
  fromJsonListMapEager: async (list) => read(list),
};
