// Goods receipt: open purchase orders, their SKU lines, barcode search and check, and goods-receipt notes
// with their invoice document.

import { RECEIVING, type Ctx, requestWarehouseId, route, type RouteDef } from '../context.ts';
import { writeTx } from '../db.ts';
import { isoStamp, localDay, parseDay } from '../dates.ts';
import {
  asDecimal,
  asWhole,
  badRequest,
  count,
  formParts,
  isPlainObject,
  MAX_JSON_DEPTH,
  nestingDepth,
  ok,
  type Outcome,
  refuse,
} from '../http.ts';
import { bodyReader, FilledText, Id, Maybe, type StaticDecode, Text, Type, Whole } from '../schema.ts';
import { commitUpload, displayName, dropUpload, type PendingUpload, receiveUpload } from '../uploads.ts';
import { type PoLineRow, type PoRow, receiptRepo, type SkuRef } from './receipt.repo.ts';

const repoOf = (ctx: Ctx) => receiptRepo(ctx.svc.db);

const PAGE_SIZE = 20;

const PoListBody = Type.Object({
  page: Maybe(Whole(1, 10_000)),
  dc: Id,
  vendor_name: Maybe(Text(100)),
  external_order_id: Maybe(Text(60)),
});

const PoListReply = Type.Array(
  Type.Object({
    id: Type.Integer(),
    external_order_id: Type.String(),
    vendor_name: Type.String(),
    vendor_phone: Type.String(),
    po_type: Type.String(),
    status: Type.String(),
    delivery_date: Type.String(),
    created_date: Type.String(),
    open_skus: Type.Integer(),
    open_quantity: Type.Number(),
  }),
);

