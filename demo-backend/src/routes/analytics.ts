/*
 * Keeps app-open events in one module-level array, filled by the POST route, read by other modules
 * through loggedOpens and emptied by a reset.
 */
import type { DemoRoutes } from '../types';
import { findVovEredByLinkId } from '../vovered_store';

export interface OpenAppEntry {
  linkId: string;
  deviceId: string;
  at: number;
}

const DEVICE_ID = /^[A-Za-z0-9-]{1,64}$/;

let opens: OpenAppEntry[] = [];

/** The first-start logs received since the last reset. */
export function loggedOpens(): readonly OpenAppEntry[] {
  // This is the live array, not a copy; a reset swaps in a new one, so a result held across a
  // reset stops growing.
  return opens;
}

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(() => {
    opens = [];
  });

  app.post('/ZANTO/analytics/logOpenApp/:linkId/:deviceId', async (req, reply) => {
    const { linkId, deviceId } = req.params as { linkId: string; deviceId: string };
    // Checked before the device id, so an unknown link id answers 404 even when the device id is
    // malformed too.
    if (!findVovEredByLinkId(linkId)) return reply.code(404).send({ error: 'No business with this link id' });
    if (!DEVICE_ID.test(deviceId)) return reply.code(400).send({ error: 'deviceId must be up to 64 letters, digits or dashes' });
    opens.push({ linkId, deviceId, at: Date.now() });
    return { ok: true };
  });
};
export default routes;
