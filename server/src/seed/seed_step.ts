import type { Db } from '../db/database.js';
import type { SeededMembers } from './accounts.js';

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
