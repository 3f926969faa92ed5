// Demo data: one warehouse with a working day around the day the seed runs.
//
// Kept whole (about 600 lines): it is one story (the accounts, their plans and routes, the shipments each
// picker finds, the count and the purchase orders) that server/README.md tells account by account; most of
// its length is the data itself, and its ids refer to each other across the sections.

import type { DemoPasswords } from './context.ts';
import { type DB, isEmpty, wipe } from './db.ts';
import { addDays, endOfLocalDay, isoStamp, localDay } from './dates.ts';
import { hashPassword, newOneTimeCode, verifyPassword } from './security.ts';

export const MAIN_WAREHOUSE = 101;
export const OTHER_WAREHOUSE = 102;

export interface DemoAccount {
  username: string;
  role: 'pickerSuperVisor' | 'rackoner' | 'pickerAdmin' | null;
  warehouse: number;
  what: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'admin',
    role: 'pickerAdmin',
    warehouse: MAIN_WAREHOUSE,
    what: 'administrator (goods receipt, supervision)',
  },
  { username: 'supervisor', role: 'pickerSuperVisor', warehouse: MAIN_WAREHOUSE, what: 'picking supervisor' },
  {
    username: 'supervisor2',
    role: 'pickerSuperVisor',
    warehouse: MAIN_WAREHOUSE,
    what: 'second picking supervisor',
  },
  {
    username: 'counter',
    role: 'rackoner',
    warehouse: MAIN_WAREHOUSE,
    what: 'inventory counter with an assigned count',
  },
  { username: 'picker1', role: null, warehouse: MAIN_WAREHOUSE, what: "picker on today's live delivery" },
  {
    username: 'picker2',
    role: null,
    warehouse: MAIN_WAREHOUSE,
    what: 'picker with two morning routes and a code waiting',
  },
  { username: 'picker3', role: null, warehouse: MAIN_WAREHOUSE, what: 'picker sharing a morning route' },
  { username: 'picker4', role: null, warehouse: MAIN_WAREHOUSE, what: 'picker with one morning route' },
  {
    username: 'north.picker',
    role: null,
    warehouse: OTHER_WAREHOUSE,
    what: 'picker of the second warehouse',
  },
];

