import type { Ask } from './operator_input.js';
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';

export interface AdminContext {
  db: Db;
  uploadsDir: string;
  settings: Settings;
  /** Lines for the operator; the CLI prints them on stdout. */
  print(line: string): void;
  /** One line from the operator: typed at a prompt, or the next line of standard input. */
  ask: Ask;
}

export interface AdminCommand {
  name: string;
  /** Arguments as shown by --help, e.g. "<phone> [--role admin]". */
  usage: string;
  summary: string;
  run(args: ParsedArgs, ctx: AdminContext): Promise<void>;
}

export interface ParsedArgs {
  positional: string[];
  options: Record<string, string>;
}

/** A failure caused by the operator's input: printed without a stack, exit code 1. */
export class AdminError extends Error {}

/** `a b --key value --flag` → positional [a, b], options {key: value, flag: "true"}. */
export function parseArgs(argv: string[]): ParsedArgs {
  const positional: string[] = [];
  const options: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg.startsWith('--')) {
      const [key, inline] = arg.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
      if (inline !== undefined) options[key] = inline;
      else if (i + 1 < argv.length && !argv[i + 1]!.startsWith('--')) options[key] = argv[++i]!;
      else options[key] = 'true';
    } else {
      positional.push(arg);
    }
  }
  return { positional, options };
}

export function required(args: ParsedArgs, index: number, name: string): string {
  const value = args.positional[index];
  if (value === undefined || value === '') throw new AdminError(`missing <${name}>`);
  return value;
}

export function requiredOption(args: ParsedArgs, key: string): string {
  const value = args.options[key];
  if (value === undefined || value === '' || value === 'true') throw new AdminError(`missing --${key} <value>`);
  return value;
}
