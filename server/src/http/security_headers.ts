// Security headers on every answer: no answer is sniffed into another type or framed by another site,
// and no address leaks as a referrer; the served app's pages also run under a Content-Security-Policy
// that allows only its own scripts. HSTS only where the server is told it sits behind TLS (a browser
// ignores it over plain HTTP, and a wrong one locks a host out of HTTP for a year). The library's full
// set, whose policy is written anew for each answer, is registered in the app pages' own scope only: on
// every API answer it doubled the time of a busy list route.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

/** The realtime connection's own address: the page's host over ws: or wss:. */
function socketSources(request: IncomingMessage): string {
  const host = request.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `ws://${host} wss://${host}` : '';
}

/** The headers every answer carries, set once per request from a fixed object. */
export function installSecurityHeaders(app: FastifyInstance, behindTls: boolean): void {
  const always: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    // Answers hold members' data and are answered to their tokens: no browser, proxy or device keeps a
    // copy. The app's files and the uploaded pictures set their own caching.
    'cache-control': 'no-store',
    ...(behindTls ? { 'strict-transport-security': `max-age=${180 * 24 * 3600}` } : {}),
  };
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(always);
    done();
  });
}

/** The whole set, with the page's policy, for the routes of `pages` (the browser build's scope). */
export async function installPageSecurityHeaders(pages: FastifyInstance, behindTls: boolean): Promise<void> {
  // The app's files are the same for everyone; they say how long they keep (routes/web.ts).
  pages.addHook('onRequest', (_request, reply, done) => {
    reply.removeHeader('cache-control');
    done();
  });
  await pages.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The toolkit writes its styles at run time, and the page's head carries the font faces.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Records may name pictures on other web sites (a business's logo).
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // The picked photo is read back from its blob: or data: address before it is sent.
        connectSrc: ["'self'", 'blob:', 'data:', (request) => socketSources(request as IncomingMessage)],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(behindTls ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // Pictures are also shown by the app served from another allowed origin (the development server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: behindTls ? { maxAge: 180 * 24 * 3600, includeSubDomains: false } : false,
  });
}
