// The texts of the social bar at the bottom of the home shell: the business's WhatsApp number and its links.
import type { VovEred } from '../vov_ered/vov_ered';

export class SocialMetadata {
  constructor(
    /** Not shown by the social bar. */
    readonly title: string,
    /** Not shown by the social bar. */
    readonly description: string,
    readonly phone: string | null,
    readonly facebook: string | null,
    readonly twitter: string | null,
    readonly instagram: string | null,
    readonly pinterest: string | null,
    readonly googlePlus: string | null,
    readonly youtube: string | null,
    readonly googleMaps: string | null,
  ) {}

  /** The bar's texts of a business: the company record's mobile number and the record's seven links. */
  static ofVovEred(v: VovEred): SocialMetadata {
    return new SocialMetadata('', '', v.factory?.mobile ?? null, v.facebook, v.twitter, v.instagram, v.pinterest, v.googlePlus, v.youtube, v.googleMaps);
  }
}
