import type { Db } from './database.js';
import { compact } from './records.js';
import type { VillagesTable } from './schema.js';

export function villageRecord(row: VillagesTable) {
  return compact({
    id: row.id,
    name: row.name,
    population: row.population,
    headmanName: row.headman_name,
    headmanPhone: row.headman_phone,
    hasMosque: row.has_mosque === 1,
    hasSocialFacility: row.has_social_facility === 1,
    hasPark: row.has_park === 1,
    hasSchool: row.has_school === 1,
  });
}

export async function listVillages(db: Db) {
  const rows = await db.selectFrom('villages').selectAll().orderBy('sort_order').orderBy('name').execute();
  return rows.map(villageRecord);
}

export async function findVillage(db: Db, id: string) {
  const row = await db.selectFrom('villages').selectAll().where('id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : villageRecord(row);
}

export async function villageExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('villages').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
