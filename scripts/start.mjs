#!/usr/bin/env node
// Runs the app on the demo business: builds the demo app when dist/ is missing or older than its
// sources, starts the demo backend that serves it, and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const sources = ['src', 'public', 'index.html', '.env.demo', 'vite.config.ts', 'package-lock.json'].map((p) => join(root, p));
const builtAt = newestMtime(join(root, 'dist', 'index.html'));
if (builtAt === 0 || Math.max(...sources.map(newestMtime)) > builtAt) {
  console.log('Building the demo app…');
  const build = spawnSync(bin('vite'), ['build', '--mode', 'demo'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = spawn(bin('tsx'), [join(root, 'demo-backend', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), APP_DIR: join(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
backend.stdout.pipe(process.stdout);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// Print the address once the backend answers.
const deadline = Date.now() + 30000;
for (;;) {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/ZANTO/inet/health`);
    if (res.ok) break;
  } catch {
    // not up yet
  }
  if (Date.now() > deadline || backend.exitCode !== null) {
    console.error('The demo backend did not start.');
    backend.kill();
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}
console.log(`\nOpen http://localhost:${port}/ (the demo business; Ctrl+C stops the server)\n`);
