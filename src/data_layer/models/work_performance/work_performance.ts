// A bookable service: an item with booking fields. The remaining booking fields (booking mode, slot count,
// slot configuration, business activity) arrive with the booking pages.
import { ItemModule } from '../item_module/item_module';
import { asObject, flag, listOf, optText, type JsonObject } from '../../utils/json_readers';
import type { EagerOptions } from '../json_entity';

export class WorkPerformance extends ItemModule {
  /** Read by `BookingTypesHelper.getBookingType`: capacity opens the reservations, anything else an appointment. */
  bookingType: string | null = null;

  constructor(init: Partial<WorkPerformance> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: JsonObject): WorkPerformance {
    const wp = ItemModule.readItemFields(new WorkPerformance(), json);
    wp.inEvidence = flag(json, 'inEvidence');
    wp.bookingType = optText(json, 'bookingType');
    return wp;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), bookingType: this.bookingType };
  }

  /** The eager read: the service with its linked records. */
  static async fromJsonEager(json: JsonObject, _options?: EagerOptions): Promise<WorkPerformance> {
    return WorkPerformance.fromJson(json);
  }
}

export const WorkPerformanceList = {
  fromJsonMap: (embedded: JsonObject): WorkPerformance[] =>
    listOf(embedded, 'workPerformances', (e) => WorkPerformance.fromJson(asObject(e, 'workPerformances[]'))),
  /** Every service read eagerly, all started together, in the array's order; one failure fails the list. */
  fromJsonMapEager: (embedded: JsonObject, options?: EagerOptions): Promise<WorkPerformance[]> =>
    Promise.all(listOf(embedded, 'workPerformances', (e) => WorkPerformance.fromJsonEager(asObject(e, 'workPerformances[]'), options))),
};