function openPoList(ctx: Ctx, b: StaticDecode<typeof PoListBody>): Outcome {
  const page = b.page ?? 1;
  requestWarehouseId(ctx, b.dc, 'dc');
  const vendor = (b.vendor_name ?? '').trim();
  const external = (b.external_order_id ?? '').trim();
  const rows = repoOf(ctx).openOrders(ctx.warehouseId, vendor, external, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  if (!rows.length) return refuse('No open purchase order found.', []);
  return ok(`${count(rows.length, 'open purchase order')}.`, rows);
}

function findPo(ctx: Ctx, key: string | number): PoRow | undefined {
  const byId = typeof key === 'number' ? key : asWhole(key);
  return repoOf(ctx).findPo(ctx.warehouseId, byId, String(key));
}

function poLines(ctx: Ctx, poId: number): PoLineRow[] {
  return repoOf(ctx).poLines(poId);
}

const PoViewBody = Type.Object({ type: Text(40), poId: FilledText(60) });

function poView(ctx: Ctx, b: StaticDecode<typeof PoViewBody>): Outcome {
  if (b.type !== 'GRN-CREATE-DATA') throw badRequest('"type" must be "GRN-CREATE-DATA"');
  const key = b.poId.trim();
  const po = findPo(ctx, key);
  if (!po) return refuse('Purchase order not found.');
  if (po.status === 'closed') return refuse(`Purchase order ${po.external_order_id} is fully received.`);
  const sku_data = poLines(ctx, po.id)
    .filter((l) => l.received_quantity < l.quantity)
    .map((l) => ({
      id: l.id,
      po_line_id: l.id,
      po_id: po.id,
      sku_id: l.sku_id,
      sku: l.sku,
      product_name: l.product_name,
      brand: l.brand,
      size: l.size,
      hsn_code: l.hsn_code,
      mrp: l.mrp,
      buying_price: l.buying_price,
      quantity: l.quantity - l.received_quantity,
      ordered_quantity: l.quantity,
      received_quantity: l.received_quantity,
      barcode: l.barcode ?? '',
    }));
  return ok(`Purchase order ${po.external_order_id}.`, {
    sku_data,
    po_info: {
      id: po.id,
      external_order_id: po.external_order_id,
      vendor_name: po.vendor_name,
      vendor_phone: po.vendor_phone,
      po_type: po.po_type,
      status: po.status,
      delivery_date: po.delivery_date,
      expiry_date: po.expiry_date,
      created_date: po.created_date,
    },
  });
}

const SearchSkuBody = Type.Object({ barcode: FilledText(64) });

function searchSku(ctx: Ctx, b: StaticDecode<typeof SearchSkuBody>): Outcome {
  const code = b.barcode.trim();
  // A 12-digit UPC-A reads as the same product as its 13-digit EAN form with a leading zero.
  const alt = /^\d{12}$/.test(code) ? `0${code}` : code;
  const data = repoOf(ctx).skusWithBarcode(code, alt);
  if (!data.length) return refuse(`No SKU has the barcode ${code}.`, []);
  return ok(`${count(data.length, 'SKU')} found.`, data);
}

/** GS1 check digit of EAN-8, UPC-A, EAN-13 and GTIN-14 codes. */
export function gs1CheckDigitOk(code: string): boolean {
  if (!/^\d+$/.test(code) || ![8, 12, 13, 14].includes(code.length)) return false;
  const digits = code.split('').map(Number);
  const check = digits.pop()!;
  let sum = 0;
  digits.reverse().forEach((d, i) => {
    sum += d * (i % 2 === 0 ? 3 : 1);
  });
  return (10 - (sum % 10)) % 10 === check;
}

export function barcodeProblem(code: string): string | null {
  if (!/^[\x21-\x7e]{4,64}$/.test(code))
    return 'This barcode cannot be used: 4 to 64 printable characters without spaces.';
  if (/^\d+$/.test(code) && [8, 12, 13, 14].includes(code.length) && !gs1CheckDigitOk(code)) {
    return `Barcode ${code} has a wrong check digit; scan it again.`;
  }
  return null;
}

export const REPLACE_QUESTION = 'this sku contains another barcode if you want to change than press ok.';

function skuByRef(ctx: Ctx, ref: string): SkuRef | undefined {
  return repoOf(ctx).skuByRef(ref, asWhole(ref));
}

const CheckBarcodeBody = Type.Object({ sku_id: FilledText(60), barcode: Text(64) });

function checkBarcode(ctx: Ctx, b: StaticDecode<typeof CheckBarcodeBody>): Outcome {
  const ref = b.sku_id.trim();
  const code = b.barcode.trim();
  const say = (good: boolean, text: string) => (good ? ok(text, [text]) : refuse(text, [text]));
  const problem = barcodeProblem(code);
  if (problem) return say(false, problem);
  const sku = skuByRef(ctx, ref);
  if (!sku) return say(false, `SKU ${ref} not found.`);
  const holder = repoOf(ctx).barcodeHolder(code, sku.id);
  if (holder) return say(false, `Barcode ${code} already belongs to ${holder.sku} (${holder.product_name}).`);
  if (sku.barcode === code) return say(true, 'this barcode is already attached to this sku.');
  if (sku.barcode) return say(true, REPLACE_QUESTION);
  return say(true, 'barcode can be attached to this sku.');
}

// ---- goods-receipt note ------------------------------------------------------------------------

/** A value the receiver types: text or a number, read by the rules below; absent, null or "" = not given. */
const Typed = Maybe(Type.Union([Type.String(), Type.Number()], { description: 'a number or text' }));

/** A row of the note: the PO line of the view reply with what the receiver entered. */
const GrnRow = Type.Object({
  id: Maybe(Id),
  po_line_id: Maybe(Id),
  sku: Maybe(Text(200)),
  invard_quantity: Typed,
  invoice_quantity: Typed,
  shelf_life: Typed,
  actual_mrp: Typed,
  weight: Typed,
  manufacturing_date: Typed,
  expiry_date: Typed,
  barcode: Maybe(Type.String()),
  /** The batch or lot read from the carton's label. */
  batch_number: Maybe(Type.String()),
});

const ClockTime = Type.String({ format: 'wh-clock-time', problem: 'must be a time written HH:MM' });

/** The JSON text of the form's "data" part. */
const GrnData = Type.Object({
  external_order_id: FilledText(60),
  grn_data: Type.Array(GrnRow, { maxItems: 2000 }),
  vehicle_reporting_time: ClockTime,
  docking_time: ClockTime,
  grn_handover_time: ClockTime,
  invoice_number: Maybe(Text(60)),
  invoice_value: Maybe(Text(30)),
  invoice_date: Maybe(Text(20)),
  batch: Maybe(Type.Array(Type.Unknown(), { maxItems: 5000 })),
});

type GrnDataInput = StaticDecode<typeof GrnData>;

/** Bytes of the "data" part at most: two thousand rows with every field filled. */
const DATA_PART_BYTES = 2 * 1024 * 1024;

/** The form read: its data and its document, or why the document was refused while it was read. */
type GrnForm =
  | { data: GrnDataInput; invoice: { upload: PendingUpload; filename: string } | null }
  | { refused: 'too large' | 'not a pdf' };

async function readGrnForm(ctx: Ctx): Promise<GrnForm> {
  const req = ctx.req;
  if (!req.isMultipart())
    throw badRequest('A goods-receipt note is a multipart form with the parts "data" and "invoice"');
  const maxBytes = ctx.svc.settings.uploadMaxBytes;
  // A form announced as larger than an invoice and its data together is refused before it is read.
  if (Number(req.headers['content-length']) > maxBytes + DATA_PART_BYTES + 64 * 1024)
    return { refused: 'too large' };
  let dataText: string | null = null;
  let invoice: { upload: PendingUpload; filename: string } | null = null;
  const parts = formParts(req, {
    fields: 4,
    files: 1,
    parts: 5,
    fieldSize: DATA_PART_BYTES,
    fileSize: maxBytes,
  });
  try {
    for await (const part of parts) {
      if (part.kind === 'file') {
        if (part.name !== 'invoice') throw badRequest(`Unexpected file part "${part.name.slice(0, 40)}"`);
        const got = await receiveUpload(part.stream, ctx.svc.uploadDir, maxBytes);
        // Past the limit, or not a PDF: the rest of the form is not read.
        if (got && 'refused' in got) return { refused: got.refused };
        invoice = got ? { upload: got, filename: part.filename } : null;
      } else if (part.name === 'data') {
        dataText = part.value;
      } else {
        throw badRequest(`Unexpected part "${part.name.slice(0, 40)}"`);
      }
    }
    if (dataText === null) throw badRequest('The part "data" is missing');
    if (nestingDepth(dataText, MAX_JSON_DEPTH) > MAX_JSON_DEPTH)
      throw badRequest(`The part "data" is nested deeper than ${MAX_JSON_DEPTH} levels`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(dataText);
    } catch {
      throw badRequest('The part "data" is not valid JSON');
    }
    if (!isPlainObject(parsed)) throw badRequest('The part "data" must hold a JSON object');
    return { data: bodyReader(GrnData)(parsed), invoice };
  } catch (err) {
    if (invoice) await dropUpload(invoice.upload);
    throw err;
  }
}

interface GrnRowInput {
  lineId: number;
  received: number;
  invoiceQty: number | null;
  actualMrp: number | null;
  weight: number | null;
  mfg: string | null;
  expiry: string | null;
  shelfLife: number | null;
  barcode: string | null;
  batch: string | null;
}

/** The longest batch or lot a GS1 label carries (AI 10). */
const BATCH_MAX = 20;

type GrnRowData = GrnDataInput['grn_data'][number];

/** An optional typed value: absent, null or blank text mean "not given". */
function typed(v: string | number | null | undefined): string | number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  return typeof v === 'string' ? v.trim() : v;
}

