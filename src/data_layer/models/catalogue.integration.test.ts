// @vitest-environment node
// The catalogue calls of the data layer against the demo backend, over real HTTP on a free port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../demo-backend/src/server';
import { rememberAccessToken } from '../../../demo-backend/src/auth_store';
import { findGuestByEmail } from '../../../demo-backend/src/guest_store';
import { installFakePlatform } from '../../platform/fake';
import { HttpClientWithInterceptorCustom } from '../service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../service/interceptor/http_transport';
import { VovEredCustoms } from '../service/vovered_customs';
import { VovEredHelper } from '../service/vovered_helper';
import { listenOnFreePort } from '../../test/demo_server';
import { configureTestConstants } from '../../test/test_settings';
import { getBusinessDays } from './business_day/business_day_future';
import { findFactoryByVovEred } from './factory/factory_future';
import { Guest, GuestException } from './guest/guest';
import { getSessionGuestInfo, register, saveUserPhotoImage, updateGuestDetails, updateGuestPassword } from './guest/guest_future';
import { Product } from './product/product';
import { addFavoriteItemModuleToGuest, favoriteItemModules, getSubItemModules, inEvidenceItemModules, searchItemModulePhotos, searchItemModules } from './item_module/item_module_future';
import { ItemModuleRatingException } from './item_module_rating/item_module_rating';
import { calculateItemModuleRating, calculateModuleModuleRating, findByItemModuleId, insertItemModuleRating } from './item_module_rating/item_module_rating_future';
import { getCountChildren, getModuleMenu, getModuleMenuChildren, getModuleMenuItemModules } from './module_menu/module_menu_future';
import { findByModuleMenuAndLang } from './module_menu_translate/module_menu_translate_future';
import { getCustomizableAndConfigurableSubItemModules } from './product/product_future';
import { getShippingByPriceRange, getShippingCountByLinkId } from './shipping_fee/shippingFee_future';
import { getSlots } from './slot/slot_future';
import { TimeSlotService } from '../service/time_slot_service';
import { searchSlotConfigByVovEred } from './slot_config/slot_config_future';
import { groupByCategory } from './sub_item_category/sub_item_category';
import { UplodableImage } from './upload/uplodable_image';
import { findByLinkId, findChildrenByLinkId, getFeatures, getModuleMenus, getVovEredCustoms } from './vov_ered/eat_menu_future';
import type { VovEred } from './vov_ered/vov_ered';

/**
 * Starts the demo backend inside the test process and drives the catalogue functions of the data
 * layer against it over a real socket. One server serves all tests; before each of them its data
 * is reset through a demo route, and the client's settings, platform, transport and interceptor
 * are set anew. Tests that need a signed-in guest put a token straight into the server's token
 * store, which works because client and server share the process. Expected ids, names and prices
 * come from the backend's seeded data.
 */
let app: FastifyInstance;
let base: string;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  // The address is known only once the server listens, so the client can't be configured before
  // this has finished.
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  // inject hands the request to Fastify without a socket, so the reset doesn't depend on the
  // client settings made after it.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  configureTestConstants({ backendBaseAddress: base });
  installFakePlatform();
  // Null leaves no substitute transport in place, so the calls reach the server at `base` over
  // HTTP.
  installHttpTransport(null);
  // The interceptor client is one shared instance. The slot test sets its linkId, which would
  // otherwise carry over into later tests.
  HttpClientWithInterceptorCustom.resetForTests();
});

/** A token of the seeded guest with this address, as the token endpoint would issue it. */
function tokenOf(email: string, linkId = 'DEMOLIST01'): { token: string; id: number } {
  // The address alone doesn't pick a guest, the link id counts too. That is why the favourites
  // test asks for its guests under DEMOGRID01 instead of the default.
  const guest = findGuestByEmail(linkId, email);
  if (!guest) throw new Error(`no guest ${email}`);
  // The random tail gives each call its own token, so two tokens of one guest can be told apart.
  const token = `test-${guest.id}-${Math.random().toString(36).slice(2)}`;
  rememberAccessToken(token, guest.id, linkId, 600);
  return { token, id: guest.id };
}

