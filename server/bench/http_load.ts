// One process of a closed-loop HTTP/1.1 load: `connections` keep-alive sockets, each sending its next
// request as soon as the previous answer is complete, from `startAt` (epoch ms, so that several processes
// start together) for `seconds`. Every request is timed from its write to the last byte of its answer in
// microseconds, so sub-millisecond medians stay apart (a load tool that rounds to whole milliseconds
// reports 0 or 1 for every path here).
// Usage: tsx bench/http_load.ts '<json of LoadRequest>'; prints one JSON line of LoadReport.
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

export interface LoadRequest {
  url: string;
  connections: number;
  seconds: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  startAt: number;
}

export interface LoadReport {
  /** Whole microseconds, one per answered request. */
  latenciesUs: number[];
  statuses: Record<string, number>;
  errors: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

function requestBytes(request: LoadRequest): Buffer {
  const url = new URL(request.url);
  const body = request.body === undefined ? undefined : Buffer.from(request.body);
  const lines = [`${request.method ?? 'GET'} ${url.pathname}${url.search} HTTP/1.1`, `host: ${url.host}`, 'connection: keep-alive'];
  for (const [name, value] of Object.entries(request.headers ?? {})) lines.push(`${name}: ${value}`);
  if (body) lines.push(`content-length: ${body.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), body ?? Buffer.alloc(0)]);
}

/**
 * Splits complete answers off the front of what a socket has received; answers carry a content-length
 * (the servers measured here always send one). Returns the status codes found and what is left over.
 */
function takeAnswers(buffer: Buffer): { statuses: number[]; rest: Buffer } {
  const statuses: number[] = [];
  let start = 0;
  for (;;) {
    const headerEnd = buffer.indexOf(HEADER_END, start);
    if (headerEnd < 0) break;
    const head = buffer.toString('latin1', start, headerEnd);
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
    if (!length) throw new Error(`an answer without content-length: ${head.split('\r\n')[0]}`);
    const end = headerEnd + HEADER_END.length + Number(length[1]);
    if (end > buffer.length) break;
    statuses.push(Number(head.slice(9, 12)));
    start = end;
  }
  return { statuses, rest: start === 0 ? buffer : buffer.subarray(start) };
}

async function runLoad(request: LoadRequest): Promise<LoadReport> {
  const url = new URL(request.url);
  const bytes = requestBytes(request);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, request.startAt - Date.now())));
  const stopAt = performance.now() + request.seconds * 1000;

  // One connection's loop; a connection the server closes (or that fails) is opened again while time remains.
  const drive = async (): Promise<void> => {
    while (performance.now() < stopAt) {
      const socket = await new Promise<Socket | null>((resolve) => {
        const opened = connect({ host: url.hostname, port: Number(url.port), noDelay: true }, () => resolve(opened));
        opened.once('error', () => {
          errors++;
          resolve(null);
        });
      });
      if (!socket) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        continue;
      }
      await new Promise<void>((resolve) => {
        let pending: Buffer = Buffer.alloc(0);
        let sentAt = 0;
        const send = () => {
          if (performance.now() >= stopAt) return void socket.end();
          sentAt = performance.now();
          socket.write(bytes);
        };
        socket.on('data', (chunk: Buffer) => {
          pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
          const { statuses: answered, rest } = takeAnswers(pending);
          pending = rest;
          for (const status of answered) {
            latencies.push(Math.round((performance.now() - sentAt) * 1000));
            statuses[status] = (statuses[status] ?? 0) + 1;
            send();
          }
        });
        socket.on('error', () => errors++);
        socket.on('close', () => resolve());
        send();
      });
      socket.destroy();
    }
  };

  await Promise.all(Array.from({ length: request.connections }, drive));
  return { latenciesUs: latencies, statuses, errors };
}

runLoad(JSON.parse(process.argv[2] ?? '{}') as LoadRequest).then(
  (report) => console.log(JSON.stringify(report)),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
