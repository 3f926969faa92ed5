// Large cases for the app's benchmarks, written into a demo database beside its own data: a count of
// thousands of SKUs for the demo counter, a purchase order of a thousand lines, and a large picking day
// (a plan of hundreds of routes nobody holds yet, and a plan of thousands of shipments allotted to one
// picker, the first of them a shipment of thousands of orders). Run by the benchmarks against the
// database of the server they start:
//   node --import tsx src/bench-seed.ts DB_PATH --count 5000 --po-lines 1000
//   node --import tsx src/bench-seed.ts DB_PATH --routes 500 --shipments 2000 --orders 5000

import { openDatabase, writeTx, type DB } from './db.ts';
import { isoStamp, localDay, addDays, endOfLocalDay } from './dates.ts';
import { ean13, MAIN_WAREHOUSE } from './seed.ts';

/** Ids of the benchmark's SKUs start here, far above the demo catalogue's. */
export const BENCH_SKU_BASE = 500_000;
/** The PO number of the large purchase order. */
export const BENCH_PO_NUMBER = 'PO/BENCH/01000';

const PRODUCTS = ['Rice 5 kg', 'Soap 100 g', 'Tea 250 g', 'Oil 1 l', 'Atta 10 kg', 'Dal 1 kg'];

/** The barcode of the benchmark's SKU number `n` (a store-internal EAN-13, prefix 29). */
export function benchBarcode(n: number): string {
  return ean13(`29${String(n).padStart(10, '0')}`);
}

/** Adds SKUs `first` to `first + count - 1` of the benchmark catalogue, with barcodes; answers their ids. */
function addSkus(db: DB, first: number, count: number): number[] {
  const add = db.prepare(
    `INSERT OR IGNORE INTO skus (id, sku, product_name, brand, category, size, dimension, hsn_code, mrp, buying_price, barcode)
     VALUES (?, ?, ?, 'Bench Brand', 'Bench', '1 unit', '10 x 10 x 10 cm', '9999', ?, ?, ?)`,
  );
  const ids: number[] = [];
  for (let n = first; n < first + count; n++) {
    const id = BENCH_SKU_BASE + n;
    const mrp = 50 + (n % 400);
    add.run(
      id,
      `BENCH${id}`,
      `Product ${n} ${PRODUCTS[n % PRODUCTS.length]}`,
      mrp,
      mrp * 0.8,
      benchBarcode(n),
    );
    ids.push(id);
  }
  return ids;
}

function counterId(db: DB): number {
  const row = db.prepare(`SELECT id FROM users WHERE username = 'counter'`).get() as
    { id: number } | undefined;
  if (!row) throw new Error('the database has no demo counter: seed the demo data first');
  return row.id;
}

/**
 * A first count of `skus` SKUs, assigned to the demo counter and not started: it becomes the count the
 * counter sees. Every tenth SKU is already counted (saved with 3), so "Pending:" shows nine tenths.
 */
