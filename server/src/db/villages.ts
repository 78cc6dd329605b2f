import type { Db } from './database.js';
import { compact, newId } from './records.js';
import type { VillagesTable } from './schema.js';

export function villageRecord(row: VillagesTable) {
  return compact({
    id: row.id,
    name: row.name,
    population: row.population,
    headmanName: row.headmanName,
    headmanPhone: row.headmanPhone,
    hasMosque: row.hasMosque === 1,
    hasSocialFacility: row.hasSocialFacility === 1,
    hasPark: row.hasPark === 1,
    hasSchool: row.hasSchool === 1,
  });
}

export async function listVillages(db: Db) {
  const rows = await db.selectFrom('villages').selectAll().orderBy('sortOrder').orderBy('name').execute();
  return rows.map(villageRecord);
}

export async function findVillage(db: Db, id: string) {
  const row = await db.selectFrom('villages').selectAll().where('id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : villageRecord(row);
}

export async function villageExists(db: Db, id: string): Promise<boolean> {
  return (await db.selectFrom('villages').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export interface VillageFields {
  name: string;
  population: number | null;
  headmanName: string | null;
  headmanPhone: string | null;
  hasMosque: boolean;
  hasSocialFacility: boolean;
  hasPark: boolean;
  hasSchool: boolean;
}

function villageRow(fields: VillageFields) {
  return {
    name: fields.name,
    population: fields.population,
    headmanName: fields.headmanName,
    headmanPhone: fields.headmanPhone,
    hasMosque: fields.hasMosque ? 1 : 0,
    hasSocialFacility: fields.hasSocialFacility ? 1 : 0,
    hasPark: fields.hasPark ? 1 : 0,
    hasSchool: fields.hasSchool ? 1 : 0,
  } as const;
}

/** A new village, listed after the others. */
export async function insertVillage(db: Db, fields: VillageFields): Promise<string> {
  const last = await db.selectFrom('villages').select((eb) => eb.fn.max('sortOrder').as('max')).executeTakeFirst();
  const id = newId();
  await db.insertInto('villages').values({ id, ...villageRow(fields), sortOrder: Number(last?.max ?? -1) + 1 }).execute();
  return id;
}

/** Writes every field anew; false when there is no such village. */
export async function updateVillage(db: Db, id: string, fields: VillageFields): Promise<boolean> {
  const result = await db.updateTable('villages').set(villageRow(fields)).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
