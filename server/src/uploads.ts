// Invoice documents on disk: streamed to a temporary file within the size limit, renamed to their own
// name once the note that names them is committed, and tidied at start.

import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DB } from './db.ts';

/** The first bytes of every PDF document. */
const PDF_MAGIC = Buffer.from('%PDF-');

const STORED = /^grn-invoice-[0-9a-f]{24}\.pdf$/;
const TEMPORARY = /^grn-invoice-[0-9a-f]{24}\.pdf\.part$/;

/**
 * A temporary file older than this is left over from a stopped server. Younger ones may belong to an
 * upload of another server on the same database that is still under way (a body has at most a few
 * minutes to arrive), so they are left for a later start.
 */
const TEMPORARY_MAX_AGE_MS = 10 * 60 * 1000;

/** An invoice written to its temporary file: not yet under its own name. */
export interface PendingUpload {
  /** The name it gets once its note is committed. */
  name: string;
  tempPath: string;
  finalPath: string;
  size: number;
  sha256: string;
}

export type UploadResult = PendingUpload | { refused: 'too large' | 'not a pdf' } | null;

class Stop extends Error {
  constructor(readonly reason: 'too large' | 'not a pdf') {
    super(reason);
  }
}

/**
 * Streams an uploaded document to a temporary file in `dir`, hashing it on the way. Reading stops, and
 * the file is removed, as soon as the document passes `maxBytes` or its first bytes show it is not a
 * PDF. An empty document is no document (null).
 */
export async function receiveUpload(source: Readable, dir: string, maxBytes: number): Promise<UploadResult> {
  await mkdir(dir, { recursive: true });
  const name = `grn-invoice-${randomBytes(12).toString('hex')}.pdf`;
  const finalPath = join(dir, name);
  const tempPath = `${finalPath}.part`;
  const hash = createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  const check = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > maxBytes) return done(new Stop('too large'));
      if (head.length < PDF_MAGIC.length) {
        head = Buffer.concat([head, chunk.subarray(0, PDF_MAGIC.length - head.length)]);
        if (!PDF_MAGIC.subarray(0, head.length).equals(head)) return done(new Stop('not a pdf'));
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  try {
    // Flushed to disk before the note that names it is committed.
    await pipeline(source, check, createWriteStream(tempPath, { flags: 'wx', flush: true }));
  } catch (err) {
    await unlink(tempPath).catch(() => undefined);
    if (err instanceof Stop) return { refused: err.reason };
    throw err;
  }
  if (size === 0) {
    await unlink(tempPath).catch(() => undefined);
    return null;
  }
  if (size < PDF_MAGIC.length) {
    await unlink(tempPath).catch(() => undefined);
    return { refused: 'not a pdf' };
  }
  return { name, tempPath, finalPath, size, sha256: hash.digest('hex') };
}

/** Gives a committed note's document its own name. */
export async function commitUpload(upload: PendingUpload): Promise<void> {
  await rename(upload.tempPath, upload.finalPath);
}

/** Removes the temporary file of a note that was refused or failed. */
export async function dropUpload(upload: PendingUpload): Promise<void> {
  await unlink(upload.tempPath).catch(() => undefined);
}

/**
 * Tidies the upload folder at start, after a stop in the middle of an upload: a temporary file whose
 * note was committed gets its own name (the stop came between the commit and the rename); other old
 * temporary files and documents that no note names are removed. Files of other names are left alone.
 */
export async function tidyUploads(db: DB, dir: string, now = Date.now()): Promise<void> {
  const files = await readdir(dir).catch(() => [] as string[]);
  if (!files.length) return;
  const named = new Set(
    (
      db.prepare('SELECT invoice_file FROM grns WHERE invoice_file IS NOT NULL').all() as {
        invoice_file: string;
      }[]
    ).map((r) => r.invoice_file),
  );
  const present = new Set(files);
  for (const f of files) {
    const path = join(dir, f);
    if (TEMPORARY.test(f)) {
      const name = f.slice(0, -'.part'.length);
      if (named.has(name) && !present.has(name)) {
        await rename(path, join(dir, name)).catch(() => undefined);
        continue;
      }
      const age = now - (await stat(path).catch(() => ({ mtimeMs: now }))).mtimeMs;
      if (age > TEMPORARY_MAX_AGE_MS) await unlink(path).catch(() => undefined);
    } else if (STORED.test(f) && !named.has(f)) {
      await unlink(path).catch(() => undefined);
    }
  }
}

/**
 * The name of an uploaded document as it is kept and shown: without folders, control and formatting
 * characters (NUL, line breaks, direction overrides, zero-width marks), runs of blanks as one space, at
 * most 120 characters; "invoice.pdf" when nothing is left.
 */
export function displayName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  const cut = Array.from(cleaned).slice(0, 120).join('').trim();
  return cut === '' || /^\.+$/.test(cut) ? 'invoice.pdf' : cut;
}
