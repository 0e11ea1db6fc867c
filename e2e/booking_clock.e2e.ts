import { expect, openApp, test } from './support/fixtures';

// The booking pages count days from the demo's today: the backend and the page must agree on it.
test('the demo clock moves the backend\'s booking days and the page\'s clock together', async ({ page, demo }) => {
  const at = Date.UTC(2026, 5, 10, 6, 0);
  await demo.setNow(at, page);
  await openApp(page, { linkId: 'DEMORESV01' });
  expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(at);
  expect(await page.evaluate(() => Date.now())).toBeLessThan(at + 60_000);
  const days = await page.evaluate(async () => {
    const res = await fetch('/ZANTO/businessLocations/businessLocationDays/61?startDate=2026-6-10&endDate=2026-6-11');
    return ((await res.json()) as { _embedded: { businessLocationDays: { date: string }[] } })._embedded.businessLocationDays.map((d) => d.date);
  });
  expect(days).toEqual(['2026-06-10', '2026-06-11']);
});
