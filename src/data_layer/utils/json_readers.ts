// Strict readers of decoded JSON: a value of the wrong JSON type fails the read with JsonReadError.
// Every record mapper goes through these so the rule holds everywhere.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(readonly key: string, readonly expected: string, readonly actual: unknown) {
    super(`JSON field "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as an object; fails for anything else. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonReadError(what, 'object', v);
  return v;
}

/** The value itself as a list; fails for anything else. */
export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new JsonReadError(what, 'array', v);
  return v;
}

/** Text or none (absent or null); any other type fails. */
export function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'string', v);
  return v;
}

/** Text that must be present. */
export function reqText(o: JsonObject, key: string): string {
  const v = optText(o, key);
  if (v === null) throw new JsonReadError(key, 'string', o[key]);
  return v;
}

/**
 * Integer or none; a number with a fractional part, beyond the safe integers (1e300 is not an id: it has
 * lost its digits) or of another type fails.
 */
export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonReadError(key, 'integer', v);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === null) throw new JsonReadError(key, 'integer', o[key]);
  return v;
}

/** Number (integer or decimal) or none. */
export function optNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = optNumber(o, key);
  if (v === null) throw new JsonReadError(key, 'number', o[key]);
  return v;
}

/**
 * The value under the key read by `parse`, or none when it is absent or null. A value `parse` refuses fails the read
 * as a value of the wrong type does (a date of "2026-02-30" is no date), so callers see one kind of read error.
 */
export function optParsed<T>(o: JsonObject, key: string, expected: string, parse: (v: unknown) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  try {
    return parse(v);
  } catch {
    throw new JsonReadError(key, expected, v);
  }
}

/** The date of a time in milliseconds since the epoch; a time no date can hold fails like a wrong type. */
function dateOfMillis(key: string, ms: number, actual: unknown): Date {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(key, 'a date within range', actual);
  return d;
}

/** A date given as seconds since the epoch, whole ("integer") or not ("number"), or none. */
export function optSecondsDate(o: JsonObject, key: string, kind: 'integer' | 'number' = 'integer'): Date | null {
  const s = kind === 'integer' ? optInt(o, key) : optNumber(o, key);
  return s === null ? null : dateOfMillis(key, s * 1000, o[key]);
}

export function reqSecondsDate(o: JsonObject, key: string, kind: 'integer' | 'number' = 'integer'): Date {
  const d = optSecondsDate(o, key, kind);
  if (d === null) throw new JsonReadError(key, 'date', o[key]);
  return d;
}

/** A date given as whole milliseconds since the epoch, or none. */
export function optMillisDate(o: JsonObject, key: string): Date | null {
  const ms = optInt(o, key);
  return ms === null ? null : dateOfMillis(key, ms, o[key]);
}

/** Boolean or none. */
export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'boolean', v);
  return v;
}

/** A flag: absent or null gives false; another type fails. */
export function flag(o: JsonObject, key: string): boolean {
  return optBool(o, key) ?? false;
}

/** Nested object or none. */
export function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = optObject(o, key);
  if (v === null) throw new JsonReadError(key, 'object', o[key]);
  return v;
}

/** List or none. */
export function optList(o: JsonObject, key: string): unknown[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
  return v;
}

/** Reads every element of a list with a mapper; absent or null gives an empty list. */
export function listOf<T>(o: JsonObject, key: string, map: (element: unknown, index: number) => T): T[] {
  return (optList(o, key) ?? []).map(map);
}

/** The address of a HAL link ("_links" → name → "href"), or none. */
export function linkHref(o: JsonObject, name: string): string | null {
  const links = optObject(o, '_links');
  if (!links) return null;
  const link = optObject(links, name);
  if (!link) return null;
  return optText(link, 'href');
}