/** What start-up does with a freshly read record. */
async function complete(v: VovEred): Promise<VovEred> {
  // The ??= lines fetch only what the record lacks; a part that is already set costs no request.
  v.features ??= await getFeatures(v.id!);
  v.customs ??= await getVovEredCustoms(v.id!);
  v.factory ??= await findFactoryByVovEred(v.id!);
  // Comes after the features are filled in, since the helper is asked about this same record. A
  // search that finds nothing falls back to the default configuration, so it doesn't leave
  // slotConfig null.
  if (new VovEredHelper().hasAppointmentsFeature(v)) v.slotConfig ??= (await searchSlotConfigByVovEred(v.id!)) ?? TimeSlotService.createDefaultSlotConfig();
  // Assigned outright, so a children list already on the record is replaced. The children
  // themselves are not completed.
  if (new VovEredHelper().hasVovEredChildren(v)) v.children = await findChildrenByLinkId(v.linkId!);
  return v;
}

describe('business menu record', () => {
  it('completes with features, customisations and company record', async () => {
    const v = await complete(await findByLinkId('DEMOLIST01'));
    expect(v).toMatchObject({ id: 101, linkId: 'DEMOLIST01', skipIntro: false, showTableNum: true });
    expect(new VovEredHelper().hasOrdersFeature(v)).toBe(true);
    expect(new VovEredCustoms().getGeneralAppColor(v)).toBe('2E7D32');
    expect(new VovEredCustoms().getFont(v)).toBe('OpenSans');
    expect(v.factory).toMatchObject({ id: 201, symbol: '€', email: 'trattoria@example.com' });
    // Null and not an empty list, because complete() skips the lookup when the helper reports no
    // children.
    expect(v.children).toBeNull();
  });

  it('gets the default slot configuration when the backend has none', async () => {
    const v = await complete(await findByLinkId('DEMOAPPT01'));
    expect(v.slotConfig).toEqual(TimeSlotService.createDefaultSlotConfig());
  });

  it('loads the children of a multi-vendor parent, each with its category', async () => {
    const v = await complete(await findByLinkId('DEMOMULTI1'));
    // Both the order and the missing category are part of the check: DEMOCHILD4 has none and reads
    // as null.
    expect(v.children!.map((c) => [c.linkId, c.category])).toEqual([['DEMOCHILD1', 'Ristoranti'], ['DEMOCHILD2', 'Negozi'], ['DEMOCHILD3', 'Ristoranti'], ['DEMOCHILD4', null]]);
    // Loading goes one level deep, so a child's own list stays null.
    expect(v.children![0]!.children).toBeNull();
  });

  it('gives empty features for a 404, fails for children without any, and fails for an unknown link id', async () => {
    const blocked = await findByLinkId('DEMOBLOCK1');
    expect(blocked.blocked).toBe(true);
    expect(await getFeatures(blocked.id!)).toEqual([]);
    // A missing result is treated differently by the two lookups: getFeatures gives an empty list,
    // findChildrenByLinkId rejects. complete() therefore has to ask the helper before it looks for
    // children.
    await expect(findChildrenByLinkId('DEMOLIST01')).rejects.toThrow('Failed to load post');
    await expect(findByLinkId('NOSUCHBIZ1')).rejects.toThrow('Failed to load post');
  });

  // Each row pairs a link id with a predicate that runs on the completed record, when the features
  // it may ask about have been loaded.
  it.each([
    ['DEMOLOGIN1', (v: VovEred) => new VovEredHelper().hasLoginRequiredFeature(v)],
    ['DEMODARK01', (v: VovEred) => new VovEredHelper().hasForceDarkModeFeature(v)],
    ['DEMOSKIP01', (v: VovEred) => v.skipIntro],
    ['DEMOGRID01', (v: VovEred) => v.layout === 'grid' && new VovEredHelper().hasLogin(v)],
  ])('serves %s with what it stands for', async (linkId, holds) => {
    expect(holds(await complete(await findByLinkId(linkId)))).toBe(true);
  });
});

