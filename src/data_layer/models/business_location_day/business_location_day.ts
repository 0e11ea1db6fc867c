// One calendar day of a location, open or closed.
import { asObject, listOf, optBool, optInt, optList, optParsed, type JsonObject } from '../../utils/json_readers';
import { parseDay, type DateTime } from '../../utils/date_time';
import { JsonEntityListRequest, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { requireLink } from '../json_entity/links';
import { BusinessActivityHour, BusinessActivityHourList } from '../business_activity_hour/business_activity_hour';

/**
 * Reads and writes one day record and the lists that hold such records. The plain path turns JSON
 * into an instance with whatever hour ranges the answer carried, while the eager path does the
 * same and then fetches the ranges with a second request, replacing what was read. The list object
 * looks under the embedded key "businessLocationDays" and hands each element to one of these two
 * paths.
 */
export class BusinessLocationDay {
  id: number | null = null;
  /** The place is open that day. */
  active: boolean | null = null;
  /** 12:00 UTC of the day. */
  date: DateTime | null = null;
  /** The day's hour ranges, when known. */
  businessActivityHours: BusinessActivityHour[] | null = null;

  constructor(init: Partial<BusinessLocationDay> = {}) {
    Object.assign(this, init);
  }

  /** A "date" text that is no ISO-8601 date fails the read. */
  static fromJson(json: JsonObject): BusinessLocationDay {
    // When optList yields null the ranges stay null, so "not known" remains distinct from an empty
    // list.
    return new BusinessLocationDay({
      id: optInt(json, 'id'),
      active: optBool(json, 'active'),
      date: optParsed(json, 'date', 'an ISO-8601 date', parseDay),
      businessActivityHours: optList(json, 'businessActivityHours') === null ? null : BusinessActivityHourList.fromJsonMap(json),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, active: this.active, date: this.date?.toUtc().toIso8601String() ?? null };
    // Null and empty ranges are both written by leaving the key out, so the JSON no longer tells
    // them apart.
    if (this.businessActivityHours && this.businessActivityHours.length > 0) {
      json.businessActivityHours = this.businessActivityHours.map((h) => h.toJson());
    }
    return json;
  }
}

export const BusinessLocationDayJson: JsonEntity<BusinessLocationDay> = {
  fromJson: (json) => BusinessLocationDay.fromJson(json),
  /** The day with its ranges, read from its "businessActivityHours" link without a token. */
  async fromJsonEager(json: JsonObject): Promise<BusinessLocationDay> {
    const day = BusinessLocationDay.fromJson(json);
    const href = requireLink(json, 'businessActivityHours');
    day.businessActivityHours = await new JsonEntityListRequest<BusinessActivityHour>().requestEntityList(href, BusinessActivityHourList, false);
    return day;
  },
  toJsonRepo: (day) => day.toJson(),
};

const read = (list: unknown[]): BusinessLocationDay[] => list.map((e) => BusinessLocationDay.fromJson(asObject(e, 'businessLocationDays[]')));

export const BusinessLocationDayList: JsonEntityList<BusinessLocationDay> = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject) => listOf(embedded, 'businessLocationDays', (e) => BusinessLocationDay.fromJson(asObject(e, 'businessLocationDays[]'))),
  // Starts the link reads of all days at once, so 7 days mean 7 further list requests. Promise.all
  // keeps the order of the days and rejects as soon as one read fails.
  fromJsonMapEager: (embedded: JsonObject, _options?: EagerOptions) =>
    Promise.all(listOf(embedded, 'businessLocationDays', (e) => BusinessLocationDayJson.fromJsonEager(asObject(e, 'businessLocationDays[]')))),
  fromJsonListMap: read,
  // A bare array is read without following links, even on the eager path.
  fromJsonListMapEager: async (list) => read(list),
};
