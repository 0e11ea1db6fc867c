// One review of a catalogue item.
import { Guest } from '../guest/guest';
import { ItemModule } from '../item_module/item_module';
import { flag, optInt, optObject, optText, reqSecondsDate, type JsonObject } from '../../utils/json_readers';

/** Whole seconds since the epoch: the milliseconds divided by 1000, an exact half rounding away from zero. */
export function epochSecondsOf(d: Date): number {
  const s = d.getTime() / 1000;
  return Math.sign(s) * Math.round(Math.abs(s));
}

export class ItemModuleRating {
  id: number | null = null;
  /** Number of stars. */
  rating: number | null = null;
  /** The backend published the review. */
  visible: boolean | null = null;
  comment: string | null = null;
  creationDate: Date = new Date(0);
  lastModifiedDate: Date = new Date(0);
  /** "session/" + the guest id for reviews made by the app. */
  createdBy: string | null = null;
  lastModifiedBy: string | null = null;
  guest: Guest | null = null;
  itemModule: ItemModule | null = null;

  constructor(init: Partial<ItemModuleRating> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ItemModuleRating {
    const guest = optObject(json, 'guest');
    const item = optObject(json, 'itemModule');
    return new ItemModuleRating({
      id: optInt(json, 'id'),
      rating: optInt(json, 'rating'),
      visible: flag(json, 'visible'),
      comment: optText(json, 'comment'),
      creationDate: reqSecondsDate(json, 'creationDate'),
      lastModifiedDate: reqSecondsDate(json, 'lastModifiedDate'),
      createdBy: optText(json, 'createdBy'),
      lastModifiedBy: optText(json, 'lastModifiedBy'),
      guest: guest ? Guest.fromJson(guest) : null,
      itemModule: item ? ItemModule.fromJson(item) : null,
    });
  }

  toJson(): JsonObject {
    return {
      lastModifiedDate: epochSecondsOf(this.lastModifiedDate),
      creationDate: epochSecondsOf(this.creationDate),
      lastModifiedBy: this.lastModifiedBy,
      itemModule: this.itemModule,
      createdBy: this.createdBy,
      visible: this.visible,
      comment: this.comment,
      rating: this.rating,
      guest: this.guest,
      id: this.id,
    };
  }
}

/** The backend refused the review because the guest has already reviewed the item. */
export class ItemModuleRatingException extends Error {
  constructor() {
    super("Hai gia' rilasciato una recensione qui!");
    this.name = 'ItemModuleRatingException';
  }
}
