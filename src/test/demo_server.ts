// Integration tests run the demo backend in-process and talk to it over a real socket.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../demo-backend/src/server';

/** Lets the demo server listen on a free local port; resolves with its backend base address. */
export async function listenOnFreePort(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/ZANTO/`;
}

/** A demo backend in test mode on a free port, and a way to call its test-mode control routes. */
export interface TestDemoServer {
  app: FastifyInstance;
  /** The backend base address (".../ZANTO/"). */
  base: string;
  origin: string;
  /** Calls a route of the server's origin with an optional JSON body; resolves with the JSON answer. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

export async function startTestDemoServer(): Promise<TestDemoServer> {
  const { app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' });
  const base = await listenOnFreePort(app);
  const origin = new URL(base).origin;
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return { app, base, origin, control };
}
