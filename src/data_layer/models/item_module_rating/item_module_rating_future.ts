// Average ratings of items and sections, the reviews of an item, and a new review.
import { platform } from '../../../platform/registry';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject } from '../../utils/json_readers';
import { FETCH_ERROR, JsonEntityListRequest, JsonEntityRequest, JsonEntityRequestException, LIST_ERROR } from '../json_entity';
import type { Guest } from '../guest/guest';
import { ItemModule } from '../item_module/item_module';
import { ItemModuleRating, ItemModuleRatingException } from './item_module_rating';
import { ItemModuleRatingJson, ItemModuleRatingList } from './item_module_rating_json';
import { RatingStarValue } from './rating_star_value';

/**
 * A function and not a constant, so the address is looked up at each call and not once when the
 * module loads.
 */
const base = () => Constants.get().backendBaseAddress;

/**
 * Shared by the item and section averages, which differ only in their path. Any status but 200
 * throws, a 404 included, so a caller never gets an empty average in place of a failure.
 */
async function average(path: string): Promise<RatingStarValue> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(`${base()}${path}`);
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  return RatingStarValue.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
}

export const calculateItemModuleRating = (itemId: number) => average(`itemModuleRatings/calculateItemModuleRating/${itemId}`);

export const calculateModuleModuleRating = (sectionId: number) => average(`itemModuleRatings/calculateModuleModuleRating/${sectionId}`);

/** The item's reviews, each with its reviewer's name. */
export function findByItemModuleId(accessToken: string | null, itemId: number): Promise<ItemModuleRating[]> {
  // The token has a second use here: the list's eager readers pass it on when they fetch each
  // review's guest link.
  return new JsonEntityListRequest<ItemModuleRating>().requestEntityList(
    `${base()}itemModuleRatings/findByItemModuleId/${itemId}`,
    new ItemModuleRatingList(true, false),
    true,
    { accessToken },
  );
}

/** Saves a review; a second review of the same item fails with ItemModuleRatingException. */
export async function insertItemModuleRating(
  accessToken: string,
  guest: Guest,
  itemId: number,
  comment: string | null | undefined,
  rating: number,
): Promise<ItemModuleRating> {
  // The clock is read once, so the creation and modification dates of a new review are equal.
  const now = new Date(platform().clock.now());
  // A missing comment becomes "" and blanks around the text are cut. The item needs nothing but
  // its id, because the repository form of a review sends it as a link.
  const review = new ItemModuleRating({
    rating,
    comment: (comment ?? '').trim(),
    createdBy: `session/${guest.id}`,
    lastModifiedBy: `session/${guest.id}`,
    creationDate: now,
    lastModifiedDate: now,
    itemModule: new ItemModule({ id: itemId }),
    guest,
    visible: null,
  });
  try {
    // The await is needed: returning the bare promise would let a rejection slip past the catch
    // below, and callers would see the raw request error.
    return await new JsonEntityRequest<ItemModuleRating>().saveEntity(
      `${base()}itemModuleRatings/register/${itemId}`,
      review,
      new ItemModuleRatingJson(false, false),
      { accessToken },
    );
  } catch (e) {
    // Only status 406 is reported as a repeated review. Every other failure, whatever its cause,
    // is replaced by the general error, so its status and message do not reach the caller.
    if (e instanceof JsonEntityRequestException && e.statusCode === 406) throw new ItemModuleRatingException();
    throw new Error(FETCH_ERROR);
  }
}
