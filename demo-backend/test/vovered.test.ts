/*
 * Looks up a business by its link id over HTTP and checks both the seeded record and the refusals.
 * The tests only read, so they share one server without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());

describe('GET vovEreds/search/findByLinkId2', () => {
  it('answers the seeded business record', async () => {
    const res = await app.inject({ method: 'GET', url: '/ZANTO/vovEreds/search/findByLinkId2?linkId=DEMOLIST01' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ linkId: 'DEMOLIST01', name: 'Trattoria Demo', blocked: false, skipIntro: false });
  });

  // ZZZZZZZZZ9 has the form of a real id, so it gets as far as the lookup and gives 404, while
  // malformed ids give 400. %2F decodes to a slash, and the last row sends an empty linkId
  // parameter.
  it.each([
    ['unknown link id', 'ZZZZZZZZZ9', 404],
    ['too short', 'DEMO', 400],
    ['not letters or digits', 'DEMO%2F1ST0', 400],
    ['missing', '', 400],
  ])('%s gives %i', async (_name, linkId, status) => {
    const res = await app.inject({ method: 'GET', url: `/ZANTO/vovEreds/search/findByLinkId2?linkId=${linkId}` });
    expect(res.statusCode).toBe(status);
  });
});
