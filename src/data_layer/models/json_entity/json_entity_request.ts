import { httpClient } from '../../service/interceptor/http_client';
import { asObject } from '../../utils/json_readers';
import { requireUnderBackend, type JsonEntity } from './json_entity';
import { JsonEntityRequestException } from './json_entity_request_exception';
import { headersFor } from './request_headers';

export const FETCH_ERROR = 'Error while fetching data';
export const SAVE_ERROR = 'Error while saving data';

/** Reads (GET) or saves (POST) one entity through the plain HTTP client. */
export class JsonEntityRequest<T> {
  /**
   * GETs the entity. 200–399: the JSON object read by the mapper (eagerly, from its "_embedded" member
   * when it has one, following links with the access token); 404: none; any other status fails with
   * `JsonEntityRequestException` (status, "Error while fetching data"). With an access token the
   * address must lie under the backend. Network failures pass on unchanged.
   */
  async requestEntity(
    address: string,
    mapper: JsonEntity<T>,
    options: { accessToken?: string | null; eager?: boolean; body?: unknown } = {},
  ): Promise<T | null> {
    if (options.accessToken) requireUnderBackend(address);
    const res = await httpClient.get(address, headersFor(options.accessToken));
    if (res.statusCode >= 200 && res.statusCode <= 399) {
      const json = asObject(JSON.parse(res.body) as unknown, 'answer');
      if (options.eager) {
        const embedded = json._embedded;
        const source = embedded === undefined ? json : asObject(embedded, '_embedded');
        return mapper.fromJsonEager(source, { accessToken: options.accessToken ?? null });
      }
      return mapper.fromJson(json);
    }
    if (res.statusCode === 404) return null;
    throw new JsonEntityRequestException(res.statusCode, FETCH_ERROR);
  }

  /**
   * POSTs `toJsonRepo` of the entity as JSON text. 200–399: the entity read from the answer; any other
   * status fails with `JsonEntityRequestException` (status, the answer's body, or "Error while saving
   * data" when it is empty).
   */
  async saveEntity(address: string, entity: T, mapper: JsonEntity<T>, options: { accessToken?: string | null } = {}): Promise<T> {
    if (options.accessToken) requireUnderBackend(address);
    const res = await httpClient.post(address, headersFor(options.accessToken), JSON.stringify(mapper.toJsonRepo(entity)));
    if (res.statusCode >= 200 && res.statusCode <= 399) {
      return mapper.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
    }
    throw new JsonEntityRequestException(res.statusCode, res.body !== '' ? res.body : SAVE_ERROR);
  }
}
