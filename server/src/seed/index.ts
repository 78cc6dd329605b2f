import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { aloneOnDatabase } from '../db/engine.js';
import { seedAccounts, type SeededMembers } from './accounts.js';
import { seedBusinesses } from './businesses.js';
import { seedChat } from './chat.js';
import { seedContent } from './content.js';
import { seedFamily } from './family.js';
import { seedGallery } from './gallery.js';

export interface SeedContext {
  db: Db;
  /** Where the seeded pictures are stored. */
  uploadsDir: string;
  /** Ids of the seeded members by role: `admin` (5550000001), `demo` (5550000002..5), `others`. */
  members: SeededMembers;
  /** The moment of seeding; dates of seeded content are relative to it. */
  now: Date;
  /** The stored form of the demo password, for further seeded members who sign in. */
  passwordHash: string;
}

/** A part of the demo content; runs once, on a fresh data folder, after the accounts exist. */
export type SeedStep = (seed: SeedContext) => Promise<void>;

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
