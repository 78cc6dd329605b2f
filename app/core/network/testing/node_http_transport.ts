/// <reference types="node" />
// A transport on Node's http module, for tests against a real local server: unlike the platforms'
// XMLHttpRequest it sees the socket's "connect" event, so the connect time-out is exact.
import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { Transport } from '../transport';

/** Opens the connection; tests inject one that never connects. */
type Connect = (options: { host: string; port: number }) => Duplex;

export function nodeHttpTransport(connect?: Connect): Transport {
  return (request, { onConnected, signal }) =>
    new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const body = typeof request.body === 'string' ? request.body : undefined;
      if (request.body !== undefined && body === undefined) throw new Error('nodeHttpTransport sends only JSON bodies');
      const req = http.request(
        {
          method: request.method,
          host: url.hostname,
          port: Number(url.port),
          path: url.pathname + url.search,
          headers: body === undefined ? request.headers : { ...request.headers, 'Content-Length': String(Buffer.byteLength(body)) },
          signal,
          // A fresh connection per request, so every request shows its own connect step.
          ...(connect ? { createConnection: () => connect({ host: url.hostname, port: Number(url.port) }) } : { agent: false }),
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              contentType: String(res.headers['content-type'] ?? '').toLowerCase(),
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        },
      );
      req.on('socket', (socket) => {
        if (socket.readyState === 'open') onConnected();
        else socket.once('connect', onConnected);
      });
      req.on('error', reject);
      req.end(body);
    });
}
