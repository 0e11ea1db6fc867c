// The demo's businesses as seeded: their menu records with the demo's own bookkeeping, and the public form
// of a record. Every area looks its business up here.

/**
 * A business menu record as seeded. Keys starting with "_" are the demo's own bookkeeping
 * (features, customisations, company record, slot configuration, parent) and never leave the server as such.
 */
export type VovEredRecord = Record<string, unknown> & {
  id: number;
  linkId: string;
  name: string;
  _features?: string[];
  _customs?: Record<string, string>;
  _factory?: Record<string, unknown>;
  _slotConfig?: Record<string, unknown>;
  _parent?: string;
};

let records: VovEredRecord[] = [];

/** Replaces the records with a fresh copy of the seed. */
export function setVovEredRecords(seeded: VovEredRecord[]): void {
  records = seeded;
}

/** The businesses whose parent is this link id (the vendors of a marketplace). */
export function childVovEreds(linkId: string): VovEredRecord[] {
  return records.filter((r) => r._parent === linkId);
}

/** The seeded business with this link id, or undefined. */
export function findVovEredByLinkId(linkId: string): VovEredRecord | undefined {
  return records.find((r) => r.linkId === linkId);
}

/** The seeded business whose company record holds this hosted-page alias, or undefined. */
export function findVovEredByNexiAlias(alias: string): VovEredRecord | undefined {
  return records.find((r) => alias !== '' && r._factory?.nexiAlias === alias);
}

export function findVovEredById(id: number): VovEredRecord | undefined {
  return records.find((r) => r.id === id);
}

/** The record as the backend answers it, with absolute links under the caller's base. */
export function publicVovEred(record: VovEredRecord, base: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (!k.startsWith('_')) out[k] = v;
  // "@name" pictures are the demo's own files.
  for (const k of ['logoPath', 'splashScreenImage']) {
    const v = out[k];
    if (typeof v === 'string' && v.startsWith('@')) out[k] = `${base}files/download/${v.slice(1)}`;
  }
  const self = `${base}vovEreds/${record.id}`;
  out._links = {
    self: { href: self },
    vovEred: { href: self },
    features: { href: `${self}/features` },
    vovEredCustoms: { href: `${self}/vovEredCustoms` },
    factory: { href: `${self}/factory` },
    moduleMenus: { href: `${self}/moduleMenus` },
    businessDays: { href: `${self}/businessDays` },
  };
  return out;
}
