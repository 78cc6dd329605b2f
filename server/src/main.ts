import { buildApp } from './app.js';
import { DEMO_ADMIN_PHONE } from './seed/accounts.js';
import { seedIfEmpty } from './seed/index.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const { app, ctx } = await buildApp(settings);
const seeding = await seedIfEmpty(ctx.db, settings.uploadsDir, settings.seedPassword);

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
if (seeding.generatedPassword) {
  // Shown once: only its hash is stored.
  console.log(`demo sign-in: ${DEMO_ADMIN_PHONE} / ${seeding.generatedPassword} (generated; set SEED_PASSWORD to choose it)`);
} else {
  const which = settings.seedPassword ? 'the SEED_PASSWORD' : 'the password printed when the data folder was seeded';
  console.log(`demo sign-in: ${DEMO_ADMIN_PHONE} / ${which} (to choose a new one: npm run admin -- members:set-password ${DEMO_ADMIN_PHONE})`);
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
