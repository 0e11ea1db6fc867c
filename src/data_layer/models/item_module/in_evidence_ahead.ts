// The grid home's items in evidence, read ahead at start-up: a module of its own, so that the first script
// holds the read and not the item models that read its answer.
import { httpClient } from '../../service/interceptor/http_client';
import type { HttpResponse } from '../../service/interceptor/interceptor_contract';
import { Constants } from '../../utils/constants';
import { headersFor } from '../json_entity/request_headers';

export const inEvidenceAddress = (id: number | null, lang: string): string =>
  `${Constants.get().backendBaseAddress}itemModules/inEvidence?lang=${lang}&vovEred=vovEreds/${id}`;

/** How long a read sent ahead waits for the page that takes it: later, the page reads afresh. */
const EARLY_MS = 30_000;
let early: { address: string; at: number; answer: Promise<HttpResponse> } | null = null;

/**
 * Sends the read of the items in evidence ahead, at start-up beside the root sections, with the headers of the
 * grid home's own read; that read, in the same language, takes its answer once instead of asking again.
 */
export function prefetchInEvidenceItemModules(id: number, lang: string, now: number = Date.now()): void {
  const address = inEvidenceAddress(id, lang);
  if (early && early.address === address && now - early.at <= EARLY_MS) return;
  const answer = httpClient.get(address, headersFor(null));
  // Nobody may take it: its failure is the taker's, if any.
  answer.catch(() => undefined);
  early = { address, at: now, answer };
}

/** The answer of the read sent ahead to this address, taken once; null when there is none, or it is too old. */
export function takeInEvidenceAhead(address: string, now: number = Date.now()): Promise<HttpResponse> | null {
  const taken = early;
  early = null;
  return taken && taken.address === address && now - taken.at <= EARLY_MS ? taken.answer : null;
}
