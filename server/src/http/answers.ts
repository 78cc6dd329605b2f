// Answers go out through the schemas the routes declare from the contract (@bozyelli/protocol).
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Schema = Record<string | symbol, unknown>;

/**
 * The contract writes "a value or null" as anyOf [value, null], which the serialiser would settle by
 * validating each value against both; a JSON type list ([type, "null"]) says the same and is written
 * straight away.
 */
export function serialisableSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(serialisableSchema);
  if (typeof schema !== 'object' || schema === null) return schema;
  const node = schema as Schema;
  const options = node.anyOf;
  if (Array.isArray(options) && options.length === 2) {
    const nullAt = options.findIndex((option) => (option as Schema).type === 'null');
    const value = options[1 - nullAt] as Schema | undefined;
    if (nullAt >= 0 && value && typeof value.type === 'string' && value.type !== 'object' && value.type !== 'array') {
      const { anyOf: _anyOf, ...rest } = node;
      return { ...rest, ...value, type: [value.type, 'null'] };
    }
  }
  const copy: Schema = {};
  for (const key of Object.keys(node)) copy[key] = serialisableSchema(node[key]);
  return copy;
}

export function installAnswerSerialiser(app: FastifyInstance): void {
  const compile = SerializerSelector()(undefined, {});
  app.setSerializerCompiler((route) => compile({ ...route, httpStatus: route.httpStatus ?? '200', schema: serialisableSchema(route.schema) }));
}

const checks = new WeakMap<TSchema, TypeCheck<TSchema>>();

/** Every breach seen in this process, for a test harness to fail on even where a test let the 500 pass. */
export const contractBreaches: string[] = [];

function answerSchema(reply: FastifyReply): TSchema | undefined {
  const response = (reply.routeOptions.schema as { response?: Record<string, TSchema> } | undefined)?.response;
  if (!response) return undefined;
  const status = reply.statusCode;
  return response[String(status)] ?? response[`${String(status)[0]}xx`] ?? response.default;
}

/**
 * For the tests: every answer is checked against its route's schema before it is written, so a record
 * the db layer builds unlike the contract fails the test that caused it (an answer of 500 naming the
 * route and the first wrong key) instead of being quietly reshaped by the serialiser.
 */
export function checkAnswersAgainstContract(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const schema = answerSchema(reply);
    if (!schema) return payload;
    let check = checks.get(schema);
    if (!check) checks.set(schema, (check = TypeCompiler.Compile(schema)));
    if (check.Check(payload)) return payload;
    const first = check.Errors(payload).First();
    const breach = `the answer of ${request.method} ${reply.routeOptions.url} breaks the contract at ${first?.path || '/'}: ${first?.message}`;
    contractBreaches.push(breach);
    throw new Error(breach);
  });
}
