// Envelopes, request errors, multipart forms and the reader of the fields of a goods-receipt note.

import type { FastifyRequest } from 'fastify';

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

interface TextRule {
  max?: number;
  /** Refuse the empty text (after trimming). */
  nonEmpty?: boolean;
}

/**
 * Checked access to the fields of a JSON object. Every getter throws a 400 error that names the
 * field when the value is missing or of the wrong kind.
 */
export class Fields {
  readonly raw: Record<string, unknown>;
  private readonly where: string;

  constructor(raw: Record<string, unknown>, where = '') {
    this.raw = raw;
    this.where = where;
  }

  private name(field: string): string {
    return `"${this.where}${field}"`;
  }

  /** Present and not null. */
  has(field: string): boolean {
    return (
      Object.prototype.hasOwnProperty.call(this.raw, field) &&
      this.raw[field] !== null &&
      this.raw[field] !== undefined
    );
  }

  value(field: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.raw, field) ? this.raw[field] : undefined;
  }

  /** A typed value: text or a number; null when absent or null; a 400 for a list, an object or a flag. */
  scalar(field: string): string | number | null {
    const v = this.value(field);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
    throw badRequest(`${this.name(field)} must be a number or text`);
  }

  text(field: string, rule: TextRule = {}): string {
    const v = this.value(field);
    if (v === undefined || v === null) throw badRequest(`${this.name(field)} is required`);
    return this.checkText(field, v, rule);
  }

  /** Text, or null when the field is absent or null. */
  optText(field: string, rule: TextRule = {}): string | null {
    const v = this.value(field);
    if (v === undefined || v === null) return null;
    return this.checkText(field, v, rule);
  }

  private checkText(field: string, v: unknown, rule: TextRule): string {
    let s: string;
    if (typeof v === 'string') s = v;
    else if (typeof v === 'number' && Number.isFinite(v)) s = String(v);
    else throw badRequest(`${this.name(field)} must be text`);
    const max = rule.max ?? 200;
    if (s.length > max) throw badRequest(`${this.name(field)} is longer than ${max} characters`);
    if (rule.nonEmpty && s.trim() === '') throw badRequest(`${this.name(field)} must not be empty`);
    return s;
  }

  list(field: string, max = 5000): unknown[] {
    const v = this.value(field);
    if (!Array.isArray(v)) throw badRequest(`${this.name(field)} must be a list`);
    if (v.length > max) throw badRequest(`${this.name(field)} holds more than ${max} entries`);
    return v;
  }

  /** The entries of a list that must all be objects. */
  records(field: string, max = 5000): Fields[] {
    return this.list(field, max).map((item, i) => {
      if (!isPlainObject(item)) throw badRequest(`${this.name(field)}[${i}] must be an object`);
      return new Fields(item, `${this.where}${field}[${i}].`);
    });
  }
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

/** One part of a multipart form, read whole. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; bytes: Buffer; truncated: boolean };

export interface FormLimits {
  fields: number;
  files: number;
  parts: number;
  fieldSize: number;
  fileSize?: number;
}

/**
 * The parts of a multipart form, in order, each read whole. A form the parser cannot read (no
 * boundary, cut short, a malformed part header) is a 400 that says where it went wrong.
 */
export async function* formParts(req: FastifyRequest, limits: FormLimits): AsyncGenerator<FormPart> {
  if (!/\bboundary=/i.test(String(req.headers['content-type'] ?? '')))
    throw badRequest('The Content-Type header of the form names no boundary.');
  let last: string | null = null;
  try {
    for await (const part of req.parts({ limits })) {
      last = part.fieldname;
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        yield {
          kind: 'file',
          name: part.fieldname,
          filename: part.filename ?? '',
          bytes,
          truncated: part.file.truncated,
        };
      } else {
        if (typeof part.value !== 'string') throw badRequest(`"${part.fieldname.slice(0, 40)}" must be text`);
        yield { kind: 'field', name: part.fieldname, value: part.value };
      }
    }
  } catch (err) {
    if (err instanceof HttpError || (err as { statusCode?: number }).statusCode) throw err;
    const message = err instanceof Error ? err.message : '';
    if (/unexpected end|malformed|boundary/i.test(message)) {
      throw badRequest(
        last === null
          ? 'The form is cut short or malformed before its first part.'
          : `The form is cut short or malformed in or after the part "${last.slice(0, 40)}".`,
      );
    }
    throw err;
  }
}
