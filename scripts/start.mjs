#!/usr/bin/env node
// Runs the app on the demo business: builds the demo app when dist/ is missing or older than its
// sources, starts the demo backend that serves it, and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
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

// A taken port is said in one line before anything is built or printed.
const free = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (e) => resolve(e.code !== 'EADDRINUSE' && e.code !== 'EACCES' ? true : e.code));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (free !== true) {
  console.error(free === 'EACCES' ? `Port ${port} needs privileges this user lacks: pick another with PORT=…` : `Port ${port} is already in use: stop what listens there or pick another with PORT=…`);
  process.exit(1);
}

const sources = ['src', 'public', 'index.html', '.env.demo', 'vite.config.ts', 'vite.plugins.ts', 'package-lock.json'].map((p) => join(root, p));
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

// Ending this process (Ctrl+C, SIGTERM to its pid) ends the backend too; its exit ends this one.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => backend.kill(signal));
process.on('exit', () => backend.kill());
// npm does not pass a SIGTERM on to the script it runs: once the process that started this one has gone (npm's own
// process ended by a SIGTERM, a closed terminal), the backend is ended as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) backend.kill('SIGTERM');
}, 500).unref();
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// The address is printed once the backend says it listens; a backend that fails says why and exits.
let said = '';
let opened = false;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (opened) return;
  said += chunk.toString();
  if (/serving the app at/.test(said)) {
    opened = true;
    console.log(`\nOpen http://localhost:${port}/ (the demo business; ?linkId=DEMOGRID01 and the other demo link ids of the README open the others; Ctrl+C stops the server)\n`);
  }
});
