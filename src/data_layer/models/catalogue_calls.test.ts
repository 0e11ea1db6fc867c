// Status rules and requests of the catalogue calls, against a fake transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import type { FakeTransport } from '../service/interceptor/fake_transport';
import { installHttpTransport } from '../service/interceptor/http_transport';
import { RequestTimeoutError } from '../service/interceptor/http_client';
import type { FakePlatform } from '../../platform/fake';
import { getBusinessDays } from './business_day/business_day_future';
import { Guest, GuestException } from './guest/guest';
import { getSessionGuestInfo, register } from './guest/guest_future';
import { addFavoriteItemModuleToGuest, searchItemModulePhotos, searchItemModules } from './item_module/item_module_future';
import { ItemModule } from './item_module/item_module';
import { ItemModuleRatingException } from './item_module_rating/item_module_rating';
import { calculateItemModuleRating, insertItemModuleRating } from './item_module_rating/item_module_rating_future';
import { getCountChildren } from './module_menu/module_menu_future';
import { findByModuleMenuAndLang } from './module_menu_translate/module_menu_translate_future';
import { getEntityPhotos } from './photo/photo_future';
import { getShippingByPriceRange } from './shipping_fee/shippingFee_future';
import { getSlots } from './slot/slot_future';
import { installMultipartTransport, UPLOAD_TIME_LIMIT_MS, type MultipartRequest } from './upload/multipart';
import { savePhotoToUrl } from './upload/update_entity_photo';
import { UplodableImage } from './upload/uplodable_image';
import { getFeatures, getVovEredCustoms } from './vov_ered/eat_menu_future';
import type { VovEred } from './vov_ered/vov_ered';

/**
 * Pins how the catalogue calls turn statuses and bodies into results or errors, and which requests
 * they send, without a running server. Ordinary calls go through a fake transport that gives the
 * answers registered for an address and records each request in its calls list. Uploads use a
 * separate multipart transport, for which the upload tests install a function that captures the
 * request. Both transports are taken away again after each test.
 */
let fake: FakeTransport;
let platform: FakePlatform;

beforeEach(() => {
  ({ net: fake, platform } = installFakeBackend());
});
afterEach(() => {
  installHttpTransport(null);
  installMultipartTransport(null);
});

/**
 * Strings pass through untouched, so "2.5" reaches the reader as a bare number and an empty body
 * stays empty; other values become JSON text.
 */
const answer = (status: number, body: unknown = '') => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
const menu = { id: 101 } as VovEred;

