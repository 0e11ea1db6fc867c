// Business pictures are sent with a validator and a day's cache lifetime: a picture's address names one
// picture for good (demo drawings are made from a fixed table, uploads get a fresh name), so a browser
// keeps it across starts and, once the day is over, asks again with the validator and gets 304.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const PICTURE_CACHE_CONTROL = 'public, max-age=86400';

/** Sends the picture, or 304 when the request's validator names this very picture. */
export function sendPicture(req: FastifyRequest, reply: FastifyReply, body: string | Buffer, lastModified: Date) {
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  reply.header('ETag', etag).header('Last-Modified', lastModified.toUTCString()).header('Cache-Control', PICTURE_CACHE_CONTROL);
  const asked = req.headers['if-none-match'];
  if (typeof asked === 'string' && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
  return reply.send(body);
}
