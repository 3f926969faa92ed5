// The tables of the stand-in server's SQLite store, as created on an empty file, and the columns an
// older file gains when it is opened.

export const SCHEMA = `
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

/** Columns added since a database file may have been made: added to an older file on opening. */
export const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['grn_rows', 'batch_number', 'TEXT'],
];
