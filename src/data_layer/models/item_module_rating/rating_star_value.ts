// An average rating: how many reviews, and their mean number of stars.
import { optInt, optNumber, type JsonObject } from '../../utils/json_readers';

export class RatingStarValue {
  constructor(
    public raters: number | null,
    public value: number | null,
  ) {}

  static fromJson(json: JsonObject): RatingStarValue {
    return new RatingStarValue(optInt(json, 'raters'), optNumber(json, 'value'));
  }
}