describe('sections and items', () => {
  it('walks sections, their children, counts, translations and items', async () => {
    const roots = await getModuleMenus(101, 'it');
    expect(roots.map((s) => s.name)).toEqual(['Pizze', 'Bevande', 'Dolci']);
    expect(await getCountChildren(1001)).toBe(2);
    expect(await getCountChildren(1002)).toBe(0);
    expect((await getModuleMenuChildren(1001, 'it')).map((s) => s.id)).toEqual([1011, 1012]);
    expect((await getModuleMenu(1011))?.name).toBe('Pizze classiche');
    // An unknown section id gives null here instead of a rejection, unlike an unknown link id in
    // findByLinkId.
    expect(await getModuleMenu(999999)).toBeNull();
    expect((await findByModuleMenuAndLang(1001, 'en'))?.name).toBe('Pizzas');
    expect(await findByModuleMenuAndLang(1001, 'de')).toBeNull();
    const drinks = await getModuleMenuItemModules(roots[1]!, 'it');
    // Prices are compared as the text shown to the guest. The decimal mark differs between "1,50
    // €" and "4.00 €", and the third item, the one with a compact view, gives an empty string.
    expect(drinks.map((i) => [i.name, i.getItemPrice(), i.hasCompactView()])).toEqual([
      ['Acqua naturale', '1,50 €', false],
      ['Birra artigianale', '4.00 €', false],
      ['Chiedi la carta dei vini', '', true],
    ]);
  });

  it('groups a product\'s options by category with their categories fetched', async () => {
    // The last argument asks for the categories as well; grouping needs them, as it reads
    // transientSubItemCategory of each option.
    const options = await getCustomizableAndConfigurableSubItemModules(2001, 'it', true);
    const groups = groupByCategory(options, (o) => o.transientSubItemCategory);
    expect(groups.map((g) => [g.category.name, g.values.length])).toEqual([['Impasto', 2], ['Aggiunte', 3], ['Composizione', 1]]);
    // Without that fetch the field stays null on the options of the same product.
    expect((await getSubItemModules(2001, 'it')).every((o) => o.transientSubItemCategory === null)).toBe(true);
  });

  it('searches with a text holding "&" as one name filter', async () => {
    // Unencoded, the "&" would end the name parameter after "borsa " and the backend would filter
    // by the shorter text.
    const found = await searchItemModules({ id: 102 } as VovEred, 'borsa &');
    expect(found.map((i) => i.name)).toEqual(['Borsa & zaino']);
    expect(found[0]).toBeInstanceOf(Product);
  });

  it('lists items in evidence, photos, and the guest\'s favourites after adding one', async () => {
    expect((await inEvidenceItemModules({ id: 102 } as VovEred, 'it')).map((i) => i.id)).toEqual([2101, 2102]);
    expect((await searchItemModulePhotos((await inEvidenceItemModules({ id: 102 } as VovEred, 'it'))[0]!)).length).toBe(2);
    const mario = tokenOf('mario.rossi@example.com', 'DEMOGRID01');
    expect(await addFavoriteItemModuleToGuest(mario.token, mario.id, 2103)).toBe(true);
    const favourites = await favoriteItemModules({ id: 102 } as VovEred, new Guest({ id: mario.id }), 'it');
    // 2102 was a favourite before the test and 2103 was just added. sort() without a comparator
    // orders by text, which equals numeric order here because both ids have four digits.
    expect(favourites.map((i) => i.id).sort()).toEqual([2102, 2103]);
    // This guest belongs to the same link id, so the refusals below come from the token and the
    // guest id not matching, not from a different business.
    const other = tokenOf('giulia.bianchi@example.com', 'DEMOGRID01');
    await expect(addFavoriteItemModuleToGuest(other.token, mario.id, 2101)).rejects.toThrow('Error while fetching data');
    // With a token the backend can tell whose list is asked for.
    expect((await favoriteItemModules({ id: 102 } as VovEred, new Guest({ id: mario.id }), 'it', mario.token)).length).toBe(2);
    await expect(favoriteItemModules({ id: 102 } as VovEred, new Guest({ id: mario.id }), 'it', other.token)).rejects.toThrow('Failed to load post');
  });
});

