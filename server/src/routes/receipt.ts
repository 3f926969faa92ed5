// Goods receipt: open purchase orders, their SKU lines, barcode search and check, and goods-receipt notes
// with their invoice document.

import { RECEIVING, type Ctx, requestWarehouseId, route, type RouteDef } from '../context.ts';
import { writeTx } from '../db.ts';
import { isoStamp, localDay } from '../dates.ts';
import { asWhole, badRequest, count, ok, type Outcome, refuse } from '../http.ts';
import { FilledText, Id, Maybe, type StaticDecode, Text, Type, Whole } from '../schema.ts';
import { commitUpload, displayName, dropUpload } from '../uploads.ts';
import { barcodeProblem, type GrnInput, readGrnForm, readNote, tooLargeText } from './receipt.note.ts';

export { barcodeProblem, gs1CheckDigitOk } from './receipt.note.ts';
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

// ---- goods-receipt note (its form is read in receipt.note.ts) ---------------------------------------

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
