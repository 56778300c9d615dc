import yauzl from 'yauzl';
import type { Entry, ZipFile } from 'yauzl';

export type ZipLimits = {
  maxEntries: number;
  /** Cap on the sum of all entries' uncompressed sizes, declared and actual. */
  maxTotalBytes: number;
};

export const defaultZipLimits: ZipLimits = { maxEntries: 2000, maxTotalBytes: 100 * 1024 * 1024 };

export type ZipProblem = 'notZip' | 'tooManyEntries' | 'tooLarge' | 'encrypted' | 'missingDocument';

export type ZipReport = { ok: true; entryNames: string[] } | { ok: false; problem: ZipProblem };

function open(buffer: Buffer): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(
      buffer,
      { lazyEntries: true, validateEntrySizes: true, strictFileNames: false },
      (err, zip) => (err ? reject(err) : resolve(zip)),
    );
  });
}

function readEntryLength(zip: ZipFile, entry: Entry, budget: number): Promise<number> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (err, stream) => {
      if (err) return reject(err);
      let total = 0;
      stream.on('data', (chunk: Buffer) => {
        total += chunk.length;
        if (total > budget) stream.destroy(new Error('inflate budget exceeded'));
      });
      stream.on('error', reject);
      stream.on('end', () => resolve(total));
    });
  });
}

/**
 * Checks a DOCX container from its central directory (entry count, declared sizes, encryption,
 * `word/document.xml`) and, with `inflate`, also inflates every entry under the same byte budget,
 * so an archive that lies about its sizes is caught before a parser unpacks it.
 */
export async function inspectDocxZip(
  buffer: Buffer,
  limits: ZipLimits = defaultZipLimits,
  inflate = false,
): Promise<ZipReport> {
  let zip: ZipFile;
  try {
    zip = await open(buffer);
  } catch {
    return { ok: false, problem: 'notZip' };
  }
  if (zip.entryCount > limits.maxEntries) {
    zip.close();
    return { ok: false, problem: 'tooManyEntries' };
  }
  const names: string[] = [];
  let declared = 0;
  let inflated = 0;
  try {
    const problem = await new Promise<ZipProblem | null>((resolve, reject) => {
      zip.on('error', reject);
      zip.on('end', () => resolve(null));
      zip.on('entry', (entry: Entry) => {
        names.push(entry.fileName);
        declared += entry.uncompressedSize;
        if (declared > limits.maxTotalBytes) return resolve('tooLarge');
        if (entry.isEncrypted()) return resolve('encrypted');
        if (!inflate || entry.fileName.endsWith('/')) return zip.readEntry();
        readEntryLength(zip, entry, limits.maxTotalBytes - inflated).then(
          (length) => {
            inflated += length;
            zip.readEntry();
          },
          (error: Error) =>
            error.message === 'inflate budget exceeded' ? resolve('tooLarge') : reject(error),
        );
      });
      zip.readEntry();
    });
    if (problem) return { ok: false, problem };
  } catch {
    // Broken entries, wrong CRCs or sizes that differ from the directory all mean a damaged archive.
    return { ok: false, problem: 'notZip' };
  } finally {
    zip.close();
  }
  if (!names.includes('word/document.xml')) return { ok: false, problem: 'missingDocument' };
  return { ok: true, entryNames: names };
}
