import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import * as contract from '@bozyelli/protocol';
import { startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

// Files, the web app and its redirect; HEAD and preflights answer no body.
const NO_RECORD = /^(HEAD|OPTIONS) |^GET \/(app\b|uploads\/|$)/;

/** Every schema object the contract exports, and every schema inside them. */
function contractSchemas(): Set<unknown> {
  const found = new Set<unknown>();
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null || found.has(value)) return;
    found.add(value);
    for (const inner of Object.values(value)) walk(inner);
  };
  for (const value of Object.values(contract)) walk(value);
  return found;
}

/** A success answer's schema, either the schema itself or the one its content type names. */
function successSchemas(answers: Record<string, unknown>): unknown[] {
  return Object.entries(answers)
    .filter(([status]) => /^2/.test(status))
    .map(([, schema]) => {
      const content = (schema as { content?: Record<string, { schema: unknown }> }).content;
      return content ? Object.values(content).map((entry) => entry.schema) : [schema];
    })
    .flat();
}

test('every JSON route declares its success answer with a schema of the contract', () => {
  const fromContract = contractSchemas();
  const routes = server.routes.filter((route) => !NO_RECORD.test(`${route.method} ${route.url}`));
  assert.ok(routes.length > 60, `the server's routes are all here (${routes.length})`);
  const problems = routes.flatMap((route) => {
    const schemas = successSchemas(route.answers);
    const name = `${route.method} ${route.url}`;
    if (schemas.length === 0) return [`${name}: no answer schema`];
    return schemas.filter((schema) => !fromContract.has(schema)).map(() => `${name}: an answer schema of its own, not the contract's`);
  });
  assert.deepEqual(problems, []);
});
