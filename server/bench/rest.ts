import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface RestResult {
  path: string;
  requests: number;
  medianMs: number;
  /** autocannon counts whole milliseconds for its percentiles; the mean keeps the fractions. */
  meanMs: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
}

const require = createRequire(import.meta.url);
const cli = path.join(path.dirname(require.resolve('autocannon/package.json')), 'autocannon.js');

/** Autocannon in its own process, so that the load does not share the measuring process's event loop. */
export function loadTest(baseUrl: string, urlPath: string, token: string | null,
  options: { connections: number; seconds: number; method?: string; json?: unknown }): Promise<RestResult> {
  const request = [
    ...(token ? ['-H', `authorization=Bearer ${token}`] : []),
    ...(options.method ? ['-m', options.method] : []),
    ...(options.json !== undefined ? ['-H', 'content-type=application/json', '-b', JSON.stringify(options.json)] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [
      cli, '--json', '-c', String(options.connections), '-d', String(options.seconds), ...request, baseUrl + urlPath,
    ], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        const report = JSON.parse(out) as {
          requests: { total: number }; latency: { p50: number; p99: number; average: number }; non2xx: number; errors: number;
        };
        resolve({
          path: urlPath, requests: report.requests.total, medianMs: report.latency.p50, meanMs: report.latency.average, p99Ms: report.latency.p99,
          non2xx: report.non2xx, errors: report.errors,
        });
      } catch {
        reject(new Error(`autocannon exited with ${code} and no report`));
      }
    });
  });
}
