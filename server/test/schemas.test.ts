import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startServer, todayDash, todaySlash, type TestServer } from './helpers.ts';

describe('bodies checked by their route schemas', () => {
  let srv: TestServer;
  let picker: Client;
  let plan: number;
  let s: any;
  before(async () => {
    srv = await startServer();
    picker = await Client.login(srv, 'picker1');
    plan = (
      await picker.call('v1/route/picker-allocated-plan-list', {
        user_id: picker.id,
        warehouse_id: picker.warehouseId,
        date: todaySlash(),
      })
    ).body.data[0].plan_id;
    s = (
      await picker.call('v1/route/show-all-shipment-details', {
        user_id: picker.id,
        plan_id: plan,
        date: todaySlash(),
      })
    ).body.data.data.data[0];
  });
  after(() => srv.close());

  const byOrder = (change: Record<string, unknown>) => ({
    plan_id: s.plan_id,
    route_id: s.route_id,
    user_id: [picker.id],
    crate_id: 'CR-1',
    extra_info: { shipment_id: s.shipment_id, picking_start_time: `${todayDash()} 9:5:3` },
    ats: { shipment_id: s.shipment_id, data: [] },
    ...change,
  });

  test('a wrong field is a 400 that names it, however deep it is', async () => {
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'a missing field',
        'v1/route/show-all-shipment-details',
        { user_id: 1, date: todaySlash() },
        /^"plan_id" is required$/,
      ],
      [
        'a missing nested field',
        'v1/route/shipment-picking',
        byOrder({ extra_info: {} }),
        /^"extra_info\.shipment_id" is required$/,
      ],
      [
        'an id of zero',
        'v1/route/show-all-shipment-details',
        { user_id: 1, plan_id: 0, date: todaySlash() },
        /^"plan_id" must be a positive whole number$/,
      ],
      [
        'an id with a fraction',
        'v1/route/show-all-shipment-details',
        { user_id: 1, plan_id: '7.5', date: todaySlash() },
        /^"plan_id" must be a positive whole number$/,
      ],
      [
        'two ids for the caller',
        'v1/route/check-otp-verified',
        { user_id: [1, 2] },
        /^"user_id" must be exactly one id/,
      ],
      [
        'a day that does not exist',
        'v1/route/check-live-delivery-plan',
        { user_id: 1, date: '2024/02/30' },
        /^"date" is not a valid date: expected YYYY\/MM\/DD or YYYY-MM-DD$/,
      ],
      [
        'a day as a number',
        'v1/route/check-live-delivery-plan',
        { user_id: 1, date: 20240201 },
        /^"date" is not a valid date: expected YYYY\/MM\/DD or YYYY-MM-DD$/,
      ],
      [
        'an object for a text',
        'v1/route/otp-verification',
        { user_id: 1, otp: { a: 1 }, date: todaySlash() },
        /^"otp" must be text of at most 20 characters$/,
      ],
      [
        'a text too long',
        'v1/route/shipment-picking',
        byOrder({ crate_id: 'C'.repeat(51) }),
        /^"crate_id" must be text of at most 50 characters$/,
      ],
      [
        'a line of a group',
        'v1/route/shipment-picking',
        byOrder({ oos: { data: [{ order_id: 5, sku_id: 'x' }] } }),
        /^"oos\.data\[0\]\.sku_id" must be a positive whole number$/,
      ],
      [
        'a group that is a list',
        'v1/route/shipment-picking',
        byOrder({ damage: [1] }),
        /^"damage" must be an object$/,
      ],
      [
        'picked quantities as a list',
        'v1/route/save-shipment-as-sku',
        { shipment_id: 1, plan_id: 1, route_id: 1, user_id: [1], warehouse_id: 101, picked: [] },
        /^"picked" must be an object of SKU ids and quantities$/,
      ],
      [
        'a status out of range',
        'v1/route/save-picking-confirmation',
        { shipment_id: 1, plan_id: 1, route_id: 1, user_id: [1], status: 10 },
        /^"status" must be a whole number from 0 to 9$/,
      ],
      [
        'a status as text out of range',
        'v1/route/save-picking-confirmation',
        { shipment_id: 1, plan_id: 1, route_id: 1, user_id: [1], status: '12' },
        /^"status" must be a whole number from 0 to 9$/,
      ],
    ];
    for (const [name, r, body, text] of cases) {
      const res = await picker.call(r, body);
      assert.equal(res.http, 400, name);
      assert.equal(res.body.status, false, name);
      assert.match(res.body.message, text, name);
    }
  });

  test('ids as decimal text and the caller as a list of one are read like numbers', async () => {
    const cases: [string, Record<string, unknown>][] = [
      ['numbers', { user_id: picker.id, plan_id: plan, date: todaySlash() }],
      ['texts', { user_id: String(picker.id), plan_id: ` ${plan} `, date: todaySlash() }],
      [
        'the caller in a list, the day with dashes',
        { user_id: [String(picker.id)], plan_id: plan, date: todayDash() },
      ],
    ];
    const replies = [];
    for (const [name, body] of cases) {
      const res = await picker.call('v1/route/show-all-shipment-details', body);
      assert.equal(res.body.status, true, name);
      replies.push(res.body.data);
    }
    assert.deepEqual(replies[1], replies[0]);
    assert.deepEqual(replies[2], replies[0]);
    const other = await picker.call('v1/route/show-all-shipment-details', {
      user_id: String(picker.id + 1),
      plan_id: plan,
      date: todaySlash(),
    });
    assert.equal(other.http, 403, 'someone else as the caller');
  });
});

