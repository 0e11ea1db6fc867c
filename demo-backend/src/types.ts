import type { FastifyInstance } from 'fastify';

/** A mail the demo backend would have sent (password reset, error report). */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  at: number;
}

export interface LoggedRequest {
  method: string;
  /** Path with its query, exactly as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface Fault {
  /** Method to match, or "*" for any. */
  method: string;
  /** Path prefix under the origin, with or without query, e.g. "/ZANTO/inet/health". */
  path: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Wait this long (ms) before answering. */
  delayMs?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** How many matching requests to affect; absent means until reset. */
  times?: number;
}

export interface DemoSettings {
  port: number;
  testMode: boolean;
  /** Folder of the built app served at "/" (absent: no app is served). */
  appDir?: string;
  /** Basic credentials of the OAuth client, base64 as the app sends them. */
  oauthClientCredentials: string;
  /** Absolute base of the backend's own addresses in answers ("http://host:port/ZANTO/"), derived per request when absent. */
  publicBase?: string;
}

export interface DemoContext {
  settings: DemoSettings;
  outbox: OutboxMail[];
  /** The latest `/ZANTO/` requests, in test mode only (empty otherwise). */
  requests: LoggedRequest[];
  faults: Fault[];
  /** Registers a function that restores a route module's state to its seed; runs at start and on POST /__demo/reset. */
  onReset(fn: () => void): void;
  /** The absolute base address "http(s)://host[:port]/ZANTO/" for links in answers. */
  baseOf(request: { protocol: string; host: string }): string;
  /** Reads a JSON seed file from demo-backend/seed (a fresh copy each call). */
  seed<T>(file: string): T;
}

/**
 * Every file in demo-backend/src/routes exports one of these as default; the server loads them all,
 * so areas add their resources without touching a shared list.
 */
export type DemoRoutes = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;
