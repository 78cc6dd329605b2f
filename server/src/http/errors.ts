import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** A failure the client caused or may see; its message is shown to the member as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(Array.isArray(messages) ? messages.join('; ') : messages);
  }
}

export const badRequest = (messages: string | string[]) => new HttpError(400, messages);
export const unauthorized = (message = 'Oturum geçersiz, lütfen tekrar giriş yapın.') => new HttpError(401, message);
export const forbidden = (message = 'Bu işlem için yetkiniz yok.') => new HttpError(403, message);
export const notFound = (message = 'Kayıt bulunamadı.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** 429 (or 503) with the wait in whole minutes, as members read it, and in seconds for clients. */
export function tryAgainLater(statusCode: number, reason: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const when = seconds < 60 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
  return new HttpError(statusCode, `${reason} Lütfen ${when} sonra tekrar deneyin.`, { 'retry-after': String(seconds) });
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

// The framework's and its plugins' own failures, by code, in words a member can read. Every client
// error code of the framework and of the multipart plugin is here (a test walks their lists).
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_NOT_FOUND: 'Bulunamadı.',
  FST_ERR_VALIDATION: 'Gönderilen veriler geçersiz.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Gönderilen veri çok büyük.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Bu içerik türü desteklenmiyor; veriler JSON olarak gönderilmelidir.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'İsteğin uzunluk bilgisi gönderilen veriyle uyuşmuyor.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'İstek gövdesi boş olamaz.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Gönderilen veri geçerli bir JSON değil.',
  FST_ERR_CTP_INSTANCE_ALREADY_STARTED: 'İstek işlenemedi.',
  FST_ERR_BAD_URL: 'İstek adresi geçersiz.',
  FST_ERR_INVALID_URL: 'İstek adresi geçersiz.',
  FST_ERR_MAX_PARAM_LENGTH: 'İstek adresi çok uzun.',
  FST_ERR_ROUTE_MISSING_CONTENT_TYPE: 'İsteğin içerik türü belirtilmemiş.',
  FST_ERR_ROUTE_MISSING_CONTENT: 'İstek gövdesi eksik.',
  FST_REQ_FILE_TOO_LARGE: 'Dosya çok büyük.',
  FST_PARTS_LIMIT: 'Formda çok fazla alan var.',
  FST_FILES_LIMIT: 'Tek seferde yalnızca bir dosya gönderilebilir.',
  FST_FIELDS_LIMIT: 'Formda çok fazla alan var.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Dosya "multipart/form-data" olarak gönderilmelidir.',
  FST_INVALID_JSON_FIELD_ERROR: 'Formdaki bir alan geçerli bir JSON değil.',
  FST_PROTO_VIOLATION: 'Formdaki bir alanın adı geçersiz.',
};

/** Whether a code has words of its own (the rest fall back to their status's). */
export function hasFrameworkMessage(code: string): boolean {
  return code in FRAMEWORK_MESSAGES;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Geçersiz istek.',
  404: 'Bulunamadı.',
  405: 'Bu işlem bu adreste desteklenmiyor.',
  406: 'İstek biçimi kabul edilmiyor.',
  408: 'İstek zamanında tamamlanmadı.',
  413: 'Gönderilen veri çok büyük.',
  414: 'İstek adresi çok uzun.',
  415: 'Bu içerik türü desteklenmiyor.',
  429: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.',
  431: 'İstek başlıkları çok büyük.',
};

export function frameworkMessage(code: string | undefined, statusCode: number): string {
  return (code && FRAMEWORK_MESSAGES[code]) ?? STATUS_MESSAGES[statusCode] ?? 'İstek işlenemedi.';
}

const TYPE_NAMES: Record<string, string> = {
  string: 'metin', number: 'sayı', integer: 'tam sayı', boolean: 'doğru/yanlış', object: 'nesne', array: 'liste', null: 'boş (null)',
};

/** One schema problem in Turkish, naming the field as the client sent it. */
function validationMessage(problem: FastifySchemaValidationError, context: string): string {
  const path = problem.instancePath ? problem.instancePath.slice(1).replaceAll('/', '.') : '';
  const params = problem.params as Record<string, unknown>;
  // A field's schema may carry its Turkish label as its title.
  const title = (problem as { parentSchema?: { title?: unknown } }).parentSchema?.title;
  const field = (typeof title === 'string' ? title : '') || path || (context === 'body' ? 'İstek gövdesi' : 'Adres');
  switch (problem.keyword) {
    case 'required': {
      const missing = String(params.missingProperty ?? '');
      const properties = (problem as { parentSchema?: { properties?: Record<string, { title?: unknown }> } }).parentSchema?.properties;
      const label = properties?.[missing]?.title;
      return typeof label === 'string' ? `${label} zorunludur.` : `${path ? `${path}.` : ''}${missing} zorunludur.`;
    }
    case 'type': {
      const types = String(params.type ?? '').split(',').map((type) => TYPE_NAMES[type] ?? type);
      return `${field} ${types.join(' veya ')} olmalıdır.`;
    }
    case 'maxLength':
      return `${field} en fazla ${String(params.limit)} karakter olabilir.`;
    case 'minLength':
      return Number(params.limit) <= 1 ? `${field} boş olamaz.` : `${field} en az ${String(params.limit)} karakter olmalıdır.`;
    case 'additionalProperties':
      return `${path ? `${path}.` : ''}${String(params.additionalProperty ?? '')} alanı tanınmıyor.`;
    default:
      return `${field} geçersiz.`;
  }
}

/**
 * The problems of one request. A value that fits none of a field's alternatives (`anyOf`, from
 * `Type.Union`) is one problem naming the accepted types, not one per alternative.
 */
function validationMessages(problems: FastifySchemaValidationError[], context: string): string[] {
  const unions = problems.filter((problem) => problem.keyword === 'anyOf');
  const inUnion = (problem: FastifySchemaValidationError) =>
    unions.find((union) => union !== problem && problem.schemaPath.startsWith(`${union.schemaPath}/`));
  const messages: string[] = [];
  for (const problem of problems) {
    if (inUnion(problem)) continue;
    if (problem.keyword !== 'anyOf') {
      messages.push(validationMessage(problem, context));
      continue;
    }
    const types = problems
      .filter((branch) => inUnion(branch) === problem && branch.keyword === 'type')
      .map((branch) => String((branch.params as Record<string, unknown>).type));
    messages.push(validationMessage(types.length > 0 ? { ...problem, keyword: 'type', params: { type: types.join(',') } } : problem, context));
  }
  return messages;
}

/** What the router refuses before any route runs (a broken percent-encoding, an over-long id), in Turkish too. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.status(status).send({ message: frameworkMessage(error.code, status) });
}

/** Every failure answers `{ message }` in Turkish; only faults of our own are 500, and those hide their detail. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ message: error.messages });
    }
    if (isFastifyError(error) && error.validation) {
      const context = error.validationContext ?? 'body';
      return reply.status(400).send({ message: validationMessages(error.validation, context) });
    }
    if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
      return reply.status(error.statusCode!).send({ message: frameworkMessage(error.code, error.statusCode!) });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ message: 'Sunucu hatası.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `Bulunamadı: ${request.method} ${request.url.split('?')[0]}` });
  });
}

/**
 * Faults Node finds before a request reaches the framework (headers or body too slow, headers too
 * large, broken HTTP): answered in the same JSON shape, then the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify({ message: frameworkMessage(undefined, status) });
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
}
