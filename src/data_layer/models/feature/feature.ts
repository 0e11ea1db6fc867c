// The business's enabled feature codes, as the backend lists them.
import { asObject, reqInt, reqText, asList, type JsonObject } from '../../utils/json_readers';

export class Feature {
  constructor(readonly code: string) {}
}

export const FeatureList = {
  /** Reads the "_embedded" object of the features answer; "features" is required and every entry needs id, name and code. */
  fromJson(embedded: JsonObject): Feature[] {
    return asList(embedded.features, 'features').map((e) => {
      const o = asObject(e, 'features[]');
      reqInt(o, 'id');
      reqText(o, 'name');
      return new Feature(reqText(o, 'code'));
    });
  },
};
