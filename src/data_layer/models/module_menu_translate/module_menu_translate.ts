// A section's name in another language.
import { optInt, optText, type JsonObject } from '../../utils/json_readers';

export class ModuleMenuTranslate {
  constructor(readonly name: string | null) {}

  static fromJson(json: JsonObject): ModuleMenuTranslate {
    // The results of these two calls are dropped; they stay because a wrong type makes them throw.
    optInt(json, 'id');
    optText(json, 'lang');
    return new ModuleMenuTranslate(optText(json, 'name'));
  }
}
