// Test support: a transport that answers from a table and records every request. No network.
import type { HttpTransport, TransportRequest, TransportResponse } from './http_transport';

export type FakeAnswer = Partial<TransportResponse> | Error | ((request: TransportRequest) => Partial<TransportResponse> | Error);

export class FakeTransport {
  readonly calls: TransportRequest[] = [];
  private readonly answers: { method: string; url: string | RegExp; answer: FakeAnswer }[] = [];
  /** What a request that matches nothing gets. */
  fallback: FakeAnswer = { status: 404, body: '' };

  /** Answers requests of the method (or "*") whose address equals the text or matches the pattern; later entries win. */
  on(method: string, url: string | RegExp, answer: FakeAnswer): this {
    this.answers.unshift({ method, url, answer });
    return this;
  }

  /** The transport function to install. */
  readonly transport: HttpTransport = async (request) => {
    const { signal: _signal, ...sent } = request;
    this.calls.push({ ...sent, headers: { ...request.headers } });
    const match = this.answers.find(
      (a) => (a.method === '*' || a.method === request.method) && (typeof a.url === 'string' ? a.url === request.url : a.url.test(request.url)),
    );
    let answer = match ? match.answer : this.fallback;
    if (typeof answer === 'function') answer = answer(request);
    if (answer instanceof Error) throw answer;
    return { status: answer.status ?? 200, headers: answer.headers ?? { 'content-type': 'application/json' }, body: answer.body ?? '', redirected: answer.redirected };
  };
}