describe('status rules', () => {
  // Each row wraps its call in a function because the table is built while tests are collected,
  // before beforeEach has installed the fake.
  it.each([
    ['features 404 gives an empty list', 'vovEreds/101/features', answer(404), () => getFeatures(101), []],
    ['customisations 404 gives an empty list', 'vovEreds/101/vovEredCustoms', answer(404), () => getVovEredCustoms(101), []],
    ['a child count of 404 is 0', 'moduleMenus/5/countChilds', answer(404), () => getCountChildren(5), 0],
    ['a translation search without results gives none', 'moduleMenuTranslates/search/findByModuleMenuAndLang?moduleMenu=moduleMenus/5&lang=en', answer(200, { _embedded: { moduleMenuTranslates: [] } }), () => findByModuleMenuAndLang(5, 'en'), null],
    ['photos of an item 404 give an empty list', 'itemModules/3/itemModulePhotos', answer(404), () => searchItemModulePhotos(new ItemModule({ id: 3 })), []],
    ['a fee search 404 gives none', 'shippingFees/search/findByPriceRange?feeType=REMOTE&linkId=DEMOLIST01&price=10.0', answer(404), () => getShippingByPriceRange('REMOTE', 'DEMOLIST01', 10), null],
    ['business days 404 give none', 'vovEreds/101/businessDays', answer(404), () => getBusinessDays(menu), null],
    ['business days without the array give an empty list', 'vovEreds/101/businessDays', answer(200, { _embedded: {} }), () => getBusinessDays(menu), []],
    ['order photos 404 give none', 'orderItems/4/photos', answer(404), () => getEntityPhotos('t', 'orderItems', 4), null],
    ['a favourite answered 302 is done', 'itemModules/3/addFavoriteToGuest?guestId=7', answer(302), () => addFavoriteItemModuleToGuest('t', 7, 3), true],
    ['a guest lookup answered 399 is read', 'guests/search/findByEmailAndAppName?email=a%40b.it&linkId=DEMOLIST01', answer(399, { _embedded: { guests: [{ id: 7 }] } }), async () => (await getSessionGuestInfo('t', 'a@b.it', 'DEMOLIST01')).id, 7],
  ])('%s', async (_name, path, reply, call, expected) => {
    // The reply is tied to the address with its query, so the rows also pin how values are written
    // there: 10 becomes 10.0 and "@" becomes %40.
    fake.on('*', `${BASE}${path}`, reply);
    // toEqual tells null from an empty list, which the business-day rows rely on: a 404 gives
    // null, a 200 without the array gives [].
    expect(await call()).toEqual(expected);
  });

  // A status that is harmless for one call is fatal for another. The translation search gives null
  // for an empty 200 but rejects on 404, while the child count reads 404 as 0.
  it.each([
    ['a child count of 500', 'moduleMenus/5/countChilds', answer(500), () => getCountChildren(5), 'Failed to load post'],
    ['a child count that is not an integer', 'moduleMenus/5/countChilds', answer(200, '2.5'), () => getCountChildren(5), 'integer'],
    ['a translation search answered 404', 'moduleMenuTranslates/search/findByModuleMenuAndLang?moduleMenu=moduleMenus/5&lang=en', answer(404), () => findByModuleMenuAndLang(5, 'en'), 'Failed to load post'],
    ['an average answered 404', 'itemModuleRatings/calculateItemModuleRating/3', answer(404), () => calculateItemModuleRating(3), 'Failed to load post'],
    ['a fee search answered 400', 'shippingFees/search/findByPriceRange?feeType=REMOTE&linkId=DEMOLIST01&price=12.5', answer(400), () => getShippingByPriceRange('REMOTE', 'DEMOLIST01', 12.5), 'Error while fetching data'],
    ['a favourite answered 400', 'itemModules/3/addFavoriteToGuest?guestId=7', answer(400), () => addFavoriteItemModuleToGuest('t', 7, 3), 'Error while fetching data'],
    ['a guest lookup answered 400', 'guests/search/findByEmailAndAppName?email=a%40b.it&linkId=DEMOLIST01', answer(400), () => getSessionGuestInfo('t', 'a@b.it', 'DEMOLIST01'), 'Error while fetching data'],
    ['a guest lookup without a guest', 'guests/search/findByEmailAndAppName?email=a%40b.it&linkId=DEMOLIST01', answer(200, { _embedded: { guests: [] } }), () => getSessionGuestInfo('t', 'a@b.it', 'DEMOLIST01'), 'No guest'],
    ['a registration refused with another 403', 'guests/register/DEMOLIST01', answer(403, { message: 'forbidden' }), () => register('a@b.it', 'A', 'B', 'DEMOLIST01', '1', 'p'), 'Error while fetching data'],
    ['a registration answered 409', 'guests/register/DEMOLIST01', answer(409, { message: 'email exist' }), () => register('a@b.it', 'A', 'B', 'DEMOLIST01', '1', 'p'), 'Error while fetching data'],
    ['a slot search answered 500', 'orderTimeSlots/search/used', answer(500), () => getSlots(101, new Date(2027, 0, 1), new Date(2027, 0, 1)), 'Failed to load post'],
  ])('%s fails', async (_name, path, reply, call, message) => {
    fake.on('*', `${BASE}${path}`, reply);
    // A string given to toThrow has to occur somewhere in the message, so "integer" or "No guest"
    // is enough.
    await expect(call()).rejects.toThrow(message);
  });

  it('turns only a 403 "email exist" into GuestException, and sends the registration body', async () => {
    fake.on('POST', `${BASE}guests/register/DEMOLIST01`, answer(403, { message: 'email exist' }));
    // Status and message both count. The failing rows above change one at a time, a 403 with
    // "forbidden" and a 409 with "email exist", and get the general error.
    await expect(register('a@b.it', 'A', 'B', 'DEMOLIST01', '1', 'p')).rejects.toEqual(new GuestException('Email non disponibile'));
    // The recorded headers are looked up by exact name, so the spelling with a small "t" matters
    // here.
    expect(fake.calls[0]!.headers['Content-type']).toBe('application/json');
    // The comparison covers the null fields too: what the caller didn't give is sent as null, not
    // left out.
    expect(JSON.parse(fake.calls[0]!.body!)).toEqual({ firstName: 'A', lastName: 'B', photoUrl: null, password: 'p', mobile: '1', email: 'a@b.it', enabled: null, favorite: null, linkId: 'DEMOLIST01', id: null });
  });

  it('percent-encodes a search text once, so "&" and "#" add no query key', async () => {
    fake.on('GET', /itemModules\/filter/, answer(200, { _embedded: {} }));
    await searchItemModules(menu, 'fish & chips #1');
    // A space becomes %20, "&" %26 and "#" %23. Encoding twice would show as %2520, and the slash
    // in the vovEred link stays as it is.
    expect(fake.calls[0]!.url).toBe(`${BASE}itemModules/filter?name=fish%20%26%20chips%20%231&vovEred=vovEreds/101`);
  });
});

