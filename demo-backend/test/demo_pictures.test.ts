/*
 * Checks that the pictures named in the seed data are served by the demo backend as self-contained
 * SVG, and that the browser may cache them. One server in test mode is shared by the tests, and
 * requests reach it through `app.inject`. The seed JSON is read while the module loads, because
 * `it.each` needs its rows when tests are collected, before `beforeAll` runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());

type Row = Record<string, unknown>;
const seed = (file: string) => JSON.parse(readFileSync(join(import.meta.dirname, '..', 'seed', file), 'utf8')) as Record<string, Row[]>;
const businesses = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'seed', 'vovereds.json'), 'utf8')) as Row[];
const catalogue = seed('catalogue.json');
const booking = seed('booking.json');

const picture = (name: string) => app.inject({ method: 'GET', url: `/ZANTO/files/download/demo/${name}` });

describe('demo pictures', () => {
  // Every picture a demo page shows comes from the seed; one left out is a blank box on that page.
  it.each<[string, Row[], string]>([
    ['business', businesses, 'logoPath'],
    ['section', catalogue.sections!, 'headImagePath'],
    ['item', catalogue.items!, 'headImagePath'],
    ['item photo', catalogue.photos!, 'imagePath'],
    ['place', booking.locations!, 'imagePath'],
    ['operator', booking.employees!, 'imagePath'],
    ['activity', booking.activities!, 'imagePath'],
  ])('every %s of the seed has a drawn picture that the backend serves as SVG', async (kind, rows, key) => {
    // An item without a price or a picture is drawn as a line of text (the compact view): no picture box at all.
    for (const row of rows.filter((r) => !(kind === 'item' && r.price === undefined && !r.bookable))) {
      const path = row[key];
      expect(path, `${String(row.name ?? row.id)} has no picture`).toMatch(/^@demo\/[a-z0-9-]+\.svg$/);
      const res = await picture(String(path).slice('@demo/'.length));
      expect(res.statusCode, String(path)).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.headers['content-security-policy']).toContain('sandbox');
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      // `url(` passes only when a `#` follows, so a picture may refer to its own parts, such as a
      // gradient, but load nothing from elsewhere.
      expect(res.body).not.toMatch(/<script|href=|url\((?!#)/i);
    }
  });

  it('draws each business name on its logo, escaped', async () => {
    const logo = (await picture('logo-democard01.svg')).body;
    expect(logo).toContain('Caffè Carta Demo');
    const record = (await app.inject({ method: 'GET', url: '/ZANTO/vovEreds/search/findByLinkId2?linkId=DEMOLIST01' })).json<{ logoPath: string }>();
    expect(record.logoPath).toMatch(/\/ZANTO\/files\/download\/demo\/logo-demolist01\.svg$/);
    // The surrounding `>` and `<` pin the name as the whole text of an element, not a part of a
    // longer one.
    expect((await picture('logo-demolist01.svg')).body).toContain('>Trattoria Demo<');
  });

  it.each([
    ['a name the table lacks', 'nessuna.svg'],
    ['a logo of no business', 'logo-nobody0000.svg'],
    ['another kind of file', 'margherita.png'],
    ['a name that leaves the folder', '..%2Fmargherita.svg'],
  ])('answers 404 for %s', async (_case, name) => {
    // In the last row the slash is sent as `%2F`, so it arrives inside the name and is not
    // resolved as a path step beforehand.
    expect((await picture(name)).statusCode).toBe(404);
  });
});

describe('business pictures in the browser cache', () => {
  it('are sent with a validator and a day-long lifetime, and a request with that validator gets 304', async () => {
    const first = await picture('logo-demolist01.svg');
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // A missing header would become the text "undefined", whose date is NaN, so this also proves
    // that the header is there.
    expect(new Date(String(first.headers['last-modified'])).getTime()).not.toBeNaN();
    const again = await app.inject({ method: 'GET', url: '/ZANTO/files/download/demo/logo-demolist01.svg', headers: { 'if-none-match': etag } });
    // The 304 has no body but repeats the validator, so the browser can go on using its stored
    // copy.
    expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', etag]);
    // Another picture's validator does not match.
    const other = await app.inject({ method: 'GET', url: '/ZANTO/files/download/demo/logo-demogrid01.svg', headers: { 'if-none-match': etag } });
    expect(other.statusCode).toBe(200);
  });
});
