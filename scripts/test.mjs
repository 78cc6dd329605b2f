#!/usr/bin/env node
// Runs every workspace's tests one after another, streams their output, and ends with one line
// "N passed, N failed" that adds up the real counts of all suites.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Everything a run writes is its own, so two runs at once in one checkout do not disturb each other.
const runDir = path.join(root, '.cache', 'test-runs', String(process.pid));
const resultsDir = path.join(runDir, 'results');
rmSync(runDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => { output += chunk; process.stdout.write(chunk); });
    child.stderr.on('data', (chunk) => { output += chunk; process.stderr.write(chunk); });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function readJson(file) {
  try { return JSON.parse(readFileSync(file, 'utf8')); } catch { return undefined; }
}

/** Runs node's test runner and reads its closing counts. */
async function nodeTests(command, args, env = {}) {
  const { code, output } = await run(command, args, { env });
  const count = (word) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)$`, 'gm'))];
    return matches.length ? Number(matches[matches.length - 1][1]) : 0;
  };
  // A test that timed out is reported as cancelled: it failed all the same.
  const broken = count('fail') + count('cancelled');
  const failed = broken + (code !== 0 && broken === 0 ? 1 : 0);
  return { code, passed: count('pass'), failed };
}

/** DATABASE_URL, or the local cluster that scripts/postgres.sh started. */
function postgresUrl() {
  if (process.env.DATABASE_URL) return process.env.DATABASE_URL;
  const file = path.join(root, '.cache', 'postgres.url');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || undefined : undefined;
}

/** Drops what a run's tests left behind (a test that failed midway does not drop its database). */
async function dropTestDatabases(url, prefix) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
    const { rows } = await client.query('SELECT datname FROM pg_database WHERE starts_with(datname, $1)', [prefix]);
    for (const { datname } of rows) await client.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`);
  } catch (error) {
    console.error(`could not drop the test databases ${prefix}*: ${error.message}`);
  } finally {
    await client.end().catch(() => {});
  }
}

/** A check that passes or fails as a whole, counted as one. */
async function oneCheck(command, args) {
  const { code } = await run(command, args);
  return { code, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
}

const suites = [
  {
    name: 'structure: the contract\'s compiled checks',
    run: () => oneCheck('npm', ['test', '-w', '@bozyelli/protocol']),
  },
  {
    name: 'structure: the import rules (.dependency-cruiser.cjs)',
    run: () => oneCheck('npm', ['run', '-s', 'check:imports']),
  },
  {
    name: 'app (jest)',
    async run() {
      const file = path.join(resultsDir, 'jest.json');
      const { code } = await run('npm', ['test', '-w', 'app', '--', '--json', `--outputFile=${file}`]);
      const report = readJson(file);
      if (!report) return { code, passed: 0, failed: 1 };
      return { code, passed: report.numPassedTests, failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) };
    },
  },
  {
    // DATABASE_URL is for the PostgreSQL run below only: each of its tests makes a database of its own.
    name: 'server on SQLite (node:test)',
    run: () => nodeTests('npm', ['test', '-w', 'server'], { DATABASE_URL: '' }),
  },
  {
    name: 'server on PostgreSQL (node:test)',
    async run() {
      const url = postgresUrl();
      if (!url) {
        const how = 'set DATABASE_URL to a postgres:// address whose role may create databases, or run scripts/postgres.sh';
        if (process.env.CI) {
          console.error(`No PostgreSQL found (${how}): the server tests cannot run on it.`);
          return { code: 1, passed: 0, failed: 1 };
        }
        console.log(`SKIPPED the server tests on PostgreSQL: none found (${how}).`);
        return { code: 0, passed: 0, failed: 0 };
      }
      const prefix = `bz_test_${process.pid}_`;
      try {
        return await nodeTests('npm', ['test', '-w', 'server'], { DATABASE_URL: '', TEST_DATABASE_URL: url, TEST_DATABASE_PREFIX: prefix });
      } finally {
        await dropTestDatabases(url, prefix);
      }
    },
  },
  {
    // No Android SDK here: the check stops at the generated project and does not compile it.
    name: 'scripts: android prebuild, npm start (node:test)',
    run: () => nodeTests(process.execPath, ['--test', 'scripts/android_prebuild.test.mjs', 'scripts/start.test.mjs', 'scripts/finish_web_build.test.mjs']),
  },
  {
    name: 'browser journeys (playwright)',
    async run() {
      const chromium = findChromium();
      if (!chromium) {
        if (process.env.CI) {
          console.error('No Chromium found (set CHROMIUM_PATH or install Debian\'s chromium): the browser journeys cannot run.');
          return { code: 1, passed: 0, failed: 1 };
        }
        console.log('SKIPPED the browser journeys: no Chromium found (set CHROMIUM_PATH or install Debian\'s chromium).');
        return { code: 0, passed: 0, failed: 0 };
      }
      // The journeys' server serves this run's own build (E2E_SKIP_BUILD: the app's dist as it is).
      let webDir = path.join(root, 'app', 'dist');
      if (!process.env.E2E_SKIP_BUILD) {
        webDir = path.join(runDir, 'web');
        const build = await run('node', ['scripts/build_web.mjs', webDir]);
        if (build.code !== 0) return { code: build.code, passed: 0, failed: 1 };
      }
      const file = path.join(resultsDir, 'playwright.json');
      const { code } = await run('npm', ['test', '-w', 'e2e'], {
        env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file, WEB_DIR: webDir, E2E_OUTPUT_DIR: path.join(runDir, 'e2e') },
      });
      const stats = readJson(file)?.stats;
      if (!stats) return { code, passed: 0, failed: 1 };
      return { code, passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

let passed = 0;
let failed = 0;
let exitCode = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const result = await suite.run();
  console.log(`=== ${suite.name}: ${result.passed} passed, ${result.failed} failed (exit ${result.code}) ===`);
  passed += result.passed;
  failed += result.failed;
  if (result.code !== 0) exitCode = 1;
}
if (failed > 0) exitCode = 1;
// A failed run keeps its build, results and traces for a look.
if (exitCode === 0) rmSync(runDir, { recursive: true, force: true });
else console.log(`\nThis run's build, results and traces: ${path.relative(root, runDir)}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
