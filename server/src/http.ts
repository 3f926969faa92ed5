// Envelopes, request errors, JSON nesting and multipart forms.

import type { FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';

/** The key under which a reply carries its text for the user. */
export type TextKey = 'message' | 'msg';

/** What a route handler answers: the envelope before its text key is chosen. */
export interface Outcome {
  status: boolean;
  text: string;
  data?: unknown;
}

export function ok(text: string, data?: unknown): Outcome {
  return data === undefined ? { status: true, text } : { status: true, text, data };
}

/** A refusal the user reads: HTTP 200 with status false. */
export function refuse(text: string, data?: unknown): Outcome {
  return data === undefined ? { status: false, text } : { status: false, text, data };
}

/** "1 plan", "3 plans". */
export function count(n: number, word: string, many = `${word}s`): string {
  return `${n} ${n === 1 ? word : many}`;
}

export function envelope(outcome: Outcome, key: TextKey): Record<string, unknown> {
  const body: Record<string, unknown> = { status: outcome.status, [key]: outcome.text };
  if (outcome.data !== undefined) body.data = outcome.data;
  return body;
}

/** An error that ends a request with a given HTTP status and a text for the caller. */
export class HttpError extends Error {
  readonly httpStatus: number;
  constructor(httpStatus: number, message: string) {
    super(message);
    this.httpStatus = httpStatus;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please log in again.') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

const WHOLE = /^\d{1,15}$/;

/** Reads a whole number given as a JSON number or as decimal text; null when it is neither. */
export function asWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && WHOLE.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

const DECIMAL = /^\d{1,12}(\.\d{1,4})?$/;

/** Reads a non-negative decimal given as a number or as text; null when it is neither. */
export function asDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

/** Deeper than any request of the app; deeper JSON is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

/**
 * How deeply the arrays and objects of a JSON text nest, counted up to `stop` + 1 (the scan ends
 * there). Brackets inside strings do not count.
 */
export function nestingDepth(text: string, stop: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) {
        deepest = depth;
        if (deepest > stop) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** One part of a multipart form: a field read whole, or a file to be read from its stream. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; stream: Readable };

export interface FormLimits {
  fields: number;
  files: number;
  parts: number;
  /** Bytes of a field's value; a longer one is refused, never cut. */
  fieldSize: number;
  /** Bytes of a file; the reader of the stream checks it (the parser stops one byte past it). */
  fileSize?: number;
  /** Bytes of the whole form, when the request announces its length. */
  maxBytes?: number;
}

/**
 * The parts of a multipart form, in order. A field is read whole and refused when it is longer than its
 * limit; a file's stream must be read (or destroyed) before the next part comes. A form the parser
 * cannot read (no boundary, cut short, a malformed part header) is a 400 that says where it went wrong.
 */
export async function* formParts(req: FastifyRequest, limits: FormLimits): AsyncGenerator<FormPart> {
  if (!/\bboundary=/i.test(String(req.headers['content-type'] ?? '')))
    throw badRequest('The Content-Type header of the form names no boundary.');
  const length = Number(req.headers['content-length']);
  if (limits.maxBytes !== undefined && length > limits.maxBytes)
    throw badRequest(`The form is larger than ${limits.maxBytes} bytes.`);
  const { maxBytes: _whole, fileSize, ...counts } = limits;
  const parserLimits = {
    ...counts,
    fileSize: fileSize === undefined ? undefined : fileSize + 1,
    fieldNameSize: 100,
    headerPairs: 10,
  };
  let last: string | null = null;
  try {
    for await (const part of req.parts({ limits: parserLimits })) {
      last = part.fieldname;
      const name = part.fieldname.slice(0, 40);
      if (part.type === 'file') {
        yield { kind: 'file', name: part.fieldname, filename: part.filename ?? '', stream: part.file };
      } else {
        if (part.fieldnameTruncated)
          throw badRequest('A field of the form has a name longer than 100 bytes.');
        if (part.valueTruncated) throw badRequest(`"${name}" is longer than ${limits.fieldSize} bytes`);
        if (typeof part.value !== 'string') throw badRequest(`"${name}" must be text`);
        yield { kind: 'field', name: part.fieldname, value: part.value };
      }
    }
  } catch (err) {
    if (err instanceof HttpError || (err as { statusCode?: number }).statusCode) throw err;
    const message = err instanceof Error ? err.message : '';
    if (/unexpected end|malformed|boundary|terminated early/i.test(message)) {
      throw badRequest(
        last === null
          ? 'The form is cut short or malformed before its first part.'
          : `The form is cut short or malformed in or after the part "${last.slice(0, 40)}".`,
      );
    }
    throw err;
  }
}
