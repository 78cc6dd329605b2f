import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/records.js';
import { insertUser } from '../db/users.js';

export interface SeededMembers {
  admin: string;
  demo: string[];
  others: string[];
  villages: string[];
}

export const DEMO_ADMIN_PHONE = '5550000001';
export const DEMO_MEMBER_PHONES = ['5550000002', '5550000003', '5550000004', '5550000005'];

const villages = [
  { name: 'Bozyelli', population: 420, headman: 'Hüseyin Aydın', phone: '0352 000 11 01', mosque: 1, social: 1, park: 1, school: 1 },
  { name: 'Karaağaç', population: 185, headman: 'Mehmet Kaya', phone: '0352 000 11 02', mosque: 1, social: 0, park: 1, school: 0 },
  { name: 'Çamlıbel', population: 96, headman: 'Ali Yıldız', phone: '0352 000 11 03', mosque: 1, social: 0, park: 0, school: 0 },
  { name: 'Yeniköy', population: 310, headman: 'Osman Demir', phone: '0352 000 11 04', mosque: 1, social: 1, park: 0, school: 1 },
  { name: 'Dereboyu', population: null, headman: null, phone: null, mosque: 0, social: 0, park: 1, school: 0 },
] as const;

/** Villages and members: the admin, four demo members and a few families; all approved. */
export async function seedAccounts(db: Db, password: string): Promise<SeededMembers> {
  const villageIds: string[] = [];
  for (const [index, village] of villages.entries()) {
    const id = newId();
    villageIds.push(id);
    await db.insertInto('villages').values({
      id,
      name: village.name,
      population: village.population,
      headmanName: village.headman,
      headmanPhone: village.phone,
      hasMosque: village.mosque,
      hasSocialFacility: village.social,
      hasPark: village.park,
      hasSchool: village.school,
      sortOrder: index,
    }).execute();
  }
  const passwordHash = await hashPassword(password);
  const member = (phone: string, fullName: string, more: Partial<Parameters<typeof insertUser>[1]> = {}) =>
    insertUser(db, { phone, passwordHash, fullName, status: 'approved', city: 'Kayseri', villageId: villageIds[0], ...more });

  // Three generations, so the family tree shows grandparent, parent, self and children.
  const grandfather = await member('5550000010', 'İsmail Tuncaloğlu', { villageId: villageIds[0], fatherName: 'Halil' });
  const admin = await member(DEMO_ADMIN_PHONE, 'Ahmet Tuncaloğlu', {
    role: 'admin', parentId: grandfather, motherName: 'Fatma', fatherName: 'İsmail', city: 'İstanbul',
  });
  const ayse = await member(DEMO_MEMBER_PHONES[0]!, 'Ayşe Tuncaloğlu', {
    parentId: admin, motherName: 'Zeynep', fatherName: 'Ahmet', city: 'İstanbul',
  });
  const mehmet = await member(DEMO_MEMBER_PHONES[1]!, 'Mehmet Yılmaz', {
    villageId: villageIds[1], motherName: 'Hatice', fatherName: 'Mustafa', city: 'Ankara',
  });
  const elif = await member(DEMO_MEMBER_PHONES[2]!, 'Elif Kaya', { villageId: villageIds[2], city: 'Kayseri' });
  const murat = await member(DEMO_MEMBER_PHONES[3]!, 'Murat Demir', {
    villageId: villageIds[3], fatherName: 'Osman', city: 'İzmir',
  });
  const can = await member('5550000011', 'Can Tuncaloğlu', { parentId: admin, fatherName: 'Ahmet', city: 'İstanbul' });
  const zehra = await member('5550000012', 'Zehra Yılmaz', { parentId: mehmet, fatherName: 'Mehmet', villageId: villageIds[1] });
  return { admin, demo: [ayse, mehmet, elif, murat], others: [grandfather, can, zehra], villages: villageIds };
}
