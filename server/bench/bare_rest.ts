// The limit the REST routes are measured against: Fastify answering each path with the same JSON the
// community server gave, held in memory; no token, no database. BARE_REST_FILE names a JSON file of
// { path: body } pairs.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const bodies = JSON.parse(readFileSync(process.env.BARE_REST_FILE ?? '', 'utf8')) as Record<string, unknown>;
const app = Fastify({ logger: false });
for (const [urlPath, body] of Object.entries(bodies)) app.get(urlPath, async () => body);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address && typeof address === 'object') console.log(`listening on http://127.0.0.1:${address.port}`);
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