describe('replies written by their schemas', () => {
  let srv: TestServer;
  let picker: Client;
  let s: any;
  before(async () => {
    srv = await startServer();
    picker = await Client.login(srv, 'picker2');
  });
  after(() => srv.close());

  const keys = (o: object) => Object.keys(o).sort();

  test('carry every field of the list, order lines and SKU list, with their kinds', async () => {
    const plan = (
      await picker.call('v1/route/picker-allocated-plan-list', {
        user_id: picker.id,
        warehouse_id: picker.warehouseId,
        date: todaySlash(),
      })
    ).body.data[0].plan_id;
    const list = await picker.call('v1/route/show-all-shipment-details', {
      user_id: picker.id,
      plan_id: plan,
      date: todaySlash(),
    });
    assert.equal(list.body.status, true);
    assert.deepEqual(keys(list.body), ['data', 'message', 'status']);
    assert.match(list.body.message, /to pick/);
    const { header, data } = list.body.data.data;
    assert.deepEqual(header, {
      total_picked: data.filter((x: any) =>
        ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'].includes(x.shipment_status),
      ).length,
      total_shipment: data.length,
    });
    assert.ok(data.length > 1);
    for (const x of data) {
      assert.deepEqual(keys(x), [
        'crate_id',
        'customer_name',
        'is_b2b',
        'plan_id',
        'route_id',
        'route_name',
        'sequence',
        'shipment_id',
        'shipment_status',
        'total_order',
      ]);
      assert.ok(x.is_b2b === '1' || x.is_b2b === '0');
      assert.equal(typeof x.crate_id, 'string');
      assert.ok(Number.isInteger(x.total_order) && x.total_order > 0);
    }
    s = data.find((x: any) => x.shipment_status === 'Allocated') ?? data[0];
    const ask = {
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      pal_area: s.route_name,
      user_id: picker.id,
      date: todayDash(),
    };
    const orders = await picker.call('v1/route/shipment-wise-order', ask);
    assert.equal(orders.body.status, true);
    assert.deepEqual(keys(orders.body.data), ['result', 'shipment']);
    assert.deepEqual(keys(orders.body.data.shipment), [
      'crate_id',
      'route_name',
      'shipment_id',
      'shipment_status',
    ]);
    for (const l of orders.body.data.result) {
      assert.deepEqual(keys(l), [
        'active_order_status',
        'image',
        'order_id',
        'picked_quantity',
        'product_name',
        'sku',
        'sku_id',
        'sku_quantity',
        'upc',
      ]);
      assert.match(l.image, /^\/images\/sku\/\d+\.png$/);
    }
    assert.ok(
      orders.body.data.result.some((l: any) => l.active_order_status === null && l.picked_quantity === null),
    );
    const skus = await picker.call('v1/route/get-shipment-sku-and-quantity', ask);
    assert.equal(skus.body.status, true);
    for (const k of skus.body.data) {
      assert.deepEqual(keys(k), [
        'active_order_status',
        'dropdown_quantity',
        'image',
        'picked_quantity',
        'product_name',
        'sku',
        'sku_id',
        'total_orders',
        'total_sku',
        'upc',
      ]);
      assert.deepEqual(k.dropdown_quantity, [Array.from({ length: k.total_sku }, (_, i) => k.total_sku - i)]);
    }
  });

  test('refusals keep their own shape', async () => {
    const none = await picker.call('v1/route/shipment-wise-order', {
      plan_id: 1,
      shipment_id: 999999,
      user_id: picker.id,
    });
    assert.deepEqual(none.body, { status: false, message: 'Shipment not found among your shipments.' });
    const plan = await picker.call('v1/route/show-all-shipment-details', {
      user_id: picker.id,
      plan_id: 999999,
      date: todaySlash(),
    });
    assert.deepEqual(plan.body, { status: false, message: 'Plan not found.' });
  });
});

