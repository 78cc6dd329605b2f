import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { createAccountEvents } from './auth/account_events.js';
import { installAuthentication, type RouteAccess } from './auth/route_access.js';
import { createSessions } from './auth/session.js';
import { createTokenService } from './auth/tokens.js';
import type { App, AppContext, RouteModule } from './context.js';
import { checkpointOffThread } from './db/checkpoints.js';
import { openDatabase } from './db/database.js';
import { checkAnswersAgainstContract, installAnswerSerialiser } from './http/answers.js';
import { answerClientError, answerFrameworkError, installErrorHandlers } from './http/errors.js';
import { limitJsonDepth } from './http/json_body.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { limitWindowStore } from './http/rate_limit_store.js';
import { refuseControlCharacters } from './http/stored_text.js';
import { pushDelivery } from './push/delivery.js';
import { chatGateway } from './realtime/gateway.js';
import { adminRoutes } from './routes/admin/index.js';
import { authRoutes } from './routes/auth.js';
import { businessRoutes } from './routes/businesses.js';
import { chatRoutes } from './routes/chat.js';
import { contactRoutes } from './routes/contact.js';
import { contentRoutes } from './routes/content.js';
import { eventRoutes } from './routes/events.js';
import { pushRoutes } from './routes/push.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/users.js';
import { villageRoutes } from './routes/villages.js';
import { webRoutes } from './routes/web.js';
import type { Settings } from './settings.js';

const routeModules: RouteModule[] = [
  authRoutes,
  userRoutes,
  villageRoutes,
  uploadRoutes,
  eventRoutes,
  businessRoutes,
  contentRoutes,
  contactRoutes,
  chatRoutes,
  adminRoutes,
  chatGateway,
  pushRoutes,
  pushDelivery,
  webRoutes,
];

export interface BuiltApp {
  app: App;
  ctx: AppContext;
  /** Every route with the access it declares (see auth/route_access.ts). */
  routes: RouteAccess[];
}

// How often the database's write-ahead log is copied back, off the event loop (see db/checkpoints.ts).
const CHECKPOINT_INTERVAL_MS = 500;

/** The whole server on one data folder, not yet listening; closing the app closes the database. */
export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const db = await openDatabase(settings);
  // PostgreSQL has no write-ahead log file of ours to copy back.
  const checkpoints = settings.databaseUrl ? undefined : await checkpointOffThread(db, settings.dataDir, CHECKPOINT_INTERVAL_MS);
  const tokens = createTokenService(settings.jwtSecret, settings.tokenTtlSeconds);
  const ctx: AppContext = { settings, db, tokens, sessions: createSessions(db, tokens), accounts: createAccountEvents() };

  const app: App = Fastify({
    // Faults of our own are always logged; every request only when asked.
    logger: { level: settings.logRequests ? 'info' : 'error' },
    bodyLimit: settings.bodyLimitBytes,
    // Wrong types are the client's fault: no silent coercion, and every problem listed.
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false, verbose: true } },
    forceCloseConnections: true,
    // Unfinished requests are cut off; Node checks them every `connectionsCheckingInterval`.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(settings.headersTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    trustProxy: settings.trustProxy,
    // The app joins some image paths (which begin with "/") to the base URL with another "/".
    routerOptions: { ignoreDuplicateSlashes: true },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', async () => {
    await checkpoints?.stop();
    await db.destroy();
  });
  installErrorHandlers(app);
  installAnswerSerialiser(app);
  if (settings.checkAnswers) checkAnswersAgainstContract(app);
  limitJsonDepth(app);
  // Before the access check, so that its refusals carry them too.
  installSecurityHeaders(app, settings.behindTls);
  const routes = installAuthentication(app, ctx.sessions);
  app.addHook('preValidation', refuseControlCharacters);
  await app.register(cors, { origin: settings.corsOrigins, methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'] });
  await app.register(rateLimit, { global: false, store: limitWindowStore(db) });
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5 } });
  for (const register of routeModules) await register(app, ctx);
  return { app, ctx, routes };
}
