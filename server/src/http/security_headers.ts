// Security headers on every answer: the served app runs under a Content-Security-Policy that allows
// only its own scripts, no other site may frame it, no answer is sniffed into another type, and no
// address leaks as a referrer. HSTS only where the server is told it sits behind TLS (a browser ignores
// it over plain HTTP, and a wrong one locks a host out of HTTP for a year).
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

/** The realtime connection's own address: the page's host over ws: or wss:. */
function socketSources(request: IncomingMessage): string {
  const host = request.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `ws://${host} wss://${host}` : '';
}

export async function installSecurityHeaders(app: FastifyInstance, behindTls: boolean): Promise<void> {
  await app.register(helmet, {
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