describe('reviews', () => {
  it.each([
    [406, ItemModuleRatingException],
    [500, Error],
  ])('a registration answered %i fails with %o', async (status, kind) => {
    fake.on('POST', `${BASE}itemModuleRatings/register/3`, answer(status, 'no'));
    const attempt = insertItemModuleRating('t', new Guest({ id: 7 }), 3, undefined, 5);
    await expect(attempt).rejects.toBeInstanceOf(kind);
    // An instance of Error says little about the cause, so the message is what pins the 500 case.
    if (status !== 406) await expect(attempt).rejects.toThrow('Error while fetching data');
  });

  it('sends the trimmed comment with links and the token, and reads a 302 answer as the saved review', async () => {
    fake.on('POST', `${BASE}itemModuleRatings/register/3`, answer(302, { id: 1, rating: 5, visible: true, creationDate: 10, lastModifiedDate: 10 }));
    // A comment of spaces only is sent as an empty string, not as null or left out.
    const saved = await insertItemModuleRating('t', new Guest({ id: 7 }), 3, '   ', 5);
    expect(saved).toMatchObject({ id: 1, visible: true });
    const body = JSON.parse(fake.calls[0]!.body!) as Record<string, unknown>;
    // Guest and item go out as relative links built from their ids, not as nested objects.
    expect(body).toMatchObject({ comment: '', rating: 5, createdBy: 'session/7', guest: 'guests/7', itemModule: 'itemModules/3' });
    expect(fake.calls[0]!.headers.Authorization).toBe('Bearer t');
  });
});

