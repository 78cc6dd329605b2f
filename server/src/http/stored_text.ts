import type { FastifyRequest } from 'fastify';
import { badRequest, notFound } from './errors.js';

// Control characters (C0, DEL, C1) other than tab and line breaks: never meant as text, and NUL
// and friends cut or garble names and messages in other programs that read them.
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
/** A whole text free of those, for schemas that check a value in one pattern. */
export const WITHOUT_CONTROL_CHARACTERS = /^(?:[\t\n\r]|\P{Cc})*$/u;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

// Half of a surrogate pair without its other half: no character at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

// Passwords are hashed, never stored or shown as text; refusing them would lock out an existing one.
const NOT_TEXT = new Set(['password']);

type Problem = 'control' | 'surrogate';

/**
 * Checks every string of a JSON value and puts it in Unicode's composed form (NFC), so that the same
 * name typed on two keyboards is stored, compared and searched alike. Returns the value to keep;
 * objects and lists are changed in place.
 */
function cleanText(value: unknown, where: string, found: Map<string, Problem>): unknown {
  if (typeof value === 'string') {
    // A lone surrogate is no character at all: the two engines would store it differently.
    if (hasLoneSurrogate(value)) found.set(where, 'surrogate');
    else if (hasControlCharacters(value)) found.set(where, 'control');
    else return value.normalize('NFC');
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      value[index] = cleanText(item, `${where}.${index}`, found);
    });
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      if (!NOT_TEXT.has(key)) record[key] = cleanText(item, where ? `${where}.${key}` : key, found);
    }
  }
  return value;
}

type SchemaNode = { title?: unknown; properties?: Record<string, SchemaNode>; items?: SchemaNode; anyOf?: SchemaNode[]; allOf?: SchemaNode[] };

/** The schema's own node for one key, looking through unions and intersections. */
function childOf(node: SchemaNode, key: string): SchemaNode | undefined {
  if (node.properties?.[key]) return node.properties[key];
  if (node.items && /^\d+$/.test(key)) return node.items;
  for (const branch of [...(node.anyOf ?? []), ...(node.allOf ?? [])]) {
    const found = childOf(branch, key);
    if (found) return found;
  }
  return undefined;
}

/** The Turkish label a route's schema gives the field at `where` (the nearest one along its path), if any. */
export function fieldLabel(schema: unknown, where: string): string | undefined {
  let node = schema as SchemaNode | undefined;
  let label: string | undefined;
  for (const key of where ? where.split('.') : []) {
    node = node && childOf(node, key);
    if (!node) break;
    if (typeof node.title === 'string') label = node.title;
  }
  return label;
}

const PROBLEM_TEXT: Record<Problem, string> = {
  control: 'izin verilmeyen bir kontrol karakteri içeriyor.',
  surrogate: 'geçersiz bir karakter içeriyor.',
};

/**
 * A preValidation hook: a JSON body or query with a control character or a lone surrogate in any text
 * is refused with 400; every other text goes on in composed form (NFC). No stored id carries such a
 * character, so a path naming one finds nothing (PostgreSQL could not even compare a NUL).
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  const params = request.params;
  if (typeof params === 'object' && params !== null
    && Object.values(params).some((value) => typeof value === 'string' && (hasControlCharacters(value) || hasLoneSurrogate(value)))) {
    throw notFound();
  }
  const inQuery = new Map<string, Problem>();
  const inBody = new Map<string, Problem>();
  request.query = cleanText(request.query, '', inQuery) as typeof request.query;
  request.body = cleanText(request.body, '', inBody);
  if (inQuery.size === 0 && inBody.size === 0) return;
  // Named as the member knows the field, never by its key on the wire.
  const schema = request.routeOptions.schema as { querystring?: unknown; body?: unknown } | undefined;
  const named = (found: Map<string, Problem>, part: unknown) =>
    [...found].map(([field, problem]) => `${fieldLabel(part, field) ?? 'Metin'} ${PROBLEM_TEXT[problem]}`);
  throw badRequest([...new Set([...named(inQuery, schema?.querystring), ...named(inBody, schema?.body)])]);
}