describe('the counting routes by their schemas', () => {
  let srv: TestServer;
  let counter: Client;
  let snapshot: number;
  before(async () => {
    srv = await startServer();
    counter = await Client.login(srv, 'counter');
    snapshot = (await counter.call('v1/inventory-count/check-rackoner-status', { rackoner_id: counter.id }))
      .body.data.snapshot_id;
    await counter.call('v1/inventory-count/start-rackoner-count', { rackoner_id: [String(counter.id)] });
  });
  after(() => srv.close());

  test('wrong bodies name the field', async () => {
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'two counters',
        'v1/inventory-count/check-rackoner-status',
        { rackoner_id: [1, 2] },
        /^"rackoner_id" must be exactly one id/,
      ],
      ['no count', 'v1/inventory-count/sku-details', { rackoner_id: 1 }, /^"snapshot_id" is required$/],
      [
        'a SKU filter that is an object',
        'v1/inventory-count/sku-details',
        { rackoner_id: 1, snapshot_id: 1, sku_id: {} },
        /^"sku_id" must be text of at most 50 characters$/,
      ],
      [
        'counts that are not a list',
        'v1/inventory-count/snap-shot-skus-update',
        { rackoner_id: 1, snapshot_id: 1, type: 'step1', data: { sku_id: 1 } },
        /^"data" must be a list of at most 10000 counts$/,
      ],
      [
        'a count without its SKU',
        'v1/inventory-count/snap-shot-skus-update',
        { rackoner_id: 1, snapshot_id: 1, type: 'step1', data: [{ inventory_count: 3 }] },
        /^"data\[0\]\.sku_id" is required$/,
      ],
    ];
    for (const [name, r, body, text] of cases) {
      const res = await counter.call(r, body);
      assert.equal(res.http, 400, name);
      assert.match(res.body.message, text, name);
    }
  });

  test('the SKU list carries every field, the first count blind', async () => {
    const res = await counter.call('v1/inventory-count/sku-details', {
      rackoner_id: counter.id,
      snapshot_id: String(snapshot),
      sku_id: '',
    });
    assert.equal(res.body.status, true);
    assert.deepEqual(Object.keys(res.body.data.snapDetails).sort(), [
      'counted_skus',
      'snapshot_id',
      'status',
      'step',
      'title',
      'total_skus',
    ]);
    assert.ok(res.body.data.snapSkuDetails.length > 1);
    for (const k of res.body.data.snapSkuDetails) {
      assert.deepEqual(Object.keys(k).sort(), [
        'barcode',
        'brand',
        'check_inventory',
        'dimension',
        'final_check_inventory',
        'image_url',
        'inventory_diffrence',
        'product_name',
        'rackoner_status',
        'size',
        'sku',
        'sku_id',
        'snapshot_inventory',
        'step',
      ]);
      assert.equal(k.snapshot_inventory, null);
      assert.equal(k.inventory_diffrence, null);
    }
  });
});

