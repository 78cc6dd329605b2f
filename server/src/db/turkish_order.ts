// Names and categories in the Turkish alphabet (Ç after C, İ after I, Ö after O, Ş after S): neither
// SQLite nor every PostgreSQL cluster sorts so, hence bounded lists are sorted here.
const collator = new Intl.Collator('tr', { sensitivity: 'variant', numeric: true });

export function turkishCompare(a: string, b: string): number {
  return collator.compare(a, b);
}

/** A copy of the rows, stably sorted by the text each gives in the Turkish alphabet. */
export function inTurkishOrder<T>(rows: readonly T[], text: (row: T) => string): T[] {
  return rows.map((row, index) => ({ row, index, key: text(row) }))
    .sort((a, b) => turkishCompare(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.row);
}
