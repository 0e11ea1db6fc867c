// Integration tests run the demo backend in-process and talk to it over a real socket.
import type { FastifyInstance } from 'fastify';

/** Lets the demo server listen on a free local port; resolves with its backend base address. */
export async function listenOnFreePort(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/ZANTO/`;
}