describe('the goods-receipt routes by their schemas', () => {
  let srv: TestServer;
  let receiver: Client;
  before(async () => {
    srv = await startServer();
    receiver = await Client.login(srv, 'admin');
  });
  after(() => srv.close());

  test('wrong bodies name the field, in msg', async () => {
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'a page of zero',
        'v1/porvik-po/open-po-list',
        { page: 0, dc: 101 },
        /^"page" must be a whole number from 1 to 10000$/,
      ],
      ['no warehouse', 'v1/porvik-po/open-po-list', { page: 1 }, /^"dc" is required$/],
      [
        'a vendor filter that is a list',
        'v1/porvik-po/open-po-list',
        { page: 1, dc: 101, vendor_name: ['a'] },
        /^"vendor_name" must be text/,
      ],
      [
        'a blank PO id',
        'v1/porvik-po/view',
        { poId: '  ', type: 'GRN-CREATE-DATA' },
        /^"poId" must be text of at most 60 characters, not empty$/,
      ],
      ['no barcode to search', 'v1/porvik-po/search-sku', {}, /^"barcode" is required$/],
      [
        'a SKU that is an object',
        'v1/porvik-po/check-barcode',
        { sku_id: { a: 1 }, barcode: '4006381333931' },
        /^"sku_id" must be text/,
      ],
    ];
    for (const [name, r, body, text] of cases) {
      const res = await receiver.grn(r, body);
      assert.equal(res.http, 400, name);
      assert.match(res.body.msg, text, name);
    }
  });

  test('the open purchase orders carry every field; no page means the first', async () => {
    const first = await receiver.grn('v1/porvik-po/open-po-list', { dc: '101', page: null });
    assert.equal(first.body.status, true);
    assert.deepEqual(
      first.body,
      (await receiver.grn('v1/porvik-po/open-po-list', { dc: 101, page: '1' })).body,
    );
    for (const po of first.body.data) {
      assert.deepEqual(Object.keys(po).sort(), [
        'created_date',
        'delivery_date',
        'external_order_id',
        'id',
        'open_quantity',
        'open_skus',
        'po_type',
        'status',
        'vendor_name',
        'vendor_phone',
      ]);
      assert.ok(po.open_quantity > 0);
    }
  });
});

describe('the supervision routes by their schemas', () => {
  let srv: TestServer;
  let sup: Client;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
  });
  after(() => srv.close());

  test('wrong bodies name the field; ids as text are read', async () => {
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'pickers not in a list',
        'v1/route/save-picker-route-v2',
        { route_id: 1, plan_id: 1, user_id: 5 },
        /^"user_id" must be a list of ids, at most 100$/,
      ],
      [
        'a picker id of zero',
        'v1/route/save-picker-route-v2',
        { route_id: 1, plan_id: 1, user_id: [4, 0] },
        /^"user_id\[1\]" must be a positive whole number$/,
      ],
      [
        'too many pickers',
        'v1/route/save-picker-route-v2',
        { route_id: 1, plan_id: 1, user_id: Array.from({ length: 101 }, (_, i) => i + 1) },
        /^"user_id" holds more than 100 entries$/,
      ],
      [
        'no picker to move from',
        'v1/route/route-transfer',
        { plan_id: 1, route_id: 1, user_id: 5 },
        /^"old_user_id" is required$/,
      ],
      [
        'a date of the wrong form',
        'v1/route/get-all-picker-route-details',
        { plan_id: 1, date: '23-12-2026' },
        /^"date" is not a valid date/,
      ],
    ];
    for (const [name, r, body, text] of cases) {
      const res = await sup.call(r, body);
      assert.equal(res.http, 400, name);
      assert.match(res.body.msg ?? res.body.message, text, name);
    }
    const list = await sup.call('v1/route/get-picker-list', { warehouse_id: '101' });
    assert.equal(list.body.status, true);
    assert.ok(list.body.data.userName.length > 0);
  });
});

describe('the account routes by their schemas', () => {
  let srv: TestServer;
  let sup: Client;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
  });
  after(() => srv.close());

  const account = (change: Record<string, unknown>) => ({
    username: '',
    name: 'picker31',
    email: 'a@b.co',
    phone: '9876543210',
    address: 'Dock 4',
    password_hash: 'longenough1',
    user_type: 'picker',
    other: { warehouse_name: 101 },
    ...change,
  });

  test('wrong bodies name the field', async () => {
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no warehouse in "other"', account({ other: {} }), /^"other\.warehouse_name" is required$/],
      ['"other" as text', account({ other: '101' }), /^"other" must be an object$/],
      [
        'an e-mail that is an object',
        account({ email: { a: 1 } }),
        /^"email" must be text of at most 200 characters$/,
      ],
      ['no password', account({ password_hash: undefined }), /^"password_hash" is required$/],
    ];
    for (const [name, body, text] of cases) {
      const res = await sup.call('v1/user/create', body);
      assert.equal(res.http, 400, name);
      assert.match(res.body.message, text, name);
    }
    const two = await sup.call('v1/user/role', { user_id: [sup.id, sup.id] });
    assert.equal(two.http, 400);
    assert.match(two.body.message, /^"user_id" must be exactly one id/);
    const created = await sup.call('v1/user/create', account({ other: { warehouse_name: '101' } }));
    assert.equal(created.body.status, true, 'the warehouse id as text');
  });
});
