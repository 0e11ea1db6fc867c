import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const here = dirname(fileURLToPath(import.meta.url));
// PORT=0 takes a free port; the line printed once listening names the one taken.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.DEMO_MODE === 'test';
const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : join(here, '..', '..', testMode ? 'dist-test' : 'dist');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const { app } = await buildServer({
  port,
  testMode,
  appDir,
  // Dev-only client credentials of the demo; the same value the demo build carries.
  oauthClientCredentials: process.env.DEMO_OAUTH_CLIENT_CREDENTIALS ?? 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx',
});

try {
  await app.listen({ port, host });
} catch (e) {
  const code = (e as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} is already in use: stop what listens there or pick another with PORT=…`);
  else if (code === 'EACCES') console.error(`Port ${port} needs privileges this user lacks: pick another with PORT=…`);
  else console.error(`The demo backend could not listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}

const address = app.server.address();
const bound = address && typeof address === 'object' ? address.port : port;
const mode = testMode ? ' (test mode)' : '';
if (existsSync(join(appDir, 'index.html'))) {
  console.log(`Demo backend${mode} serving the app at http://localhost:${bound}/`);
} else {
  const build = testMode ? 'npm run build:test' : 'npm run build';
  console.log(`Demo backend${mode} listening at http://localhost:${bound}/ with no app build in ${appDir}: run "${build}" to serve the app`);
}

// Close the listener on a stop signal so that a parent's SIGTERM or Ctrl+C ends the process cleanly.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
