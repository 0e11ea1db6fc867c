/*
 * Keeps an in-memory list of which client asked about which hour range of a business, filled by
 * one POST route that answers a repeated request with the record it already has.
 */
import type { DemoRoutes } from '../types';
import { findVovEredByLinkId } from '../vovered_store';

interface DeviceClientRecord {
  id: number;
  clientId: string;
  linkId: string;
  hourId: number;
}

/**
 * Ten digits at most and no leading zero, so Number() is exact and 007 cannot pass as a second
 * spelling of 7.
 */
const HOUR_ID = /^[1-9][0-9]{0,9}$/;
const CLIENT_ID = /^[A-Za-z0-9-]{1,64}$/;

let clients: DeviceClientRecord[] = [];
let nextId = 1;

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(() => {
    clients = [];
    nextId = 1;
  });

  // The notify-me request: tell this device when places free up in the hour range.
  app.post('/ZANTO/deviceClients/createReservationTopic/:linkId/:hourId', async (req, reply) => {
    const { linkId, hourId } = req.params as { linkId: string; hourId: string };
    const { clientId } = req.query as { clientId?: unknown };
    if (!findVovEredByLinkId(linkId)) return reply.code(404).send({ error: 'No business with this link id' });
    if (!HOUR_ID.test(hourId)) return reply.code(400).send({ error: 'hour range id must be a positive integer' });
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
      return reply.code(400).send({ error: 'clientId must be up to 64 letters, digits or dashes' });
    }
    const hour = Number(hourId);
    // All three fields must match: hour 7, then 8, then 7 again from one client gives ids 1, 2, 1
    // after a reset. With no await before the push, simultaneous duplicates cannot both insert.
    let record = clients.find((c) => c.linkId === linkId && c.hourId === hour && c.clientId === clientId);
    if (!record) {
      record = { id: nextId++, clientId, linkId, hourId: hour };
      clients.push(record);
    }
    return { id: record.id, clientId: record.clientId };
  });
};
export default routes;
