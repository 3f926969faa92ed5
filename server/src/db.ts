// The SQLite store: opening it (its tables are in tables.ts), its statement and reply caches, and the
// write transaction that the caches and the idempotency store hang on.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ADDED_COLUMNS, SCHEMA, TABLES_CHILD_FIRST } from './tables.ts';

export type DB = Database.Database;

export { TABLES_CHILD_FIRST };

export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Set first, so that a second process opening the file at the same moment waits for the lock.
  db.pragma('busy_timeout = 5000');
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Commits survive a crash or kill of the process; only a power loss can undo the last ones.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    db.exec(SCHEMA);
    addMissingColumns(db);
  }).immediate();
  cacheStatements(db);
  return db;
}

function addMissingColumns(db: DB): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** Enough for every statement the routes write out; texts built with a varying number of marks may pass it. */
const STATEMENT_CACHE_SIZE = 500;

/** Writes made through each database object by this process (statements that change data, and exec). */
const localWrites = new WeakMap<
  DB,
  { count: number; external: Database.Statement; seen: number; seenInTurn: number }
>();

/** Counts turns of the event loop, so that one reading of the other processes' commits serves a turn. */
let turn = 0;
let turnEnding = false;
function currentTurn(): number {
  if (!turnEnding) {
    turnEnding = true;
    setImmediate(() => {
      turn++;
      turnEnding = false;
    });
  }
  return turn;
}

/**
 * Changes other processes committed to the database: a number that moves with each of their commits
 * (SQLite's data_version), read at most once a turn of the event loop.
 */
export function externalVersion(db: DB): number {
  const writes = localWrites.get(db);
  if (!writes) return Math.random();
  const now = currentTurn();
  if (writes.seenInTurn !== now) {
    writes.seen = (writes.external.get() as { data_version: number }).data_version;
    writes.seenInTurn = now;
  }
  return writes.seen;
}

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text instead of compiling it again on each
 * request. The statements are only ever run whole (`run`, `get`, `all`), never left half-iterated and
 * never switched to another mode (`pluck`, `raw`), so one object can serve every caller. Statements that
 * change data count their runs, for `ReadCache`.
 */
function cacheStatements(db: DB): void {
  const compile = db.prepare.bind(db);
  const exec = db.exec.bind(db);
  const writes = { count: 0, external: compile('PRAGMA data_version'), seen: 0, seenInTurn: -1 };
  localWrites.set(db, writes);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      stmt = compile(sql);
      if (!stmt.readonly) {
        // Every way of running a statement that changes data counts, also a RETURNING one read by get or all.
        const s = stmt;
        for (const method of ['run', 'get', 'all', 'iterate'] as const) {
          const original = s[method].bind(s) as (...params: unknown[]) => unknown;
          (s as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
            writes.count++;
            return original(...params);
          };
        }
      }
      cache.set(sql, stmt);
    }
    return stmt;
  }) as typeof db.prepare;
  db.exec = ((sql: string) => {
    writes.count++;
    return exec(sql);
  }) as typeof db.exec;
}

/**
 * Results of a read kept until the data changes: any write of this process (counted by the statements)
 * or a commit by another process (SQLite's data_version) empties it. Values handed out are shared by
 * every caller and must not be changed; they are frozen.
 */
export class ReadCache<T> {
  private readonly entries = new Map<string, T>();
  private seen = '';

  constructor(
    private readonly db: DB,
    private readonly max = 1000,
  ) {}

  /** The version of the data now; the entries kept are those read at this version. */
  version(): string {
    const writes = localWrites.get(this.db);
    const version = writes ? `${writes.count}:${externalVersion(this.db)}` : String(Math.random());
    if (version !== this.seen) {
      this.entries.clear();
      this.seen = version;
    }
    return version;
  }

  get(key: string, compute: () => T): T {
    const version = this.version();
    let value = this.entries.get(key);
    if (value === undefined) {
      value = deepFreeze(compute());
      this.set(key, value, version);
    }
    return value;
  }

  /** The value kept under `key` at the current version, if any. */
  peek(key: string): T | undefined {
    this.version();
    return this.entries.get(key);
  }

  /** Keeps a value read at `version`, unless the data has changed since. */
  set(key: string, value: T, version: string): void {
    if (this.version() !== version) return;
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, deepFreeze(value));
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export function isEmpty(db: DB): boolean {
  return !db.prepare('SELECT 1 FROM warehouses LIMIT 1').get();
}

export function wipe(db: DB): void {
  db.transaction(() => {
    for (const t of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

const controls = new WeakMap<
  DB,
  { begin: Database.Statement; commit: Database.Statement; rollback: Database.Statement }
>();

/** Called with what each outermost write transaction answers, inside it, just before it commits. */
const commitHooks = new WeakMap<DB, (result: unknown) => void>();

/**
 * Has `hook` see the answer of every outermost `writeTx` before its commit, so that it can write beside
 * the work in the same transaction (the idempotency record of the request).
 */
export function beforeCommit(db: DB, hook: (result: unknown) => void): void {
  commitHooks.set(db, hook);
}

/**
 * Runs `fn` inside a write transaction that takes the write lock at once; an error undoes it. Inside
 * another transaction it runs as part of that one. (Its three statements are compiled once per
 * database, rather than a transaction function being built on every request.)
 */
export function writeTx<T>(db: DB, fn: () => T): T {
  if (db.inTransaction) return db.transaction(fn)();
  let c = controls.get(db);
  if (!c) {
    c = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
    };
    controls.set(db, c);
  }
  c.begin.run();
  try {
    const result = fn();
    commitHooks.get(db)?.(result);
    c.commit.run();
    return result;
  } catch (err) {
    if (db.inTransaction) c.rollback.run();
    throw err;
  }
}
