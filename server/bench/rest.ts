import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadReport, LoadRequest } from './http_load.js';

export interface RestResult {
  path: string;
  requests: number;
  medianMs: number;
  meanMs: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
}

const loadEntry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'http_load.ts');

/** The load runs in its own process, so that it does not share the measuring process's event loop. */
export function loadTest(baseUrl: string, urlPath: string, token: string | null,
  options: { connections: number; seconds: number; method?: string; json?: unknown }): Promise<RestResult> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  const request: LoadRequest = {
    url: baseUrl + urlPath,
    connections: options.connections,
    seconds: options.seconds,
    method: options.method,
    headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', loadEntry, JSON.stringify(request)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        const report = JSON.parse(out) as LoadReport;
        const non2xx = Object.entries(report.statuses).reduce((sum, [status, count]) => sum + (status.startsWith('2') ? 0 : count), 0);
        resolve({
          path: urlPath, requests: report.requests, medianMs: report.medianMs, meanMs: report.meanMs, p99Ms: report.p99Ms,
          non2xx, errors: report.errors,
        });
      } catch {
        reject(new Error(`the load for ${urlPath} exited with ${code} and no report`));
      }
    });
  });
}
