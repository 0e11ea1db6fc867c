import { test as base, expect, type Page } from '@playwright/test';
import type { Fault as BackendFault, LoggedRequest, OutboxMail } from '../../demo-backend/src/types';

export { expect };

/** Origin of the demo backend that serves the test build ("http://127.0.0.1:PORT"). */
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
}

export const test = base.extend<{ demo: DemoControl }>({
  // Every test starts from the seed, whether or not it asks for the fixture.
  demo: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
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
  await page.goto(`${demoBase()}/${q ? `?${q}` : ''}`);
}
