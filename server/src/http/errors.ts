import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure the client caused or may see; its message is shown to the member as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
  ) {
    super(Array.isArray(messages) ? messages.join('; ') : messages);
  }
}

export const badRequest = (messages: string | string[]) => new HttpError(400, messages);
export const unauthorized = (message = 'Oturum geçersiz, lütfen tekrar giriş yapın.') => new HttpError(401, message);
export const forbidden = (message = 'Bu işlem için yetkiniz yok.') => new HttpError(403, message);
export const notFound = (message = 'Kayıt bulunamadı.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/** Every failure answers `{ message }`; only faults of our own are 500, and those hide their detail. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ message: error.messages });
    }
    if (isFastifyError(error) && error.validation) {
      const problems = error.validation.map((issue) => {
        const where = issue.instancePath ? issue.instancePath.slice(1).replaceAll('/', '.') : error.validationContext;
        return `${where} ${issue.message ?? 'geçersiz'}`;
      });
      return reply.status(400).send({ message: problems });
    }
    if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
      return reply.status(error.statusCode!).send({ message: error.message });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ message: 'Sunucu hatası.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `Bulunamadı: ${request.method} ${request.url.split('?')[0]}` });
  });
}
