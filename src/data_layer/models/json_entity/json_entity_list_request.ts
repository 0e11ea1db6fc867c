import { httpClient } from '../../service/interceptor/http_client';
import type { HttpResponse } from '../../service/interceptor/interceptor_contract';
import { asList, asObject } from '../../utils/json_readers';
import { requireUnderBackend, type JsonEntityList } from './json_entity';
import { headersFor } from './request_headers';

export const LIST_ERROR = 'Failed to load post';

/** Reads a list of entities (GET) through the plain HTTP client. */
export class JsonEntityListRequest<T> {
  /**
   * GETs the list. Exactly 200: read by the mapper from the answer's "_embedded" object (when the
   * mapper says `isEmbedded`) or from the bare JSON array, eagerly when asked; 404: an empty list; any
   * other status fails with an Error "Failed to load post". With an access token the address must lie
   * under the backend. Network failures pass on unchanged.
   */
  async requestEntityList(
    address: string,
    mapper: JsonEntityList<T>,
    eager = false,
    options: { accessToken?: string | null; body?: unknown } = {},
  ): Promise<T[]> {
    if (options.accessToken) requireUnderBackend(address);
    return this.entityListOf(await httpClient.get(address, headersFor(options.accessToken)), mapper, eager, options);
  }

  /** Reads the list from the answer to its GET (one sent ahead, say) as `requestEntityList` does. */
  async entityListOf(
    res: HttpResponse,
    mapper: JsonEntityList<T>,
    eager = false,
    options: { accessToken?: string | null } = {},
  ): Promise<T[]> {
    if (res.statusCode === 200) {
      const json: unknown = JSON.parse(res.body);
      const eagerOptions = { accessToken: options.accessToken ?? null };
      if (mapper.isEmbedded) {
        const embedded = asObject(asObject(json, 'answer')._embedded, '_embedded');
        return eager ? mapper.fromJsonMapEager(embedded, eagerOptions) : mapper.fromJsonMap(embedded);
      }
      const list = asList(json, 'answer');
      return eager ? mapper.fromJsonListMapEager(list, eagerOptions) : mapper.fromJsonListMap(list);
    }
    if (res.statusCode === 404) return [];
    throw new Error(LIST_ERROR);
  }
}
