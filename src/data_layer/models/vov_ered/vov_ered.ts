// The business menu record: the root of everything the app shows for one business.
// Loaders (start-up, the vendor switch, the vendor search) fill the fields the JSON does not carry.
import type { Factory } from '../factory/factory';
import type { Feature } from '../feature/feature';
import { SlotConfig } from '../slot_config/slot_config';
import type { VovEredCustom } from '../vov_ered_custom/vov_ered_custom';
import { asList, asObject, flag, optBool, optInt, optObject, optText, type JsonObject } from '../../utils/json_readers';

/** Keys of the business colours in `VovEred.colors`. */
export type VovEredColorKey = 'generalAppColor' | 'sectionsColor' | 'generalAppColorRating';

const TEXT_KEYS = [
  'name', 'logoPath', 'linkId', 'facebook', 'twitter', 'instagram', 'pinterest', 'googlePlus', 'youtube', 'googleMaps',
  'customLabelTableNum', 'textColor', 'backgroundColor', 'privacyLink', 'layout', 'colorMessage', 'splashScreenImage', 'category',
] as const;
/** Read for their type only: the backend sends them, the app does not keep them. */
const DROPPED_TEXT_KEYS = ['logo', 'nameBoard', 'favicon', 'font', 'namePointOfSale'] as const;

export class VovEred {
  /** Child vendors of a multi-vendor business; never read from JSON. */
  children: VovEred[] | null = null;
  id: number | null = null;
  name: string | null = null;
  logoPath: string | null = null;
  linkId: string | null = null;
  facebook: string | null = null;
  twitter: string | null = null;
  instagram: string | null = null;
  pinterest: string | null = null;
  googlePlus: string | null = null;
  youtube: string | null = null;
  googleMaps: string | null = null;
  textColor: string | null = null;
  backgroundColor: string | null = null;
  skipIntro = false;
  showTableNum = false;
  blocked = false;
  slotConfigEnabled = false;
  layout: string | null = null;
  customLabelTableNum: string | null = null;
  privacyLink: string | null = null;
  colorMessage: string | null = null;
  splashScreenImage: string | null = null;
  category: string | null = null;
  customs: VovEredCustom[] | null = null;
  features: Feature[] | null = null;
  slotConfig: SlotConfig | null = null;
  factory: Factory | null = null;
  colors: Partial<Record<VovEredColorKey, string>> | null = null;

  constructor(init: Partial<VovEred> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): VovEred {
    const v = new VovEred();
    v.id = optInt(json, 'id');
    for (const k of TEXT_KEYS) v[k] = optText(json, k);
    v.skipIntro = flag(json, 'skipIntro');
    v.showTableNum = flag(json, 'showTableNum');
    v.blocked = flag(json, 'blocked');
    v.slotConfigEnabled = flag(json, 'slotConfigEnabled');
    const slot = optObject(json, 'slotConfig');
    if (slot) v.slotConfig = SlotConfig.fromJson(slot);
    for (const k of DROPPED_TEXT_KEYS) optText(json, k);
    optBool(json, 'translated');
    return v;
  }

  /** The record's JSON form holds only the id (as decimal text) and the name. */
  toJson(): JsonObject {
    return { id: this.id === null ? null : String(this.id), name: this.name };
  }
}

export const VovEredJson = {
  fromJson: (json: JsonObject): VovEred => VovEred.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<VovEred> => VovEred.fromJson(json),
  toJsonRepo: (v: VovEred): JsonObject => v.toJson(),
};

export const VovEredList = {
  /** Reads the menu objects under "vovEreds", in array order. */
  fromJson(json: JsonObject): VovEred[] {
    return asList(json.vovEreds, 'vovEreds').map((e) => VovEred.fromJson(asObject(e, 'vovEreds[]')));
  },
};
