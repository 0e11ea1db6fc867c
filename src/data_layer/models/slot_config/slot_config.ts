// How long one bookable slot is.
import { optInt, optText, type JsonObject } from '../../utils/json_readers';

export class SlotConfig {
  id: number | null = null;
  /** Slot length in minutes. */
  value: number | null = null;
  /** Unit text of the length, e.g. "mm". */
  format: string | null = null;
  /** Number of five-minute steps of one slot. */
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
}

/** The configuration used when the business has none: 30-minute slots. */
export function createDefaultSlotConfig(): SlotConfig {
  return new SlotConfig({ value: 30, slotJump: 6, format: 'mm' });
}

export const SlotConfigJson = {
  fromJson: (json: JsonObject): SlotConfig => SlotConfig.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<SlotConfig> => SlotConfig.fromJson(json),
  toJsonRepo: (c: SlotConfig): JsonObject => ({ id: c.id, value: c.value, format: c.format, slotJump: c.slotJump }),
};
