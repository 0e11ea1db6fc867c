import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium: CHROME_PATH or CHROMIUM_PATH when set, else the first chromium on PATH. Never a download. */
export function chromiumPath(): string {
  for (const name of ['CHROME_PATH', 'CHROMIUM_PATH'] as const) {
    const p = process.env[name];
    if (p && existsSync(p)) return p;
  }
  for (const cmd of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [cmd], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}
