import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import formbody from '@fastify/formbody';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DemoContext, DemoRoutes, DemoSettings, Fault, LoggedRequest } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'seed');

/**
 * Largest JSON or form body: the biggest real one is an order with its note (4096 characters, plus the
 * lines some businesses add to it) and the customer's texts, well under this. Uploads are multipart and
 * keep their own limit.
 */
export const JSON_BODY_LIMIT = 256 * 1024;

/**
 * The request log is for tests to read back what the app sent; it is kept in test mode only, and holds the
 * latest requests only, so that a backend left running keeps a flat memory.
 */
export const MAX_LOGGED_REQUESTS = 2000;
/** A logged body whose JSON is longer than this is kept as a mark of its length. */
export const MAX_LOGGED_BODY_CHARS = 64 * 1024;

export async function buildServer(settings: DemoSettings): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT });
  const resets: (() => void)[] = [];
  const ctx: DemoContext = {
    settings,
    outbox: [],
    requests: [],
    faults: [],
    onReset: (fn) => {
      resets.push(fn);
      fn();
    },
    baseOf: (req) => settings.publicBase ?? `${req.protocol}://${req.host}/ZANTO/`,
    seed: <T>(file: string) => JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T,
  };

  await app.register(formbody);
  // Unknown or empty JSON bodies must give a 400, never a crash.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const log = (entry: LoggedRequest) => {
    if (!settings.testMode) return;
    ctx.requests.push(entry);
    if (ctx.requests.length > MAX_LOGGED_REQUESTS) ctx.requests.splice(0, ctx.requests.length - MAX_LOGGED_REQUESTS);
  };

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/ZANTO/')) return;
    const fault = matchFault(ctx.faults, req.method, req.url);
    if (!fault) return;
    log({ method: req.method, url: req.url, headers: loggableHeaders(req.headers), body: null, at: Date.now() });
    if (fault.times !== undefined) fault.times--;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status) return reply.code(fault.status).type('application/json').send({ error: 'Injected fault' });
  });

  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/ZANTO/')) return;
    log({ method: req.method, url: req.url, headers: loggableHeaders(req.headers), body: boundedBody(loggable(req.body)), at: Date.now() });
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });

  if (settings.testMode) registerControlApi(app, ctx, resets);

  for (const file of readdirSync(join(here, 'routes')).filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.includes('.test.')).sort()) {
    const mod = (await import(pathToFileURL(join(here, 'routes', file)).href)) as { default: DemoRoutes };
    await mod.default(app, ctx);
  }

  if (settings.appDir && existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: false,
      // The build writes a brotli and a gzip copy beside each file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlOf(path));
      },
    });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/ZANTO/') && !req.url.startsWith('/__demo/')) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return { app, ctx };
}

/**
 * Hashed build assets never change under their name: a year, immutable. Everything else (index.html
 * above all, which names the current assets) is checked again at every use.
 */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function matchFault(faults: Fault[], method: string, url: string): Fault | undefined {
  return faults.find((f) => (f.times === undefined || f.times > 0) && (f.method === '*' || f.method.toUpperCase() === method) && url.startsWith(f.path));
}

const SECRET_FIELDS = /^(password|newPassword|oldPassword|refresh_token|client_secret)$/i;
/** Below this depth the log keeps a mark instead of the value, so that writing the log out never fails. */
const MAX_LOGGED_DEPTH = 16;

/** The body as the request log keeps it: passwords and refresh tokens never enter the log, at any depth. */
export function loggable(body: unknown, depth = 0): unknown {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return `<${body.length} bytes>`;
  if (typeof body !== 'object') return body;
  if (depth >= MAX_LOGGED_DEPTH) return '<nested too deep>';
  if (Array.isArray(body)) return body.map((v) => loggable(v, depth + 1));
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELDS.test(k) ? '<redacted>' : loggable(v, depth + 1)]));
}

function boundedBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return typeof body === 'string' && body.length > MAX_LOGGED_BODY_CHARS ? `<text of ${body.length} characters>` : body;
  const length = JSON.stringify(body).length;
  return length > MAX_LOGGED_BODY_CHARS ? `<body of ${length} characters>` : body;
}

/** The headers as the log keeps them: an Authorization value keeps only its scheme (client credentials, bearer tokens). */
export function loggableHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined> {
  const copy = { ...headers };
  const mask = (v: string) => (/^\S+\s/.test(v) ? `${v.split(/\s/, 1)[0]} <redacted>` : '<redacted>');
  const auth = copy.authorization;
  if (auth !== undefined) copy.authorization = Array.isArray(auth) ? auth.map(mask) : mask(auth);
  return copy;
}

function registerControlApi(app: FastifyInstance, ctx: DemoContext, resets: (() => void)[]): void {
  app.get('/__demo/requests', async () => ctx.requests);
  app.post('/__demo/reset', async () => {
    ctx.requests.length = 0;
    ctx.outbox.length = 0;
    ctx.faults.length = 0;
    for (const fn of resets) fn();
    return { ok: true };
  });
  app.post('/__demo/faults', async (req, reply) => {
    const body = req.body as Partial<Fault> | undefined;
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) return reply.code(400).send({ error: 'path must be an absolute path' });
    if (body.status !== undefined && (!Number.isInteger(body.status) || body.status < 100 || body.status > 599)) return reply.code(400).send({ error: 'status must be an HTTP status' });
    if (body.delayMs !== undefined && (typeof body.delayMs !== 'number' || body.delayMs < 0 || body.delayMs > 60000)) return reply.code(400).send({ error: 'delayMs must be 0..60000' });
    ctx.faults.push({ method: typeof body.method === 'string' ? body.method : '*', path: body.path, status: body.status, delayMs: body.delayMs, drop: body.drop === true, times: typeof body.times === 'number' ? body.times : undefined });
    return { ok: true };
  });
  app.delete('/__demo/faults', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  app.get('/__demo/outbox', async () => ctx.outbox);
}
