import { isApiSuccessFull } from '../components/predicates';

/**
 * Readers for server replies. A reply is outside input: these never throw and
 * answer a safe value when a field is missing or of another type.
 */
export type UnknownRecord = Record<string, unknown>;

export function asRecord(value: unknown): UnknownRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UnknownRecord)
    : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asRecords(value: unknown): UnknownRecord[] {
  return asList(value)
    .map(asRecord)
    .filter((item): item is UnknownRecord => item !== undefined);
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function asNumber(value: unknown, fallback = 0): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** The reply's `data` as a record (empty when absent or not a record). */
export function dataOf(reply: unknown): UnknownRecord {
  return asRecord(asRecord(reply)?.data) ?? {};
}

/** The reply's text for the user: `message`, or `msg` where a server uses that. */
export function messageOf(reply: unknown, key: 'message' | 'msg' = 'message'): string {
  return asText(asRecord(reply)?.[key]);
}

export function passed(reply: unknown): boolean {
  return isApiSuccessFull(asRecord(reply)?.status);
}

/**
 * Whether a login record is a login: its reply passed and it carries a token.
 * The one test of the login form, the start-up and the stored record alike; a
 * record that fails it never lets anyone in and its token is never used.
 */
export function isLoginRecord(record: unknown): boolean {
  const token = dataOf(record).token;
  return passed(record) && typeof token === 'string' && token.trim() !== '';
}

/**
 * What is kept of a login reply that is no login: its status and message, for
 * the login form to tell the user; never a token.
 */
export function keptLoginReply(reply: unknown): Record<string, unknown> {
  if (isLoginRecord(reply)) return reply as Record<string, unknown>;
  const record = asRecord(reply);
  const kept: Record<string, unknown> = {};
  if (record && Object.hasOwn(record, 'status')) kept.status = record.status;
  if (record && Object.hasOwn(record, 'message')) kept.message = record.message;
  return kept;
}