export function seedLargeCount(db: DB, skus: number, now = new Date()): number {
  return writeTx(db, () => {
    const ids = addSkus(db, 0, skus);
    const snapshot = Number(
      db
        .prepare(
          `INSERT INTO snapshots (warehouse_id, rackoner_id, title, step, status, created_at) VALUES (?, ?, ?, 0, 'pending', ?)`,
        )
        .run(MAIN_WAREHOUSE, counterId(db), `Benchmark count of ${skus} SKUs`, isoStamp(now)).lastInsertRowid,
    );
    const add = db.prepare(
      `INSERT INTO snapshot_skus (snapshot_id, sku_id, position, snapshot_inventory, check_inventory, rackoner_status)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    ids.forEach((id, i) => {
      const counted = i % 10 === 0;
      add.run(snapshot, id, i, 20 + (i % 50), counted ? 3 : null, counted ? 1 : 0);
    });
    return snapshot;
  });
}

/** An open purchase order of `lines` lines in the main warehouse, numbered `BENCH_PO_NUMBER`; answers its id. */
export function seedLargePurchaseOrder(db: DB, lines: number, now = new Date()): number {
  return writeTx(db, () => {
    // Its own SKUs, after those of the count.
    const ids = addSkus(db, 100_000, lines);
    const today = localDay(now);
    const poId = Number(
      db
        .prepare(
          `INSERT INTO purchase_orders (warehouse_id, external_order_id, vendor_name, vendor_phone, po_type, status,
                                        created_date, delivery_date, expiry_date)
           VALUES (?, ?, 'Bench Supplies', '9845000000', 'Regular', 'open', ?, ?, ?)`,
        )
        .run(MAIN_WAREHOUSE, BENCH_PO_NUMBER, addDays(today, -2), today, addDays(today, 14)).lastInsertRowid,
    );
    const add = db.prepare(
      'INSERT INTO po_lines (po_id, sku_id, quantity, received_quantity, mrp, buying_price) VALUES (?, ?, ?, 0, ?, ?)',
    );
    ids.forEach((id, i) => add.run(poId, id, 6 * (1 + (i % 20)), 50 + (i % 400), (50 + (i % 400)) * 0.8));
    return poId;
  });
}

/** The demo picker who holds the large day's shipments. */
export const BENCH_PICKER = 'picker3';
export const BENCH_ROUTES_PLAN = 'Bench Routes';
export const BENCH_SHIPMENTS_PLAN = 'Bench Shipments';

function userId(db: DB, username: string): number {
  const row = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (!row) throw new Error(`the database has no demo user ${username}: seed the demo data first`);
  return row.id;
}

export interface LargeDay {
  routesPlan: { id: number; title: string; routes: number };
  shipmentsPlan: { id: number; title: string; shipments: number; picker: string };
  largeShipment: { id: number; orders: number };
}

/**
 * Today's large picking day in the main warehouse:
 * - plan `BENCH_ROUTES_PLAN`: `routes` routes of two pending shipments each, held by nobody, so that
 *   each row offers "Assign";
 * - plan `BENCH_SHIPMENTS_PLAN`: `shipments` shipments allotted to `BENCH_PICKER` on routes of a hundred
 *   each, the first of them a shipment of `orders` orders (one to three lines each), the others of one
 *   order of one line.
 * The picker's code for today is verified already, so the dashboard lets them through.
 */
export function seedLargeDay(
  db: DB,
  sizes: { routes: number; shipments: number; orders: number },
  now = new Date(),
): LargeDay {
  return writeTx(db, () => {
    // Their own SKUs, after those of the count and the purchase order.
    const skus = addSkus(db, 200_000, 60);
    const today = localDay(now);
    const stamp = isoStamp(now);
    const picker = userId(db, BENCH_PICKER);
    const supervisor = userId(db, 'supervisor');
    const addPlan = db.prepare(
      'INSERT INTO plans (warehouse_id, plan_date, title, is_live) VALUES (?, ?, ?, 0)',
    );
    const addRoute = db.prepare(
      'INSERT INTO routes (plan_id, name, is_b2b, allotted_by, allotted_at) VALUES (?, ?, ?, ?, ?)',
    );
    const addShipment = db.prepare(
      'INSERT INTO shipments (route_id, sequence, customer_name, status, picker_id) VALUES (?, ?, ?, ?, ?)',
    );
    const addOrder = db.prepare('INSERT INTO orders (shipment_id) VALUES (?)');
    const addLine = db.prepare('INSERT INTO order_lines (order_id, sku_id, quantity) VALUES (?, ?, ?)');
    const orderOf = (shipment: number, lines: number, n: number) => {
      const order = Number(addOrder.run(shipment).lastInsertRowid);
      for (let l = 0; l < lines; l++) addLine.run(order, skus[(n + l * 7) % skus.length], 1 + ((n + l) % 4));
    };

    const routesPlan = Number(addPlan.run(MAIN_WAREHOUSE, today, BENCH_ROUTES_PLAN).lastInsertRowid);
    for (let r = 0; r < sizes.routes; r++) {
      const route = Number(
        addRoute.run(routesPlan, `Bench Route ${r + 1}`, r % 9 === 0 ? 1 : 0, null, null).lastInsertRowid,
      );
      for (let seq = 1; seq <= 2; seq++) {
        const shipment = Number(
          addShipment.run(route, seq, `Customer ${r}-${seq}`, 'Pending', null).lastInsertRowid,
        );
        orderOf(shipment, 1, r + seq);
      }
    }

    const shipmentsPlan = Number(addPlan.run(MAIN_WAREHOUSE, today, BENCH_SHIPMENTS_PLAN).lastInsertRowid);
    let route = 0;
    let largeShipment = 0;
    for (let n = 0; n < sizes.shipments; n++) {
      if (n % 100 === 0)
        route = Number(
          addRoute.run(shipmentsPlan, `Bench Zone ${n / 100 + 1}`, 0, supervisor, stamp).lastInsertRowid,
        );
      const shipment = Number(
        addShipment.run(route, (n % 100) + 1, `Customer ${n}`, 'Allocated', picker).lastInsertRowid,
      );
      if (n === 0) {
        largeShipment = shipment;
        for (let o = 0; o < sizes.orders; o++) orderOf(shipment, 1 + (o % 3), o);
      } else orderOf(shipment, 1, n);
    }

    db.prepare(
      `INSERT OR REPLACE INTO otps (user_id, plan_id, day, code, created_by, created_at, expires_at, verified_at)
       VALUES (?, ?, ?, '000000', ?, ?, ?, ?)`,
    ).run(picker, shipmentsPlan, today, supervisor, stamp, endOfLocalDay(now), stamp);

    return {
      routesPlan: { id: routesPlan, title: BENCH_ROUTES_PLAN, routes: sizes.routes },
      shipmentsPlan: {
        id: shipmentsPlan,
        title: BENCH_SHIPMENTS_PLAN,
        shipments: sizes.shipments,
        picker: BENCH_PICKER,
      },
      largeShipment: { id: largeShipment, orders: sizes.orders },
    };
  });
}

function option(args: string[], name: string): number {
  const at = args.indexOf(name);
  if (at < 0) return 0;
  const n = Number(args[at + 1]);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} takes a whole number`);
  return n;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const [dbPath, ...args] = process.argv.slice(2);
  if (!dbPath) {
    console.error(
      'usage: node --import tsx src/bench-seed.ts DB_PATH [--count N] [--po-lines N] [--routes N --shipments N --orders N]',
    );
    process.exit(2);
  }
  const db = openDatabase(dbPath);
  const count = option(args, '--count');
  const poLines = option(args, '--po-lines');
  // One JSON line for the caller: the ids and barcodes it scans.
  const report: Record<string, unknown> = {};
  if (count > 0) {
    const snapshot = seedLargeCount(db, count);
    report.count = {
      snapshot,
      skus: Array.from({ length: count }, (_, n) => ({ id: BENCH_SKU_BASE + n, barcode: benchBarcode(n) })),
    };
  }
  if (poLines > 0)
    report.purchaseOrder = { id: seedLargePurchaseOrder(db, poLines), number: BENCH_PO_NUMBER };
  const routes = option(args, '--routes');
  const shipments = option(args, '--shipments');
  const orders = option(args, '--orders');
  if (routes > 0 || shipments > 0) report.largeDay = seedLargeDay(db, { routes, shipments, orders });
  console.log(JSON.stringify(report));
  db.close();
}