describe('checkout data', () => {
  it('returns each day its own used slots, even with the response cache on', async () => {
    HttpClientWithInterceptorCustom.getInstance().linkId = 'DEMOLIST01';
    // Months count from 0 in a JavaScript Date, so month 2 is March and this is 2027-03-10. Both
    // searches go to the same address and differ by their dates, so a cache keyed on the address
    // alone would give the second day the counts of the first.
    const first = await getSlots(101, new Date(2027, 2, 10), new Date(2027, 2, 10));
    const second = await getSlots(101, new Date(2027, 2, 11), new Date(2027, 2, 11));
    expect(first!.map((s) => [s.date, s.hourCountMap])).toEqual([['2027-03-10', { '19:00': 0, '19:30': 2, '20:00': 4, '20:30': 0, '21:00': 0 }]]);
    expect(second!.map((s) => [s.date, s.hourCountMap])).toEqual([['2027-03-11', { '19:00': 0, '19:30': 0, '20:00': 0, '20:30': 1, '21:00': 0 }]]);
    // A day without orders offers every hour, in time order.
    const free = await getSlots(101, new Date(2027, 2, 12), new Date(2027, 2, 12));
    // Object.keys returns keys such as "19:00" in insertion order, so this checks the order in
    // which the hours entered the map.
    expect(Object.keys(free![0]!.hourCountMap!)).toEqual(['19:00', '19:30', '20:00', '20:30', '21:00']);
    // An unknown business gives null, unlike a day without orders, which still has an entry.
    expect(await getSlots(999999, new Date(2027, 2, 10), new Date(2027, 2, 10))).toBeNull();
  });

  it('finds the fee for a total, counts home-delivery rules, and reads business days', async () => {
    expect((await getShippingByPriceRange('REMOTE', 'DEMOLIST01', 10))?.baseCost).toBe(3.5);
    // Totals of 10 and 45 fall under different rules of one business. A cost of 0 comes from a
    // rule that was found, whereas null below means that no rule matched.
    expect((await getShippingByPriceRange('REMOTE', 'DEMOLIST01', 45))?.baseCost).toBe(0);
    expect(await getShippingByPriceRange('REMOTE', 'DEMOAPPT01', 10)).toBeNull();
    expect(await getShippingCountByLinkId('DEMOLIST01')).toBe(2);
    const days = await getBusinessDays({ id: 101 } as VovEred);
    // Days are numbered 1 to 7, and a closed day is listed with active false, not left out.
    expect(days!.map((d) => [d.day, d.active])).toEqual([[1, false], [2, true], [3, true], [4, true], [5, true], [6, true], [7, true]]);
    expect(await getBusinessDays({ id: 103 } as VovEred)).toBeNull();
  });
});

