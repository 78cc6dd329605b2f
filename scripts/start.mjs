#!/usr/bin/env node
// One command for a newcomer: install what is missing, build the browser app (unless the last build
// was made from the same inputs), start the server. The install and the build write their full output
// to .cache/logs/ and show it only when they fail; the server prints the app's address and the demo
// sign-in once it listens.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** Whether the server's address is free, asked before minutes go into installing and building. */
function portIsFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ host, port }, () => probe.close(() => resolve(true)));
  });
}

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
if (!(await portIsFree(host, port))) {
  console.error(`Port ${port} is already in use (is the app already running?): stop that program, or choose another port with PORT, e.g. PORT=${port + 1} npm start.`);
  process.exit(1);
}

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  await step('installing packages (the first time takes a few minutes)', 'install.log', 'npm', ['ci', '--no-audit', '--no-fund']);
}

const { webBuildFingerprint } = await import('./web_build_inputs.mjs');
const fingerprintFile = path.join(root, '.cache', 'web-build.fingerprint');
const fingerprint = webBuildFingerprint(root);
const built = existsSync(path.join(root, 'app', 'dist', 'index.html')) && existsSync(fingerprintFile)
  && readFileSync(fingerprintFile, 'utf8').trim() === fingerprint;
if (built) {
  console.log('> the browser app is up to date (its sources and settings did not change)');
} else {
  await step('building the browser app', 'build-web.log', 'npm', ['run', 'build:web']);
  writeFileSync(fingerprintFile, `${fingerprint}\n`);
}

console.log('> starting the server (Ctrl+C stops it)');
const server = spawn('npm', ['run', '-s', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
