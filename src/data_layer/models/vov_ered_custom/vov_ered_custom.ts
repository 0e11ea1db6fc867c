// One customisation (code and text value) of a business.
import { asList, asObject, reqInt, reqText, type JsonObject } from '../../utils/json_readers';

export class VovEredCustom {
  constructor(readonly code: string, readonly value: string) {}
}

export const VovEredCustomList = {
  /** Reads the "_embedded" object of the customisations answer; "vovEredCustoms" is required. */
  fromJson(embedded: JsonObject): VovEredCustom[] {
    return asList(embedded.vovEredCustoms, 'vovEredCustoms').map((e) => {
      const o = asObject(e, 'vovEredCustoms[]');
      reqInt(o, 'id');
      return new VovEredCustom(reqText(o, 'code'), reqText(o, 'value'));
    });
  },
};