/** The rows as numbers and days, or the refusal that names the first wrong value and its SKU. */
function readRows(rows: GrnRowData[]): GrnRowInput[] | string {
  const out: GrnRowInput[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const name = (r.sku ?? `row ${i + 1}`).slice(0, 40);
    const lineId = r.id ?? r.po_line_id;
    if (!lineId) throw badRequest(`"grn_data[${i}]" has no "id" of its purchase-order line`);
    const whole = (v: string | number | null | undefined, what: string): number | null | string => {
      const t = typed(v);
      if (t === null) return null;
      const n = asWhole(t);
      return n === null ? `${what} of ${name} must be a whole number, 0 or more.` : n;
    };
    const decimal = (v: string | number | null | undefined, what: string): number | null | string => {
      const t = typed(v);
      if (t === null) return null;
      const n = asDecimal(t);
      return n === null ? `${what} of ${name} must be a number, 0 or more.` : n;
    };
    const day = (
      v: string | number | null | undefined,
      what: string,
    ): string | null | { problem: string } => {
      const t = typed(v);
      if (t === null) return null;
      const d = typeof t === 'string' ? parseDay(t) : null;
      return d ?? { problem: `${what} of ${name} must be a date (YYYY-MM-DD).` };
    };
    const received = whole(r.invard_quantity, 'Received quantity');
    const invoiceQty = whole(r.invoice_quantity, 'Invoice quantity');
    const shelfLife = whole(r.shelf_life, 'Shelf life');
    const actualMrp = decimal(r.actual_mrp, 'Actual MRP');
    const weight = decimal(r.weight, 'Weight');
    for (const v of [received, invoiceQty, shelfLife, actualMrp, weight]) if (typeof v === 'string') return v;
    const mfg = day(r.manufacturing_date, 'Manufacturing date');
    const expiry = day(r.expiry_date, 'Expiry date');
    for (const v of [mfg, expiry]) if (v && typeof v === 'object') return v.problem;
    if (typeof mfg === 'string' && typeof expiry === 'string' && expiry < mfg) {
      return `Expiry date of ${name} is before its manufacturing date.`;
    }
    const barcode = typed(r.barcode) as string | null;
    if (barcode !== null) {
      const problem = barcodeProblem(barcode);
      if (problem) return `${name}: ${problem}`;
    }
    const batch = typed(r.batch_number) as string | null;
    if (batch !== null && batch.length > BATCH_MAX)
      return `Batch of ${name} is longer than ${BATCH_MAX} characters.`;
    out.push({
      lineId,
      received: (received as number | null) ?? 0,
      invoiceQty: invoiceQty as number | null,
      actualMrp: actualMrp as number | null,
      weight: weight as number | null,
      mfg: mfg as string | null,
      expiry: expiry as string | null,
      shelfLife: shelfLife as number | null,
      barcode,
      batch,
    });
  }
  return out;
}

