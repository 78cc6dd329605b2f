// The association's own pages as the board keeps them: the about text, the board, the villages and
// the gallery, each act on the record.
import {
  addBoardMember, findGalleryItem, insertGalleryItem, removeBoardMember, removeGalleryItem, reorderBoard, setAboutText,
} from '../db/content.js';
import type { Db } from '../db/database.js';
import { insertVillage, updateVillage, type VillageFields } from '../db/villages.js';
import { recordAct, type Actor } from './acts.js';

export type { VillageFields } from '../db/villages.js';

const excerpt = (text: string) => (text.length > 80 ? `${text.slice(0, 79)}…` : text);

export async function saveAboutText(db: Db, actor: Actor, text: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await setAboutText(trx, text);
    await recordAct(trx, actor, { action: 'association.about', targetType: 'association', targetId: 'main', summary: excerpt(text) });
  });
}

export async function addToBoard(db: Db, actor: Actor, name: string, role: string): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await addBoardMember(trx, name, role);
    await recordAct(trx, actor, { action: 'board.add', targetType: 'board_member', targetId: id, summary: `${name} (${role})` });
    return id;
  });
}

/** False when the ids are not exactly the board's members. */
export async function orderBoard(db: Db, actor: Actor, ids: string[]): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await reorderBoard(trx, ids))) return false;
    await recordAct(trx, actor, { action: 'board.reorder', targetType: 'board', targetId: 'main', summary: `${ids.length} kişi` });
    return true;
  });
}

/** False when there is no such board member. */
export async function removeFromBoard(db: Db, actor: Actor, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('board_members').select(['name', 'role']).where('id', '=', id).executeTakeFirst();
    if (!row || !(await removeBoardMember(trx, id))) return false;
    await recordAct(trx, actor, { action: 'board.remove', targetType: 'board_member', targetId: id, summary: `${row.name} (${row.role})` });
    return true;
  });
}

export async function addVillage(db: Db, actor: Actor, fields: VillageFields): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertVillage(trx, fields);
    await recordAct(trx, actor, { action: 'village.add', targetType: 'village', targetId: id, summary: fields.name });
    return id;
  });
}

/** False when there is no such village. */
export async function editVillage(db: Db, actor: Actor, id: string, fields: VillageFields): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await updateVillage(trx, id, fields))) return false;
    await recordAct(trx, actor, { action: 'village.edit', targetType: 'village', targetId: id, summary: fields.name });
    return true;
  });
}

export async function addGalleryPhoto(db: Db, actor: Actor, photo: { imageUrl: string; title: string | null }): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertGalleryItem(trx, photo);
    await recordAct(trx, actor, { action: 'gallery.add', targetType: 'gallery_item', targetId: id, summary: photo.title ?? photo.imageUrl });
    return id;
  });
}

/** Answers the removed photo's address (for the caller to delete the file), or undefined when there was none to remove. */
export async function removeGalleryPhoto(db: Db, actor: Actor, id: string): Promise<{ imageUrl: string } | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await findGalleryItem(trx, id);
    if (!row || !(await removeGalleryItem(trx, id))) return undefined;
    await recordAct(trx, actor, { action: 'gallery.remove', targetType: 'gallery_item', targetId: id, summary: row.title ?? row.imageUrl });
    return { imageUrl: row.imageUrl };
  });
}
