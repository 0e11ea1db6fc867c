#!/usr/bin/env node
// Two copies of an @ionic/* package (or of @capacitor/core) in node_modules give a blank screen
// or a broken native bridge; fail when npm's tree holds more than one.
import { spawnSync } from 'node:child_process';

const ls = spawnSync('npm', ['ls', '--all', '--parseable'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
// npm ls exits non-zero for unrelated tree problems too; its list is still complete.
if (!ls.stdout) {
  console.error(`npm ls gave no output: ${ls.stderr}`);
  process.exit(2);
}

const copies = new Map();
for (const line of ls.stdout.split('\n')) {
  const m = /[\\/]node_modules[\\/](@ionic[\\/][^\\/]+|@capacitor[\\/]core)$/.exec(line.trim());
  if (!m) continue;
  const name = m[1].replace('\\', '/');
  if (!copies.has(name)) copies.set(name, new Set());
  copies.get(name).add(line.trim());
}

let failed = false;
for (const [name, paths] of [...copies].sort()) {
  if (paths.size > 1) {
    failed = true;
    console.error(`${name} is installed ${paths.size} times:\n  ${[...paths].join('\n  ')}`);
  }
}
if (failed) {
  console.error('Keep exactly one copy of each: align the versions in package.json and run npm install.');
  process.exit(1);
}
console.log(`One copy each: ${[...copies.keys()].sort().join(', ')}`);
