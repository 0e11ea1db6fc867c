// Hostile and oversized input to the demo backend: every answer is a 4xx, never a hang, a crash or a leak.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, MAX_LOGGED_BODY_CHARS, MAX_LOGGED_REQUESTS } from '../src/server';
import type { DemoContext } from '../src/types';
import { rememberAccessToken } from '../src/auth_store';
import { ANONYMOUS_ORDER_OPEN_MS } from '../src/order_rules';
import { MAX_FAILED_SIGN_INS, SIGN_IN_LOCK_MS } from '../src/sign_in_limit';
import { listenOnFreePort } from '../../src/test/demo_server';

const CREDENTIALS = 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx';
let app: FastifyInstance;
let ctx: DemoContext;
let base: string;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: CREDENTIALS }));
  // A real port is opened for the tests that use `fetch`; the others inject their requests into
  // the same server. Paths are appended to `base` without a separator, so it has to end in a
  // slash.
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());
beforeEach(async () => {
  // Tests count mails, failed sign-ins and logged requests, so what one test leaves behind would
  // change the result of the next.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});
afterEach(() => {
  // Some tests freeze `Date`. Restoring it here also covers a test that fails halfway.
  vi.useRealTimers();
});

function token(form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/ZANTO/oauth/token',
    headers: { authorization: `Basic ${CREDENTIALS}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

const mario = { username: 'mario.rossi@example.com', password: 'Password1', linkId: 'DEMOLIST01', grant_type: 'password' };
const wrong = { ...mario, password: 'Wrong1234' };

describe('e-mail addresses and body sizes', () => {
  // Many dots and no valid ending: the shape that made a backtracking check cost the square of its length.
  const hostile = `a@${'a.'.repeat(64 * 1024)}`;

  it('refuses 128 KB addresses while a health check is answered', async () => {
    // These two helpers return the pending `fetch` promise without awaiting it, so that the
    // hostile calls can overlap with the health check.
    const register = (email: string) =>
      fetch(`${base}guests/register/DEMOLIST01`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'Password1' }) });
    const check = (email: string) => fetch(`${base}email/check?email=${encodeURIComponent(email)}`);
    // The address for the check is cut to 6000 characters because it travels in the URL, and Node
    // limits the size of the request line and headers. The two registrations carry the full
    // 131,074 characters in a JSON body.
    const hostileCalls = [register(hostile), register(`${hostile} `), check(hostile.slice(0, 6000))];
    // Sent while the hostile calls are still pending. A check that took quadratic time would hold
    // the single JavaScript thread, and this answer would wait behind it.
    const health = await fetch(`${base}inet/health`);
    expect(health.status).toBe(200);
    expect((await Promise.all(hostileCalls)).map((r) => r.status)).toEqual([400, 400, 400]);
  });

  // The first two rows sit on either side of the length limit: 64 + 1 + 186 + 3 = 254 characters
  // pass, and one more letter before the at sign makes 255, which is refused.
  it.each([
    ['254 characters', `${'a'.repeat(64)}@${'b'.repeat(186)}.it`, 200],
    ['255 characters', `${'a'.repeat(65)}@${'b'.repeat(186)}.it`, 400],
    ['two at signs', 'a@b@c.it', 400],
    ['a blank inside', 'mario rossi@example.com', 400],
    ['a dot right after the at sign only', 'a@.it', 400],
    ['a one-letter ending', 'a@b.c', 400],
  ])('email/check of an address of %s', async (_n, email, status) => {
    expect((await app.inject({ method: 'GET', url: `/ZANTO/email/check?email=${encodeURIComponent(email)}` })).statusCode).toBe(status);
  });

  it('takes an order note of 4096 characters and refuses a JSON body over the limit with 413', async () => {
    // `è` takes two bytes in UTF-8, so this note has 4096 characters but 8192 bytes. It must be
    // accepted although it is longer in bytes than in characters.
    const order = { shippingOption: 'ON_SITE', orderDate: 1_790_000_000, vovEred: 'vovEreds/101', note: 'è'.repeat(4096) };
    expect((await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: order })).statusCode).toBe(201);
    const huge = await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: { ...order, note: 'x'.repeat(300 * 1024) } });
    expect(huge.statusCode).toBe(413);
  });
});

describe('sign-in', () => {
  it('keeps answering other requests while passwords are hashed', async () => {
    const signIns = Array.from({ length: 16 }, () => token(mario));
    let signInsDone = 0;
    // Counts the sign-ins as they finish, without waiting for them; they are awaited together at
    // the end of the test.
    for (const s of signIns) void s.then(() => signInsDone++);
    const health = await app.inject({ method: 'GET', url: '/ZANTO/inet/health' });
    expect(health.statusCode).toBe(200);
    // At least one sign-in must still be open when the health answer is in. Had the health check
    // queued behind all sixteen, the count would already be 16.
    expect(signInsDone).toBeLessThan(signIns.length);
    expect((await Promise.all(signIns)).map((r) => r.statusCode)).toEqual(Array(16).fill(200));
  });

  it('refuses an account with 429 after repeated failures, the right password included, until the lock ends', async () => {
    // Only `Date` is faked. Real timers keep running, so the server's asynchronous work can finish
    // while the test decides when the lock ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each failure up to and including the last permitted one still answers 400; the 429 appears
    // from the next attempt on.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) expect((await token(wrong)).statusCode).toBe(400);
    const locked = await token(mario);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // Other accounts, and the same address at another business, are not affected.
    expect((await token({ ...mario, linkId: 'DEMOGRID01' })).statusCode).toBe(200);
    // The frozen clock jumps one second past the end of the lock, so the test neither waits nor
    // depends on the exact boundary.
    vi.setSystemTime(Date.now() + SIGN_IN_LOCK_MS + 1000);
    expect((await token(mario)).statusCode).toBe(200);
  });

  it('counts unknown addresses like known ones, forgets failures after a success and at a demo reset', async () => {
    // The address has no account, yet it is locked after the same number of failures. The lock
    // therefore does not reveal which addresses are registered.
    const nobody = { ...wrong, username: 'nobody@example.com' };
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) await token(nobody);
    expect((await token(nobody)).statusCode).toBe(429);

    for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++) await token(wrong);
    expect((await token(mario)).statusCode).toBe(200);
    expect((await token(wrong)).statusCode).toBe(400);

    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) await token(wrong);
    // The account is locked at this point, so the 200 that follows can only come from the reset
    // having cleared the failures.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await token(mario)).statusCode).toBe(200);
  });
});

describe('GET recoverPassword', () => {
  const recover = () => app.inject({ method: 'GET', url: '/ZANTO/recoverPassword?email=mario.rossi%40example.com&linkId=DEMOLIST01' });
  // Reads the newest mail and takes the word that follows a colon and a blank and ends its line.
  // It throws when no mail was sent, so call it after `recover`, and before another mail goes out.
  const mailed = () => /: (\S+)\n/.exec(ctx.outbox.at(-1)!.text)![1]!;

  it('keeps the present password working until the mailed one is first used', async () => {
    expect((await recover()).statusCode).toBe(200);
    const fresh = mailed();
    // Asking for a new password must not lock the customer out, since anyone who knows the address
    // can ask. Both passwords work until the mailed one is used.
    expect((await token(mario)).statusCode).toBe(200);
    expect((await token({ ...mario, password: fresh })).statusCode).toBe(200);
    // The sign-in with the mailed password one line up made it the only valid one, so the former
    // password now fails.
    expect((await token(mario)).statusCode).toBe(400);
    expect((await token({ ...mario, password: fresh })).statusCode).toBe(200);
  });

  it('voids a mailed password once the customer sets a password of their own', async () => {
    await recover();
    const fresh = mailed();
    // Signs in with the present password, which leaves the mailed one pending. It is the password
    // change below that has to void it.
    const { access_token } = (await token(mario)).json();
    const guestId = app.inject({ method: 'GET', url: '/__demo/guests?linkId=DEMOLIST01&email=mario.rossi%40example.com' });
    const id = (await guestId).json().id as number;
    const change = await app.inject({ method: 'PUT', url: `/ZANTO/guests/${id}/changePassword`, headers: { authorization: `Bearer ${access_token}` }, payload: { password: 'Nuova1234' } });
    expect(change.statusCode).toBe(200);
    expect((await token({ ...mario, password: fresh })).statusCode).toBe(400);
    expect((await token({ ...mario, password: 'Nuova1234' })).statusCode).toBe(200);
  });

  it('refuses an address that is no address', async () => {
    expect((await app.inject({ method: 'GET', url: `/ZANTO/recoverPassword?email=${'a.'.repeat(5000)}@x&linkId=DEMOLIST01` })).statusCode).toBe(400);
    // No mail may go out for a refused address. The count starts at zero because the outbox is
    // emptied before each test.
    expect(ctx.outbox).toHaveLength(0);
  });
});

describe('guest photo address', () => {
  // `photoUrl` is typed `unknown` so that values of a wrong type, such as the number 5, can be
  // sent too. Each call signs in afresh and looks up the guest's id, so it relies on no earlier
  // test.
  async function update(photoUrl: unknown) {
    const { access_token } = (await token(mario)).json();
    const id = (await app.inject({ method: 'GET', url: '/__demo/guests?linkId=DEMOLIST01&email=mario.rossi%40example.com' })).json().id as number;
    return app.inject({ method: 'POST', url: `/ZANTO/guests/${id}/updateDetails`, headers: { authorization: `Bearer ${access_token}` }, payload: { firstName: 'Mario', lastName: 'Rossi', mobile: null, photoUrl } });
  }

  // Accepted are absolute http and https addresses, and null for no photo. Schemes that could
  // carry script or markup, relative paths and other types get 400.
  it.each([
    ['a javascript address', 'javascript:alert(document.cookie)', 400],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 400],
    ['a relative address', '/files/download/a.png', 400],
    ['a number', 5, 400],
    ['an https address', 'https://cdn.example.com/mario.png', 200],
    ['an http address', 'http://127.0.0.1:8080/ZANTO/files/download/a.png', 200],
    ['nothing', null, 200],
  ])('answers %s', async (_n, photoUrl, status) => {
    expect((await update(photoUrl)).statusCode).toBe(status);
  });
});

describe('uploads', () => {
  const boundary = 'XyZ123';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  const upload = (payload: Buffer) =>
    app.inject({ method: 'POST', url: '/ZANTO/files/uploadPublic?path=DEMOLIST01', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  // The opening part of a multipart body, up to the blank line after which the file's bytes begin.
  // The CRLF line ends are required by the format.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);

  it('answers 400, not 413, for a body cut short', async () => {
    // Without the closing boundary the body ends inside the file. That is a malformed request,
    // which must not be mistaken for a file that is too large.
    const res = await upload(Buffer.concat([head, png]));
    expect(res.statusCode).toBe(400);
  });

  it('still takes a whole body and refuses an oversized file with 413', async () => {
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    expect((await upload(Buffer.concat([head, png, tail]))).statusCode).toBe(200);
    // The file is 12 bytes plus 5,242,881 bytes of padding, just over 5 MiB, and the body is
    // otherwise well formed, so its size alone causes the 413.
    expect((await upload(Buffer.concat([head, png, Buffer.alloc(5 * 1024 * 1024 + 1), tail]))).statusCode).toBe(413);
  });
});

describe('test-mode request log', () => {
  it('keeps working after a deeply nested body and keeps no secret', async () => {
    // Valid JSON of 20,000 arrays inside one another. A log that walked such a body by plain
    // recursion could exhaust the call stack.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    await app.inject({ method: 'POST', url: '/ZANTO/orderItems', headers: { 'content-type': 'application/json' }, payload: deep });
    // The secrets lie at two depths, one of them inside an array, so masking only top-level fields
    // would not be enough.
    await app.inject({ method: 'POST', url: '/ZANTO/emails/send', payload: { to: 'a@b.it', nested: { password: 'Segreta1', deeper: [{ refresh_token: 'rt-1' }] } } });
    await token(mario);
    rememberAccessToken('bearer-secret', 1, 'DEMOLIST01', 60);
    await app.inject({ method: 'GET', url: '/ZANTO/guests/1', headers: { authorization: 'Bearer bearer-secret' } });
    // With no scheme word in front, the whole header value has to be masked; with a scheme, the
    // word stays and the rest is replaced.
    await app.inject({ method: 'GET', url: '/ZANTO/guests/1', headers: { authorization: 'no-scheme-secret' } });

    const res = await app.inject({ method: 'GET', url: '/__demo/requests' });
    expect(res.statusCode).toBe(200);
    const text = res.body;
    for (const secret of [CREDENTIALS, 'bearer-secret', 'no-scheme-secret', 'Segreta1', 'rt-1', 'Password1']) expect(text).not.toContain(secret);
    const auths = (res.json() as { headers: { authorization?: string } }[]).map((r) => r.headers.authorization).filter(Boolean);
    // The three entries follow the order of the calls above: token request, bearer call, call
    // without a scheme. Requests without the header are filtered out, and the reset before the
    // test keeps earlier ones from being counted.
    expect(auths).toEqual(['Basic <redacted>', 'Bearer <redacted>', '<redacted>']);
  });

  it('keeps the latest requests only, and a long body as its length', async () => {
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++) await app.inject({ method: 'GET', url: `/ZANTO/inet/health?n=${i}` });
    await app.inject({ method: 'POST', url: '/ZANTO/emails/send', payload: { text: 'x'.repeat(MAX_LOGGED_BODY_CHARS) } });
    expect(ctx.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    // The loop sends n = 0 up to the limit plus 4, and the mail is one request more. That is six
    // over the limit, so n = 0 to 5 have been dropped and n = 6 is the oldest left.
    expect(ctx.requests[0]!.url).toBe('/ZANTO/inet/health?n=6');
    // The text alone is as long as the limit, and the JSON around it adds 11 characters, so the
    // body is too long to be kept.
    expect(ctx.requests.at(-1)!.body).toMatch(/^<body of \d+ characters>$/);
  });

  it('is not kept outside test mode', async () => {
    // A second server is needed because test mode is chosen when the server is built. It is closed
    // in `finally`, so a failed expectation does not leave it open.
    const { app: live, ctx: liveCtx } = await buildServer({ port: 0, testMode: false, oauthClientCredentials: CREDENTIALS });
    try {
      await live.inject({ method: 'GET', url: '/ZANTO/inet/health' });
      await live.inject({ method: 'POST', url: '/ZANTO/emails/send', payload: { to: 'a@b.it' } });
      expect(liveCtx.requests).toEqual([]);
      expect((await live.inject({ method: 'GET', url: '/__demo/requests' })).statusCode).toBe(404);
    } finally {
      await live.close();
    }
  });
});

describe('orders placed without signing in', () => {
  const place = () => app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: { shippingOption: 'REMOTE', orderDate: 1_790_000_000, vovEred: 'vovEreds/111' } });
  // Tries the three changes to an order without signing in and returns them in a fixed order: row,
  // photo, hand-over. The expected status lists below depend on that order.
  const changes = (id: number) => [
    app.inject({ method: 'POST', url: `/ZANTO/orderDetailItems/saveOrderDetailItem?orderItemId=${id}&itemModuleId=2801&subItemModuleIds=&quantity=1&subItemModuleFreeIds=` }),
    app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { imagePath: 'https://x.example/a.png', orderItem: `orderItems/${id}` } }),
    app.inject({ method: 'POST', url: `/ZANTO/lumetra/${id}/CNT/inserimentoConsegna` }),
  ];

  it('get random ids that are safe integers', async () => {
    const ids = await Promise.all([place(), place(), place()].map(async (r) => (await r).json().id as number));
    expect(new Set(ids).size).toBe(3);
    // The id travels as a JSON number. Beyond the safe integer range it would be rounded in
    // JavaScript, and the client would then name a different order.
    for (const id of ids) expect(Number.isSafeInteger(id) && id > 1000).toBe(true);
  });

  it('take rows, photos, the hand-over and completion only within their first minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const fresh = (await place()).json().id as number;
    // Both orders are placed at the same frozen time, but this one is left alone until the period
    // is over. Its refusals therefore come from its age and not from an earlier change.
    const old = (await place()).json().id as number;
    const statuses = async (id: number) => (await Promise.all(changes(id))).map((r) => r.statusCode);
    const complete = (id: number) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/complete`, payload: { vovEredLinkId: 'DEMOLUMTR1' } });
    expect(await statuses(fresh)).toEqual([201, 201, 200]);
    // Completion comes after the row, photo and hand-over, because those have to be tried on an
    // order that is still open.
    expect((await complete(fresh)).statusCode).toBe(200);

    vi.setSystemTime(Date.now() + ANONYMOUS_ORDER_OPEN_MS + 1000);
    expect(await statuses(old)).toEqual([403, 403, 403]);
    expect((await complete(old)).statusCode).toBe(403);
  });
});
