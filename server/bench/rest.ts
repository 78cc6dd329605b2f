import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadReport, LoadRequest } from './http_load.js';
import { percentile } from './stats.js';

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
// One process cannot keep 20 connections busy against a fast route: its own loop would be the limit,
// and every latency would include the time an answer waited for it. The connections are split.
const LOAD_PROCESSES = 4;
// Time for the load processes to start before they begin together.
const START_DELAY_MS = 2000;

function runProcess(request: LoadRequest): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', loadEntry, JSON.stringify(request)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        resolve(JSON.parse(out) as LoadReport);
      } catch {
        reject(new Error(`a load process for ${request.url} exited with ${code} and no report`));
      }
    });
  });
}

/** A closed-loop load of `connections` over several processes, so that the server is what limits it. */
export async function loadTest(baseUrl: string, urlPath: string, token: string | null,
  options: { connections: number; seconds: number; method?: string; json?: unknown }): Promise<RestResult> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  const processes = Math.min(LOAD_PROCESSES, options.connections);
  const startAt = Date.now() + START_DELAY_MS;
  const reports = await Promise.all(Array.from({ length: processes }, (_, index) => runProcess({
    url: baseUrl + urlPath,
    // Connections dealt out evenly: 20 over 4 processes is 5 each.
    connections: Math.floor(options.connections / processes) + (index < options.connections % processes ? 1 : 0),
    seconds: options.seconds,
    method: options.method,
    headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
    startAt,
  })));
  const latencies = reports.flatMap((report) => report.latenciesUs).sort((a, b) => a - b);
  const non2xx = reports.flatMap((report) => Object.entries(report.statuses))
    .reduce((sum, [status, count]) => sum + (status.startsWith('2') ? 0 : count), 0);
  return {
    path: urlPath,
    requests: latencies.length,
    medianMs: percentile(latencies, 50) / 1000,
    meanMs: latencies.reduce((sum, value) => sum + value, 0) / (latencies.length || 1) / 1000,
    p99Ms: percentile(latencies, 99) / 1000,
    non2xx,
    errors: reports.reduce((sum, report) => sum + report.errors, 0),
  };
}
