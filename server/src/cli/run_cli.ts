import { AdministrationError } from '../administration/errors.js';
import { openDatabase } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { AdminError, parseArgs, type AdminContext } from './command.js';
import { commands } from './commands.js';
import { operatorInput, type Ask } from './operator_input.js';

function help(): string {
  const width = Math.max(...commands.map((c) => `${c.name} ${c.usage}`.length));
  return [
    'usage: npm run admin -- <command> [arguments]',
    'Works on the data folder of DATA_DIR (default ./data), or on DATABASE_URL when set, also while the server runs.',
    '',
    ...commands.map((c) => `  ${`${c.name} ${c.usage}`.padEnd(width)}  ${c.summary}`),
  ].join('\n');
}

/** Runs one command; returns the exit code. */
export async function runCli(argv: string[], env: NodeJS.ProcessEnv = process.env,
  out: (line: string) => void = console.log, err: (line: string) => void = console.error,
  ask: Ask = operatorInput()): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    out(help());
    return name ? 0 : 1;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    err(`unknown command "${name}"\n\n${help()}`);
    return 1;
  }
  const args = parseArgs(rest);
  if (args.options.help) {
    out(`usage: npm run admin -- ${command.name} ${command.usage}\n${command.summary}`);
    return 0;
  }
  const settings = loadSettings(env);
  const db = await openDatabase(settings);
  const ctx: AdminContext = { db, uploadsDir: settings.uploadsDir, settings, print: out, ask };
  try {
    await command.run(args, ctx);
    return 0;
  } catch (error) {
    if (error instanceof AdminError) {
      err(`error: ${error.message}`);
      return 1;
    }
    if (error instanceof AdministrationError) {
      err(`error: ${error.operatorText}`);
      return 1;
    }
    throw error;
  } finally {
    await db.destroy();
  }
}
