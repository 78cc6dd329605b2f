import fastifyStatic from '@fastify/static';
import { statSync } from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context.js';

// The service worker and the manifest keep their names from build to build: the browser must ask
// for them afresh, or it keeps an old build.
const REVALIDATED = new Set(['sw.js', 'manifest.webmanifest']);

const MISSING_BUILD = 'Tarayıcı uygulaması derlenmemiş: önce "npm run build:web" çalıştırın.';

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser build under /app/: real files as they are, every other location gets index.html. */
export const webRoutes: RouteModule = async (app, { settings }) => {
  const root = settings.webDir;
  await app.register(fastifyStatic, { root, serve: false });

  app.get('/', (_request, reply) => reply.redirect('/app/'));
  app.get('/app', (_request, reply) => reply.redirect('/app/'));
  app.get<{ Params: { '*': string } }>('/app/*', (request, reply) => {
    const wanted = path.resolve(root, '.' + path.posix.normalize('/' + request.params['*']));
    const inside = wanted.startsWith(root + path.sep);
    if (inside && isFile(wanted)) {
      const file = path.relative(root, wanted);
      if (!REVALIDATED.has(file)) return reply.sendFile(file);
      return reply.header('cache-control', 'no-cache').sendFile(file, { cacheControl: false });
    }
    if (!isFile(path.join(root, 'index.html'))) return reply.status(404).send({ message: MISSING_BUILD });
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
};
