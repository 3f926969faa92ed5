// The SQLite store: opening it and its tables.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS warehouses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT,
  phone TEXT,
  address TEXT,
  role TEXT CHECK (role IS NULL OR role IN ('pickerSuperVisor', 'rackoner', 'pickerAdmin')),
  password_hash TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 10,
  vehicle_number TEXT,
  user_capacity INTEGER,
  demo INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_warehouses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, warehouse_id)
);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS skus (
  id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL UNIQUE,
  product_name TEXT NOT NULL,
  brand TEXT NOT NULL,
  category TEXT NOT NULL,
  size TEXT NOT NULL,
  dimension TEXT NOT NULL,
  hsn_code TEXT NOT NULL,
  mrp REAL NOT NULL,
  buying_price REAL NOT NULL,
  barcode TEXT UNIQUE
);

CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  plan_date TEXT NOT NULL,
  title TEXT NOT NULL,
  is_live INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  name TEXT NOT NULL,
  is_b2b INTEGER NOT NULL DEFAULT 0,
  allotted_by INTEGER REFERENCES users(id),
  allotted_at TEXT
);

CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  sequence INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  status TEXT NOT NULL,
  picker_id INTEGER REFERENCES users(id),
  crate_id TEXT,
  picking_start_time TEXT,
  picking_end_time TEXT,
  handed_out_at TEXT,
  closed_at TEXT
);
CREATE INDEX IF NOT EXISTS shipments_route ON shipments(route_id, sequence);
CREATE INDEX IF NOT EXISTS shipments_picker ON shipments(picker_id);
CREATE INDEX IF NOT EXISTS plans_day ON plans(warehouse_id, plan_date);
CREATE INDEX IF NOT EXISTS routes_plan ON routes(plan_id);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments(id)
);
CREATE INDEX IF NOT EXISTS orders_shipment ON orders(shipment_id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  status TEXT CHECK (status IS NULL OR status IN ('picked', 'out_of_stock', 'damage')),
  picked_quantity INTEGER,
  return_quantity INTEGER NOT NULL DEFAULT 0,
  marked_by INTEGER REFERENCES users(id),
  marked_at TEXT,
  UNIQUE (order_id, sku_id)
);

CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  day TEXT NOT NULL,
  code TEXT NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at TEXT,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, plan_id, day)
);

CREATE TABLE IF NOT EXISTS snapshots (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  rackoner_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  step INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('pending', 'inprogress', 'completed')),
  created_at TEXT NOT NULL,
  started_at TEXT,
  completed_at TEXT
);

CREATE TABLE IF NOT EXISTS snapshot_skus (
  snapshot_id INTEGER NOT NULL REFERENCES snapshots(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  position INTEGER NOT NULL,
  snapshot_inventory INTEGER NOT NULL,
  check_inventory INTEGER,
  final_check_inventory INTEGER,
  step INTEGER NOT NULL DEFAULT 0,
  rackoner_status INTEGER NOT NULL DEFAULT 0,
  counted_at TEXT,
  PRIMARY KEY (snapshot_id, sku_id)
);

CREATE TABLE IF NOT EXISTS purchase_orders (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  external_order_id TEXT NOT NULL UNIQUE,
  vendor_name TEXT NOT NULL,
  vendor_phone TEXT NOT NULL,
  po_type TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'partial', 'closed')),
  created_date TEXT NOT NULL,
  delivery_date TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS purchase_orders_warehouse ON purchase_orders(warehouse_id, status);

CREATE TABLE IF NOT EXISTS po_lines (
  id INTEGER PRIMARY KEY,
  po_id INTEGER NOT NULL REFERENCES purchase_orders(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  quantity INTEGER NOT NULL,
  received_quantity INTEGER NOT NULL DEFAULT 0,
  mrp REAL NOT NULL,
  buying_price REAL NOT NULL,
  UNIQUE (po_id, sku_id)
);

CREATE TABLE IF NOT EXISTS grns (
  id INTEGER PRIMARY KEY,
  grn_number TEXT NOT NULL UNIQUE,
  po_id INTEGER NOT NULL REFERENCES purchase_orders(id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  invoice_number TEXT NOT NULL,
  invoice_value REAL,
  invoice_date TEXT,
  vehicle_reporting_time TEXT NOT NULL,
  docking_time TEXT NOT NULL,
  grn_handover_time TEXT NOT NULL,
  invoice_file TEXT,
  invoice_file_name TEXT,
  invoice_size INTEGER,
  invoice_sha256 TEXT
);

CREATE TABLE IF NOT EXISTS grn_rows (
  id INTEGER PRIMARY KEY,
  grn_id INTEGER NOT NULL REFERENCES grns(id),
  po_line_id INTEGER NOT NULL REFERENCES po_lines(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  invoice_quantity INTEGER,
  actual_mrp REAL,
  weight REAL,
  invard_quantity INTEGER NOT NULL,
  manufacturing_date TEXT,
  expiry_date TEXT,
  shelf_life INTEGER,
  barcode TEXT,
  batch_number TEXT
);
`;

/** Tables in an order that lets them be emptied without breaking references. */
export const TABLES_CHILD_FIRST = [
  'grn_rows',
  'grns',
  'po_lines',
  'purchase_orders',
  'snapshot_skus',
  'snapshots',
  'otps',
  'order_lines',
  'orders',
  'shipments',
  'routes',
  'plans',
  'skus',
  'tokens',
  'user_warehouses',
  'users',
  'warehouses',
  'meta',
];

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

/** Columns added since a database file may have been made: added to an older file on opening. */
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [['grn_rows', 'batch_number', 'TEXT']];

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
