/* eslint-disable no-console -- the one place that writes to the console */

/**
 * Diagnostic lines. Every line starts with the name of the layer or screen that
 * writes it. Values are scrubbed before printing: anything under a key that
 * names a password, a token, an authorization or headers is replaced, and
 * multipart forms are never printed field by field.
 */
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|headers?|secret|otp|cookie/i;
// The scheme is case-insensitive and a token may hold any printable character.
const BEARER = /\bBearer\s+\S+/gi;
// `password=...`, `"token": "..."` and the like inside a text.
const SECRET_PAIR =
  /("?[\w-]*(?:pass(?:word)?|token|authori[sz]ation|secret|otp|cookie)[\w-]*"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s"&,;}]+)/gi;
const MAX_DEPTH = 4;

function redactText(text: string, depth: number, seen: WeakSet<object>): string {
  // Payloads and replies are often logged as JSON text: scrub them as records.
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), depth, seen));
    } catch {
      // not JSON after all: scrubbed as text below
    }
  }
  return text.replace(BEARER, 'Bearer [hidden]').replace(SECRET_PAIR, '$1[hidden]');
}

export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value, depth, seen);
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
