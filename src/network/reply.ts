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
