// Columns are snake_case in the database and camelCase in the code. Kysely's CamelCasePlugin renames
// them by copying every query's whole tree before it is compiled; here the compiler writes each name
// in snake_case as it writes the SQL, and the rows' keys are renamed back on the way out.
import {
  PostgresDialect, PostgresQueryCompiler, SqliteDialect, SqliteQueryCompiler,
  type KyselyPlugin, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult, type RootOperationNode,
  type UnknownRow,
} from 'kysely';

function remembered(rename: (name: string) => string): (name: string) => string {
  const known = new Map<string, string>();
  return (name) => {
    let renamed = known.get(name);
    if (renamed === undefined) known.set(name, (renamed = rename(name)));
    return renamed;
  };
}

/** fullName → full_name; a name already in snake_case stays as it is. */
export const snakeCase = remembered((name) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`));
/** full_name → fullName. */
export const camelCase = remembered((name) => name.replace(/_(.)/g, (_, next: string) => next.toUpperCase()));

class SnakeCaseSqliteCompiler extends SqliteQueryCompiler {
  protected override sanitizeIdentifier(identifier: string): string {
    return super.sanitizeIdentifier(snakeCase(identifier));
  }
}

class SnakeCasePostgresCompiler extends PostgresQueryCompiler {
  protected override sanitizeIdentifier(identifier: string): string {
    return super.sanitizeIdentifier(snakeCase(identifier));
  }
}

export class SnakeCaseSqliteDialect extends SqliteDialect {
  override createQueryCompiler() {
    return new SnakeCaseSqliteCompiler();
  }
}

export class SnakeCasePostgresDialect extends PostgresDialect {
  override createQueryCompiler() {
    return new SnakeCasePostgresCompiler();
  }
}

/** Renames the keys of every row a query returns to camelCase, raw `sql` queries' included. */
export class CamelCaseRows implements KyselyPlugin {
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { rows } = args.result;
    if (!Array.isArray(rows) || rows.length === 0) return args.result;
    return { ...args.result, rows: rows.map(camelCaseKeys) };
  }
}

function camelCaseKeys(row: UnknownRow): UnknownRow {
  const renamed: UnknownRow = {};
  for (const key in row) renamed[camelCase(key)] = row[key];
  return renamed;
}
