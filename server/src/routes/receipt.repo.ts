// The statements of the goods-receipt routes.

import type { DB } from '../db.ts';

export interface PoRow {
  id: number;
  external_order_id: string;
  vendor_name: string;
  vendor_phone: string;
  po_type: string;
  status: string;
  created_date: string;
  delivery_date: string;
  expiry_date: string;
}

export interface PoLineRow {
  id: number;
  sku_id: number;
  sku: string;
  product_name: string;
  hsn_code: string;
  mrp: number;
  buying_price: number;
  quantity: number;
  received_quantity: number;
  barcode: string | null;
  brand: string;
  size: string;
}

export interface SkuRef {
  id: number;
  sku: string;
  product_name: string;
  barcode: string | null;
}

export interface NewGrn {
  poId: number;
  by: number;
  at: string;
  invoiceNumber: string;
  invoiceValue: number | null;
  invoiceDate: string | null;
  times: string[];
  file: string | null;
  fileName: string | null;
  size: number | null;
  sha256: string | null;
}

export interface NewGrnRow {
  grnId: number;
  lineId: number;
  skuId: number;
  invoiceQty: number | null;
  actualMrp: number | null;
  weight: number | null;
  received: number;
  mfg: string | null;
  expiry: string | null;
  shelfLife: number | null;
  barcode: string | null;
  /** The batch or lot the receiver read from the carton. */
  batch: string | null;
}

