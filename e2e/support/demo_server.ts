import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilUp(base: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`The demo backend exited with status ${child.exitCode}`);
    try {
      const res = await fetch(`${base}/ZANTO/inet/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The demo backend did not answer at ${base} within ${timeoutMs} ms`);
}

/** Starts the demo backend in test mode serving the test build; answers its origin and a stop function. */
export async function startDemoBackend(appDir = join(root, 'dist-test')): Promise<{ base: string; stop: () => Promise<void> }> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No test build in ${appDir}: run "npm run build:test" first`);
  }
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'demo-backend', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEMO_MODE: 'test', APP_DIR: appDir, HOST: '127.0.0.1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(base, child, 20000);
  } catch (e) {
    child.kill();
    throw e;
  }
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
