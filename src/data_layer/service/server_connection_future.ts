import { Constants } from '../utils/constants';
import { httpClient } from './interceptor/http_client';

/**
 * Asks the backend whether it is up: GET "inet/health" through the plain client; true exactly for
 * status 200. A network failure passes on to the caller. The link id is accepted and not sent.
 */
export async function isServerUp(_linkId?: string | null): Promise<boolean> {
  const res = await httpClient.get(`${Constants.get().backendBaseAddress}inet/health`, { 'Content-Type': 'application/json' });
  return res.statusCode === 200;
}