function tooLargeText(maxBytes: number): string {
  const mb = Math.floor(maxBytes / (1024 * 1024));
  return `The invoice is larger than ${mb > 0 ? `${mb} MB` : `${maxBytes} bytes`}.`;
}

/** The note's rules before anything is stored: a refusal the receiver reads, or the note to save. */
function readNote(d: GrnDataInput): Omit<GrnInput, 'invoice'> | string {
  const invoiceNumber = (d.invoice_number ?? '').trim();
  const invoiceValueRaw = (d.invoice_value ?? '').trim();
  const invoiceDateRaw = (d.invoice_date ?? '').trim();
  if (invoiceNumber === '') return 'Please fill Invoice number';
  const invoiceValue = invoiceValueRaw === '' ? null : asDecimal(invoiceValueRaw);
  if (invoiceValue === null && invoiceValueRaw !== '') return 'Invoice value must be a number, 0 or more.';
  const invoiceDate = invoiceDateRaw === '' ? null : parseDay(invoiceDateRaw);
  if (invoiceDate === null && invoiceDateRaw !== '') return 'Invoice date must be a date (YYYY-MM-DD).';
  const rows = readRows(d.grn_data);
  if (typeof rows === 'string') return rows;
  return {
    externalId: d.external_order_id.trim(),
    rows,
    times: [d.vehicle_reporting_time, d.docking_time, d.grn_handover_time],
    invoiceNumber,
    invoiceValue,
    invoiceDate,
  };
}

async function createGrn(ctx: Ctx): Promise<Outcome> {
  const form = await readGrnForm(ctx);
  // Only PDF documents are kept, whatever name or content type the client gave.
  if ('refused' in form)
    return refuse(
      form.refused === 'too large'
        ? tooLargeText(ctx.svc.settings.uploadMaxBytes)
        : 'The invoice must be a PDF document.',
    );
  const upload = form.invoice?.upload ?? null;
  let outcome: Outcome;
  try {
    const note = readNote(form.data);
    outcome =
      typeof note === 'string'
        ? refuse(note)
        : saveGrn(ctx, {
            ...note,
            invoice: form.invoice
              ? { ...form.invoice.upload, filename: displayName(form.invoice.filename) }
              : null,
          });
  } catch (err) {
    if (upload) await dropUpload(upload);
    throw err;
  }
  // The document takes its own name only once the note that names it is committed. Should the rename
  // fail, the note stands: the next start gives the document its name.
  if (upload && outcome.status) {
    await commitUpload(upload).catch((err: Error) =>
      ctx.req.log.error({ err: { name: err.name, message: err.message } }, 'invoice not renamed'),
    );
  } else if (upload) await dropUpload(upload);
  return outcome;
}

interface GrnInput {
  externalId: string;
  rows: GrnRowInput[];
  times: string[];
  invoiceNumber: string;
  invoiceValue: number | null;
  invoiceDate: string | null;
  /** The document in its temporary file, with the name it is shown by. */
  invoice: (PendingUpload & { filename: string }) | null;
}

