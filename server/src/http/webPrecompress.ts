// Writes brotli (.br) and gzip (.gz) copies next to the text files of an exported web build,
// so the server sends them as they are instead of compressing on every request. Run after each
// export: `node server/src/http/webPrecompress.ts mobile/dist`.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const textLike = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
]);
// Below this a compressed copy saves less than its own overhead of a second file and lookup.
const MIN_BYTES = 1024;
// A copy must save at least this share of the bytes to be worth sending.
const MIN_SAVING = 0.1;

export type PrecompressResult = { files: number; written: number; bytes: number; brBytes: number };

export function wantsCompressedCopy(file: string, size: number): boolean {
  return size >= MIN_BYTES && textLike.has(path.extname(file).toLowerCase());
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function isFresh(copy: string, sourceMtimeMs: number): Promise<boolean> {
  try {
    return (await fs.stat(copy)).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

async function compressOne(file: string, size: number, mtimeMs: number) {
  const targets = [
    { copy: `${file}.br`, encode: (data: Buffer) => brotli(data, brotliOptions(size)) },
    { copy: `${file}.gz`, encode: (data: Buffer) => gzip(data, { level: 9 }) },
  ];
  let data: Buffer | null = null;
  let written = 0;
  let brBytes = size;
  for (const { copy, encode } of targets) {
    if (await isFresh(copy, mtimeMs)) {
      if (copy.endsWith('.br')) brBytes = (await fs.stat(copy)).size;
      continue;
    }
    data ??= await fs.readFile(file);
    const encoded = await encode(data);
    if (encoded.length > size * (1 - MIN_SAVING)) {
      // Not worth it: no copy, and none left over from an earlier build.
      await fs.rm(copy, { force: true });
      continue;
    }
    await fs.writeFile(copy, encoded);
    written++;
    if (copy.endsWith('.br')) brBytes = encoded.length;
  }
  return { written, brBytes };
}

function brotliOptions(size: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/** Compressed copies of every text file of the build folder that lacks an up-to-date one. */
export async function precompressWebBuild(dir: string): Promise<PrecompressResult> {
  const files = (await listFiles(dir)).filter((file) => !/\.(?:br|gz)$/.test(file));
  const result: PrecompressResult = { files: 0, written: 0, bytes: 0, brBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const stat = await fs.stat(file);
      if (!wantsCompressedCopy(file, stat.size)) return;
      const one = await compressOne(file, stat.size, stat.mtimeMs);
      result.files++;
      result.written += one.written;
      result.bytes += stat.size;
      result.brBytes += one.brBytes;
    }),
  );
  return result;
}

if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node webPrecompress.ts <web build folder>');
    process.exit(2);
  }
  const started = Date.now();
  const result = await precompressWebBuild(path.resolve(dir));
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `Compressed copies: ${result.written} written for ${result.files} text files ` +
      `(${kib(result.bytes)} → ${kib(result.brBytes)} brotli) in ${Date.now() - started} ms`,
  );
}
