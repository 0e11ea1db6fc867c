import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.DEMO_MODE === 'test';
const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(here, '..', '..', testMode ? 'dist-test' : 'dist');

const { app } = await buildServer({
  port,
  testMode,
  appDir,
  // Dev-only client credentials of the demo; the same value the demo build carries.
  oauthClientCredentials: process.env.DEMO_OAUTH_CLIENT_CREDENTIALS ?? 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx',
});
await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Demo backend${testMode ? ' (test mode)' : ''} serving the app at http://localhost:${port}/`);
