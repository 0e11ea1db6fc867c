/*
 * Checks how the backend serves a built web app: which compressed copy it picks for the accepted
 * encodings, and how long a browser may keep the answer. A small build is written to a temporary
 * folder, the server is started on that folder, and the tests read from it without changing it.
 * Hashed assets may be cached for a year, while pages and other files must be revalidated.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

// A tiny app build as `vite build` leaves it: hashed assets with their brotli and gzip copies.
const js = 'console.log("the app");'.repeat(50);
const html = '<!doctype html><html><body><script type="module" src="/assets/index-AbCd1234.js"></script></body></html>';
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'img'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html));
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(html));
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), js);
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(js));
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.gz'), gzipSync(js));
  // This file gets no compressed copies, unlike the page and the script.
  writeFileSync(join(dir, 'img', 'blank.png'), 'png');
  // Built after the files are on disk, so it makes no difference whether the server reads the
  // folder at start or at a request.
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x', appDir: dir }));
});
afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app build as the demo backend serves it', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip', 'gzip'],
    ['as it is without an accepted encoding', '', undefined],
  ])('sends a hashed asset %s, cached for a year', async (_case, accept, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // In the row without an accepted encoding the expected value is undefined, meaning the header
    // must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(res.headers['content-type'])).toMatch(/javascript/);
    // Unzips the raw bytes, since reading them as text would damage the gzip data.
    if (encoding === 'gzip') expect(gunzipSync(res.rawPayload).toString()).toBe(js);
    if (encoding === undefined) expect(res.body).toBe(js);
  });

  // No file matches /some/page; it gets the index page, so an address inside the app can be opened
  // directly.
  it.each([['/'], ['/index.html'], ['/some/page']])('sends the page %s compressed and checked again at every use', async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    // With no-cache a browser may store the page but must ask again before using it, so a new
    // build's asset names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(html);
  });

  it('checks files outside the hashed assets again at every use', async () => {
    const res = await app.inject({ method: 'GET', url: '/img/blank.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
