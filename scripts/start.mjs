#!/usr/bin/env node
// One command for a newcomer: install what is missing, build the browser app, start the server.
// The install and the build write their full output to .cache/logs/ and show it only when they fail;
// the server prints the app's address and the demo sign-in once it listens.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logs = path.join(root, '.cache', 'logs');
mkdirSync(logs, { recursive: true });

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Runs a step with its output in a log file; on failure shows the log's end and stops. */
function step(title, logName, command, args) {
  const log = path.join(logs, logName);
  const started = Date.now();
  process.stdout.write(`> ${title} ... `);
  return new Promise((resolve) => {
    const out = createWriteStream(log);
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code) => {
      out.end(() => {
        if (code === 0) {
          console.log(`done (${seconds(started)})`);
          resolve();
          return;
        }
        console.log('failed');
        const lines = readFileSync(log, 'utf8').trimEnd().split('\n');
        console.error(lines.slice(-40).join('\n'));
        console.error(`\nThe whole output is in ${path.relative(root, log)}.`);
        process.exit(code ?? 1);
      });
    });
  });
}

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  await step('installing packages (the first time takes a few minutes)', 'install.log', 'npm', ['ci', '--no-audit', '--no-fund']);
}
await step('building the browser app', 'build-web.log', 'npm', ['run', 'build:web']);

console.log('> starting the server (Ctrl+C stops it)');
const server = spawn('npm', ['run', '-s', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
