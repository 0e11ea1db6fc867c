/*
 * Checks that a page which throws while rendering gives way to the error page and that the failure
 * goes out as an e-mail request. Each test renders `Failing` inside `AppErrorBoundary`, and the
 * fake transport records the requests that `reports` reads back. Platform, transport and report
 * memory are set up anew before each test, so the tests do not depend on their order.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakePlatform } from '../../platform/fake';
import { installFakeTransport, TEST_BASE as BASE } from '../../test/test_settings';
import { resetErrorReportsForTests } from '../service/error_report';
import { AppErrorBoundary } from './root_pages';

let fake: FakeTransport;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  installFakePlatform();
  // The mail endpoint answers 500, so the tests count the requests made, not mails accepted.
  fake = installFakeTransport().on('POST', `${BASE}emails/send`, { status: 500 });
  // Without this, a text reported in one test could be held back as a repeat in another.
  resetErrorReportsForTests();
  // React logs every caught render failure; the page is what matters here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  installHttpTransport(null);
  vi.restoreAllMocks();
});

function Failing({ text }: { text: string }): never {
  throw new Error(text);
}

const reports = () => fake.calls.filter((c) => c.url === `${BASE}emails/send`).map((c) => JSON.parse(String(c.body)) as Record<string, string>);

describe('the app-wide error page', () => {
  it('replaces a failed page and reports it once per distinct failure text', async () => {
    render(
      <>
        <AppErrorBoundary><Failing text="colour zz" /></AppErrorBoundary>
        <AppErrorBoundary><Failing text="colour zz" /></AppErrorBoundary>
        <AppErrorBoundary><Failing text="no name" /></AppErrorBoundary>
      </>,
    );
    expect(screen.getAllByTestId('build-error')).toHaveLength(3);
    expect(screen.getAllByText('Errore, per favore riprovare')).toHaveLength(3);
    // The zero timer lets pending promise steps finish before the recorded calls are read.
    await new Promise((r) => setTimeout(r, 0));
    const sent = reports();
    // Three pages failed with two different texts: the second "colour zz" adds no mail.
    expect(sent.map((r) => [r.to, r.subject])).toEqual([
      ['errors@example.com', 'Exception colour zz app DEMOLIST01'],
      ['errors@example.com', 'Exception no name app DEMOLIST01'],
    ]);
    expect(sent[0]).toEqual({ to: 'errors@example.com', subject: 'Exception colour zz app DEMOLIST01', message: expect.stringContaining('colour zz') });
    expect(fake.calls[0]!.headers['Content-type']).toBe('application/json');
  });

  it('shows the error page even when the report cannot be sent', async () => {
    // Replaces the fake with a transport that rejects, as `fetch` does without a network.
    installHttpTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    render(<AppErrorBoundary><Failing text="offline" /></AppErrorBoundary>);
    expect(screen.getByTestId('build-error')).toBeTruthy();
    // Keeps the test running long enough for a rejection left unhandled by the report to surface
    // here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
