import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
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

/** The server, with params, querystrings and bodies typed from the routes' TypeBox schemas. */
export type App = FastifyInstance<
  RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider
>;

export type RouteModule = (app: App, ctx: AppContext) => void | Promise<void>;