describe('uploads', () => {
  let sent: MultipartRequest[];
  const reply = (status: number, body: unknown = '') => {
    // Each reply() starts a new list, so sent[0] is the first upload made after the latest call of
    // it.
    sent = [];
    installMultipartTransport(async (r) => {
      sent.push(r);
      return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    });
  };
  const text = (r: MultipartRequest) => new TextDecoder().decode(r.body);
  const image = (name: string, path = 'DEMOLIST01') => new UplodableImage(Promise.resolve(name), Promise.resolve(new Uint8Array([1, 2, 3])), path);

  // Both "/" and "\" separate folders, and only the last part is sent as the file name. The type
  // follows the extension in lower case, so IMG_2.JPG keeps its name but goes out as image/jpg.
  it.each([
    ['shots/IMG_1.png', 'image/png', 'IMG_1.png'],
    ['C:\\foto\\IMG_2.JPG', 'image/jpg', 'IMG_2.JPG'],
  ])('sends %s publicly as %s named %s', async (name, type, fileName) => {
    reply(200, { fileDownloadUri: 'http://x/f.png' });
    expect((await image(name).upload())?.fileDownloadUri).toBe('http://x/f.png');
    expect(sent[0]!.url).toBe(`${BASE}files/uploadPublic?path=DEMOLIST01`);
    // The public upload carries no token, unlike the authenticated one further down.
    expect(sent[0]!.headers.Authorization).toBeUndefined();
    expect(sent[0]!.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    // The empty line ends the headers of the part; the file's bytes must follow directly and close
    // with a line break before the next boundary.
    expect(text(sent[0]!)).toContain(`Content-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n\u0001\u0002\u0003\r\n`);
  });

  it('gives none for a public upload answered 404, fails for 201 and for a name without extension', async () => {
    reply(404);
    expect(await image('a.png').upload()).toBeNull();
    // 201 fails although its body is usable, whereas the authenticated upload accepts even a 399.
    reply(201, { fileDownloadUri: 'x' });
    await expect(image('a.png').upload()).rejects.toThrow('Failed to load post');
    await expect(image('noextension').upload()).rejects.toThrow('extension');
    // The dot in the folder name must not count: the extension is looked for in the last part of
    // the path only.
    await expect(image('shots.2024/noextension').upload()).rejects.toThrow('extension');
  });

  it('keeps a quote in a file name from breaking out of its header', async () => {
    reply(200, { fileDownloadUri: 'x' });
    await image('a"; name="evil.png').upload();
    // The inner quotes are escaped with a backslash, so the header keeps one filename value.
    // Unescaped, the first of them would end it and the rest would read as a second name
    // parameter.
    expect(text(sent[0]!)).toContain('filename="a\\"; name=\\"evil.png"');
  });

  it('gives up an upload that has no answer within its time limit, aborting what it sent', async () => {
    let signal: AbortSignal | undefined;
    installMultipartTransport((r) => {
      signal = r.signal;
      // This promise never settles, so only the time limit can end the upload.
      return new Promise(() => {});
    });
    const upload = image('a.png').upload();
    // The expectation is attached before the clock moves, because a rejection that nobody handles
    // yet would be reported as unhandled.
    const failure = expect(upload).rejects.toBeInstanceOf(RequestTimeoutError);
    // Name and bytes arrive as promises, so the transport isn't reached at once; the clock may
    // move only after the signal is there.
    await vi.waitFor(() => expect(signal).toBeDefined());
    // One millisecond before the limit the request is still running, and the last millisecond
    // aborts it.
    await platform.clock.advanceAsync(UPLOAD_TIME_LIMIT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await platform.clock.advanceAsync(1);
    await failure;
    expect(signal?.aborted).toBe(true);
  });

  it('sends an authenticated upload as octet-stream with the token; 399 gives the address, 400 fails', async () => {
    reply(399, { fileDownloadUri: 'http://x/me.png' });
    // The statuses 399 and 400 lie on either side of the limit between success and failure. Of
    // "/data/me.png" only "me.png" goes into the header, while the target path keeps its slashes
    // in the query.
    expect(await savePhotoToUrl('t', { name: '/data/me.png', bytes: new Uint8Array([9]) }, '/guests/7/profile')).toBe('http://x/me.png');
    expect(sent[0]!.url).toBe(`${BASE}files/upload?path=/guests/7/profile`);
    expect(sent[0]!.headers.Authorization).toBe('Bearer t');
    expect(text(sent[0]!)).toContain('filename="me.png"\r\nContent-Type: application/octet-stream');
    reply(400);
    await expect(savePhotoToUrl('t', { name: 'me.png', bytes: new Uint8Array([9]) }, '/guests/7/profile')).rejects.toThrow('Error while fetching data');
  });
});
