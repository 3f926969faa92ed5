// Who is calling: the bearer token checked against its stored hash (with a cache of signed-in users) and
// the warehouse_id header against the account's warehouses.

import type { FastifyRequest } from 'fastify';
import type { AuthUser, Role, Services } from './context.ts';
import { type DB, externalVersion } from './db.ts';
import { asWhole, forbidden, unauthorized } from './http.ts';
import { sha256Hex } from './security.ts';

function roleOf(stored: string | null): Role {
  return stored === 'pickerSuperVisor' || stored === 'rackoner' || stored === 'pickerAdmin'
    ? stored
    : 'picker';
}

/** Signed-in users by token hash, kept until the token expires. */
export class TokenCache {
  private readonly entries = new Map<string, { user: AuthUser; expiresAt: number }>();
  private dataVersion = -1;
  private static readonly MAX = 10_000;
  constructor(private readonly db: DB) {}

  /**
   * The cached user of a token hash. Accounts and tokens change in this process only by new logins and
   * new accounts, which leave earlier entries true; a write by another process (a reset of the demo
   * data) empties the cache.
   */
  get(hash: string, now: number): AuthUser | null | undefined {
    const version = externalVersion(this.db);
    if (version !== this.dataVersion) {
      this.entries.clear();
      this.dataVersion = version;
    }
    const hit = this.entries.get(hash);
    if (!hit) return undefined;
    return hit.expiresAt > now ? hit.user : null;
  }

  put(hash: string, user: AuthUser, expiresAt: number): void {
    if (this.entries.size >= TokenCache.MAX) this.entries.clear();
    this.entries.set(hash, { user, expiresAt });
  }
}

export function authenticate(svc: Services, tokens: TokenCache, req: FastifyRequest): AuthUser {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim()) : null;
  if (!m) throw unauthorized('Please log in.');
  const hash = sha256Hex(m[1]);
  const now = svc.now().getTime();
  const cached = tokens.get(hash, now);
  if (cached) return cached;
  const row = svc.db
    .prepare(
      `SELECT u.id, u.username, u.role, u.status, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`,
    )
    .get(hash) as
    { id: number; username: string; role: string | null; status: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now || row.status !== 10)
    throw unauthorized('Your session has ended. Please log in again.');
  const warehouses = (
    svc.db
      .prepare('SELECT warehouse_id FROM user_warehouses WHERE user_id = ? ORDER BY position, warehouse_id')
      .all(row.id) as { warehouse_id: number }[]
  ).map((w) => w.warehouse_id);
  const user: AuthUser = { id: row.id, username: row.username, role: roleOf(row.role), warehouses };
  tokens.put(hash, user, row.expires_at);
  return user;
}

export function requestWarehouse(req: FastifyRequest, user: AuthUser): number {
  const raw = req.headers['warehouse_id'];
  const id = typeof raw === 'string' ? asWhole(raw) : null;
  if (id === null || !user.warehouses.includes(id))
    throw forbidden('The warehouse_id header is not a warehouse of this account.');
  return id;
}