describe('guests', () => {
  it('registers an address with "+" and "&" and finds that guest by it', async () => {
    // In an unencoded query "+" reads as a space and "&" starts a new parameter, so finding the
    // guest by this address shows that it was encoded.
    const email = 'anna+demo&co@example.com';
    const created = await register(email, 'Anna', 'Verdi', 'DEMOLIST01', '333', 'Segreta1');
    // A new guest starts out disabled, and the answer doesn't carry the password back.
    expect(created).toMatchObject({ email, firstName: 'Anna', enabled: false, password: null });
    const { token } = tokenOf(email);
    const found = await getSessionGuestInfo(token, email, 'DEMOLIST01');
    expect(found).toMatchObject({ id: created.id, email, lastName: 'Verdi' });
  });

  it('refuses a second registration of one address with "Email non disponibile"', async () => {
    // The upper-case letters show that the comparison of addresses ignores case. The promise is
    // kept in a variable so that both checks look at one registration instead of sending two.
    const attempt = register('MARIO.ROSSI@example.com', 'M', 'R', 'DEMOLIST01', '1', 'x');
    await expect(attempt).rejects.toBeInstanceOf(GuestException);
    await expect(attempt).rejects.toThrow('Email non disponibile');
  });

  it('answers 403 to guest calls made with another guest\'s token', async () => {
    const mario = tokenOf('mario.rossi@example.com');
    const giulia = tokenOf('giulia.bianchi@example.com');
    await expect(getSessionGuestInfo(mario.token, 'giulia.bianchi@example.com', 'DEMOLIST01')).rejects.toThrow('Error while fetching data');
    await expect(updateGuestDetails(mario.token, giulia.id, 'X', 'Y', null, null)).rejects.toThrow('Error while fetching data');
    await expect(updateGuestPassword(mario.token, giulia.id, 'nuova')).rejects.toThrow('Error while fetching data');
    // A direct fetch shows the status itself, which the error text of the data layer doesn't tell.
    const res = await fetch(`${base}guests/${giulia.id}/updateDetails`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${mario.token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(403);
    // With his own id the same token is accepted, so the refusals above stem from the mismatch of
    // token and guest.
    expect(await updateGuestDetails(mario.token, mario.id, 'Mario', 'Rossi', '3330000000', null)).toBe(true);
  });

  it('stores a profile photo, served as a PNG that is not sniffed, and refuses other guests and non-images', async () => {
    const mario = tokenOf('mario.rossi@example.com');
    const address = await saveUserPhotoImage(mario.token, mario.id, { name: '/tmp/pictures/me.png', bytes: PNG });
    expect(address.startsWith(`${base}files/download/`)).toBe(true);
    // The name of the uploaded file must not show up in its download address.
    expect(address).not.toContain('me.png');
    const res = await fetch(address);
    // With "nosniff" a browser keeps to the declared type and doesn't guess one from the content.
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    const giulia = tokenOf('giulia.bianchi@example.com');
    await expect(saveUserPhotoImage(giulia.token, mario.id, { name: 'me.png', bytes: PNG })).rejects.toThrow('Error while fetching data');
    // Token and guest id match this time, so the file is what gets refused.
    await expect(saveUserPhotoImage(mario.token, mario.id, { name: 'page.html', bytes: new TextEncoder().encode('<html>') })).rejects.toThrow('Error while fetching data');
  });

  it('uploads a checkout picture to the business folder and refuses a path that is not a link id', async () => {
    // The upper-case extension still has to lead to an image/png answer.
    const ok = await new UplodableImage(Promise.resolve('IMG_0001.PNG'), Promise.resolve(PNG), 'DEMOLIST01').upload();
    expect((await fetch(ok!.fileDownloadUri!)).headers.get('content-type')).toBe('image/png');
    await expect(new UplodableImage(Promise.resolve('a.png'), Promise.resolve(PNG), '../x').upload()).rejects.toThrow('Failed to load post');
    // The encoded slash keeps "..%2Fx" a single path segment. A plain "../x" would be resolved
    // away by fetch before sending and never reach the download route in that form.
    expect((await fetch(`${base}files/download/..%2Fx`)).status).toBe(400);
  });
});

describe('ratings', () => {
  it('averages items and sections and lists reviews with only the reviewer\'s name', async () => {
    // The mean of the two reviews listed below for this item: (5 + 4) / 2 = 4.5.
    expect(await calculateItemModuleRating(2101)).toMatchObject({ raters: 2, value: 4.5 });
    expect(await calculateModuleModuleRating(1111)).toMatchObject({ raters: 2 });
    // An unknown item has no average: the call rejects instead of giving 0 raters.
    await expect(calculateItemModuleRating(999999)).rejects.toThrow('Failed to load post');
    const reviews = await findByItemModuleId(null, 2101);
    expect(reviews.map((r) => [r.rating, r.guest?.firstName, r.guest?.email])).toEqual([[5, 'Giulia', null], [4, 'Mario', null]]);
  });

  it('saves a first review and refuses a second one with the rating exception', async () => {
    const mario = tokenOf('mario.rossi@example.com');
    const guest = new Guest({ id: mario.id });
    const saved = await insertItemModuleRating(mario.token, guest, 2002, '  Buona  ', 4);
    // The comment comes back without its outer spaces, createdBy is built from the guest's id, and
    // the review starts out not visible.
    expect(saved).toMatchObject({ rating: 4, comment: 'Buona', createdBy: `session/${mario.id}`, visible: false });
    // Comment and rating differ from the first review, so the refusal rests on guest and item
    // alone.
    const again = insertItemModuleRating(mario.token, guest, 2002, '', 5);
    await expect(again).rejects.toBeInstanceOf(ItemModuleRatingException);
    await expect(again).rejects.toThrow("Hai gia' rilasciato una recensione qui!");
    // Uses item 2001, which this test hasn't reviewed, so the failure comes from the token and not
    // from a duplicate.
    await expect(insertItemModuleRating('not-a-token', guest, 2001, '', 5)).rejects.toThrow('Error while fetching data');
  });
});
