// A weekday on which the business may or may not take orders.
import { asObject, listOf, optBool, optInt, type JsonObject } from '../../utils/json_readers';
import { BusinessHourList } from '../business_hour/business_hour';

export class BusinessDay {
  id: number | null = null;
  /** 1 = Monday … 7 = Sunday. */
  day: number | null = null;
  active: boolean | null = null;

  constructor(init: Partial<BusinessDay> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BusinessDay {
    // The ranges are checked like any other key, but the app keeps none of them.
    BusinessHourList.fromJsonMap(json);
    return new BusinessDay({ id: optInt(json, 'id'), day: optInt(json, 'day'), active: optBool(json, 'active') });
  }

  toJson(): JsonObject {
    return { id: this.id, day: this.day, active: this.active };
  }
}

export const BusinessDayList = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject): BusinessDay[] =>
    listOf(embedded, 'businessDays', (e) => BusinessDay.fromJson(asObject(e, 'businessDays[]'))),
};
