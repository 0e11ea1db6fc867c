// The adapters of reviews: the review alone, or with its reviewer fetched by the review's guest link.
import { asObject, listOf, type JsonObject } from '../../utils/json_readers';
import { followLink, JsonEntityRequest, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity';
import { Guest, GuestJson } from '../guest/guest';
import { ItemModuleRating } from './item_module_rating';

export class ItemModuleRatingJson implements JsonEntity<ItemModuleRating> {
  constructor(
    /** Fetch the review's guest. */
    readonly loadGuest = false,
    /** Fetch the review's item (no call of the app asks for it). */
    readonly loadItemModule = false,
  ) {}

  fromJson(json: JsonObject): ItemModuleRating {
    return ItemModuleRating.fromJson(json);
  }

  toJson(r: ItemModuleRating): JsonObject {
    return r.toJson();
  }

  /** The review's JSON with the guest and the item as links ("guests/<id>", "itemModules/<id>"), moved to the end. */
  toJsonRepo(r: ItemModuleRating): JsonObject {
    const map = r.toJson();
    if (r.guest) {
      delete map.guest;
      map.guest = `guests/${r.guest.id}`;
    }
    if (r.itemModule) {
      delete map.itemModule;
      map.itemModule = `itemModules/${r.itemModule.id}`;
    }
    return map;
  }

  /**
   * The review, and when asked its reviewer from the "guest" link with the access token. Only the
   * reviewer's name and id are kept: a review shows who wrote it, not how to reach them.
   */
  async fromJsonEager(json: JsonObject, options: EagerOptions = {}): Promise<ItemModuleRating> {
    const review = ItemModuleRating.fromJson(json);
    if (this.loadGuest) {
      const href = followLink(json, 'guest');
      const guest = href === null ? null : await new JsonEntityRequest<Guest>().requestEntity(href, GuestJson, { accessToken: options.accessToken ?? null });
      review.guest = guest ? new Guest({ firstName: guest.firstName, lastName: guest.lastName, id: guest.id }) : null;
    }
    return review;
  }
}

export class ItemModuleRatingList implements JsonEntityList<ItemModuleRating> {
  readonly isEmbedded = true;

  constructor(
    readonly loadGuest = false,
    readonly loadItemModule = false,
  ) {}

  fromJsonMap(embedded: JsonObject): ItemModuleRating[] {
    return listOf(embedded, 'itemModuleRatings', (e) => ItemModuleRating.fromJson(asObject(e, 'itemModuleRatings[]')));
  }

  /** Every review with its guest (never its item), all fetched together; one failure fails the list. */
  fromJsonMapEager(embedded: JsonObject, options: EagerOptions = {}): Promise<ItemModuleRating[]> {
    const adapter = new ItemModuleRatingJson(true, false);
    return Promise.all(listOf(embedded, 'itemModuleRatings', (e) => adapter.fromJsonEager(asObject(e, 'itemModuleRatings[]'), options)));
  }

  fromJsonListMap(list: unknown[]): ItemModuleRating[] {
    return list.map((e) => ItemModuleRating.fromJson(asObject(e, 'itemModuleRatings[]')));
  }

  fromJsonListMapEager(list: unknown[], options: EagerOptions = {}): Promise<ItemModuleRating[]> {
    const adapter = new ItemModuleRatingJson(true, false);
    return Promise.all(list.map((e) => adapter.fromJsonEager(asObject(e, 'itemModuleRatings[]'), options)));
  }
}
