// The accessibility check of the end-to-end tests: axe-core run on the page as it stands. Critical and serious
// violations fail the test, with one exception: the contrast of a colour the business sends (any colour of the
// demo seeds) or of a fixed order or reservation state colour, at 1.5:1 or more, is listed, not failed.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

const root = join(import.meta.dirname, '..', '..');
const AXE_SOURCE = join(root, 'node_modules', 'axe-core', 'axe.min.js');

/** The order and reservation state colours, fixed whatever the mode. */
const STATE_COLOURS = ['#ffeb3b', '#4caf50', '#801e48', '#ff9800', '#9c27b0', '#b71c1c', '#2196f3', '#f44336'];

/** Every colour the demo businesses send: the colour fields of the seeds. */
function businessColours(): Set<string> {
  const colours = new Set<string>();
  const seedDir = join(root, 'demo-backend', 'seed');
  for (const file of readdirSync(seedDir).filter((f) => f.endsWith('.json'))) {
    const text = readFileSync(join(seedDir, file), 'utf8');
    for (const m of text.matchAll(/"\w*colou?r\w*"\s*:\s*"#?([0-9a-f]{6})(?:[0-9a-f]{2})?"/gi)) colours.add(`#${m[1]!.toLowerCase()}`);
  }
  return colours;
}

const EXEMPT = new Set([...STATE_COLOURS, ...businessColours()]);

interface AxeNode { target: unknown[]; html: string; failureSummary?: string; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
interface AxeViolation { id: string; impact: string | null; help: string; nodes: AxeNode[] }

/** A contrast failure the check lists instead of failing: a business or state colour, still at 1.5:1 or more. */
function listedContrast(node: AxeNode): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast' || c.id === 'color-contrast-enhanced')?.data;
  if (!data || data.contrastRatio === undefined || data.contrastRatio === 0) return false;
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return data.contrastRatio >= 1.5 && ((fg !== undefined && EXEMPT.has(fg)) || (bg !== undefined && EXEMPT.has(bg)));
}

/**
 * Runs axe-core on the page and fails on critical and serious violations (but for listed contrasts, attached to
 * the test as `axe-listed-<name>`). `name` names the page or dialog in the failure message.
 */
export async function expectAccessible(page: Page, info: TestInfo, name: string): Promise<void> {
  // Fonts, transitions and passing snack bars settle first: axe reads colours and sizes as drawn, and a snack bar
  // fading in or out has colours of neither state.
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('ion-toast.show-toast, ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 8000 }).catch(() => {});
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: readFileSync(AXE_SOURCE, 'utf8') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  }) as AxeViolation[];
  const failed: string[] = [];
  const listed: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const line = `${v.id} (${v.impact}) ${JSON.stringify(n.target)}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help} — ${n.html.slice(0, 160)}`;
      if (v.id === 'color-contrast' && listedContrast(n)) listed.push(line);
      else failed.push(line);
    }
  }
  if (listed.length > 0) await info.attach(`axe-listed-${name}`, { body: listed.join('\n'), contentType: 'text/plain' });
  // Soft: one run names every page and dialog that fails, not only the first.
  expect.soft(failed, `accessibility of ${name}`).toEqual([]);
}

export type Mode = 'light' | 'dark';
export const MODES: readonly Mode[] = ['light', 'dark'];

/** Opens a demo business in the given mode (the mode the customer chose last time, as the drawer's toggle keeps it). */
export async function openInMode(page: Page, linkId: string, mode: Mode, query: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(([id, m]) => localStorage.setItem(`CapacitorStorage.selectedTheme_${id}`, m!), [linkId, mode]);
  await page.goto(`${process.env.DEMO_BASE_URL}/?${new URLSearchParams({ ...query, linkId }).toString()}`);
}
