// How long one bookable slot is.
import { optInt, optText, type JsonObject } from '../../utils/json_readers';

export class SlotConfig {
  id: number | null = null;
  /** Slot length in minutes. */
  value: number | null = null;
  /** Unit text of the length; "mm" (minutes) is the only one the slot operations accept. */
  format: string | null = null;
  /** Number of five-minute rows of the slot table that one slot spans. */
  slotJump: number | null = null;

  constructor(init: Partial<SlotConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SlotConfig {
    return new SlotConfig({
      id: optInt(json, 'id'),
      value: optInt(json, 'value'),
      format: optText(json, 'format'),
      slotJump: optInt(json, 'slotJump'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, format: this.format, slotJump: this.slotJump };
  }

  /** Configurations are the same when their ids are: two without an id (the built-in ones) are equal. */
  equals(other: unknown): boolean {
    return other instanceof SlotConfig && other.id === this.id;
  }

  /** "30 mm". */
  toString(): string {
    return `${this.value} ${this.format}`;
  }
}

export const SlotConfigJson = {
  fromJson: (json: JsonObject): SlotConfig => SlotConfig.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<SlotConfig> => SlotConfig.fromJson(json),
  toJsonRepo: (c: SlotConfig): JsonObject => c.toJson(),
};
