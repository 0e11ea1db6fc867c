// Image uploads and their download addresses. Files live in memory under names the server makes up;
// nothing from the request ever becomes part of a path, and only images (by their first bytes) are kept.
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer } from '../auth_store';
import { findVovEredByLinkId } from '../vovered_store';
import { sendPicture } from '../picture_cache';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
  storedAt: Date;
}

const MAX_BYTES = 5 * 1024 * 1024;
const STORED_NAME = /^[a-z0-9-]{1,64}\.(?:png|jpg|gif|webp|svg)$/;
const PROFILE_PATH = /^\/guests\/([1-9][0-9]{0,9})\/profile$/;
const LINK_ID = /^[A-Za-z0-9]{10}$/;

let files = new Map<string, StoredFile>();

/** The image kind by the file's first bytes, or null when it is not one of the accepted images. */
export function sniffImage(b: Buffer): { ext: string; contentType: string } | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', contentType: 'image/png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return { ext: 'gif', contentType: 'image/gif' };
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', contentType: 'image/webp' };
  return null;
}

// The demo's own pictures are drawn by the demo pictures route; this store starts empty at every reset.
function seedFiles(): void {
  files = new Map();
}

/** Reads the one "file" part, checks it is an image and stores it; answers the upload result. */
async function storeUpload(req: FastifyRequest, reply: FastifyReply, base: string): Promise<unknown> {
  if (!req.isMultipart()) return reply.code(400).send({ error: 'A multipart/form-data body is required' });
  let part;
  try {
    part = await req.file({ limits: { fileSize: MAX_BYTES, files: 1 } });
  } catch {
    return reply.code(400).send({ error: 'Malformed multipart body' });
  }
  if (!part || part.fieldname !== 'file') return reply.code(400).send({ error: 'A file part named "file" is required' });
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (e) {
    // Only a file over the limit is a 413; a body cut short or otherwise broken is the caller's bad request.
    if ((e as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ error: `Files are limited to ${MAX_BYTES} bytes` });
    return reply.code(400).send({ error: 'Malformed multipart body' });
  }
  const kind = sniffImage(bytes);
  if (!kind) return reply.code(415).send({ error: 'Only PNG, JPEG, GIF or WebP images are accepted' });
  const name = `${randomUUID()}.${kind.ext}`;
  files.set(name, { bytes, contentType: kind.contentType, storedAt: new Date() });
  return { fileName: name, fileDownloadUri: `${base}files/download/${name}`, fileType: kind.contentType, size: bytes.length };
}

const routes: DemoRoutes = async (app, ctx) => {
  ctx.onReset(seedFiles);

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 5 } });

    scope.post('/ZANTO/files/uploadPublic', async (req, reply) => {
      const { path } = req.query as { path?: unknown };
      // The storage path is the business's link id; it names a folder of the real backend and is never used as one here.
      if (typeof path !== 'string' || !LINK_ID.test(path) || !findVovEredByLinkId(path)) {
        return reply.code(400).send({ error: 'path must be the link id of a business' });
      }
      return storeUpload(req, reply, ctx.baseOf(req));
    });

    scope.post('/ZANTO/files/upload', async (req, reply) => {
      const { path } = req.query as { path?: unknown };
      const m = typeof path === 'string' ? PROFILE_PATH.exec(path) : null;
      if (!m?.[1]) return reply.code(400).send({ error: 'path must be "/guests/<id>/profile"' });
      if (guestIdOfBearer(req.headers.authorization) !== Number(m[1])) return reply.code(403).send({ error: 'Forbidden' });
      return storeUpload(req, reply, ctx.baseOf(req));
    });
  });

  app.get('/ZANTO/files/download/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!STORED_NAME.test(name)) return reply.code(400).send({ error: 'Not a stored file name' });
    const file = files.get(name);
    if (!file) return reply.code(404).send({ error: 'No such file' });
    // A picture opened on its own runs nothing and loads nothing, whatever it holds.
    reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return sendPicture(req, reply, file.bytes, file.storedAt);
  });
};
export default routes;
