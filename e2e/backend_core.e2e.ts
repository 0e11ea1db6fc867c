/*
 * Checks the app's request cache through a test page that is opened before each test. Repeated
 * reads must stay off the backend, a message on the STOMP topic must empty the cache, a failed
 * offline read must lead to the no-connection page, and what IndexedDB stores must not be
 * readable. read() works the page, while lookups(), publish() and subscribed() ask the demo server
 * what it saw or have it send a message.
 */
import type { Page } from '@playwright/test';
import { demoBase, expect, openApp, test } from './support/fixtures';
import { expectSnackBar } from './support/snack_bars';

const LOOKUP = '/ZANTO/vovEreds/search/findByLinkId2?linkId=DEMOLIST01';
const TOPIC = '/topic/clearAllCache';

/**
 * Waits for the outcome's counter to grow by one, which tells a new answer from the previous one
 * even when both texts are equal. A failed read counts as an outcome too, so callers check the
 * text themselves. Without a path the input is left as it stands.
 */
async function read(page: Page, path?: string): Promise<void> {
  // Test pages can be stacked, and the last one in the document is the one on top.
  const top = page.getByTestId('cache-test-page').last();
  const outcome = top.getByTestId('cache-result').or(top.getByTestId('cache-failed'));
  // The count is looked at first because getAttribute would wait for an element that does not
  // exist before the first read. With no outcome yet, before is 0 and the read must bring 1.
  const before = (await outcome.count()) > 0 ? Number(await outcome.getAttribute('data-n')) : 0;
  if (path !== undefined) await top.getByTestId('cache-path').locator('input').fill(path);
  await top.getByTestId('cache-read').click();
  await expect(outcome).toHaveAttribute('data-n', String(before + 1));
}

async function lookups(demo: { requests: (p?: string) => Promise<{ url: string }[]> }): Promise<number> {
  // The exact comparison drops recorded requests that match the filter but carry a different URL.
  return (await demo.requests(LOOKUP)).filter((r) => r.url === LOOKUP).length;
}

async function publish(body: string): Promise<number> {
  const res = await fetch(`${demoBase()}/__demo/stomp/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ destination: TOPIC, body }),
  });
  // The number of deliveries lets a test tell a message that was ignored from one that reached
  // nobody.
  return ((await res.json()) as { delivered: number }).delivered;
}

async function subscribed(): Promise<boolean> {
  const res = await fetch(`${demoBase()}/__demo/stomp/subscriptions`);
  return ((await res.json()) as { destination: string }[]).some((s) => s.destination === TOPIC);
}

test.beforeEach(async ({ page }) => {
  await openApp(page, { query: { testPage: 'cache' } });
  await expect(page.getByTestId('cache-test-page')).toBeVisible();
});

test('a cached read reaches the backend once', async ({ page, demo }) => {
  await read(page);
  await read(page);
  await expect(page.getByTestId('cache-result')).toContainText('200 {');
  await expect(page.getByTestId('cache-result')).toContainText('Trattoria Demo');
  // read() was given no path, so LOOKUP has to equal what the page's preset path requests; change
  // the two together.
  expect(await lookups(demo)).toBe(1);
});

test('the link id on the clear topic empties the cache, another body does not', async ({ page, demo }) => {
  await expect(page.getByTestId('stomp-state')).toHaveText('connected');
  // A connected socket may not have subscribed yet, and a message published in between would be
  // delivered to no one.
  await expect.poll(subscribed).toBe(true);
  await read(page);
  expect(await lookups(demo)).toBe(1);

  // One body is a different link id, the other the right id in lower case, so the match is
  // case-sensitive. Both must be delivered, or the unchanged count would prove nothing.
  expect(await publish('DEMOGRID01')).toBeGreaterThan(0);
  expect(await publish('demolist01')).toBeGreaterThan(0);
  // Nothing to wait for when nothing happens: give the messages time to arrive.
  await page.waitForTimeout(500);
  await read(page);
  expect(await lookups(demo)).toBe(1);

  expect(await publish('DEMOLIST01')).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // The cache is emptied some time after publish returns, so each try reads again. While the
      // old answer is still cached the count stays at 1; the first read after the clearing makes
      // it 2.
      await read(page);
      return lookups(demo);
    })
    .toBe(2);
  // The fresh answer must be cached in its turn, so the count stays at 2.
  await read(page);
  expect(await lookups(demo)).toBe(2);
});

test('offline, a read that fails shows the no-connection page, whose back does nothing, and Riprova returns online', async ({ page, context }) => {
  // A second page gives the browser's back something to return to, so that ignoring it means
  // something.
  await page.getByTestId('cache-open-another').click();
  await expect(page.getByTestId('cache-test-page')).toHaveCount(2);
  await context.setOffline(true);
  const top = page.getByTestId('cache-test-page').last();
  // A path other than the preset one, so no earlier answer in the cache can serve it. read() is
  // not used, as it would wait for an outcome on the page.
  await top.getByTestId('cache-path').locator('input').fill('vovEreds/101');
  await top.getByTestId('cache-read').click();
  await expect(page.getByText('Ricerca connessione')).toBeVisible();
  await expectSnackBar(page, 'Internet non disponibile. Connettiti e riprova.');

  // Back may be swallowed by the app and end without a navigation, so a rejection is ignored; what
  // counts is the page still shown after the pause.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
  await expect(page.getByText('Ricerca connessione')).toBeVisible();

  await page.getByTestId('no-connection-button').click();
  await page.waitForTimeout(300);
  await expect(page.getByText('Ricerca connessione')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('no-connection-button').click();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await expect(page.getByTestId('cache-test-page')).toBeVisible();
});

test('IndexedDB holds no plaintext of a cached answer', async ({ page }) => {
  await read(page);
  await expect(page.getByTestId('cache-result')).toContainText('Trattoria Demo');
  const dump = await page.evaluate(async () => {
    const texts: string[] = [];
    const keys: string[] = [];
    const asText = (v: unknown): string => {
      // Bytes are decoded twice, as UTF-8 and as one character per byte, so plain text shows up
      // either way. Invalid UTF-8 is replaced instead of throwing.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        // A view may cover only part of its buffer, hence the offset and length.
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes) + String.fromCharCode(...bytes);
      }
      if (v && typeof v === 'object') return Object.values(v as Record<string, unknown>).map(asText).join('\n');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const storeKeys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAllKeys();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        texts.push(...all.map(asText));
        keys.push(...storeKeys.map((k) => JSON.stringify(k)));
      }
      db.close();
    }
    return { texts, keys };
  });
  // Proves that the cached answer really is in the dump; with empty stores the loop below would
  // pass without checking anything.
  expect(dump.keys.some((k) => k.includes('requestBox') && k.includes('findByLinkId2'))).toBe(true);
  for (const t of dump.texts) {
    expect(t).not.toContain('Trattoria Demo');
    expect(t).not.toContain('"linkId":"DEMOLIST01"');
  }
});
