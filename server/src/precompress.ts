// Compressed copies of the web build, made once after it is built: next to each text file worth it,
// a brotli (.br) and a gzip (.gz) file that the server sends to browsers accepting them.
// Run: npm run precompress [folder] (the web build at the repository root by default).

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
  '.ico',
  '.map',
]);
/** Smaller files gain too little to be worth a second request variant. */
const MIN_BYTES = 1024;

async function filesOf(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesOf(path)));
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) out.push(path);
  }
  return out;
}

/** Writes the .br and .gz copies of the folder's text files; answers how many files got them. */
export async function precompressDir(
  dir: string,
): Promise<{ files: number; bytes: number; compressed: number }> {
  const files = await filesOf(resolve(dir));
  let done = 0;
  let bytes = 0;
  let compressed = 0;
  await Promise.all(
    files.map(async (path) => {
      if ((await stat(path)).size < MIN_BYTES) return;
      const raw = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: 9 }),
      ]);
      // A copy that saves less than a tenth is not worth sending instead.
      if (gz.length > raw.length * 0.9) return;
      await writeFile(`${path}.gz`, gz);
      if (br.length < gz.length) await writeFile(`${path}.br`, br);
      done++;
      bytes += raw.length;
      compressed += Math.min(br.length, gz.length);
    }),
  );
  return { files: done, bytes, compressed };
}
