/*
 * Checks that reviews survive the trip to and from the backend's JSON, and that a list of reviews
 * can be completed with its reviewers. The first group works on plain objects: dates travel as
 * whole seconds, while the guest and the item are embedded in one form and sent as links in the
 * other. The second group installs a fake transport before each test, registers an answer per
 * guest address and then runs the eager list reader against it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeTransport } from '../../service/interceptor/fake_transport';
import { installHttpTransport } from '../../service/interceptor/http_transport';
import { JsonReadError } from '../../utils/json_readers';
import { installFakeTransport, TEST_BASE as BASE } from '../../../test/test_settings';
import { Guest } from '../guest/guest';
import { ItemModule } from '../item_module/item_module';
import { epochSecondsOf, ItemModuleRating } from './item_module_rating';
import { ItemModuleRatingJson, ItemModuleRatingList } from './item_module_rating_json';
import { RatingStarValue } from './rating_star_value';


describe('ItemModuleRating JSON', () => {
  it('reads dates as epoch seconds in UTC and embedded records with their readers', () => {
    // 86400 seconds is exactly one day, hence 2 January 1970. A date of 0 is a valid instant and
    // must not be taken for a missing one.
    const r = ItemModuleRating.fromJson({ id: 1, rating: 4, creationDate: 86400, lastModifiedDate: 0, guest: { firstName: 'G' }, itemModule: null });
    expect([r.creationDate.toISOString(), r.lastModifiedDate.toISOString()]).toEqual(['1970-01-02T00:00:00.000Z', '1970-01-01T00:00:00.000Z']);
    expect(r).toMatchObject({ visible: false, guest: { firstName: 'G' }, itemModule: null });
  });

  // Each case spoils one field and keeps the required dates otherwise valid, so the error can only
  // come from the fault named.
  it.each([
    ['no creation date', { lastModifiedDate: 0 }],
    ['a date that is not an integer', { creationDate: 1.5, lastModifiedDate: 0 }],
    ['a comment that is not text', { creationDate: 0, lastModifiedDate: 0, comment: 5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => ItemModuleRating.fromJson(json)).toThrow(JsonReadError);
  });

  // The sign is set aside before rounding: -1500 ms becomes 1.5, rounds to 2 and gets its minus
  // back. Math.round alone would turn -1.5 into -1.
  it.each([
    [1500, 2],
    [2499, 2],
    [-1500, -2],
  ])('writes an instant of %i ms as %i seconds', (ms, s) => {
    expect(epochSecondsOf(new Date(ms))).toBe(s);
  });

  it('sends the guest and the item as links beside the review\'s own fields', () => {
    const r = new ItemModuleRating({
      id: null, rating: 5, comment: 'ok', createdBy: 'session/7', creationDate: new Date(1_500), guest: new Guest({ id: 7 }), itemModule: new ItemModule({ id: 9 }),
    });
    const sent = JSON.parse(JSON.stringify(new ItemModuleRatingJson().toJsonRepo(r))) as Record<string, unknown>;
    // The 1500 ms creation date goes out as 2, and the unset modification date as 0, its default
    // being the epoch. The embedded records are replaced by links, so nothing but their ids is
    // sent.
    expect(sent).toEqual({
      lastModifiedDate: 0, creationDate: 2, lastModifiedBy: null, createdBy: 'session/7', visible: null, comment: 'ok', rating: 5, id: null,
      guest: 'guests/7', itemModule: 'itemModules/9',
    });
  });

  it('reads back what it writes, the guest and the item with their own readers', () => {
    // Both dates are whole seconds; a fraction would be lost in writing and the comparison below
    // would fail.
    const r = new ItemModuleRating({
      id: 3, rating: 4, visible: true, comment: 'buono', createdBy: 'session/7', lastModifiedBy: 'admin',
      creationDate: new Date(86_400_000), lastModifiedDate: new Date(90_000_000), guest: new Guest({ id: 7, firstName: 'Giulia' }), itemModule: new ItemModule({ id: 9, name: 'Margherita' }),
    });
    // Turning the record into text matters: toJson still holds the guest and item as objects, and
    // JSON.stringify is what calls their own toJson.
    const back = ItemModuleRating.fromJson(JSON.parse(JSON.stringify(r.toJson())));
    expect(back).toMatchObject({ id: 3, rating: 4, visible: true, comment: 'buono', createdBy: 'session/7', lastModifiedBy: 'admin', guest: { id: 7, firstName: 'Giulia' }, itemModule: { id: 9, name: 'Margherita' } });
    expect([back.creationDate.getTime(), back.lastModifiedDate.getTime()]).toEqual([86_400_000, 90_000_000]);
  });

  it('reads an integer average as a number', () => {
    expect(RatingStarValue.fromJson({ raters: 2, value: 4 })).toEqual(new RatingStarValue(2, 4));
  });
});

describe('reviews with their reviewers', () => {
  let fake: FakeTransport;
  beforeEach(() => {
    fake = installFakeTransport();
  });
  // Takes the fake out again, so its registered answers do not reach a later test.
  afterEach(() => installHttpTransport(null));

  // The guest appears only as a link, so a reviewer in the result proves that the link was
  // followed.
  const review = (id: number, guestId: number) => ({ id, creationDate: 0, lastModifiedDate: 0, _links: { guest: { href: `${BASE}guests/${guestId}` } } });

  it('keeps only the reviewer name and id, sends the token, and leaves a review whose guest is gone without one', async () => {
    fake.on('GET', `${BASE}guests/7`, { status: 200, body: JSON.stringify({ id: 7, firstName: 'Giulia', lastName: 'B', email: 'g@x.it', mobile: '333', photoUrl: 'p', linkId: 'L', password: 'x' }) });
    fake.on('GET', `${BASE}guests/8`, { status: 404 });
    // The list is built with its default flags, yet guests are loaded: the eager reader makes its
    // own adapter with guest loading on.
    const list = await new ItemModuleRatingList().fromJsonMapEager({ itemModuleRatings: [review(1, 7), review(2, 8)] }, { accessToken: 'tok' });
    // The answer also held contact details and a password; equality with a guest of just id and
    // names shows that they were dropped.
    expect(list[0]!.guest).toEqual(new Guest({ id: 7, firstName: 'Giulia', lastName: 'B' }));
    expect(list[1]!.guest).toBeNull();
    expect(fake.calls[0]!.headers.Authorization).toBe('Bearer tok');
  });

  it('fails the whole list when one guest request fails', async () => {
    fake.on('GET', `${BASE}guests/7`, { status: 500 });
    // A 404 means a review without a reviewer, but a 500 rejects, and Promise.all passes that on
    // for the entire list.
    await expect(new ItemModuleRatingList().fromJsonMapEager({ itemModuleRatings: [review(1, 7)] })).rejects.toThrow();
    expect(await new ItemModuleRatingList().fromJsonMapEager({})).toEqual([]);
  });
});
