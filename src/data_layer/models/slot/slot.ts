// How many orders each hour of a day already holds.
import { asList, asObject, optInt, optObject, optText, JsonReadError } from '../../utils/json_readers';

export class Slot {
  constructor(
    /** The most orders one hour may hold. */
    readonly maxOrders: number | null,
    /** The day; appending " HH:mm" gives a date-time text. */
    readonly date: string | null,
    /** Orders already placed, by hour text "HH:mm". */
    readonly hourCountMap: Record<string, number> | null,
  ) {}
}

export const SlotList = {
  /** Reads a bare JSON array of day objects, in order. */
  fromJson(list: unknown): Slot[] {
    return asList(list, 'slots').map((e) => {
      const o = asObject(e, 'slots[]');
      const counts = optObject(o, 'hourCountMap');
      let hourCountMap: Record<string, number> | null = null;
      if (counts) {
        hourCountMap = {};
        for (const [hour, n] of Object.entries(counts)) {
          if (typeof n !== 'number' || !Number.isInteger(n)) throw new JsonReadError(`hourCountMap.${hour}`, 'integer', n);
          hourCountMap[hour] = n;
        }
      }
      return new Slot(optInt(o, 'maxOrders'), optText(o, 'date'), hourCountMap);
    });
  },
};
