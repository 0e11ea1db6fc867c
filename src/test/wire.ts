// A record's JSON as its receiver gets it: written, sent as text and parsed again. Comparing this
// whole object checks each key's name and value, and nothing about the order the keys were written in.
export function overTheWire(json: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}
