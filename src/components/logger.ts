/* eslint-disable no-console -- the one place that writes to the console */

/**
 * Diagnostic lines. Every line starts with the name of the layer or screen that
 * writes it. Values are scrubbed before printing: anything under a key that
 * names a password, a token, an authorization or headers is replaced, and
 * multipart forms are never printed field by field.
 */
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|headers?|secret|otp|cookie/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const MAX_DEPTH = 4;

export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [hidden]');
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form]';
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1, seen) };
  }
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(item, depth + 1, seen);
  }
  return out;
}

export interface Logger {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** A logger whose lines begin with `name`, e.g. createLogger('SAGA : '). */
export function createLogger(name: string): Logger {
  const prefix = name;
  const scrub = (parts: unknown[]) => parts.map((part) => redact(part));
  return {
    log: (...parts) => console.log(prefix, ...scrub(parts)),
    warn: (...parts) => console.warn(prefix, ...scrub(parts)),
    error: (...parts) => console.error(prefix, ...scrub(parts)),
  };
}
