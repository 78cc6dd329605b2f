import type { FastifyInstance } from 'fastify';
import type { AccountEvents } from './auth/account_events.js';
import type { Sessions } from './auth/session.js';
import type { TokenService } from './auth/tokens.js';
import type { Db } from './db/database.js';
import type { Settings } from './settings.js';

/** What every route module and the realtime gateway are given. */
export interface AppContext {
  settings: Settings;
  db: Db;
  tokens: TokenService;
  sessions: Sessions;
  accounts: AccountEvents;
}

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
