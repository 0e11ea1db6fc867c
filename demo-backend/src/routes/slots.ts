import type { DemoRoutes } from '../types';
import { store } from '../catalogue_store';
import { findVovEredById } from '../vovered_store';

// The demo's businesses are all in Italy: days are counted in their local time.
const dayOf = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit' });
const MAX_RANGE_SECONDS = 62 * 86400;
// The widest instant a Date can hold, in seconds: beyond it the day of a second cannot be told.
const MAX_EPOCH_SECONDS = 8.64e12;

const routes: DemoRoutes = (app) => {
  // Used order slots per day of the range: a bare array, one object per local day.
  app.post('/ZANTO/orderTimeSlots/search/used', async (req, reply) => {
    const b = req.body as Record<string, unknown> | undefined;
    const ok = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
    if (!b || typeof b !== 'object' || !ok(b.vovEredId) || !ok(b.startDate) || !ok(b.endDate)) {
      return reply.code(400).send({ error: 'vovEredId, startDate and endDate must be integers' });
    }
    const instant = (v: unknown) => Math.abs(v as number) <= MAX_EPOCH_SECONDS;
    if (!instant(b.startDate) || !instant(b.endDate)) {
      return reply.code(400).send({ error: 'startDate and endDate must be seconds since the epoch that a date can hold' });
    }
    const start = b.startDate as number;
    const end = b.endDate as number;
    if (end < start || end - start > MAX_RANGE_SECONDS) return reply.code(400).send({ error: 'endDate must follow startDate, at most 62 days later' });
    if (!findVovEredById(b.vovEredId as number)) return reply.code(404).send({ error: 'No such business' });
    const dates: string[] = [];
    for (let t = start; t <= end; t += 3600) {
      const d = dayOf.format(new Date(t * 1000));
      if (!dates.includes(d)) dates.push(d);
    }
    const endDay = dayOf.format(new Date(end * 1000));
    if (!dates.includes(endDay)) dates.push(endDay);
    const { maxOrders } = store.slotSettings();
    return dates.map((date) => ({ maxOrders, date, hourCountMap: store.usedSlots(b.vovEredId as number, date) }));
  });
};
export default routes;
