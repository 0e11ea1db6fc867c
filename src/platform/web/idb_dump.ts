// Test helper: everything an IndexedDB database holds, keys and values, as searchable text.
import { openDB } from 'idb';

function textOf(value: unknown): string {
  // By tag: buffers read back from IndexedDB may belong to another realm.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return textOf(new Uint8Array(value as ArrayBuffer));
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
  }
  if (Array.isArray(value)) return value.map(textOf).join(' ');
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => `${k} ${textOf(v)}`).join(' ');
  return String(value);
}

export async function dumpDatabase(name: string): Promise<string> {
  const db = await openDB(name);
  const parts: string[] = [];
  for (const store of db.objectStoreNames) {
    const tx = db.transaction(store);
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      parts.push(textOf(cursor.key), textOf(cursor.value));
    }
  }
  db.close();
  return parts.join('\n');
}
