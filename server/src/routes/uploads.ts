import { createReadStream } from 'node:fs';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { createUploadQuota } from '../storage/upload_quota.js';
import { sniffImage, resolveUpload, storeImage } from '../storage/uploads.js';

const NOT_AN_IMAGE = 'Yalnızca resim dosyaları (PNG, JPEG, GIF, WEBP) yüklenebilir.';

const BROKEN_FORM = 'Dosya gönderimi bozuk veya eksik.';

/** The bytes of the form's `file` part; a broken or cut-off form is the client's fault, not ours. */
async function readFilePart(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badRequest('"file" alanında bir dosya gönderilmelidir.');
    // toBuffer throws a 413 once the size limit is passed.
    return await part.toBuffer();
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest(BROKEN_FORM);
  }
}

export const uploadRoutes: RouteModule = (app, { settings }) => {
  const quota = createUploadQuota(settings.uploadQuotaBytesPerHour, settings.uploadMaxBytes);

  app.post('/uploads', async (request, reply) => {
    const user = request.member;
    if (!request.isMultipart()) throw new HttpError(415, 'Dosya "multipart/form-data" olarak gönderilmelidir.');
    const ticket = quota.reserve(user.id);
    let stored = 0;
    try {
      const bytes = await readFilePart(request);
      if (bytes.length === 0) throw badRequest('Dosya boş.');
      if (bytes.length > ticket.room) throw quota.full(user.id);
      const extension = sniffImage(bytes);
      if (!extension) throw new HttpError(415, NOT_AN_IMAGE);
      const url = await storeImage(settings.uploadsDir, bytes, extension);
      stored = bytes.length;
      reply.status(201);
      return { url };
    } finally {
      ticket.settle(stored);
    }
  });

  // Public, like any image on the web: the names are unguessable and the app's image loader sends no token.
  app.get('/uploads/:name', {
    schema: { params: Type.Object({ name: Type.String() }) },
    config: { access: 'public' },
  }, (request, reply) => {
    const stored = resolveUpload(settings.uploadsDir, request.params.name);
    if (!stored) throw notFound('Dosya bulunamadı.');
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(stored.file));
  });
};
