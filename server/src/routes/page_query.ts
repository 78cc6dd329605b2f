// The query of a list read a page at a time: `?before=<id>` continues after that record, `?limit=`
// sets the page size (the route's own size when missing).
import { Type } from '@sinclair/typebox';
import { badRequest } from '../http/errors.js';

export const PageQuery = Type.Object({
  before: Type.Optional(Type.String({ minLength: 1, maxLength: 200, title: 'before' })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$', title: 'limit' })),
});

/** The page size asked for, within 1..max; the default when not asked. */
export function pageLimit(limit: string | undefined, fallback: number, max: number): number {
  if (limit === undefined) return fallback;
  const size = Number(limit);
  if (size < 1 || size > max) throw badRequest([`limit: 1 ile ${max} arasında bir sayı olmalıdır.`]);
  return size;
}
