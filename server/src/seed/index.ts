import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { aloneOnDatabase } from '../db/engine.js';
import { DEMO_ADMIN_PHONE, seedAccounts } from './accounts.js';
import { seedBusinesses } from './businesses.js';
import { seedChat } from './chat.js';
import { seedContent } from './content.js';
import { seedFamily } from './family.js';
import { seedGallery } from './gallery.js';
import type { SeedContext, SeedStep } from './seed_step.js';

const steps: SeedStep[] = [
  seedContent,
  seedGallery,
  seedChat,
  seedFamily,
  seedBusinesses,
];

export interface SeedResult {
  seeded: boolean;
  /** Set when no SEED_PASSWORD was given and one was made up for the demo accounts. */
  generatedPassword?: string;
}

/** Seeds a data folder that has no members yet; an existing one is left as it is. */
export function seedIfEmpty(db: Db, uploadsDir: string, seedPassword: string | undefined): Promise<SeedResult> {
  return aloneOnDatabase(db, () => seedEmpty(db, uploadsDir, seedPassword));
}

async function seedEmpty(db: Db, uploadsDir: string, seedPassword: string | undefined): Promise<SeedResult> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return { seeded: false };
  const password = seedPassword ?? randomBytes(9).toString('base64url');
  const members = await seedAccounts(db, password);
  const seed: SeedContext = { db, uploadsDir, members, now: new Date(), passwordHash: await hashPassword(password) };
  for (const step of steps) await step(seed);
  return { seeded: true, generatedPassword: seedPassword ? undefined : password };
}

/** Whether the demo administrator's password is still the given SEED_PASSWORD. */
export async function demoPasswordState(db: Db, seedPassword: string | undefined): Promise<'seed-password' | 'other' | 'no-account'> {
  const admin = await db.selectFrom('users').select('passwordHash').where('phone', '=', DEMO_ADMIN_PHONE).executeTakeFirst();
  if (!admin) return 'no-account';
  return seedPassword !== undefined && (await verifyPassword(seedPassword, admin.passwordHash)) ? 'seed-password' : 'other';
}
