import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { statSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import path from 'node:path';
import type { RouteModule } from '../context.js';
import { installPageSecurityHeaders } from '../http/security_headers.js';

const MISSING_BUILD = 'Tarayıcı uygulaması derlenmemiş: önce "npm run build:web" çalıştırın.';

// A file whose name carries its content hash never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Hashed files are kept for a year without asking again; everything else is revalidated on each use. */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(COMPRESSED_COPY, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function setCacheControl(res: SetHeadersResponse, file: string): void {
  res.setHeader('cache-control', cacheControlFor(file));
}

/** The answer depends on Accept-Encoding too (added to what CORS has put there). */
function varyOnEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  return reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * The browser build under /app/: real files as they are, every other location gets index.html. The
 * build leaves brotli and gzip copies beside its files (scripts/compress_web.mjs), sent to browsers that
 * accept them.
 */
export const webRoutes: RouteModule = async (app, { settings }) => {
  // A scope of their own: the pages' security headers (their policy among them) go on these routes only.
  await app.register(async (scope) => {
    const pages = scope.withTypeProvider<TypeBoxTypeProvider>();
    await installPageSecurityHeaders(pages, settings.behindTls);
    const root = settings.webDir;
    await pages.register(fastifyStatic, { root, serve: false, preCompressed: true, cacheControl: false, setHeaders: setCacheControl });

    // The page itself is public: it signs the member in.
    const open = { config: { access: 'public' } } as const;
    pages.get('/', open, (_request, reply) => reply.redirect('/app/'));
    pages.get('/app', open, (_request, reply) => reply.redirect('/app/'));
    pages.get('/app/*', { ...open, schema: { params: Type.Object({ '*': Type.String() }) } }, (request, reply) => {
      const wanted = path.resolve(root, '.' + path.posix.normalize('/' + request.params['*']));
      const inside = wanted.startsWith(root + path.sep);
      if (inside && isFile(wanted)) return varyOnEncoding(reply).sendFile(path.relative(root, wanted));
      if (!isFile(path.join(root, 'index.html'))) return reply.status(404).send({ message: MISSING_BUILD });
      return varyOnEncoding(reply).sendFile('index.html');
    });
  });
};
