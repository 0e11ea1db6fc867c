// The first-start log: sent once per business and device, until the backend has accepted it.
import { platform } from '../../platform/registry';
import { httpClient } from './interceptor/http_client';
import { Constants } from '../utils/constants';

export const firstOpenKey = (linkId: string): string => `firstOpenApp_${linkId}`;

/** Sends the log; true for a status from 200 to 399. */
export async function logFirstOpen(linkId: string, deviceId: string | null): Promise<boolean> {
  const res = await httpClient.post(
    `${Constants.get().backendBaseAddress}analytics/logOpenApp/${linkId}/${deviceId ?? 'null'}`,
    { 'Content-Type': 'application/json' },
  );
  return res.statusCode >= 200 && res.statusCode <= 399;
}

/**
 * Starts the log unless the flag says it was accepted before, and completes at once. The device id is a
 * fresh random UUID on every platform: no hardware id, no phone permission, nothing that can fail the start.
 * A failed log only leaves the flag unset, so the next start tries again.
 */
export async function doLogFirstOpen(linkId: string): Promise<void> {
  const p = platform();
  const deviceId = p.random.uuidV4();
  const key = firstOpenKey(linkId);
  if (p.preferences.getBool(key) === true) return;
  void logFirstOpen(linkId, deviceId).then(
    (accepted) => p.preferences.setBool(key, accepted),
    (e: unknown) => p.logger.debug(`First-start log failed: ${e instanceof Error ? e.message : String(e)}`),
  );
}
