import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

const READY = /^Demo backend \(test mode\) serving the app at http:\/\/localhost:(\d+)\//m;

/** Waits for the backend's "serving the app at …" line and answers the port it names. */
function waitForPort(child: ChildProcess, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => done(new Error(`The demo backend did not start within ${timeoutMs} ms`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen += chunk.toString();
      const m = READY.exec(seen);
      if (m) done(null, Number(m[1]));
    };
    const onExit = (code: number | null) => done(new Error(`The demo backend exited with status ${code}`));
    function done(err: Error | null, port?: number) {
      clearTimeout(timer);
      child.off('exit', onExit);
      if (err) reject(err);
      else resolve(port!);
    }
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Starts the demo backend in test mode serving the test build; answers its origin and a stop
 * function. The backend takes a free port itself (PORT=0), so parallel starts never race for one.
 */
export async function startDemoBackend(appDir = join(root, 'dist-test')): Promise<{ base: string; stop: () => Promise<void> }> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No test build in ${appDir}: run "npm run build:test" first`);
  }
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'demo-backend', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DEMO_MODE: 'test', APP_DIR: appDir, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let port: number;
  try {
    port = await waitForPort(child, 30000);
  } catch (e) {
    child.kill();
    throw e;
  }
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