/** The name of the setting that overrides one demo account's password. */
export function passwordSettingName(username: string): string {
  return `DEMO_PASSWORD_${username.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
}

/** The key of an account in the per-account overrides: the setting name's tail in lower case. */
export function overrideKey(username: string): string {
  return username.toLowerCase().replace(/[^a-z0-9]/g, '_');
}

export function demoPasswordOf(passwords: DemoPasswords, username: string): string {
  return passwords.perUser[overrideKey(username)] ?? passwords.fallback;
}

/** A small deterministic generator, so every seed builds the same warehouse. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, int, pick };
}

export function ean13(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return first12 + ((10 - (sum % 10)) % 10);
}

const BRANDS = [
  'Green Valley',
  'Sunrise',
  'Daily Fresh',
  'Harvest Gold',
  'Kisan Farms',
  'Blue Hill',
  'Pure Leaf',
  'Golden Crop',
  'Urban Pantry',
  "Nature's Basket",
  'Spice Route',
  'Clean Home',
];

const PRODUCTS: { name: string; sizes: string[]; hsn: string; price: [number, number]; dim: string }[] = [
  { name: 'Basmati Rice', sizes: ['1 kg', '5 kg'], hsn: '1006', price: [110, 650], dim: '30 x 20 x 8 cm' },
  {
    name: 'Whole Wheat Atta',
    sizes: ['1 kg', '5 kg', '10 kg'],
    hsn: '1101',
    price: [55, 480],
    dim: '35 x 22 x 9 cm',
  },
  { name: 'Toor Dal', sizes: ['500 g', '1 kg'], hsn: '0713', price: [85, 180], dim: '22 x 15 x 6 cm' },
  { name: 'Moong Dal', sizes: ['500 g', '1 kg'], hsn: '0713', price: [75, 160], dim: '22 x 15 x 6 cm' },
  { name: 'Sunflower Oil', sizes: ['1 L', '5 L'], hsn: '1512', price: [140, 690], dim: '10 x 8 x 28 cm' },
  { name: 'Mustard Oil', sizes: ['500 ml', '1 L'], hsn: '1514', price: [90, 185], dim: '9 x 7 x 25 cm' },
  { name: 'Green Tea', sizes: ['25 bags', '100 bags'], hsn: '0902', price: [120, 420], dim: '12 x 7 x 7 cm' },
  {
    name: 'Assam Tea',
    sizes: ['250 g', '500 g', '1 kg'],
    hsn: '0902',
    price: [130, 480],
    dim: '14 x 9 x 6 cm',
  },
  {
    name: 'Instant Coffee',
    sizes: ['50 g', '100 g', '200 g'],
    hsn: '2101',
    price: [150, 560],
    dim: '8 x 8 x 12 cm',
  },
  { name: 'Salted Butter', sizes: ['100 g', '500 g'], hsn: '0405', price: [58, 275], dim: '12 x 6 x 4 cm' },
  { name: 'Tomato Ketchup', sizes: ['500 g', '1 kg'], hsn: '2103', price: [95, 170], dim: '8 x 6 x 20 cm' },
  {
    name: 'Instant Noodles',
    sizes: ['70 g', '4 x 70 g', '12 x 70 g'],
    hsn: '1902',
    price: [14, 168],
    dim: '12 x 10 x 3 cm',
  },
  { name: 'Corn Flakes', sizes: ['475 g', '875 g'], hsn: '1904', price: [185, 340], dim: '26 x 19 x 7 cm' },
  { name: 'Peanut Butter', sizes: ['340 g', '1 kg'], hsn: '2008', price: [160, 420], dim: '9 x 9 x 12 cm' },
  { name: 'Honey', sizes: ['250 g', '500 g', '1 kg'], hsn: '0409', price: [110, 399], dim: '8 x 8 x 15 cm' },
  {
    name: 'Turmeric Powder',
    sizes: ['100 g', '200 g', '500 g'],
    hsn: '0910',
    price: [32, 145],
    dim: '14 x 9 x 3 cm',
  },
  {
    name: 'Red Chilli Powder',
    sizes: ['100 g', '200 g', '500 g'],
    hsn: '0904',
    price: [40, 190],
    dim: '14 x 9 x 3 cm',
  },
  {
    name: 'Detergent Powder',
    sizes: ['1 kg', '4 kg'],
    hsn: '3402',
    price: [120, 450],
    dim: '30 x 20 x 8 cm',
  },
  { name: 'Dish Wash Gel', sizes: ['250 ml', '750 ml'], hsn: '3402', price: [55, 165], dim: '8 x 5 x 20 cm' },
  {
    name: 'Toothpaste',
    sizes: ['100 g', '150 g', '2 x 150 g'],
    hsn: '3306',
    price: [55, 210],
    dim: '20 x 5 x 4 cm',
  },
  {
    name: 'Herbal Shampoo',
    sizes: ['180 ml', '340 ml', '650 ml'],
    hsn: '3305',
    price: [120, 520],
    dim: '7 x 4 x 19 cm',
  },
  { name: 'Glucose Biscuits', sizes: ['250 g', '800 g'], hsn: '1905', price: [25, 90], dim: '18 x 6 x 5 cm' },
  {
    name: 'Potato Chips',
    sizes: ['52 g', '90 g', '150 g'],
    hsn: '2005',
    price: [20, 70],
    dim: '25 x 18 x 6 cm',
  },
  { name: 'Mango Juice', sizes: ['200 ml', '1 L'], hsn: '2009', price: [20, 110], dim: '7 x 7 x 20 cm' },
  { name: 'Fresh Paneer', sizes: ['200 g', '500 g'], hsn: '0406', price: [90, 220], dim: '15 x 10 x 4 cm' },
];

const LOCALITIES = [
  'Indiranagar',
  'Koramangala',
  'Whitefield',
  'HSR Layout',
  'Jayanagar',
  'Malleshwaram',
  'Yelahanka',
  'Electronic City',
  'Hebbal',
  'BTM Layout',
  'Marathahalli',
  'Banashankari',
  'Rajajinagar',
  'Basavanagudi',
  'Sarjapur Road',
];
const FIRST = [
  'Anita',
  'Rahul',
  'Priya',
  'Vikram',
  'Sneha',
  'Arjun',
  'Kavya',
  'Rohan',
  'Meera',
  'Karthik',
  'Divya',
  'Farhan',
  'Lakshmi',
  'Naveen',
  'Pooja',
  'Sanjay',
];
const LAST = ['R.', 'S.', 'K.', 'M.', 'P.', 'N.', 'G.', 'D.', 'V.', 'B.'];
const B2B_CUSTOMERS = [
  'Hotel Sagar',
  'Cafe Brew Lane',
  'Fresh Mart Store',
  'Corner Grocers',
  'Hotel Nalapaka',
  'City Canteen',
  'Kitchen Co.',
  'Metro Mess',
];
const VENDORS = [
  ['Sri Lakshmi Traders', '9845012345'],
  ['Metro Agro Foods', '9886023456'],
  ['Deccan Distributors', '9900134567'],
  ['Nandi Consumer Goods', '9742045678'],
  ['Cauvery Wholesale', '9611056789'],
  ['Shree Balaji Agencies', '9535067890'],
  ['Green Leaf Suppliers', '9448078901'],
  ['Om Sai Enterprises', '9008089012'],
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Picking time the way the handheld writes it: the day, then hours, minutes and seconds without leading zeros. */
function pickTime(day: string, h: number, m: number, s: number) {
  return `${day} ${h}:${m}:${s}`;
}

export interface SeedOptions {
  now: Date;
  passwords: DemoPasswords;
  /** Empty the database first, in the same transaction (a reset); otherwise only an empty one is seeded. */
  replace?: boolean;
}

/**
 * Writes the demo data in one immediate transaction, which also decides whether the database is empty:
 * of two processes starting on one empty file, one seeds and the other waits and finds the data there.
 * Answers whether it seeded.
 */
export async function seedDemo(db: DB, opts: SeedOptions): Promise<boolean> {
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map((a) => hashPassword(demoPasswordOf(opts.passwords, a.username))),
  );
  const now = opts.now;
  const today = localDay(now);
  const yesterday = addDays(today, -1);
  const tomorrow = addDays(today, 1);
  const stamp = isoStamp(now);
  const rnd = generator(20240611);

  const seed = db.transaction(() => {
    if (opts.replace) wipe(db);
    else if (!isEmpty(db)) return false;
    const q = (sql: string) => db.prepare(sql);
    q('INSERT INTO warehouses (id, name, code) VALUES (?, ?, ?)').run(
      MAIN_WAREHOUSE,
      'Central Warehouse',
      'WH-CEN',
    );
    q('INSERT INTO warehouses (id, name, code) VALUES (?, ?, ?)').run(
      OTHER_WAREHOUSE,
      'North Warehouse',
      'WH-NOR',
    );

    const userIds = new Map<string, number>();
    const addUser = q(
      `INSERT INTO users (username, email, phone, address, role, password_hash, status, user_capacity, demo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 10, ?, 1, ?)`,
    );
    const addMembership = q('INSERT INTO user_warehouses (user_id, warehouse_id, position) VALUES (?, ?, 0)');
    DEMO_ACCOUNTS.forEach((a, i) => {
      const info = addUser.run(
        a.username,
        `${a.username.replace(/[^a-z0-9]/gi, '')}@warehouse.example`,
        `98450${String(10000 + i * 7919).slice(-5)}`,
        `${LOCALITIES[i % LOCALITIES.length]}, Bengaluru`,
        a.role,
        hashes[i],
        a.role === null ? 20 : null,
        stamp,
      );
      userIds.set(a.username, Number(info.lastInsertRowid));
      addMembership.run(Number(info.lastInsertRowid), a.warehouse);
    });
    const uid = (name: string) => userIds.get(name)!;

    // Catalogue: 300 SKUs; the last 20 are new arrivals that have no barcode yet. Their ids are
    // five-digit numbers apart from their codes (SKU 1 is id 70001, code SKU10001), as a real
    // catalogue's would be, so that a search by id can be told from one by code.
    const skuId = (n: number) => 70000 + n;
    const addSku = q(
      `INSERT INTO skus (id, sku, product_name, brand, category, size, dimension, hsn_code, mrp, buying_price, barcode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const skuMrp = new Map<number, number>();
    for (let id = 1; id <= 300; id++) {
      const brandIndex = (id * 7) % BRANDS.length;
      const product = PRODUCTS[(id * 11) % PRODUCTS.length];
      const size = product.sizes[id % product.sizes.length];
      const [lo, hi] = product.price;
      const mrp = Math.round(
        lo + (hi - lo) * ((id % product.sizes.length) / Math.max(1, product.sizes.length - 1)),
      );
      skuMrp.set(id, mrp);
      const barcode =
        id <= 280
          ? ean13(`890${String(1000 + brandIndex * 37).padStart(4, '0')}${String(id).padStart(5, '0')}`)
          : null;
      addSku.run(
        skuId(id),
        `SKU${10000 + id}`,
        `${BRANDS[brandIndex]} ${product.name} ${size}`,
        BRANDS[brandIndex],
        product.name,
        size,
        product.dim,
        product.hsn,
        mrp,
        Math.round(mrp * 0.78 * 100) / 100,
        barcode,
      );
    }

    // Plans, routes, shipments, orders and lines.
    const addPlan = q('INSERT INTO plans (warehouse_id, plan_date, title, is_live) VALUES (?, ?, ?, ?)');
    const addRoute = q(
      'INSERT INTO routes (plan_id, name, is_b2b, allotted_by, allotted_at) VALUES (?, ?, ?, ?, ?)',
    );
    const addShipment = q(
      `INSERT INTO shipments (id, route_id, sequence, customer_name, status, picker_id, crate_id, picking_start_time,
                              picking_end_time, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addOrder = q('INSERT INTO orders (id, shipment_id) VALUES (?, ?)');
    const addLine = q(
      `INSERT INTO order_lines (order_id, sku_id, quantity, status, picked_quantity, return_quantity, marked_by, marked_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    let shipmentId = 50001;
    let orderId = 700001;

    interface RoutePlan {
      name: string;
      b2b?: boolean;
      shipments: number;
      /** Pickers holding the route, in the order its shipments are shared among them. */
      pickers?: string[];
      /** How many of each picker's first shipments are already picked. */
      picked?: number;
      adminClosed?: number;
    }

    const supervisorId = uid('supervisor');
    const makePlan = (
      day: string,
      title: string,
      live: boolean,
      routes: RoutePlan[],
      warehouse = MAIN_WAREHOUSE,
    ) => {
      const planId = Number(addPlan.run(warehouse, day, title, live ? 1 : 0).lastInsertRowid);
      for (const rp of routes) {
        const allotted = rp.pickers?.length ? 1 : 0;
        const routeId = Number(
          addRoute.run(
            planId,
            rp.name,
            rp.b2b ? 1 : 0,
            allotted ? supervisorId : null,
            allotted ? stamp : null,
          ).lastInsertRowid,
        );
        const pickers = rp.pickers ?? [];
        const shares = pickers.length
          ? pickers.map(
              (_, i) =>
                Math.floor(rp.shipments / pickers.length) + (i < rp.shipments % pickers.length ? 1 : 0),
            )
          : [];
        let owner = 0;
        let inShare = 0;
        for (let seq = 1; seq <= rp.shipments; seq++) {
          const picker = pickers.length ? pickers[owner] : null;
          const done = picker !== null && inShare < (rp.picked ?? 0);
          const customer = rp.b2b
            ? `${rnd.pick(B2B_CUSTOMERS)}, ${rp.name}`
            : `${rnd.pick(FIRST)} ${rnd.pick(LAST)}`;
          const sid = shipmentId++;
          const lines: { order: number; sku: number; qty: number; status: string | null }[] = [];
          const orders = rp.b2b ? rnd.int(1, 2) : rnd.int(1, 3);
          for (let o = 0; o < orders; o++) {
            const oid = orderId++;
            const used = new Set<number>();
            const count = rp.b2b ? rnd.int(3, 6) : rnd.int(1, 4);
            for (let l = 0; l < count; l++) {
              let sku = rnd.int(1, 280);
              while (used.has(sku)) sku = rnd.int(1, 280);
              used.add(sku);
              const qty = rp.b2b ? rnd.int(4, 24) : rnd.int(1, 4);
              const status = done ? (rnd.next() < 0.93 ? 'picked' : 'out_of_stock') : null;
              lines.push({ order: oid, sku, qty, status });
            }
          }
          const h = 7 + Math.floor(seq / 6);
          const start = done ? pickTime(day, h, (seq * 7) % 60, (seq * 13) % 60) : null;
          const end = done ? pickTime(day, h, (seq * 7 + 6) % 60, (seq * 17) % 60) : null;
          let status = picker ? 'Allocated' : 'Pending';
          if (done) {
            if (inShare < (rp.adminClosed ?? 0)) status = 'ADMIN-ATS';
            else status = lines.every((l) => l.status === 'picked') ? 'Shipment-Ats' : 'Picking-Completed';
          }
          addShipment.run(
            sid,
            routeId,
            seq,
            customer,
            status,
            picker ? uid(picker) : null,
            done ? `CR-${100 + (seq % 40)}` : null,
            start,
            end,
            done ? stamp : null,
          );
          let lastOrder = -1;
          for (const l of lines) {
            if (l.order !== lastOrder) addOrder.run(l.order, sid);
            lastOrder = l.order;
            addLine.run(
              l.order,
              skuId(l.sku),
              l.qty,
              l.status,
              l.status === 'picked' ? l.qty : l.status ? 0 : null,
              done && picker ? uid(picker) : null,
              done ? stamp : null,
            );
          }
          if (pickers.length) {
            inShare++;
            if (inShare >= shares[owner]) {
              owner++;
              inShare = 0;
            }
          }
        }
      }
      return planId;
    };

    makePlan(yesterday, 'Morning Dispatch', false, [
      { name: 'Indiranagar', shipments: 16, pickers: ['picker2'], picked: 16, adminClosed: 2 },
      { name: 'Koramangala', shipments: 14, pickers: ['picker3'], picked: 14 },
      {
        name: 'Horeca Central (B2B)',
        b2b: true,
        shipments: 10,
        pickers: ['picker4'],
        picked: 10,
        adminClosed: 1,
      },
    ]);
    const morning = makePlan(today, 'Morning Dispatch', false, [
      { name: 'Indiranagar', shipments: 30, pickers: ['picker2'], picked: 8 },
      { name: 'Koramangala', shipments: 28, pickers: ['picker2', 'picker3'], picked: 3 },
      { name: 'Whitefield', shipments: 32, pickers: ['picker4'], picked: 5 },
      { name: 'HSR Layout', shipments: 26 },
      { name: 'Horeca Central (B2B)', b2b: true, shipments: 18 },
    ]);
    makePlan(today, 'Afternoon Dispatch', false, [
      { name: 'Jayanagar', shipments: 30 },
      { name: 'Malleshwaram', shipments: 27 },
      { name: 'Yelahanka', shipments: 25 },
      { name: 'Electronic City', shipments: 29 },
      { name: 'Retail Stores North (B2B)', b2b: true, shipments: 16 },
    ]);
    makePlan(today, 'Live Delivery - Express', true, [
      { name: 'Express Zone A', shipments: 6, pickers: ['picker1'] },
      { name: 'Express Zone B', shipments: 6 },
    ]);
    makePlan(tomorrow, 'Next Day Dispatch', false, [
      { name: 'Hebbal', shipments: 20 },
      { name: 'BTM Layout', shipments: 22 },
    ]);
    makePlan(
      today,
      'North Morning Dispatch',
      false,
      [{ name: 'Doddaballapur', shipments: 8, pickers: ['north.picker'] }],
      OTHER_WAREHOUSE,
    );

    // A code for picker2 is already waiting on the supervisor's screen; the others have none yet.
    q(
      `INSERT INTO otps (user_id, plan_id, day, code, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(uid('picker2'), morning, today, newOneTimeCode(), supervisorId, stamp, endOfLocalDay(now));

    // An inventory count of 40 SKUs, assigned to the counter and not started.
    const snapshot = Number(
      q(
        `INSERT INTO snapshots (warehouse_id, rackoner_id, title, step, status, created_at) VALUES (?, ?, ?, 0, 'pending', ?)`,
      ).run(MAIN_WAREHOUSE, uid('counter'), `Cycle count ${today} - aisles 3 to 5`, stamp).lastInsertRowid,
    );
    const addCount = q(
      'INSERT INTO snapshot_skus (snapshot_id, sku_id, position, snapshot_inventory) VALUES (?, ?, ?, ?)',
    );
    const counted = new Set<number>();
    while (counted.size < 40) counted.add(rnd.int(1, 300));
    [...counted].forEach((sku, i) => addCount.run(snapshot, skuId(sku), i, rnd.int(0, 120)));

    // Open purchase orders from the vendors, one partly received already.
    const addPo = q(
      `INSERT INTO purchase_orders (warehouse_id, external_order_id, vendor_name, vendor_phone, po_type, status, created_date,
                                    delivery_date, expiry_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addPoLine = q(
      'INSERT INTO po_lines (po_id, sku_id, quantity, received_quantity, mrp, buying_price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const year = now.getFullYear() % 100;
    for (let i = 0; i < 12; i++) {
      const [vendor, phone] = VENDORS[i % VENDORS.length];
      const status = i === 3 ? 'partial' : 'open';
      const poId = Number(
        addPo.run(
          MAIN_WAREHOUSE,
          `PO/${pad2(year)}${pad2(year + 1)}/${String(481 + i).padStart(5, '0')}`,
          vendor,
          phone,
          i % 5 === 4 ? 'Urgent' : i % 7 === 6 ? 'Replenishment' : 'Regular',
          status,
          addDays(today, -3 - (i % 4)),
          addDays(today, i % 3),
          addDays(today, 12 + (i % 5)),
        ).lastInsertRowid,
      );
      const lines = new Set<number>();
      const want = rnd.int(4, 12);
      // Every third order brings some new arrivals, which have no barcode yet.
      if (i % 3 === 0) lines.add(281 + (i % 20));
      while (lines.size < want) lines.add(rnd.int(1, 280));
      let n = 0;
      for (const sku of lines) {
        const qty = rnd.int(2, 40) * 6;
        const received = status === 'partial' && n++ < 2 ? qty : 0;
        const mrp = skuMrp.get(sku)!;
        addPoLine.run(poId, skuId(sku), qty, received, mrp, Math.round(mrp * 0.78 * 100) / 100);
      }
    }

    q(`INSERT INTO meta (key, value) VALUES ('seed_day', ?), ('seeded_at', ?)`).run(today, stamp);
    return true;
  });
  return seed.immediate();
}

/** Keeps the demo accounts' passwords equal to the settings, also in a database seeded earlier. */
export async function syncDemoPasswords(db: DB, passwords: DemoPasswords): Promise<number> {
  const rows = db.prepare('SELECT id, username, password_hash FROM users WHERE demo = 1').all() as {
    id: number;
    username: string;
    password_hash: string;
  }[];
  let changed = 0;
  await Promise.all(
    rows.map(async (r) => {
      const wanted = demoPasswordOf(passwords, r.username);
      if (await verifyPassword(wanted, r.password_hash)) return;
      const hash = await hashPassword(wanted);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, r.id);
      changed++;
    }),
  );
  return changed;
}

export function seedDay(db: DB): string | null {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seed_day'`).get() as
    { value: string } | undefined;
  return row?.value ?? null;
}
