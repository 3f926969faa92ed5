// The goods-receipt note as it arrives: the multipart form read (its invoice streamed to a temporary file)
// and its "data" part checked by its schema and read into the note the receipt routes save.

import { type Ctx } from '../context.ts';
import { parseDay } from '../dates.ts';
import {
  asDecimal,
  asWhole,
  badRequest,
  formParts,
  isPlainObject,
  MAX_JSON_DEPTH,
  nestingDepth,
} from '../http.ts';
import { bodyReader, FilledText, Id, Maybe, type StaticDecode, Text, Type } from '../schema.ts';
import { dropUpload, type PendingUpload, receiveUpload } from '../uploads.ts';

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

export async function readGrnForm(ctx: Ctx): Promise<GrnForm> {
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

export interface GrnRowInput {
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

export function tooLargeText(maxBytes: number): string {
  const mb = Math.floor(maxBytes / (1024 * 1024));
  return `The invoice is larger than ${mb > 0 ? `${mb} MB` : `${maxBytes} bytes`}.`;
}

/** The note's rules before anything is stored: a refusal the receiver reads, or the note to save. */
export function readNote(d: GrnDataInput): Omit<GrnInput, 'invoice'> | string {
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

export interface GrnInput {
  externalId: string;
  rows: GrnRowInput[];
  times: string[];
  invoiceNumber: string;
  invoiceValue: number | null;
  invoiceDate: string | null;
  /** The document in its temporary file, with the name it is shown by. */
  invoice: (PendingUpload & { filename: string }) | null;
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
