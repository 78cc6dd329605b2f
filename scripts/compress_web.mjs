#!/usr/bin/env node
// Leaves a brotli (.br) and a gzip (.gz) copy beside every compressible file of a browser build, for
// the server to send to browsers that accept them; a copy that would not be smaller is not written.
// Usage: node scripts/compress_web.mjs [dist folder]   (default: app/dist)
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt', '.webmanifest']);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  }));
  return nested.flat();
}

async function compress(file) {
  const bytes = await readFile(file);
  const copies = [
    ['.br', () => brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
    ['.gz', () => gzipAsync(bytes, { level: 9 })],
  ];
  let saved = 0;
  for (const [suffix, make] of copies) {
    const packed = await make();
    if (packed.length < bytes.length) {
      await writeFile(file + suffix, packed);
      if (suffix === '.br') saved = bytes.length - packed.length;
    } else await rm(file + suffix, { force: true });
  }
  return { raw: bytes.length, saved };
}

const files = (await filesUnder(dist)).filter((file) => COMPRESSIBLE.has(path.extname(file)));
const results = await Promise.all(files.map(compress));
const raw = results.reduce((sum, result) => sum + result.raw, 0);
const saved = results.reduce((sum, result) => sum + result.saved, 0);
console.log(`compressed ${files.length} files in ${path.relative(root, dist) || dist}: ${(raw / 1024).toFixed(0)} KiB, brotli ${((raw - saved) / 1024).toFixed(0)} KiB`);
