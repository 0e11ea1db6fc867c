// A delivery fee rule of the business.
import { optBool, optInt, optNumber, optText, type JsonObject } from '../../utils/json_readers';

export class ShippingFee {
  id: number | null = null;
  /** "REMOTE" for home delivery, "ON_SITE" for service at the business. */
  feeType: string | null = null;
  baseCost: number | null = null;
  /** Kept, never evaluated by the app. */
  formula: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  constraintInDistance: boolean | null = null;

  constructor(init: Partial<ShippingFee> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ShippingFee {
    return new ShippingFee({
      id: optInt(json, 'id'),
      feeType: optText(json, 'feeType'),
      latitude: optText(json, 'latitude'),
      longitude: optText(json, 'longitude'),
      formula: optText(json, 'formula'),
      baseCost: optNumber(json, 'baseCost'),
      constraintInDistance: optBool(json, 'constraintInDistance'),
    });
  }
}
