import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db.ts';
import { barcodeProblem, gs1CheckDigitOk, REPLACE_QUESTION } from '../src/routes/receipt.ts';
import { ean13 } from '../src/seed.ts';
import { Client, send, startServer, type TestServer } from './helpers.ts';

test('a database file made before batches were kept gains the column on opening', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantro-db-'));
  try {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec('CREATE TABLE grn_rows (id INTEGER PRIMARY KEY, barcode TEXT)');
    old.close();
    const db = openDatabase(file);
    const columns = (db.prepare('PRAGMA table_info(grn_rows)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    db.close();
    assert.deepEqual(columns, ['id', 'barcode', 'batch_number']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('barcode checks', () => {
  assert.equal(ean13('890100000001').length, 13);
  assert.ok(gs1CheckDigitOk(ean13('890100000001')));
  const cases: [string, boolean][] = [
    ['4006381333931', true], // EAN-13
    ['4006381333932', false], // wrong check digit
    ['036000291452', true], // UPC-A
    ['96385074', true], // EAN-8
    ['ABC-123-XY', true], // not a GS1 code: any printable text
    ['12 34', false],
    ['abc', false],
  ];
  for (const [code, good] of cases) assert.equal(barcodeProblem(code) === null, good, code);
});

const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n'),
  Buffer.from([0, 1, 2, 250, 251, 252, 13, 10]),
  Buffer.from('\n%%EOF\n'),
]);

describe('goods receipt', () => {
  let srv: TestServer;
  let receiver: Client;
  before(async () => {
    srv = await startServer({ uploadMaxBytes: 64 * 1024 });
    receiver = await Client.login(srv, 'admin');
  });
  after(() => srv.close());

  const list = (extra: Record<string, unknown> = {}) =>
    receiver.grn('v1/porvik-po/open-po-list', { page: 1, dc: 101, ...extra });
  const view = (poId: unknown) => receiver.grn('v1/porvik-po/view', { poId, type: 'GRN-CREATE-DATA' });

  function grnForm(data: unknown, invoice?: { bytes: Buffer; name: string; type?: string }) {
    const form = new FormData();
    form.append('data', JSON.stringify(data));
    if (invoice)
      form.append(
        'invoice',
        new Blob([new Uint8Array(invoice.bytes)], { type: invoice.type ?? 'application/pdf' }),
        invoice.name,
      );
    return send(srv, 'v1/porvik-po/create-grn', { server: 'grn', headers: receiver.headers(), body: form });
  }

  function note(external_order_id: string, rows: any[], extra: Record<string, unknown> = {}) {
    return {
      external_order_id,
      grn_data: rows,
      vehicle_reporting_time: '09:30',
      docking_time: '10:05',
      grn_handover_time: '12:00',
      invoice_number: 'INV-2231',
      invoice_value: '15230.50',
      invoice_date: '2021-03-30',
      batch: [],
      ...extra,
    };
  }

  test('open purchase orders, filtered by vendor and PO number; replies carry msg', async () => {
    const all = await list();
    assert.equal(all.body.status, true);
    assert.equal(typeof all.body.msg, 'string');
    assert.equal(all.body.message, undefined);
    assert.equal(all.body.data.length, 12);
    for (const f of ['id', 'external_order_id', 'vendor_name', 'po_type'])
      assert.ok(f in all.body.data[0], f);
    const vendor = await list({ vendor_name: 'metro agro', external_order_id: null });
    assert.ok(vendor.body.data.length >= 1);
    assert.ok(vendor.body.data.every((p: any) => p.vendor_name === 'Metro Agro Foods'));
    const one = await list({ vendor_name: null, external_order_id: all.body.data[5].external_order_id });
    assert.deepEqual(
      one.body.data.map((p: any) => p.id),
      [all.body.data[5].id],
    );
    const none = await list({ vendor_name: 'zzz', external_order_id: '' });
    assert.equal(none.body.status, false);
    assert.deepEqual(none.body.data, []);
    assert.equal((await receiver.grn('v1/porvik-po/open-po-list', { page: 1, dc: 102 })).http, 403);
  });

  test('a purchase order view lists its open SKU lines and header', async () => {
    const po = (await list()).body.data[0];
    const res = await view(po.id);
    assert.equal(res.body.status, true);
    const { sku_data, po_info } = res.body.data;
    for (const f of ['sku', 'mrp', 'product_name', 'hsn_code', 'buying_price', 'quantity'])
      assert.ok(f in sku_data[0], f);
    for (const f of ['vendor_name', 'vendor_phone', 'delivery_date', 'expiry_date', 'created_date'])
      assert.ok(f in po_info, f);
    assert.equal(
      (await view(po.external_order_id)).body.data.po_info.id,
      po.id,
      'the PO number finds it too',
    );
    assert.equal((await view(999999)).body.status, false);
    assert.equal((await receiver.grn('v1/porvik-po/view', { type: 'GRN-CREATE-DATA' })).http, 400);
  });

  test('barcode search and check answer as the SKU list expects', async () => {
    const db = srv.app.services.db;
    const withCode = db
      .prepare('SELECT sku, barcode FROM skus WHERE barcode IS NOT NULL ORDER BY id LIMIT 2')
      .all() as any[];
    const without = db.prepare('SELECT sku FROM skus WHERE barcode IS NULL ORDER BY id LIMIT 1').get() as any;
    const found = await receiver.grn('v1/porvik-po/search-sku', { barcode: withCode[0].barcode });
    assert.equal(found.body.status, true);
    assert.equal(found.body.data[0].sku, withCode[0].sku);
    assert.ok('product_name' in found.body.data[0]);
    assert.equal(
      (await receiver.grn('v1/porvik-po/search-sku', { barcode: '4006381333931' })).body.status,
      false,
    );

    const fresh = ean13('400638133393');
    const cases: [string, string, boolean, string | RegExp][] = [
      [without.sku, fresh, true, 'barcode can be attached to this sku.'],
      [withCode[0].sku, fresh, true, REPLACE_QUESTION],
      [withCode[0].sku, withCode[0].barcode, true, 'this barcode is already attached to this sku.'],
      [withCode[1].sku, withCode[0].barcode, false, /already belongs to/],
      ['SKU-NOPE', fresh, false, /not found/],
      [without.sku, '4006381333932', false, /check digit/],
    ];
    for (const [sku_id, barcode, good, text] of cases) {
      const res = await receiver.grn('v1/porvik-po/check-barcode', { sku_id, barcode });
      assert.equal(res.body.status, good, `${sku_id} ${barcode}`);
      if (typeof text === 'string') assert.equal(res.body.data[0], text);
      else assert.match(res.body.data[0], text);
      assert.equal(res.body.msg, res.body.data[0]);
    }
  });

  test('a goods-receipt note with a PDF stores the same bytes and receives the quantities', async () => {
    const po = (await list()).body.data[1];
    const rows = (await view(po.id)).body.data.sku_data.map((r: any) => ({ ...r, barcode: '' }));
    rows[0] = {
      ...rows[0],
      invoice_quantity: String(rows[0].quantity),
      actual_mrp: '99.5',
      weight: '1.25',
      invard_quantity: String(rows[0].quantity),
      manufacturing_date: '2021-01-31',
      expiry_date: '2021-03-01',
      shelf_life: '29',
      barcode: ean13('400000000001'),
      batch_number: 'L-2021/07',
    };
    rows[1] = { ...rows[1], invard_quantity: '1' };
    const res = await grnForm(note(po.external_order_id, rows), { bytes: PDF, name: '../../etc/passwd.pdf' });
    assert.equal(res.body.status, true, res.body.msg);
    assert.match(res.body.msg, /^GRN-\d{8}-\d{4} created/);
    const files = readdirSync(srv.uploadDir);
    assert.equal(files.length, 1);
    assert.match(files[0], /^grn-invoice-[0-9a-f]{24}\.pdf$/, 'the server chose the name');
    assert.ok(readFileSync(join(srv.uploadDir, files[0])).equals(PDF));
    const stored = srv.app.services.db
      .prepare('SELECT invoice_file, invoice_size FROM grns WHERE id = ?')
      .get(res.body.data.grn_id) as any;
    assert.equal(stored.invoice_file, files[0]);
    assert.equal(stored.invoice_size, PDF.length);
    const batches = srv.app.services.db
      .prepare('SELECT po_line_id, batch_number FROM grn_rows WHERE grn_id = ? ORDER BY po_line_id')
      .all(res.body.data.grn_id) as any[];
    assert.deepEqual(
      batches.map((b) => b.batch_number),
      [rows[0], rows[1]].sort((a, b) => a.id - b.id).map((r) => r.batch_number ?? null),
      'the batch read from the carton stays on its line',
    );

    const after = (await view(po.id)).body.data.sku_data;
    assert.ok(!after.some((r: any) => r.id === rows[0].id), 'a fully received line is no longer open');
    assert.equal(after.find((r: any) => r.id === rows[1].id).quantity, rows[1].quantity - 1);
    const sku = (await receiver.grn('v1/porvik-po/search-sku', { barcode: ean13('400000000001') })).body
      .data[0];
    assert.equal(sku.sku, rows[0].sku, 'the attached barcode now finds the SKU');
    const dup = await grnForm(note(po.external_order_id, [{ ...rows[1], invard_quantity: '1' }]));
    assert.match(dup.body.msg, /already on GRN/);
  });

  test('refused notes store nothing', async () => {
    const po = (await list()).body.data[2];
    const rows = (await view(po.id)).body.data.sku_data;
    const one = [{ ...rows[0], invard_quantity: '2' }];
    const before = readdirSync(srv.uploadDir).length;
    const cases: [ReturnType<typeof grnForm>, RegExp][] = [
      [
        grnForm(note(po.external_order_id, one), {
          bytes: Buffer.from('GIF89a not a pdf'),
          name: 'invoice.pdf',
        }),
        /PDF/,
      ],
      [
        grnForm(note(po.external_order_id, one, { invoice_number: '   ' }), { bytes: PDF, name: 'a.pdf' }),
        /Invoice number/,
      ],
      [
        grnForm(note(po.external_order_id, [{ ...rows[0], invard_quantity: String(rows[0].quantity + 1) }]), {
          bytes: PDF,
          name: 'a.pdf',
        }),
        /more than the open quantity/,
      ],
      [grnForm(note(po.external_order_id, [{ ...rows[0], invard_quantity: '' }])), /at least one SKU/],
      [grnForm(note(po.external_order_id, [{ ...rows[0], invard_quantity: 'two' }])), /whole number/],
      [
        grnForm(
          note(po.external_order_id, [
            { ...one[0], manufacturing_date: '2021-03-01', expiry_date: '2021-01-01' },
          ]),
        ),
        /before its manufacturing/,
      ],
      [grnForm(note('PO/NOPE', one)), /not found/],
      [grnForm(note(po.external_order_id, [{ ...one[0], batch_number: 'B'.repeat(21) }])), /Batch of .* 20/],
      [
        grnForm(note(po.external_order_id, one), {
          bytes: Buffer.concat([PDF, Buffer.alloc(70 * 1024)]),
          name: 'big.pdf',
        }),
        /larger than/,
      ],
    ];
    for (const [pending, msg] of cases) {
      const res = await pending;
      assert.equal(res.http, 200);
      assert.equal(res.body.status, false);
      assert.match(res.body.msg, msg);
    }
    assert.equal(readdirSync(srv.uploadDir).length, before);
    assert.equal((await view(po.id)).body.data.sku_data[0].quantity, rows[0].quantity);
  });

  test('a note with a quantity or amount that is no number of 0 or more is refused, naming the line', async () => {
    const po = (await list()).body.data[4];
    const rows = (await view(po.id)).body.data.sku_data;
    const sku = rows[1].sku;
    const open = rows[1].quantity;
    const good = { ...rows[1], invard_quantity: '1', invoice_quantity: '1', actual_mrp: '10.5', weight: '2' };
    const cases: [string, Record<string, unknown>, Record<string, unknown>, RegExp][] = [
      [
        'a negative received quantity',
        { invard_quantity: '-1' },
        {},
        new RegExp(`Received quantity of ${sku}`),
      ],
      [
        'received more than is open',
        { invard_quantity: String(open + 1) },
        {},
        new RegExp(`${sku} \\(${open + 1}\\) is more than the open quantity \\(${open}\\)`),
      ],
      [
        'a received quantity in words',
        { invard_quantity: 'ten' },
        {},
        new RegExp(`Received quantity of ${sku}`),
      ],
      [
        'a fractional received quantity',
        { invard_quantity: '1.5' },
        {},
        new RegExp(`Received quantity of ${sku}`),
      ],
      [
        'a negative invoice quantity',
        { invoice_quantity: '-3' },
        {},
        new RegExp(`Invoice quantity of ${sku}`),
      ],
      ['an MRP with a currency sign', { actual_mrp: '₹10' }, {}, new RegExp(`Actual MRP of ${sku}`)],
      ['a negative MRP', { actual_mrp: '-10' }, {}, new RegExp(`Actual MRP of ${sku}`)],
      ['a negative weight', { weight: '-0.5' }, {}, new RegExp(`Weight of ${sku}`)],
      ['a weight with its unit', { weight: '2kg' }, {}, new RegExp(`Weight of ${sku}`)],
      [
        'a number as JSON that is negative',
        { invard_quantity: -2 },
        {},
        new RegExp(`Received quantity of ${sku}`),
      ],
      [
        'an invoice value with a thousands comma',
        {},
        { invoice_value: '1,520' },
        /Invoice value must be a number/,
      ],
      ['a negative invoice value', {}, { invoice_value: '-1' }, /Invoice value must be a number/],
    ];
    for (const [name, rowChange, noteChange, msg] of cases) {
      const res = await grnForm(
        note(po.external_order_id, [rows[0], { ...good, ...rowChange }], noteChange),
        {
          bytes: PDF,
          name: 'a.pdf',
        },
      );
      assert.equal(res.http, 200, name);
      assert.equal(res.body.status, false, name);
      assert.match(res.body.msg, msg, name);
    }
    assert.equal((await view(po.id)).body.data.sku_data[1].quantity, open, 'nothing was received');
    const accepted = await grnForm(note(po.external_order_id, [rows[0], good], { invoice_number: 'N-44' }));
    assert.equal(accepted.body.status, true, accepted.body.msg);
  });

  test('a note without an invoice document is accepted; malformed forms are 400', async () => {
    const po = (await list()).body.data[3];
    const rows = (await view(po.id)).body.data.sku_data;
    const ok = await grnForm(
      note(po.external_order_id, [{ ...rows[0], invard_quantity: '1' }], {
        invoice_number: 'X-1',
        invoice_value: '',
        invoice_date: '',
      }),
    );
    assert.equal(ok.body.status, true);
    assert.equal(ok.body.data.invoice_stored, false);
    const form = new FormData();
    form.append('data', '{not json');
    assert.equal(
      (await send(srv, 'v1/porvik-po/create-grn', { server: 'grn', headers: receiver.headers(), body: form }))
        .http,
      400,
    );
    const json = await receiver.grn('v1/porvik-po/create-grn', note(po.external_order_id, []));
    assert.equal(json.http, 400);
    assert.equal(typeof json.body.msg, 'string');
    const badTime = await grnForm(
      note(po.external_order_id, [{ ...rows[0], invard_quantity: '1' }], { docking_time: '25:99' }),
    );
    assert.equal(badTime.http, 400);
  });
});
