// The business's company record as the app keeps it: contacts, payment accounts, currency symbol.
import { optInt, optText, type JsonObject } from '../../utils/json_readers';

export class Factory {
  id: number | null = null;
  mobile: string | null = null;
  stripeUserId: string | null = null;
  nexiAlias: string | null = null;
  nexiKeyMac: string | null = null;
  nexiGroup: string | null = null;
  email: string | null = null;
  symbol: string | null = null;

  constructor(init: Partial<Factory> = {}) {
    // The field initialisers run before this line, so a field left out of `init` stays null, while
    // a key present in `init` replaces the default.
    Object.assign(this, init);
  }

  /**
   * Each field is read as optional, so code that uses the record, its `id` included, has to allow
   * for null.
   */
  static fromJson(json: JsonObject): Factory {
    const f = new Factory({
      id: optInt(json, 'id'),
      mobile: optText(json, 'mobile'),
      stripeUserId: optText(json, 'stripeUserId'),
      nexiAlias: optText(json, 'nexiAlias'),
      nexiKeyMac: optText(json, 'nexiKeyMac'),
      nexiGroup: optText(json, 'nexiGroup'),
      email: optText(json, 'email'),
      symbol: optText(json, 'symbol'),
    });
    return f;
  }
}
