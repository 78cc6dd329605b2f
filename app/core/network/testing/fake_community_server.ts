/// <reference types="node" />
// A real HTTP server on a free port that answers the few JSON requests the feed screens send,
// from tables the test changes as it goes; every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Json } from '../api_client';

export interface RecordedRequest {
  method: string;
  path: string;
  body: Json | undefined;
  authorization: string | undefined;
}

type Answer = { status: number; body: Json };
/** A fixed answer, or one made (perhaps later) when the request arrives. */
export type Reply = Answer | (() => Answer | Promise<Answer>);

export class FakeCommunityServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers by "METHOD /path"; anything else is a 404. */
  readonly routes = new Map<string, Reply>();
  private server: http.Server | undefined;
  baseUrl = '';

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const path = req.url ?? '/';
        // Uploads arrive as multipart text; only JSON bodies are decoded.
        const isJson = String(req.headers['content-type'] ?? '').includes('json');
        const body = text ? (isJson ? (JSON.parse(text) as Json) : text) : undefined;
        this.requests.push({ method: req.method ?? '', path, body, authorization: req.headers.authorization });
        const route = this.routes.get(`${req.method} ${path}`);
        const reply = typeof route === 'function' ? await route() : (route ?? { status: 404, body: { message: 'Bulunamadı.' } });
        res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  reply(route: string, body: Json, status = 200): void {
    this.routes.set(route, { status, body });
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
