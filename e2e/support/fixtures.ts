import { test as base, expect, type Page } from '@playwright/test';
import type { Fault as BackendFault, LoggedRequest, OutboxMail } from '../../demo-backend/src/types';
import { startDemoBackend } from './demo_server';
import { recordSnackBars } from './snack_bars';

export { expect };

/** Origin of this worker's demo backend, which serves the test build ("http://127.0.0.1:PORT"). */
export function demoBase(): string {
  const b = process.env.DEMO_BASE_URL;
  if (!b) throw new Error('DEMO_BASE_URL is not set: run the tests through playwright.config.ts');
  return b;
}

// The control API speaks the demo backend's own record types; a fault's method defaults to any.
export type { LoggedRequest, OutboxMail };
export type Fault = Omit<BackendFault, 'method'> & { method?: string };

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${demoBase()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res;
}

/** The demo backend's test-mode control API. */
export class DemoControl {
  /** Restores every resource to its seed and empties the request log, the faults and the outbox. */
  async reset(): Promise<void> {
    await call('POST', '/__demo/reset');
  }

  /** The request log; with a path prefix, only the requests whose path starts with it. */
  async requests(pathPrefix?: string): Promise<LoggedRequest[]> {
    const all = (await (await call('GET', '/__demo/requests')).json()) as LoggedRequest[];
    return pathPrefix ? all.filter((r) => r.url.startsWith(pathPrefix)) : all;
  }

  /** Answers matching requests with a status, a delay or a dropped connection. */
  async fault(fault: Fault): Promise<void> {
    await call('POST', '/__demo/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await call('DELETE', '/__demo/faults');
  }

  /** Mails the backend would have sent. */
  async outbox(): Promise<OutboxMail[]> {
    return (await (await call('GET', '/__demo/outbox')).json()) as OutboxMail[];
  }

  /**
   * Moves the demo's clock to the instant and seeds the booking days from its day in Rome. With a page
   * (before it opens the app), the page's clock starts at the same instant, so both agree on today.
   */
  async setNow(at: Date | number, page?: Page): Promise<void> {
    const ms = typeof at === 'number' ? at : at.getTime();
    await call('POST', '/__demo/now', { at: ms });
    if (page) await page.clock.install({ time: ms });
  }

  /** The payment intents of the demo card service, with their status and amount in cents. */
  async cardIntents(): Promise<{ id: string; linkId: string; amountCents: number; status: string }[]> {
    return (await (await call('GET', '/__demo/cards/intents')).json()) as { id: string; linkId: string; amountCents: number; status: string }[];
  }

  /** The next reservation registration is refused with this code (status 403, the code as the body). */
  async refuseNextReservation(code: string): Promise<void> {
    await call('POST', '/__demo/reservationError', { code });
  }
}

export const test = base.extend<{ demo: DemoControl }, { demoBackend: string }>({
  // Each worker process starts its own demo backend on a free port, so workers never share state;
  // demoBase() and openApp() find it through DEMO_BASE_URL of this process.
  demoBackend: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // E2E_APP_DIR lets a run use its own test build instead of dist-test.
      const { base: origin, stop } = await startDemoBackend(process.env.E2E_APP_DIR || undefined);
      process.env.DEMO_BASE_URL = origin;
      await use(origin);
      delete process.env.DEMO_BASE_URL;
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 30000 },
  ],
  // Every test starts from the seed, whether or not it asks for the fixture.
  demo: [
    async ({ demoBackend }, use) => {
      void demoBackend;
      const demo = new DemoControl();
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

/** Opens the test build; `linkId` opens another demo business (test builds only). */
export async function openApp(page: Page, options: { linkId?: string; query?: Record<string, string> } = {}): Promise<void> {
  const params = new URLSearchParams(options.query);
  if (options.linkId) params.set('linkId', options.linkId);
  const q = params.toString();
  await page.addInitScript(recordSnackBars);
  // E2E_CPU_SLOW=4 runs the page's scripts four times slower, as on a busy machine, to bring out waits
  // that hold only on a fast one.
  if (process.env.E2E_CPU_SLOW) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_SLOW) });
  }
  await page.goto(`${demoBase()}/${q ? `?${q}` : ''}`);
}
