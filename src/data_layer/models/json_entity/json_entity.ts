import type { JsonObject } from '../../utils/json_readers';
import { linkHref } from '../../utils/json_readers';
import { Constants } from '../../utils/constants';

/** Options of the eager mappers: the customer's access token, passed on to the linked reads. */
export interface EagerOptions {
  accessToken?: string | null;
}

/** How one entity is read from and written to its JSON form. */
export interface JsonEntity<T> {
  /** The entity from its JSON object. */
  fromJson(map: JsonObject): T;
  /** The entity plus the related entities its `_links` name, fetched with the access token. */
  fromJsonEager(map: JsonObject, options?: EagerOptions): Promise<T>;
  /** The JSON object sent when saving. */
  toJsonRepo(entity: T): JsonObject;
}

/** How a list of entities is read from a list answer. */
export interface JsonEntityList<T> {
  /** True when the answer is an object whose "_embedded" member holds the collections; false for a bare array. */
  readonly isEmbedded: boolean;
  fromJsonMap(embedded: JsonObject): T[];
  fromJsonMapEager(embedded: JsonObject, options?: EagerOptions): Promise<T[]>;
  fromJsonListMap(list: unknown[]): T[];
  fromJsonListMapEager(list: unknown[], options?: EagerOptions): Promise<T[]>;
}

/** Fails the read of a link that points outside the backend. */
export class ForeignLinkError extends Error {
  constructor(readonly address: string) {
    super(`Link outside the backend: ${address}`);
    this.name = 'ForeignLinkError';
  }
}

/**
 * True when the address lies under `backendBaseAddress`: same scheme, host and port, and a path that
 * starts with the base path. Only such addresses may receive the customer's bearer token.
 */
export function isUnderBackend(address: string | URL): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(Constants.get().backendBaseAddress);
  } catch {
    return false;
  }
  if (url.protocol !== base.protocol || url.host !== base.host) return false;
  // Resolve "..": new URL has already normalised the path, so a prefix test is enough.
  return url.pathname.startsWith(base.pathname);
}

/** Fails unless the address lies under the backend's base address. */
export function requireUnderBackend(address: string | URL): string {
  const text = typeof address === 'string' ? address : address.href;
  if (!isUnderBackend(text)) throw new ForeignLinkError(text);
  return text;
}

/**
 * The address of a related resource for an eager read ("_links" → relation → "href"), or none when
 * the relation is absent. An address outside the backend fails the read.
 */
export function followLink(o: JsonObject, relation: string): string | null {
  const href = linkHref(o, relation);
  return href === null ? null : requireUnderBackend(href);
}
