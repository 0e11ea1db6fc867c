import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Origin of the demo backend that serves the test build ("http://127.0.0.1:PORT"). */
export function demoBase(): string {
  const b = process.env.DEMO_BASE_URL;
  if (!b) throw new Error('DEMO_BASE_URL is not set: run the tests through playwright.config.ts');
  return b;
}

export interface LoggedRequest {
  method: string;
  /** Path with its query, as received, e.g. "/ZANTO/vovEreds/search/findByLinkId2?linkId=DEMOLIST01". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface Fault {
  method?: string;
  /** Path prefix to match, e.g. "/ZANTO/inet/health". */
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  at: number;
}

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
