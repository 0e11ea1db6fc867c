import { isPlatformInstalled, platform } from '../../platform/registry';

/**
 * How long one read or write of a local store (preferences, secure key store, response cache) may take.
 * They answer in milliseconds; one that has not answered in this time is stuck (a database held by a
 * page in the back/forward cache, a storage process that hangs) and would otherwise hold start-up on a
 * blank screen for good.
 */
export const STORE_TIME_LIMIT_MS = 5_000;

/** A local store that did not answer in time. */
export class StoreTimeoutError extends Error {
  constructor(readonly what: string) {
    super(`${what}: no answer within ${STORE_TIME_LIMIT_MS / 1000} s`);
    this.name = 'StoreTimeoutError';
  }
}

/** The store's answer, or a `StoreTimeoutError` once the time limit has run out (the platform's clock when installed). */
export function withinStoreTimeLimit<T>(what: string, work: Promise<T>): Promise<T> {
  const clock = isPlatformInstalled() ? platform().clock : null;
  return new Promise<T>((resolve, reject) => {
    const expire = () => reject(new StoreTimeoutError(what));
    const handle = clock ? clock.setTimeout(expire, STORE_TIME_LIMIT_MS) : globalThis.setTimeout(expire, STORE_TIME_LIMIT_MS);
    const stop = () => (clock ? clock.clearTimeout(handle as number) : globalThis.clearTimeout(handle));
    work.then(
      (value) => {
        stop();
        resolve(value);
      },
      (e: unknown) => {
        stop();
        reject(e);
      },
    );
  });
}