/** Escapes the wildcards of a LIKE pattern; the pattern itself is always a bound parameter. */
function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class ReceiptRepo {
  constructor(private readonly db: DB) {}

  /** Open and partly received orders of a warehouse by delivery date, filtered by vendor and PO number. */
  openOrders(
    warehouseId: number,
    vendor: string,
    external: string,
    limit: number,
    offset: number,
  ): unknown[] {
    return this.db
      .prepare(
        `SELECT p.id, p.external_order_id, p.vendor_name, p.vendor_phone, p.po_type, p.status, p.delivery_date, p.created_date,
                (SELECT COUNT(*) FROM po_lines l WHERE l.po_id = p.id AND l.received_quantity < l.quantity) AS open_skus,
                (SELECT COALESCE(SUM(l.quantity - l.received_quantity), 0) FROM po_lines l WHERE l.po_id = p.id) AS open_quantity
         FROM purchase_orders p
         WHERE p.warehouse_id = ? AND p.status IN ('open', 'partial')
           AND (? = '' OR p.vendor_name LIKE ? ESCAPE '\\')
           AND (? = '' OR p.external_order_id LIKE ? ESCAPE '\\')
         ORDER BY p.delivery_date, p.id LIMIT ? OFFSET ?`,
      )
      .all(warehouseId, vendor, likeContains(vendor), external, likeContains(external), limit, offset);
  }

  /** A purchase order of the warehouse by its id or its PO number, the id first. */
  findPo(warehouseId: number, byId: number | null, key: string): PoRow | undefined {
    return this.db
      .prepare(
        `SELECT id, external_order_id, vendor_name, vendor_phone, po_type, status, created_date, delivery_date, expiry_date
         FROM purchase_orders WHERE warehouse_id = ? AND (id = ? OR external_order_id = ?)
         ORDER BY id = ? DESC LIMIT 1`,
      )
      .get(warehouseId, byId ?? -1, key, byId ?? -1) as PoRow | undefined;
  }

  poLines(poId: number): PoLineRow[] {
    return this.db
      .prepare(
        `SELECT l.id, l.sku_id, k.sku, k.product_name, k.hsn_code, l.mrp, l.buying_price, l.quantity, l.received_quantity,
                k.barcode, k.brand, k.size
         FROM po_lines l JOIN skus k ON k.id = l.sku_id WHERE l.po_id = ? ORDER BY l.id`,
      )
      .all(poId) as PoLineRow[];
  }

  /** SKUs with a barcode, or with its other written form. */
  skusWithBarcode(code: string, alt: string): unknown[] {
    return this.db
      .prepare(
        `SELECT id AS sku_id, sku, product_name, brand, size, mrp, barcode FROM skus WHERE barcode IN (?, ?) ORDER BY id`,
      )
      .all(code, alt);
  }

  /** A SKU by its code (any case) or its numeric id. */
  skuByRef(ref: string, id: number | null): SkuRef | undefined {
    return this.db
      .prepare(
        'SELECT id, sku, product_name, barcode FROM skus WHERE sku = ? COLLATE NOCASE OR id = ? LIMIT 1',
      )
      .get(ref, id ?? -1) as SkuRef | undefined;
  }

  /** Another SKU that already carries the barcode. */
  barcodeHolder(code: string, skuId: number): { sku: string; product_name: string } | undefined {
    return this.db
      .prepare('SELECT sku, product_name FROM skus WHERE barcode = ? AND id <> ?')
      .get(code, skuId) as { sku: string; product_name: string } | undefined;
  }

  /** The note on which a vendor's invoice number is already used. */
  noteWithInvoice(invoiceNumber: string, vendorName: string): string | undefined {
    return (
      this.db
        .prepare(
          `SELECT g.grn_number FROM grns g JOIN purchase_orders p ON p.id = g.po_id
           WHERE g.invoice_number = ? COLLATE NOCASE AND p.vendor_name = ?`,
        )
        .get(invoiceNumber, vendorName) as { grn_number: string } | undefined
    )?.grn_number;
  }

  /** A new note; answers its id. Its number is set afterwards, from the id. */
  addGrn(g: NewGrn): number {
    const info = this.db
      .prepare(
        `INSERT INTO grns (grn_number, po_id, created_by, created_at, invoice_number, invoice_value, invoice_date,
                           vehicle_reporting_time, docking_time, grn_handover_time, invoice_file, invoice_file_name,
                           invoice_size, invoice_sha256)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.poId,
        g.by,
        g.at,
        g.invoiceNumber,
        g.invoiceValue,
        g.invoiceDate,
        g.times[0],
        g.times[1],
        g.times[2],
        g.file,
        g.fileName,
        g.size,
        g.sha256,
      );
    return Number(info.lastInsertRowid);
  }

  setGrnNumber(grnId: number, grnNumber: string): void {
    this.db.prepare('UPDATE grns SET grn_number = ? WHERE id = ?').run(grnNumber, grnId);
  }

  /** A row of a note, its quantity added to the received quantity of its PO line. */
  receiveRow(r: NewGrnRow): void {
    this.db
      .prepare(
        `INSERT INTO grn_rows (grn_id, po_line_id, sku_id, invoice_quantity, actual_mrp, weight, invard_quantity,
                               manufacturing_date, expiry_date, shelf_life, barcode, batch_number)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.grnId,
        r.lineId,
        r.skuId,
        r.invoiceQty,
        r.actualMrp,
        r.weight,
        r.received,
        r.mfg,
        r.expiry,
        r.shelfLife,
        r.barcode,
        r.batch,
      );
    this.db
      .prepare('UPDATE po_lines SET received_quantity = received_quantity + ? WHERE id = ?')
      .run(r.received, r.lineId);
  }

  attachBarcode(skuId: number, code: string): void {
    this.db.prepare('UPDATE skus SET barcode = ? WHERE id = ?').run(code, skuId);
  }

  openLineCount(poId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM po_lines WHERE po_id = ? AND received_quantity < quantity')
        .get(poId) as { n: number }
    ).n;
  }

  setPoStatus(poId: number, status: string): void {
    this.db.prepare('UPDATE purchase_orders SET status = ? WHERE id = ?').run(status, poId);
  }
}

const repos = new WeakMap<DB, ReceiptRepo>();

export function receiptRepo(db: DB): ReceiptRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new ReceiptRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
