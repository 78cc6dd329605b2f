// What the operator types: at a terminal a prompt, with the typed characters hidden for secrets;
// otherwise the lines of standard input one after another, so a script can pipe the values in.
import type { Readable, Writable } from 'node:stream';

export interface AskOptions {
  /** Not shown while typed. */
  secret?: boolean;
  /** At a terminal, typed twice; the two must match. */
  confirm?: boolean;
}

export type Ask = (prompt: string, options?: AskOptions) => Promise<string>;

/** The two entries of a confirmed value differ. */
export class MismatchError extends Error {}

type Input = Readable & { isTTY?: boolean; setRawMode?: (raw: boolean) => void };

export function operatorInput(input: Input = process.stdin, output: Writable = process.stderr): Ask {
  let piped: Promise<string[]> | undefined;
  return async (prompt, options = {}) => {
    if (input.isTTY) {
      const read = () => (options.secret ? readHidden(input, output) : readTyped(input));
      output.write(prompt);
      const value = await read();
      if (!options.confirm) return value;
      output.write('the same again: ');
      if ((await read()) !== value) throw new MismatchError('the two entries differ');
      return value;
    }
    piped ??= readAll(input).then((text) => text.split(/\r?\n/));
    const lines = await piped;
    if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) throw new Error('standard input ended before a line was read');
    return lines.shift()!;
  };
}

async function readAll(input: Readable): Promise<string> {
  let text = '';
  for await (const chunk of input) text += chunk.toString();
  return text.replace(/\r?\n$/, '');
}

function readTyped(input: Input): Promise<string> {
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: Buffer) => {
      typed += chunk.toString('utf8');
      const end = typed.search(/\r?\n/);
      if (end === -1) return;
      input.off('data', onData);
      input.pause();
      resolve(typed.slice(0, end));
    };
    input.on('data', onData);
    input.resume();
  });
}

/** A line typed at a terminal with echo off; Ctrl+C cancels the command. */
function readHidden(input: Input, output: Writable): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (result: () => void) => {
      input.setRawMode?.(false);
      input.off('data', onData);
      input.pause();
      output.write('\n');
      result();
    };
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') return finish(() => resolve(typed));
        if (char === '\u0003') return finish(() => reject(new Error('cancelled')));
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    };
    input.setRawMode?.(true);
    input.on('data', onData);
    input.resume();
  });
}
