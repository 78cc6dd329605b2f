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

// Passwords are hashed, never stored or shown as text; refusing them would lock out an existing one.
const NOT_TEXT = new Set(['password']);

/** The dotted paths of every string in a JSON value that carries a control character. */
function findControlCharacters(value: unknown, where: string, found: string[]): void {
  if (typeof value === 'string') {
    if (hasControlCharacters(value)) found.push(where);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => findControlCharacters(item, `${where}.${index}`, found));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (!NOT_TEXT.has(key)) findControlCharacters(item, where ? `${where}.${key}` : key, found);
    }
  }
}

/**
 * A preValidation hook: a JSON body or query with a control character in any text is refused with 400.
 * No stored id carries one, so a path naming such an id finds nothing (PostgreSQL could not even
 * compare a NUL).
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  const params = request.params;
  if (typeof params === 'object' && params !== null && Object.values(params).some((value) => typeof value === 'string' && hasControlCharacters(value))) {
    throw notFound();
  }
  const found: string[] = [];
  findControlCharacters(request.query, '', found);
  findControlCharacters(request.body, '', found);
  if (found.length > 0) {
    throw badRequest(found.map((field) => `${field || 'Metin'} izin verilmeyen bir kontrol karakteri içeriyor.`));
  }
}
