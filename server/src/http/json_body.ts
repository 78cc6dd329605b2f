// JSON bodies are measured before they are parsed: a body nested deeper than any request of ours
// needs is refused at a cost that grows only with its length, before anything walks it recursively
// (the schema checks, the text checks), so a flood of such bodies costs no more than plain ones.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

/** Deeper than any body the app sends (its deepest is two levels). */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP = 'Gönderilen veri çok fazla iç içe geçmiş.';

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The deepest nesting of objects and arrays in JSON text, stopping once it passes `limit`. */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === BACKSLASH) i++;
      else if (char === QUOTE) inString = false;
    } else if (char === QUOTE) {
      inString = true;
    } else if (char === OPEN_OBJECT || char === OPEN_ARRAY) {
      if (++depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (char === CLOSE_OBJECT || char === CLOSE_ARRAY) {
      depth--;
    }
  }
  return deepest;
}

/** Replaces the JSON body parser with one that checks the depth first, then parses as the framework does. */
export function limitJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(badRequest(TOO_DEEP), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
