// A bookable service: a catalogue item with booking fields.
import { ItemModule } from '../item_module/item_module';
import { asObject, flag, listOf, optInt, optObject, optText, type JsonObject } from '../../utils/json_readers';
import { JsonEntityRequest, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { requireLink } from '../json_entity/links';
import { BusinessActivity, BusinessActivityJson } from '../business_activity/business_activity';
import { SlotConfig, SlotConfigJson } from '../slot_config/slot_config';

export class WorkPerformance extends ItemModule {
  /** The activity whose places a capacity service reserves. */
  businessActivity: BusinessActivity | null = null;
  /** The length of one slot of this service; callers fall back to the business's or the 30-minute one. */
  slotConfig: SlotConfig | null = null;
  /** Read by `BookingModesHelper.getBookingMode`. */
  bookingMode: string | null = null;
  /** Read by `BookingTypesHelper.getBookingType`: capacity opens the reservations, anything else an appointment. */
  bookingType: string | null = null;
  /** Slots of `slotConfig` one booking lasts; none counts as one. */
  slotCount: number | null = null;

  constructor(init: Partial<WorkPerformance> = {}) {
    super();
    Object.assign(this, init);
  }

  // Asked of an item without importing this class, which keeps the services' code out of the start-up.
  override isPlainService(): boolean {
    return Object.getPrototypeOf(this) === WorkPerformance.prototype;
  }

  static override fromJson(json: JsonObject): WorkPerformance {
    const wp = ItemModule.readItemFields(new WorkPerformance(), json);
    wp.inEvidence = flag(json, 'inEvidence');
    wp.bookingMode = optText(json, 'bookingMode');
    wp.bookingType = optText(json, 'bookingType');
    wp.slotCount = optInt(json, 'slotCount');
    const slotConfig = optObject(json, 'slotConfig');
    wp.slotConfig = slotConfig && SlotConfig.fromJson(slotConfig);
    const activity = optObject(json, 'businessActivity');
    wp.businessActivity = activity && BusinessActivity.fromJson(activity);
    return wp;
  }

  /** The 19 keys; nested records as their own JSON objects. */
  override toJson(): JsonObject {
    return {
      businessActivity: this.businessActivity?.toJson() ?? null,
      backgroundColor: this.backgroundColor,
      moduleMenuName: this.moduleMenuName,
      headImagePath: this.headImagePath,
      bookingMode: this.bookingMode,
      bookingType: this.bookingType,
      measureUnit: this.measureUnit,
      moduleMenu: this.moduleMenu,
      slotConfig: this.slotConfig?.toJson() ?? null,
      inEvidence: this.inEvidence,
      slotCount: this.slotCount,
      textColor: this.textColor,
      position: this.position,
      bookable: this.bookable,
      enabled: this.enabled,
      price: this.price,
      font: this.font,
      name: this.name,
      id: this.id,
    };
  }

  /**
   * The service with its slot configuration and business activity read from its links, in turn and
   * without a token (a 404 leaves the field empty). A service without "_links" is the plain read.
   */
  static async fromJsonEager(json: JsonObject, _options?: EagerOptions): Promise<WorkPerformance> {
    const wp = WorkPerformance.fromJson(json);
    if (optObject(json, '_links') === null) return wp;
    const slotHref = requireLink(json, 'slotConfig');
    const activityHref = requireLink(json, 'businessActivity');
    wp.slotConfig = await new JsonEntityRequest<SlotConfig>().requestEntity(slotHref, SlotConfigJson);
    wp.businessActivity = await new JsonEntityRequest<BusinessActivity>().requestEntity(activityHref, BusinessActivityJson);
    return wp;
  }
}

export const WorkPerformanceJson: JsonEntity<WorkPerformance> = {
  fromJson: (json) => WorkPerformance.fromJson(json),
  fromJsonEager: (json, options) => WorkPerformance.fromJsonEager(json, options),
  toJsonRepo: (wp) => wp.toJson(),
};

/** Services of a list answer: under "workPerformances" of "_embedded" (`isEmbedded`), or a bare array. */
export class WorkPerformanceList implements JsonEntityList<WorkPerformance> {
  constructor(readonly isEmbedded: boolean) {}

  fromJsonMap(embedded: JsonObject): WorkPerformance[] {
    return listOf(embedded, 'workPerformances', (e) => WorkPerformance.fromJson(asObject(e, 'workPerformances[]')));
  }

  /** Every service read eagerly, all started together, in the array's order; one failure fails the list. */
  fromJsonMapEager(embedded: JsonObject, options?: EagerOptions): Promise<WorkPerformance[]> {
    return Promise.all(listOf(embedded, 'workPerformances', (e) => WorkPerformance.fromJsonEager(asObject(e, 'workPerformances[]'), options)));
  }

  fromJsonListMap(list: unknown[]): WorkPerformance[] {
    return list.map((e) => WorkPerformance.fromJson(asObject(e, 'workPerformances[]')));
  }

  fromJsonListMapEager(list: unknown[], options?: EagerOptions): Promise<WorkPerformance[]> {
    return Promise.all(list.map((e) => WorkPerformance.fromJsonEager(asObject(e, 'workPerformances[]'), options)));
  }
}
