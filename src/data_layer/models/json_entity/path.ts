/**
 * A value for a request's path or query, percent-encoded once: ids and well-formed link ids look the same,
 * while a blank, "/", "?", "&" or "#" inside a value can no longer change the address.
 */
export function pathValue(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value));
}
