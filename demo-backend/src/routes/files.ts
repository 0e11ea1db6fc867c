// Image uploads and their download addresses. Files live in memory under names the server makes up;
// nothing from the request ever becomes part of a path, and only images (by their first bytes) are kept.
import { randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer } from '../auth_store';
import { findVovEredByLinkId } from '../vovered_store';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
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

/** A small one-colour PNG for the demo catalogue's pictures. */
function solidPng(rgb: [number, number, number], size = 64): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DEMO_PICTURES: Record<string, [number, number, number]> = {
  'trattoria-logo.png': [255, 167, 38],
  'margherita.png': [211, 47, 47],
  'maglietta.png': [106, 27, 154],
  'maglietta-retro.png': [142, 36, 170],
  'maglietta-dettaglio.png': [186, 104, 200],
  'margherita-forno.png': [230, 81, 0],
  'margherita-fetta.png': [255, 193, 7],
};

// Logos of the demo vendors: a square with the vendor's name, so the vendor cards (which show no name
// of their own) can be told apart. Drawn here, never uploaded: uploads only ever keep raster images.
const DEMO_LOGOS: Record<string, { lines: string[]; background: string }> = {
  'pizzeria-logo.svg': { lines: ['Pizzeria', 'della Galleria'], background: '#C62828' },
  'libreria-logo.svg': { lines: ['Libreria', 'della Galleria'], background: '#6A1B9A' },
  'bar-marino-logo.svg': { lines: ['Bar', 'Marino'], background: '#0277BD' },
};

function logoSvg({ lines, background }: { lines: string[]; background: string }): Buffer {
  const text = lines
    .map((line, i) => `<text x="150" y="${150 + (i - (lines.length - 1) / 2) * 40}" dy="0.35em">${line}</text>`)
    .join('');
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
      `<rect width="300" height="300" fill="${background}"/>` +
      `<g fill="#FFFFFF" font-family="sans-serif" font-size="32" font-weight="bold" text-anchor="middle">${text}</g></svg>`,
  );
}

function seedFiles(): void {
  files = new Map([
    ...Object.entries(DEMO_PICTURES).map(([name, rgb]): [string, StoredFile] => [name, { bytes: solidPng(rgb), contentType: 'image/png' }]),
    ...Object.entries(DEMO_LOGOS).map(([name, logo]): [string, StoredFile] => [name, { bytes: logoSvg(logo), contentType: 'image/svg+xml' }]),
  ]);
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
  files.set(name, { bytes, contentType: kind.contentType });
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
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cache-Control', 'public, max-age=3600')
      .send(file.bytes);
  });
};
export default routes;
