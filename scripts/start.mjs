#!/usr/bin/env node
// One command for a newcomer: install what is missing, build the browser app, start the server.
// The server prints the app's address and the demo sign-in once it listens.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function step(title, command, args) {
  console.log(`> ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  step('installing packages', 'npm', ['ci', '--no-audit', '--no-fund']);
}
step('building the browser app', 'npm', ['run', 'build:web']);

console.log('> starting the server');
const server = spawn('npm', ['run', '-s', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
