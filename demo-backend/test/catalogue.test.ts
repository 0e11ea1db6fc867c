/*
 * Exercises the demo backend's guest accounts, parameter checks, uploads, catalogue, coupons and
 * favourites, mostly through in-process requests and partly by calling the guest store and the
 * image sniffer directly. One server serves all tests and is reset to its seed before each, which
 * is why ids such as guest 1 or item 2001 can be written out. Tests that need a signed-in guest
 * place a token in the auth store themselves, after that reset, and then send it as a bearer
 * header. Cases that differ only in input and expected status are kept in tables.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { checkPassword, findGuestByEmail } from '../src/guest_store';
import { sniffImage } from '../src/routes/files';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Builds a form body with a single part by hand. The pieces are joined as buffers, so binary
 * content passes unchanged. The part claims to be a PNG and carries a climbing file name whatever
 * the bytes are, so a test can show that the server goes by neither. The result is spread into an
 * inject call.
 */
function multipart(bytes: Buffer, field = 'file'): { payload: Buffer; headers: Record<string, string> } {
  const b = 'XBOUNDARY';
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="../../etc/x.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}
/**
 * Starts with the same eight bytes the table of image types below expects to be recognised as
 * image/png. The three after them are filler, so this is enough for the type check but no picture
 * that could be drawn.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('guest store', () => {
  it('has the demo customer in every business, keeps only hashes, and tells a disabled one apart', async () => {
    for (const linkId of ['DEMOLIST01', 'DEMOGRID01', 'DEMOAPPT01', 'DEMOMULTI1', 'DEMOCHILD1', 'DEMOCHILD2', 'DEMOLUMTR1']) {
      // The address is written with capitals here and in lower case elsewhere, and both must find
      // the guest.
      const g = findGuestByEmail(linkId, 'Mario.Rossi@example.com');
      expect(g).toMatchObject({ firstName: 'Mario', lastName: 'Rossi', enabled: true });
      expect(g!.passwordHash).not.toContain('Password1');
      // Unlike the address, the password is compared with its case: 'password1' fails where
      // 'Password1' passes.
      expect([await checkPassword(g!, 'Password1'), await checkPassword(g!, 'password1')]).toEqual([true, false]);
    }
    expect(findGuestByEmail('DEMOLIST01', 'disabled@example.com')?.enabled).toBe(false);
    // Accounts belong to one business, so the disabled guest of DEMOLIST01 is unknown in
    // DEMOGRID01. Disabled and absent are thus different answers: enabled false against undefined.
    expect(findGuestByEmail('DEMOGRID01', 'disabled@example.com')).toBeUndefined();
  });

  it('keeps a registration until the next reset, without its password in any answer', async () => {
    const res = await app.inject({ method: 'POST', url: '/ZANTO/guests/register/DEMOLIST01', payload: { email: 'new@example.com', password: 'Segreta1', firstName: 'N' } });
    expect(res.statusCode).toBe(200);
    // Searches the raw body rather than one field, so the password would be noticed wherever it
    // appeared.
    expect(res.body).not.toContain('Segreta1');
    expect(res.json()).toMatchObject({ content: { email: 'new@example.com', enabled: false } });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(findGuestByEmail('DEMOLIST01', 'new@example.com')).toBeUndefined();
  });
});

describe('bad requests get a 400 with a reason', () => {
  // Each row is a request that must be refused for its form, such as an id that is no number, the
  // id 0, a negative price, a coupon check without its code or a file name with encoded slashes.
  it.each([
    ['GET', '/ZANTO/vovEreds/abc/features'],
    ['GET', '/ZANTO/vovEreds/101/moduleMenus?lang=ITA'],
    ['GET', '/ZANTO/moduleMenus/0'],
    ['GET', '/ZANTO/itemModules/inEvidence?vovEred=101'],
    ['GET', '/ZANTO/itemModules/filter?vovEred=vovEreds/101'],
    ['GET', '/ZANTO/moduleMenuTranslates/search/findByModuleMenuAndLang?moduleMenu=1001&lang=en'],
    ['GET', '/ZANTO/shippingFees/search/findByPriceRange?feeType=REMOTE&linkId=DEMOLIST01&price=-1'],
    ['GET', '/ZANTO/coupons/verifyCoupon?linkId=DEMOLIST01'],
    ['GET', '/ZANTO/guests/search/findByEmailAndAppName?linkId=DEMOLIST01'],
    ['GET', '/ZANTO/files/download/..%2F..%2Fetc%2Fpasswd'],
  ])('%s %s', async (method, url) => {
    // The table gives the method as a plain string, which inject's type doesn't accept without the
    // cast.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  // The token is for guest 1 and the address names item 2001, so each row breaks one thing only.
  // Naming another guest is a matter of rights and gets 403; a bad rating or an item other than
  // the one in the address gets 400.
  it.each([
    ['a text rating', { rating: '5', guest: 'guests/1', itemModule: 'itemModules/2001' }, 400],
    ['six stars', { rating: 6, guest: 'guests/1', itemModule: 'itemModules/2001' }, 400],
    ['another guest', { rating: 5, guest: 'guests/2', itemModule: 'itemModules/2001' }, 403],
    ['another item', { rating: 5, guest: 'guests/1', itemModule: 'itemModules/2002' }, 400],
  ])('a review with %s gets %i', async (_name, payload, status) => {
    rememberAccessToken('tok-1', 1, 'DEMOLIST01', 60);
    const res = await app.inject({ method: 'POST', url: '/ZANTO/itemModuleRatings/register/2001', headers: { authorization: 'Bearer tok-1' }, payload });
    expect(res.statusCode).toBe(status);
  });

  // Times are in seconds. A Date reaches 8,640,000,000,000 seconds either side of 1970, so in the
  // last row the start lies one second outside and the end exactly on the limit. The row before it
  // uses equal ends, so neither the order nor the length of the range can be the reason for the
  // refusal.
  it.each([
    ['no vovEredId', { startDate: 0, endDate: 10 }],
    ['an end before the start', { vovEredId: 101, startDate: 10, endDate: 0 }],
    ['a range of a year', { vovEredId: 101, startDate: 0, endDate: 365 * 86400 }],
    ['seconds beyond any date', { vovEredId: 101, startDate: 1.5e20, endDate: 1.5e20 }],
    ['seconds before any date', { vovEredId: 101, startDate: -8640000000001, endDate: -8640000000000 }],
  ])('a slot search with %s', async (_name, payload) => {
    const res = await app.inject({ method: 'POST', url: '/ZANTO/orderTimeSlots/search/used', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('uploads', () => {
  // SVG is expected to be unrecognised like HTML, since it is text that can carry script. In the
  // WebP row the four zero bytes stand where the format keeps its size, which the check must not
  // depend on.
  it.each([
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [Buffer.from('GIF89a...'), 'image/gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [Buffer.from('<html>'), null],
  ])('recognises %o as %s', (bytes, type) => {
    // Turns an undefined result into null, so that an unrecognised file can be compared with the
    // table's null.
    expect(sniffImage(bytes)?.contentType ?? null).toBe(type);
  });

  it('stores under a generated name whatever the part calls itself, and refuses what is not an image', async () => {
    const ok = await app.inject({ method: 'POST', url: '/ZANTO/files/uploadPublic?path=DEMOLIST01', ...multipart(PNG) });
    expect(ok.statusCode).toBe(200);
    const { fileDownloadUri, fileName } = ok.json<{ fileDownloadUri: string; fileName: string }>();
    // 36 characters of hex digits and dashes, then the extension: nothing of the '../../etc/x.png'
    // sent with the part remains.
    expect(fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(fileDownloadUri).toMatch(new RegExp(`/ZANTO/files/download/${fileName}$`));
    // The part still declares image/png, so the 415 can only come from looking at its bytes.
    const html = await app.inject({ method: 'POST', url: '/ZANTO/files/uploadPublic?path=DEMOLIST01', ...multipart(Buffer.from('<html><script>')) });
    expect(html.statusCode).toBe(415);
    // The picture is fine here; only the field name differs from 'file', which makes it a bad
    // request and not an unsupported type.
    const wrongField = await app.inject({ method: 'POST', url: '/ZANTO/files/uploadPublic?path=DEMOLIST01', ...multipart(PNG, 'photo') });
    expect(wrongField.statusCode).toBe(400);
  });

  // No row sends a token. The well-formed profile path therefore gets 403, while the malformed one
  // gets 400, so the path is checked before the rights to it.
  it.each([
    ['a path that climbs', '/ZANTO/files/uploadPublic?path=../x', 400],
    ['an unknown business', '/ZANTO/files/uploadPublic?path=ZZZZZZZZZ9', 400],
    ['a profile path without a token', '/ZANTO/files/upload?path=/guests/1/profile', 403],
    ['another entity path', '/ZANTO/files/upload?path=/guests/1/../2/profile', 400],
  ])('refuses %s', async (_name, url, status) => {
    const res = await app.inject({ method: 'POST', url, ...multipart(PNG) });
    expect(res.statusCode).toBe(status);
  });

  it('serves an uploaded picture as the image it is, which browsers must not sniff', async () => {
    const up = await app.inject({ method: 'POST', url: '/ZANTO/files/uploadPublic?path=DEMOLIST01', ...multipart(PNG) });
    const res = await app.inject({ method: 'GET', url: `/ZANTO/files/download/${up.json<{ fileName: string }>().fileName}` });
    expect([res.statusCode, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff']);
    // Reads the raw bytes, because the body as text would garble those that are not valid UTF-8,
    // such as the leading 0x89.
    expect(sniffImage(res.rawPayload)?.contentType).toBe('image/png');
  });
});

describe('catalogue answers', () => {
  it('groups a section\'s items by kind and links under its own base', async () => {
    // The host is set so that the links in the answer can be compared in full, as they are built
    // from the request's own host.
    const res = await app.inject({ method: 'GET', url: '/ZANTO/moduleMenus/1201/itemModules?lang=it', headers: { host: 'demo.test:9000' } });
    const body = res.json<{ _embedded: Record<string, { bookingType?: string; _links: { self: { href: string } } }[]> }>();
    expect(Object.keys(body._embedded)).toEqual(['workPerformances']);
    expect(body._embedded.workPerformances![0]!._links.self.href).toBe('http://demo.test:9000/ZANTO/workPerformances/2201');
    // Services of both booking types: appointments and a reservation of places.
    expect(body._embedded.workPerformances!.map((w) => w.bookingType)).toEqual(['single', 'Capienza', 'single', 'single']);
  });

  it('serves another customer only by name, its owner in full', async () => {
    rememberAccessToken('tok-1', 1, 'DEMOLIST01', 60);
    const other = await app.inject({ method: 'GET', url: '/ZANTO/guests/1' });
    // Compares the whole list of keys, so a field newly added to the public view of a guest fails
    // here until it is allowed on purpose.
    expect(Object.keys(other.json()).sort()).toEqual(['_links', 'firstName', 'id', 'lastName']);
    const own = await app.inject({ method: 'GET', url: '/ZANTO/guests/1', headers: { authorization: 'Bearer tok-1' } });
    expect(own.json()).toMatchObject({ email: 'mario.rossi@example.com', mobile: expect.any(String) });
    expect(own.json()).not.toHaveProperty('password');
  });

  // The third column is a ready-made end of the query, so it must start with '&' and have its '@'
  // encoded. Expired, unknown and tied to someone else all give the same 404.
  it.each([
    ['a valid code', 'BENVENUTO10', '', 200],
    ['an expired code', 'SCADUTO', '', 404],
    ['a code tied to another address', 'MARIO2', '&email=giulia%40example.com', 404],
    ['a code tied to this address', 'MARIO2', '&email=Mario.Rossi%40example.com', 200],
    ['an unknown code', 'NOPE', '', 404],
  ])('coupon check: %s', async (_name, code, email, status) => {
    const res = await app.inject({ method: 'GET', url: `/ZANTO/coupons/verifyCoupon?code=${code}&linkId=DEMOLIST01${email}` });
    expect(res.statusCode).toBe(status);
  });
});

describe('section page data', () => {
  // Fixes the host for this group, since the photo addresses below are compared with it included.
  const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'demo.test:9000' } });

  it('answers option names in the asked language where the seed has one, else in their own', async () => {
    const names = async (lang: string) =>
      (await get(`/ZANTO/itemModules/2001/subItemModules?lang=${lang}`)).json<{ _embedded: { subItemModules: { name: string }[] } }>()._embedded.subItemModules.map((o) => o.name);
    expect(await names('it')).toContain('Pomodoro, mozzarella, basilico');
    expect(await names('en')).toContain('Tomato, mozzarella, basil');
    // The seed has no French name, so the option falls back to its own Italian one instead of
    // being empty or left out.
    expect(await names('fr')).toContain('Pomodoro, mozzarella, basilico');
  });

  it('gives a section its map link and an item its photos from the seed', async () => {
    const drinks = (await get('/ZANTO/moduleMenus/1002')).json<{ googleMaps: string | null }>();
    expect(drinks.googleMaps).toMatch(/^https:\/\//);
    expect((await get('/ZANTO/moduleMenus/1003')).json<{ googleMaps: string | null }>().googleMaps).toBeNull();
    const photos = (await get('/ZANTO/itemModules/2001/itemModulePhotos')).json<{ _embedded: { itemModulePhotos: { imagePath: string }[] } }>();
    // Compares the array as a whole, so the order of the photos counts too.
    expect(photos._embedded.itemModulePhotos.map((p) => p.imagePath)).toEqual([
      'http://demo.test:9000/ZANTO/files/download/demo/margherita-forno.svg',
      'http://demo.test:9000/ZANTO/files/download/demo/margherita-fetta.svg',
    ]);
  });
});

describe('favourites', () => {
  const mario = () => findGuestByEmail('DEMOGRID01', 'mario.rossi@example.com')!.id;
  // Leaves the header out entirely when no token is given, because an absent token and an unknown
  // one are answered differently.
  const read = (guestId: number, token?: string) =>
    app.inject({
      method: 'GET',
      url: `/ZANTO/itemModules/favorites?lang=it&guest=guests/${guestId}&vovEred=vovEreds/102`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('answers the guest named by the token, refuses another guest, and answers without a token', async () => {
    const giulia = findGuestByEmail('DEMOGRID01', 'giulia.bianchi@example.com')!.id;
    rememberAccessToken('tok-m', mario(), 'DEMOGRID01', 60);
    const names = (r: Awaited<ReturnType<typeof read>>) => r.json<{ _embedded: { products?: { name: string }[] } }>()._embedded.products?.map((p) => p.name);
    expect(names(await read(mario(), 'tok-m'))).toEqual(['Cappello']);
    expect((await read(giulia, 'tok-m')).statusCode).toBe(403);
    // A token that is sent must be valid: an unknown one gets 403 even though the same request
    // without a token is answered.
    expect((await read(mario(), 'unknown')).statusCode).toBe(403);
    expect(names(await read(mario()))).toEqual(['Cappello']);
  });
});
