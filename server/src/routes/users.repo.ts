// The statements of the account routes.

import type { DB } from '../db.ts';

export interface UserRow {
  id: number;
  username: string;
  role: string | null;
  password_hash: string;
  status: number;
}

export interface ProfileRow {
  id: number;
  username: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  status: number;
  role: string | null;
  vehicle_number: string | null;
  user_capacity: number | null;
  warehouse: number;
}

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  address: string;
  hash: string;
  warehouseId: number;
  by: number;
  at: string;
}

export class UsersRepo {
  constructor(private readonly db: DB) {}

  warehousesOf(userId: number): { warehouse_id: number; name: string; code: string }[] {
    return this.db
      .prepare(
        `SELECT w.id AS warehouse_id, w.name, w.code FROM user_warehouses uw JOIN warehouses w ON w.id = uw.warehouse_id
         WHERE uw.user_id = ? ORDER BY uw.position, w.id`,
      )
      .all(userId) as { warehouse_id: number; name: string; code: string }[];
  }

  userByName(username: string): UserRow | undefined {
    return this.db
      .prepare('SELECT id, username, role, password_hash, status FROM users WHERE username = ?')
      .get(username) as UserRow | undefined;
  }

  /** Stores a new token's hash, dropping the expired ones. */
  addToken(hash: string, userId: number, now: number, expiresAt: number): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hash, userId, now, expiresAt);
  }

  nameTaken(name: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM users WHERE username = ?').get(name);
  }

  /** A new picker account in one warehouse; null when the name was taken in the meantime. */
  createPicker(a: NewAccount): number | null {
    return this.db
      .transaction(() => {
        if (this.nameTaken(a.name)) return null;
        const info = this.db
          .prepare(
            `INSERT INTO users (username, email, phone, address, role, password_hash, status, user_capacity, created_by, created_at)
             VALUES (?, ?, ?, ?, NULL, ?, 10, 20, ?, ?)`,
          )
          .run(a.name, a.email, a.phone, a.address, a.hash, a.by, a.at);
        const id = Number(info.lastInsertRowid);
        this.db
          .prepare('INSERT INTO user_warehouses (user_id, warehouse_id, position) VALUES (?, ?, 0)')
          .run(id, a.warehouseId);
        return id;
      })
      .immediate();
  }

  /** The profile of a user who belongs to the warehouse. */
  profileIn(userId: number, warehouseId: number): ProfileRow | undefined {
    return this.db
      .prepare(
        `SELECT u.id, u.username, u.email, u.phone, u.address, u.status, u.role, u.vehicle_number, u.user_capacity,
                (SELECT warehouse_id FROM user_warehouses WHERE user_id = u.id ORDER BY position LIMIT 1) AS warehouse
         FROM users u WHERE u.id = ? AND EXISTS (SELECT 1 FROM user_warehouses WHERE user_id = u.id AND warehouse_id = ?)`,
      )
      .get(userId, warehouseId) as ProfileRow | undefined;
  }
}

const repos = new WeakMap<DB, UsersRepo>();

export function usersRepo(db: DB): UsersRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new UsersRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
