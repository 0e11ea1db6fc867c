// What a business offers for reservation.
import { parsePrice } from '../../utils/money';
import { twoDecimals } from '../../utils/money';
import { asObject, flag, listOf, optInt, optText, type JsonObject } from '../../utils/json_readers';
import { JsonEntityListRequest, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { requireLink } from '../json_entity/links';
import { BusinessLocationList, type BusinessLocation } from '../business_location/business_location';

export class BusinessActivity {
  id: number | null = null;
  name: string | null = null;
  /** A built-in icon name for the activity chips. */
  iconName: string | null = null;
  position: number | null = null;
  /** Read by `PaymentModesHelper.getPaymentMode`. */
  paymentMode: string | null = null;
  enabled = false;
  /** Only signed-in customers may reserve. */
  registerRequired = false;
  /** The customer picks an arrival time. */
  timeSlotRequired = false;
  /** The business confirms each reservation. */
  needConfirmation = false;
  /** The cost is the linked service's price instead of `amount`. */
  priceFromService = false;
  pricePerPerson = false;
  /** Read by `WalletTypesHelper.getWalletType`. */
  walletType: string | null = null;
  /** Cost of one reservation as text; "," counts as the decimal point. */
  amount: string | null = null;
  font: string | null = null;
  textColor: string | null = null;
  backgroundColor: string | null = null;
  imagePath: string | null = null;
  reservationLabel: string | null = null;
  bookWithinHoursBefore: number | null = null;
  cancelWithinHoursBefore: number | null = null;
  /** Filled only by the eager read. */
  businessLocations: BusinessLocation[] | null = null;
  /** The linked service's price as the backend computes it; never written. */
  workPerformancePrice: string | null = null;

  constructor(init: Partial<BusinessActivity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): BusinessActivity {
    optInt(json, 'locationsCount');
    return new BusinessActivity({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      iconName: optText(json, 'iconName'),
      position: optInt(json, 'position'),
      paymentMode: optText(json, 'paymentMode'),
      enabled: flag(json, 'enabled'),
      registerRequired: flag(json, 'registerRequired'),
      timeSlotRequired: flag(json, 'timeSlotRequired'),
      needConfirmation: flag(json, 'needConfirmation'),
      priceFromService: flag(json, 'priceFromService'),
      pricePerPerson: flag(json, 'pricePerPerson'),
      walletType: optText(json, 'walletType'),
      amount: optText(json, 'amount'),
      font: optText(json, 'font'),
      textColor: optText(json, 'textColor'),
      backgroundColor: optText(json, 'backgroundColor'),
      imagePath: optText(json, 'imagePath'),
      reservationLabel: optText(json, 'reservationLabel'),
      bookWithinHoursBefore: optInt(json, 'bookWithinHoursBefore'),
      cancelWithinHoursBefore: optInt(json, 'cancelWithinHoursBefore'),
      workPerformancePrice: optText(json, 'workPerformancePrice'),
    });
  }

  toJson(): JsonObject {
    return {
      cancelWithinHoursBefore: this.cancelWithinHoursBefore,
      bookWithinHoursBefore: this.bookWithinHoursBefore,
      needConfirmation: this.needConfirmation,
      timeSlotRequired: this.timeSlotRequired,
      registerRequired: this.registerRequired,
      priceFromService: this.priceFromService,
      reservationLabel: this.reservationLabel,
      backgroundColor: this.backgroundColor,
      pricePerPerson: this.pricePerPerson,
      paymentMode: this.paymentMode,
      walletType: this.walletType,
      textColor: this.textColor,
      imagePath: this.imagePath,
      iconName: this.iconName,
      position: this.position,
      enabled: this.enabled,
      amount: this.amount,
      font: this.font,
      name: this.name,
      id: this.id,
    };
  }

  /** The amount truncated to a whole number (12,90 gives 12), 0 when it is no number. */
  getAmountAsTotal(): number {
    const n = parsePrice(this.amount);
    return n === null ? 0 : Math.trunc(n);
  }

  /** The amount with two decimals and a point (7,5 gives "7.50"), "0.00" when it is no number. */
  getAmountAsPrice(): string {
    const n = parsePrice(this.amount);
    return n === null ? '0.00' : twoDecimals(n);
  }

  /** Activities are the same when their ids are (two without an id too). */
  equals(other: unknown): boolean {
    return other instanceof BusinessActivity && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }
}

export const BusinessActivityJson: JsonEntity<BusinessActivity> = {
  fromJson: (json) => BusinessActivity.fromJson(json),
  /** The activity with its places, read from its "businessLocations" link without a token. */
  async fromJsonEager(json: JsonObject): Promise<BusinessActivity> {
    const activity = BusinessActivity.fromJson(json);
    const href = requireLink(json, 'businessLocations');
    activity.businessLocations = await new JsonEntityListRequest<BusinessLocation>().requestEntityList(href, BusinessLocationList, false);
    return activity;
  },
  toJsonRepo: (activity) => activity.toJson(),
};

const read = (list: unknown[]): BusinessActivity[] => list.map((e) => BusinessActivity.fromJson(asObject(e, 'businessActivities[]')));

export const BusinessActivityList: JsonEntityList<BusinessActivity> = {
  isEmbedded: true,
  fromJsonMap: (embedded: JsonObject) => listOf(embedded, 'businessActivities', (e) => BusinessActivity.fromJson(asObject(e, 'businessActivities[]'))),
  /** Every activity with its places; the reads start together and one failure fails the list. */
  fromJsonMapEager: (embedded: JsonObject, _options?: EagerOptions) =>
    Promise.all(listOf(embedded, 'businessActivities', (e) => BusinessActivityJson.fromJsonEager(asObject(e, 'businessActivities[]')))),
  fromJsonListMap: read,
  fromJsonListMapEager: async (list) => read(list),
};
