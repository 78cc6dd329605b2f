import type { Compilable, CompiledQuery, Kysely } from 'kysely';

// Marks where a call's own values go in a query built once: strings nobody stores.
const MARK = '\u0000value:';

/**
 * A query on the hot path of every chat send, built and compiled once per database (its transactions
 * included) and then run with each call's values. Building and compiling cost several times what SQLite takes to run these small
 * statements, most of all on a server that sat idle between two sends. `build` receives stand-ins for
 * the values (use each as a value, never in the query's shape) and must give the same query for any.
 */
export function preparedQuery<D, A extends unknown[], R>(build: (db: Kysely<D>, ...values: A) => Compilable<R>) {
  // Kept per adapter, which a database shares with its transactions: each transaction is a Kysely of
  // its own, and most sends run these in one.
  const kept = new WeakMap<object, { query: CompiledQuery<R>; slots: (number | null)[] }>();
  return async (db: Kysely<D>, ...values: A): Promise<R[]> => {
    const { adapter } = db.getExecutor();
    let known = kept.get(adapter);
    if (!known) {
      const query = build(db, ...(values.map((_, index) => `${MARK}${index}`) as A)).compile();
      const slots = query.parameters.map((parameter) =>
        typeof parameter === 'string' && parameter.startsWith(MARK) ? Number(parameter.slice(MARK.length)) : null);
      if (slots.filter((slot) => slot !== null).length !== values.length) throw new Error('every value must appear once in the query');
      known = { query, slots };
      kept.set(adapter, known);
    }
    const { query, slots } = known;
    const parameters = query.parameters.map((parameter, index) => (slots[index] === null ? parameter : values[slots[index]!]));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
