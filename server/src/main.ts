import { buildApp } from './app.js';
import { DEMO_ADMIN_PHONE } from './seed/accounts.js';
import { demoPasswordState, seedIfEmpty } from './seed/index.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const { app, ctx } = await buildApp(settings);
const seeding = await seedIfEmpty(ctx.db, settings.uploadsDir, settings.seedPassword);
// SEED_PASSWORD only sets a fresh folder's passwords: on an older one it is checked, not assumed.
const demoPassword = seeding.seeded ? 'seed-password' : await demoPasswordState(ctx.db, settings.seedPassword);

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${settings.port} is already in use (is the server already running?): stop that program, or choose another port with PORT.`);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;

if (seeding.seeded) console.log(`seeded a fresh data folder at ${settings.dataDir}`);
console.log(`listening on ${origin}`);
if (!settings.firebaseServiceAccountFile) console.log('push to phones is off: FIREBASE_SERVICE_ACCOUNT_FILE is not set (browsers still get Web Push)');
console.log(`app: ${origin}/app/`);
if (settings.databaseUrl) console.log(`data: the PostgreSQL database of DATABASE_URL, uploads in ${settings.uploadsDir} (to start afresh: an empty database)`);
else console.log(`data folder: ${settings.dataDir} (to start afresh: stop the server, then move that folder away or choose another with DATA_DIR)`);
if (seeding.generatedPassword) {
  // Shown once: only its hash is stored.
  console.log(`demo sign-in: ${DEMO_ADMIN_PHONE} / ${seeding.generatedPassword} (generated; set SEED_PASSWORD to choose it)`);
} else if (demoPassword === 'seed-password') {
  console.log(`demo sign-in: ${DEMO_ADMIN_PHONE} / the SEED_PASSWORD`);
} else if (demoPassword === 'no-account') {
  console.log(`demo sign-in: none (this data has no member ${DEMO_ADMIN_PHONE})`);
} else {
  const which = settings.seedPassword ? 'not the SEED_PASSWORD: this data was seeded earlier and keeps the password printed then' : 'the password printed when this data was seeded';
  console.log(`demo sign-in: ${DEMO_ADMIN_PHONE} / ${which}, or one set since (to choose a new one: npm run admin -- members:set-password ${DEMO_ADMIN_PHONE})`);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  });
}
