// Password hashes, bearer tokens, login throttling and one-time codes.

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 1 << 15, r: 8, p: 1, keylen: 32, maxmem: 96 * 1024 * 1024 };

function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, N, r, p, expected.length);
  return timingSafeEqual(key, expected);
}

export function sha256Hex(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new bearer token (32 random bytes) and the hash under which it is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: sha256Hex(token) };
}

/**
 * Six digits from the cryptographic source, never all zeros: the handheld
 * counts "000000" as no code at all and would never send it.
 */
export function newOneTimeCode(draw: (min: number, max: number) => number = randomInt): string {
  return String(draw(1, 1_000_000)).padStart(6, '0');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Counts failed attempts per key inside a sliding window. Kept in memory: a restart forgets them.
 * An attempt is reserved before it is checked, so that attempts running side by side see each other;
 * a reservation is released when the attempt turns out to be good.
 */
export class FailureCounter {
  private readonly hits = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(windowSeconds: number, now: () => number) {
    this.windowMs = windowSeconds * 1000;
    this.now = now;
  }

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  count(key: string): number {
    return this.live(key).length;
  }

  /** Milliseconds until the oldest attempt of the key leaves the window (0 when there is none). */
  waitMs(key: string): number {
    const list = this.live(key);
    return list.length ? Math.max(0, list[0] + this.windowMs - this.now()) : 0;
  }

  /** Counts an attempt now; returns its stamp, which `release` takes back. */
  record(key: string): number {
    const list = this.live(key);
    const at = this.now();
    list.push(at);
    this.hits.set(key, list);
    if (this.hits.size > 50_000) this.sweep();
    return at;
  }

  /** Takes back one attempt recorded at `at` (a reserved attempt that was good). */
  release(key: string, at: number): void {
    const list = this.hits.get(key);
    if (!list) return;
    const i = list.lastIndexOf(at);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.live(key);
  }
}

export interface LoginLimits {
  /** Failed logins of one user name from one address within the window. */
  perUserAndAddress: number;
  /** Failed logins from one address, whatever the user names, within the window. */
  perAddress: number;
  windowSeconds: number;
}

/** An attempt that passed the limits; it counts as failed until `succeeded` takes it back. */
export interface LoginAttempt {
  succeeded(): void;
}

/**
 * Login throttling. Failures are counted per user name and address pair, so that handhelds behind one
 * warehouse router do not lock each other out, and per address with a much higher ceiling. The attempt
 * is counted before the password is checked: parallel guesses see each other and at most the limit of
 * them reach the check.
 */
export class LoginThrottle {
  private readonly pairs: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(
    private readonly limits: LoginLimits,
    now: () => number,
  ) {
    this.pairs = new FailureCounter(limits.windowSeconds, now);
    this.addresses = new FailureCounter(limits.windowSeconds, now);
  }

  /** Reserves an attempt, or answers how many milliseconds to wait before the next one is taken. */
  begin(username: string, address: string): LoginAttempt | { waitMs: number } {
    const pair = `${username.trim().toLowerCase()}\u0000${address}`;
    const wait = Math.max(
      this.pairs.count(pair) >= this.limits.perUserAndAddress ? this.pairs.waitMs(pair) : 0,
      this.addresses.count(address) >= this.limits.perAddress ? this.addresses.waitMs(address) : 0,
    );
    if (wait > 0) return { waitMs: wait };
    this.pairs.record(pair);
    const addressAt = this.addresses.record(address);
    return {
      succeeded: () => {
        this.pairs.clear(pair);
        this.addresses.release(address, addressAt);
      },
    };
  }
}

/** "Try again in 3 minutes." for a wait in milliseconds, rounded up to whole minutes. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many failed logins. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
