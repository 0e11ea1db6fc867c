import type { ClockPort, ReachabilityPort } from '../ports';

export const REACHABILITY_TIMEOUT_MS = 5000;

/**
 * A browser cannot look a host name up, so reachability is a timed request to a configured address: any
 * answer at all (whatever its status, even an opaque cross-origin one) means reachable; a network error or
 * no answer within the limit means not.
 */
export class FetchReachability implements ReachabilityPort {
  constructor(
    private readonly url: string,
    private readonly clock: ClockPort,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly timeoutMs = REACHABILITY_TIMEOUT_MS,
  ) {}

  probe(): Promise<boolean> {
    const controller = new AbortController();
    return new Promise<boolean>((resolve) => {
      const timer = this.clock.setTimeout(() => {
        controller.abort();
        resolve(false);
      }, this.timeoutMs);
      const settle = (reachable: boolean) => {
        this.clock.clearTimeout(timer);
        resolve(reachable);
      };
      let request: Promise<Response>;
      try {
        request = this.fetchFn(this.url, { method: 'GET', cache: 'no-store', mode: 'no-cors', signal: controller.signal });
      } catch {
        settle(false);
        return;
      }
      request.then(
        (response) => {
          settle(true);
          // Only the arrival matters; let the body go.
          void response.body?.cancel().catch(() => {});
        },
        () => settle(false),
      );
    });
  }
}
