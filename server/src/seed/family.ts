import { insertUser } from '../db/users.js';
import type { SeedStep } from './seed_step.js';

/** The member whose family tree shows every level: grandparent, parent, self and children. */
export const FAMILY_MEMBER_PHONE = '5550000022';

/** The Karahan family: four generations, so a member in the third sees the whole tree. */
export const seedFamily: SeedStep = async ({ db, members, passwordHash }) => {
  const villageId = members.villages[3] ?? null;
  const member = (phone: string, fullName: string, more: { parentId?: string; motherName?: string; fatherName?: string; city?: string } = {}) =>
    insertUser(db, { phone, passwordHash, fullName, status: 'approved', city: 'Kayseri', villageId, ...more });

  const grandfather = await member('5550000020', 'Hüseyin Karahan', { fatherName: 'Yusuf' });
  const father = await member('5550000021', 'Osman Karahan', { parentId: grandfather, motherName: 'Emine', fatherName: 'Hüseyin' });
  const selin = await member(FAMILY_MEMBER_PHONE, 'Selin Karahan', { parentId: father, motherName: 'Gül', fatherName: 'Osman', city: 'Ankara' });
  for (const [phone, name] of [['5550000023', 'Deniz Karahan'], ['5550000024', 'Ece Karahan'], ['5550000025', 'Kerem Karahan']] as const) {
    await member(phone, name, { parentId: selin, motherName: 'Selin', fatherName: 'Burak', city: 'Ankara' });
  }
};
