// Entry of `npm run admin -- <command>`.
import { runCli } from './run_cli.js';

process.exitCode = await runCli(process.argv.slice(2));
