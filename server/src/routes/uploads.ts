import { createReadStream } from 'node:fs';
import { Type } from '@sinclair/typebox';
import { UploadAnswer } from '@bozyelli/protocol';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { recordUploadedFile } from '../db/uploaded_files.js';
import { createUploadQuota } from '../storage/upload_quota.js';
import { NotAnImage, resolveUpload, storeImage } from '../storage/uploads.js';

const NOT_AN_IMAGE = 'Yalnızca resim dosyaları (PNG, JPEG, GIF, WEBP) yüklenebilir.';

const BROKEN_FORM = 'Dosya gönderimi bozuk veya eksik.';
const ONE_FILE = 'Tek seferde yalnızca bir dosya gönderilebilir.';

/** The bytes of the form's one `file` part; a broken or cut-off form is the client's fault, not ours. */
async function readFilePart(request: FastifyRequest): Promise<Buffer> {
  try {
    let bytes: Buffer | undefined;
    // Every part is read, so a second file is refused instead of passed over.
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (bytes !== undefined) throw badRequest(ONE_FILE);
      if (part.fieldname !== 'file') throw badRequest('"file" alanında bir dosya gönderilmelidir.');
      // toBuffer throws a 413 once the size limit is passed.
      bytes = await part.toBuffer();
    }
    if (bytes === undefined) throw badRequest('"file" alanında bir dosya gönderilmelidir.');
    return bytes;
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest(BROKEN_FORM);
  }
}

export const uploadRoutes: RouteModule = (app, { db, settings }) => {
  const quota = createUploadQuota(db, settings.uploadQuotaBytesPerHour);

  app.post('/uploads', { schema: { response: { 201: UploadAnswer } } }, async (request, reply) => {
    const user = request.member;
    if (!request.isMultipart()) throw new HttpError(415, 'Dosya "multipart/form-data" olarak gönderilmelidir.');
    const ticket = await quota.reserve(user.id);
    let stored = 0;
    try {
      const bytes = await readFilePart(request);
      if (bytes.length === 0) throw badRequest('Dosya boş.');
      await ticket.claim(bytes.length);
      let url: string;
      try {
        url = await storeImage(settings.uploadsDir, bytes);
      } catch (error) {
        if (error instanceof NotAnImage) throw new HttpError(415, NOT_AN_IMAGE);
        throw error;
      }
      stored = bytes.length;
      await recordUploadedFile(db, user.id, url);
      reply.status(201);
      return { url };
    } finally {
      await ticket.settle(stored);
    }
  });

  // Public, like any image on the web: the names are unguessable and the app's image loader sends no token.
  app.get('/uploads/:name', {
    schema: { params: Type.Object({ name: Type.String() }) },
    config: { access: 'public' },
  }, async (request, reply) => {
    const stored = await resolveUpload(settings.uploadsDir, request.params.name);
    if (!stored) throw notFound('Dosya bulunamadı.');
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(stored.file));
  });
};
