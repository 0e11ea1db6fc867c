// A place where a business activity is held.
import { asObject, flag, listOf, optInt, optText, type JsonObject } from '../../utils/json_readers';
import type { EagerOptions, JsonEntity, JsonEntityList } from '../json_entity';

/**
 * Holds one place as plain values: `fromJson` fills it, `toJson` writes the same sixteen keys
 * back, and the objects below plug both into the shared JSON requests.
 * `BusinessActivityJson.fromJsonEager` loads these for an activity.
 */
export class BusinessLocation {
  id: number | null = null;
  name: string | null = null;
  position: number | null = null;
  capacity: number | null = null;
  minReservation: number | null = null;
  maxReservation: number | null = null;
  /** How many days ahead the place can be reserved. */
  maxForwardDays: number | null = null;
  enabled = false;
  email: string | null = null;
  mobile: string | null = null;
  description: string | null = null;
  font: string | null = null;
  textColor: string | null = null;
  backgroundColor: string | null = null;
  imagePath: string | null = null;
  useFullTimeSlot = false;

  /**
   * Runs after the field defaults, so keys left out of `init` keep them, while a key passed as
   * undefined replaces its default: `{ name: undefined }` leaves `name` undefined, not null.
   */
  constructor(init: Partial<BusinessLocation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BusinessLocation {
    // The value is read but dropped, so a place does not know its activity and `toJson` cannot
    // send the id back.
    optInt(json, 'businessActivityId');
    return new BusinessLocation({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      position: optInt(json, 'position'),
      capacity: optInt(json, 'capacity'),
      minReservation: optInt(json, 'minReservation'),
      maxReservation: optInt(json, 'maxReservation'),
      maxForwardDays: optInt(json, 'maxForwardDays'),
      enabled: flag(json, 'enabled'),
      email: optText(json, 'email'),
      mobile: optText(json, 'mobile'),
      description: optText(json, 'description'),
      font: optText(json, 'font'),
      textColor: optText(json, 'textColor'),
      backgroundColor: optText(json, 'backgroundColor'),
      imagePath: optText(json, 'imagePath'),
      useFullTimeSlot: flag(json, 'useFullTimeSlot'),
    });
  }

  /**
   * Unset values go out as explicit nulls rather than being left out; a new field must be added
   * here and in `fromJson` to survive a round trip.
   */
  toJson(): JsonObject {
    return {
      backgroundColor: this.backgroundColor,
      useFullTimeSlot: this.useFullTimeSlot,
      maxReservation: this.maxReservation,
      maxForwardDays: this.maxForwardDays,
      minReservation: this.minReservation,
      description: this.description,
      textColor: this.textColor,
      imagePath: this.imagePath,
      capacity: this.capacity,
      position: this.position,
      enabled: this.enabled,
      mobile: this.mobile,
      email: this.email,
      font: this.font,
      name: this.name,
      id: this.id,
    };
  }
}

export const BusinessLocationJson: JsonEntity<BusinessLocation> = {
  fromJson: (json) => BusinessLocation.fromJson(json),
  // A place has no links to follow, so this matches the plain read; being async, it turns a throw
  // into a rejected promise.
  fromJsonEager: async (json) => BusinessLocation.fromJson(json),
  toJsonRepo: (location) => location.toJson(),
};

/**
 * Converts a bare array, where `fromJsonMap` first looks up the "businessLocations" key; one
 * element that throws fails the whole list.
 */
const read = (list: unknown[]): BusinessLocation[] => list.map((e) => BusinessLocation.fromJson(asObject(e, 'businessLocations[]')));

export const BusinessLocationList: JsonEntityList<BusinessLocation> = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject) => listOf(embedded, 'businessLocations', (e) => BusinessLocation.fromJson(asObject(e, 'businessLocations[]'))),
  // Naming the constant inside its own initializer works because the body runs only when called,
  // after the assignment.
  fromJsonMapEager: async (embedded: JsonObject, _options?: EagerOptions) => BusinessLocationList.fromJsonMap(embedded),
  fromJsonListMap: read,
  fromJsonListMapEager: async (list) => read(list),
};