function saveGrn(ctx: Ctx, g: GrnInput): Outcome {
  const repo = repoOf(ctx);
  return writeTx(ctx.svc.db, () => {
    const po = findPo(ctx, g.externalId);
    if (!po || po.external_order_id !== g.externalId)
      return refuse(`Purchase order ${g.externalId} not found.`);
    if (po.status === 'closed') return refuse(`Purchase order ${po.external_order_id} is fully received.`);
    const lines = new Map(poLines(ctx, po.id).map((l) => [l.id, l]));
    const seen = new Set<number>();
    for (const r of g.rows) {
      const line = lines.get(r.lineId);
      if (!line) return refuse(`A row names a line that is not on purchase order ${po.external_order_id}.`);
      if (seen.has(r.lineId)) return refuse(`${line.sku} appears twice in the note.`);
      seen.add(r.lineId);
      const open = line.quantity - line.received_quantity;
      if (r.received > open)
        return refuse(
          `Received quantity of ${line.sku} (${r.received}) is more than the open quantity (${open}).`,
        );
      if (r.barcode) {
        const holder = repo.barcodeHolder(r.barcode, line.sku_id);
        if (holder) return refuse(`Barcode ${r.barcode} already belongs to ${holder.sku}.`);
      }
    }
    const receivedRows = g.rows.filter((r) => r.received > 0);
    if (!receivedRows.length) return refuse('Enter the received quantity of at least one SKU.');
    const barcodes = new Map<string, number>();
    for (const r of g.rows) {
      if (!r.barcode) continue;
      const skuId = lines.get(r.lineId)!.sku_id;
      if (barcodes.has(r.barcode) && barcodes.get(r.barcode) !== skuId)
        return refuse(`Barcode ${r.barcode} is given to two SKUs.`);
      barcodes.set(r.barcode, skuId);
    }
    const used = repo.noteWithInvoice(g.invoiceNumber, po.vendor_name);
    if (used) return refuse(`Invoice ${g.invoiceNumber} of ${po.vendor_name} is already on ${used}.`);

    const now = ctx.svc.now();
    const grnId = repo.addGrn({
      poId: po.id,
      by: ctx.user.id,
      at: isoStamp(now),
      invoiceNumber: g.invoiceNumber,
      invoiceValue: g.invoiceValue,
      invoiceDate: g.invoiceDate,
      times: g.times,
      file: g.invoice?.name ?? null,
      fileName: g.invoice?.filename ?? null,
      size: g.invoice?.size ?? null,
      sha256: g.invoice?.sha256 ?? null,
    });
    const grnNumber = `GRN-${localDay(now).replaceAll('-', '')}-${String(grnId).padStart(4, '0')}`;
    repo.setGrnNumber(grnId, grnNumber);
    for (const r of receivedRows) {
      repo.receiveRow({
        grnId,
        lineId: r.lineId,
        skuId: lines.get(r.lineId)!.sku_id,
        invoiceQty: r.invoiceQty,
        actualMrp: r.actualMrp,
        weight: r.weight,
        received: r.received,
        mfg: r.mfg,
        expiry: r.expiry,
        shelfLife: r.shelfLife,
        barcode: r.barcode,
        batch: r.batch,
      });
    }
    for (const [code, skuId] of barcodes) repo.attachBarcode(skuId, code);
    const open = repo.openLineCount(po.id);
    const poStatus = open === 0 ? 'closed' : 'partial';
    repo.setPoStatus(po.id, poStatus);
    ctx.req.log.info(
      {
        grnId,
        poId: po.id,
        rows: receivedRows.length,
        invoiceBytes: g.invoice?.size ?? 0,
        by: ctx.user.id,
      },
      'goods receipt created',
    );
    return ok(`${grnNumber} created for ${po.external_order_id}.`, {
      grn_id: grnId,
      grn_number: grnNumber,
      po_status: poStatus,
      invoice_stored: !!g.invoice,
    });
  });
}

const receiving = { server: 'grn', method: 'POST', roles: RECEIVING, textKey: 'msg' } as const;

export const receiptRoutes: RouteDef[] = [
  route({
    ...receiving,
    path: 'v1/porvik-po/open-po-list',
    readOnly: true,
    body: PoListBody,
    reply: PoListReply,
    handler: openPoList,
  }),
  route({ ...receiving, path: 'v1/porvik-po/view', body: PoViewBody, handler: poView }),
  route({ ...receiving, path: 'v1/porvik-po/search-sku', body: SearchSkuBody, handler: searchSku }),
  route({ ...receiving, path: 'v1/porvik-po/check-barcode', body: CheckBarcodeBody, handler: checkBarcode }),
  // The note is a multipart form; its handler reads the form and checks its "data" part by its schema.
  { ...receiving, path: 'v1/porvik-po/create-grn', multipart: true, handler: createGrn },
];
