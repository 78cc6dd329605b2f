/*
 * Lets a test decide when and how API calls are answered, without a server. The real client sends
 * through a scripted transport, which records each request and then either takes the next queued
 * reply for its route or parks the request until the test answers it. The queue, the record and
 * the parked requests belong to one scriptedApi call, so separate scripts do not mix.
 */
import { ApiClient } from '../../network/api_client';
import type { Transport, TransportRequest } from '../../network/transport';

export type ScriptedReply = { status: number; json?: unknown; text?: string } | 'refused';

interface Pending {
  readonly request: TransportRequest;
  readonly answer: (reply: ScriptedReply) => void;
}

/**
 * A real ApiClient whose answers the test gives: `reply(route, ...)` queues answers per
 * "METHOD /path" (taken in order); a route with nothing queued stays pending until `answer` is called.
 */
export function scriptedApi(token: () => string | null = () => null) {
  const queued = new Map<string, ScriptedReply[]>();
  const sent: TransportRequest[] = [];
  const pending: Pending[] = [];
  const transport: Transport = (request, { onConnected }) =>
    new Promise((resolve, reject) => {
      sent.push(request);
      const answer = (reply: ScriptedReply) => {
        // A refusal rejects before onConnected is called, so the client sees a connection that was
        // never made.
        if (reply === 'refused') return reject(new Error('ECONNREFUSED'));
        onConnected();
        // Compared with undefined, so a json of null still counts and is sent as the text "null".
        const isJson = reply.json !== undefined;
        resolve({
          status: reply.status,
          contentType: isJson ? 'application/json' : reply.text !== undefined ? 'text/plain' : '',
          body: new TextEncoder().encode(isJson ? JSON.stringify(reply.json) : (reply.text ?? '')),
        });
      };
      const next = queued.get(routeOf(request))?.shift();
      if (next) answer(next);
      else pending.push({ request, answer });
    });
  const api = new ApiClient({ baseUrl: 'http://community.test', token, transport, connectTimeoutMs: 1000 });
  return {
    api,
    sent,
    reply(route: string, ...replies: ScriptedReply[]) {
      // Serves later requests only: one already parked stays parked until answer is called.
      queued.set(route, [...(queued.get(route) ?? []), ...replies]);
    },
    /** Answers the oldest request still waiting on `route`. */
    answer(route: string, reply: ScriptedReply) {
      const index = pending.findIndex((entry) => routeOf(entry.request) === route);
      if (index < 0) throw new Error(`no request waits on ${route}`);
      pending.splice(index, 1)[0].answer(reply);
    },
    bodiesOf(route: string): unknown[] {
      return sent.filter((request) => routeOf(request) === route).map((request) => JSON.parse(String(request.body)));
    },
  };
}

function routeOf(request: TransportRequest): string {
  // The query is dropped, so GET /acts?limit=50 and GET /acts share the route "GET /acts".
  return `${request.method} ${new URL(request.url).pathname}`;
}
