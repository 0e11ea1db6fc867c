#!/usr/bin/env node
// Gzip size of the built app's JavaScript: the initial load (the entry chunk and the chunks
// index.html preloads: its static imports and the start-up chunks of vite.plugins.ts) and each chunk
// loaded later. Fails when the initial load is over its budget: new pages and components load lazily
// (see src/app/common/start_ionic.tsx and src/data_layer/utils/on_first_use.ts).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const BUDGET_KB = 150;
const html = join(dist, 'index.html');
if (!existsSync(html)) {
  console.error(`${html} is missing: run "npm run build" first`);
  process.exit(1);
}

// Links inside a <template> are inert: the app starts those downloads later (the home page's chunks).
const page = readFileSync(html, 'utf8').replace(/<template[\s\S]*?<\/template>/g, '');
const initial = new Set();
for (const m of page.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+\.js)"/g)) initial.add(m[1]);
for (const m of page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) initial.add(m[1]);
const initialFiles = new Set([...initial].map((src) => join(dist, src.replace(/^\//, ''))));

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return name.endsWith('.js') ? [p] : [];
  });
}

const rows = jsFiles(dist).map((file) => {
  const bytes = readFileSync(file);
  return { file: relative(dist, file), raw: bytes.length, gzip: gzipSync(bytes).length, initial: initialFiles.has(file) };
});
const kb = (n) => (n / 1024).toFixed(1).padStart(8);
const sum = (list, key) => list.reduce((t, r) => t + r[key], 0);
const first = rows.filter((r) => r.initial).sort((a, b) => b.gzip - a.gzip);
const lazy = rows.filter((r) => !r.initial).sort((a, b) => b.gzip - a.gzip);
const width = Math.max(30, ...rows.map((r) => r.file.length));

console.log(`${'chunk'.padEnd(width)}  ${'raw kB'.padStart(8)}  ${'gzip kB'.padStart(8)}`);
console.log('Initial JS');
for (const r of first) console.log(`  ${r.file.padEnd(width - 2)}  ${kb(r.raw)}  ${kb(r.gzip)}`);
console.log(`${'  total initial'.padEnd(width)}  ${kb(sum(first, 'raw'))}  ${kb(sum(first, 'gzip'))}`);
console.log('Lazy chunks');
for (const r of lazy) console.log(`  ${r.file.padEnd(width - 2)}  ${kb(r.raw)}  ${kb(r.gzip)}`);
console.log(`${'  total lazy'.padEnd(width)}  ${kb(sum(lazy, 'raw'))}  ${kb(sum(lazy, 'gzip'))}`);

const initialKb = sum(first, 'gzip') / 1024;
if (initialKb > BUDGET_KB) {
  console.error(`Initial JS is ${initialKb.toFixed(1)} kB gzip, over its budget of ${BUDGET_KB} kB: load the new code lazily.`);
  process.exit(1);
}
console.log(`Initial JS: ${initialKb.toFixed(1)} of ${BUDGET_KB} kB gzip`);
