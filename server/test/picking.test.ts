import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { shareSkuQuantity } from '../src/routes/picking.ts';
import { Client, startServer, todayDash, todaySlash, todaysPlans, type TestServer } from './helpers.ts';

const CLOSED = ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'];

test('a picked SKU quantity fills whole order lines in order and leaves the rest to put back', () => {
  const cases: [number[], number, number[], number][] = [
    [[3, 2], 5, [3, 2], 0],
    [[3, 2], 4, [3, 0], 1],
    [[3, 1], 1, [0, 1], 0],
    [[3, 2], 0, [0, 0], 0],
    [[2, 2, 2], 5, [2, 2, 0], 1],
  ];
  for (const [lines, picked, want, left] of cases) {
    assert.deepEqual(shareSkuQuantity(lines, picked), { picked: want, left }, `${picked} over ${lines}`);
  }
});

type Mark = 'pick' | 'oos' | 'damage';

/** The by-order submission exactly as the handheld builds it. */
function byOrderBody(c: Client, s: any, lines: any[], marks: Record<number, Mark>, crate = '') {
  const group = () => ({
    warehouse_id: c.warehouseId,
    route_id: s.route_id,
    plan_id: s.plan_id,
    shipment_id: s.shipment_id,
    data: [] as any[],
    crate_id: crate,
  });
  const groups: Record<Mark, ReturnType<typeof group>> = { pick: group(), oos: group(), damage: group() };
  for (const [orderId, action] of Object.entries(marks)) {
    for (const l of lines.filter((l) => String(l.order_id) === orderId)) {
      groups[action].data.push({
        order_id: l.order_id,
        status: 1,
        warehouse_id: c.warehouseId,
        shipment_id: s.shipment_id,
        sku_quantity: l.sku_quantity,
        sku_id: l.sku_id,
      });
    }
  }
  return {
    ats: groups.pick,
    oos: groups.oos,
    damage: groups.damage,
    crate_id: crate,
    user_id: [c.id],
    plan_id: s.plan_id,
    route_id: s.route_id,
    extra_info: {
      warehouse_id: c.warehouseId,
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      picking_start_time: `${todayDash()} 9:5:3`,
      picking_end_time: `${todayDash()} 9:15:0`,
      route_id: s.route_id,
    },
  };
}

const shipmentsOf = async (c: Client, planId: number) =>
  (await c.call('v1/route/show-all-shipment-details', { user_id: c.id, plan_id: planId, date: todaySlash() }))
    .body.data.data.data;

const ordersOf = async (c: Client, s: any) =>
  c.call('v1/route/shipment-wise-order', {
    plan_id: s.plan_id,
    shipment_id: s.shipment_id,
    pal_area: s.route_name,
    user_id: c.id,
    date: todayDash(),
  });

const skusOf = async (c: Client, s: any) =>
  c.call('v1/route/get-shipment-sku-and-quantity', {
    plan_id: s.plan_id,
    shipment_id: s.shipment_id,
    pal_area: s.route_name,
    user_id: c.id,
    date: todayDash(),
  });

function bySkuBody(c: Client, s: any, picked: Record<number, number>) {
  return {
    crate_id: 'CR-7',
    user_id: [c.id],
    plan_id: s.plan_id,
    shipment_id: s.shipment_id,
    route_id: s.route_id,
    warehouse_id: c.warehouseId,
    picked,
    picking_start_time: `${todayDash()} 10:1:2`,
    picking_end_time: `${todayDash()} 10:20:30`,
  };
}

describe('picking', () => {
  let srv: TestServer;
  let sup: Client;
  let plans: Record<string, number>;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
    plans = await todaysPlans(sup);
  });
  after(() => srv.close());

  async function codeFor(username: string, planId: number): Promise<string> {
    const list = async () =>
      (await sup.call('v1/route/get-all-picker-route-details', { plan_id: planId, date: todaySlash() })).body
        .data;
    const row = (await list()).find((p: any) => p.picker_name === username);
    assert.equal(
      (await sup.call('v1/route/genrate-otp', { plan_id: planId, user_id: row.user_id })).body.status,
      true,
    );
    return (await list()).find((p: any) => p.picker_name === username).otp;
  }

  test("picking needs the day's one-time code first", async () => {
    const p4 = await Client.login(srv, 'picker4');
    const [s] = (await shipmentsOf(p4, plans['Morning Dispatch'])).filter(
      (s: any) => !CLOSED.includes(s.shipment_status),
    );
    const lines = (await ordersOf(p4, s)).body.data.result;
    const marks = Object.fromEntries(lines.map((l: any) => [l.order_id, 'pick' as Mark]));
    const res = await p4.call('v1/route/shipment-picking', byOrderBody(p4, s, lines, marks));
    assert.equal(res.body.status, false);
    assert.match(res.body.message, /one-time code/);
  });

  test('a picker passes the gate with the code a supervisor generated, then picks by order and sees it in the history', async () => {
    const p3 = await Client.login(srv, 'picker3');
    const morning = plans['Morning Dispatch'];
    assert.equal((await p3.call('v1/route/check-otp-verified', { user_id: p3.id })).body.status, false);
    const code = await codeFor('picker3', morning);
    const wrong = await p3.call('v1/route/otp-verification', {
      user_id: p3.id,
      otp: code === '000000' ? '111111' : '000000',
      date: todaySlash(),
    });
    assert.equal(wrong.body.status, false);
    assert.equal(typeof wrong.body.data, 'string');
    const right = await p3.call('v1/route/otp-verification', {
      user_id: p3.id,
      otp: code,
      date: todaySlash(),
    });
    assert.equal(right.body.status, true);
    assert.equal(right.body.data, 'OTP verified successfully.');
    assert.equal((await p3.call('v1/route/check-otp-verified', { user_id: p3.id })).body.status, true);

    const planList = await p3.call('v1/route/picker-allocated-plan-list', {
      user_id: p3.id,
      warehouse_id: 101,
      date: todaySlash(),
    });
    assert.deepEqual(
      planList.body.data.map((p: any) => p.plan_id),
      [morning],
    );
    const list = await p3.call('v1/route/show-all-shipment-details', {
      user_id: p3.id,
      plan_id: morning,
      date: todaySlash(),
    });
    const header = list.body.data.data.header;
    const s = list.body.data.data.data.find((x: any) => !CLOSED.includes(x.shipment_status));
    const orders = await ordersOf(p3, s);
    assert.equal(orders.body.status, true);
    const lines = orders.body.data.result;
    assert.ok(
      lines.every((l: any) => l.active_order_status === null && /\/images\/sku\/\d+\.png$/.test(l.image)),
    );
    const orderIds = [...new Set(lines.map((l: any) => l.order_id))] as number[];
    const marks: Record<number, Mark> = {};
    orderIds.forEach((id, i) => (marks[id] = i === 0 && orderIds.length > 1 ? 'oos' : 'pick'));

    // Marking only some orders saves them and keeps the shipment open.
    const partial = await p3.call(
      'v1/route/shipment-picking',
      byOrderBody(p3, s, lines, { [orderIds[0]]: marks[orderIds[0]] }, 'CR-12'),
    );
    assert.equal(partial.body.status, true);
    const rest = Object.fromEntries(orderIds.slice(1).map((id) => [id, marks[id]]));
    if (orderIds.length > 1) {
      assert.equal(partial.body.data.shipment_status, 'Picking-In-Progress');
      const done = await p3.call('v1/route/shipment-picking', byOrderBody(p3, s, lines, rest));
      assert.equal(done.body.status, true);
      assert.ok(CLOSED.includes(done.body.data.shipment_status));
    }
    const after = await p3.call('v1/route/show-all-shipment-details', {
      user_id: p3.id,
      plan_id: morning,
      date: todaySlash(),
    });
    assert.equal(after.body.data.data.header.total_picked, header.total_picked + 1);
    const picked = after.body.data.data.data.find((x: any) => x.shipment_id === s.shipment_id);
    assert.ok(CLOSED.includes(picked.shipment_status), 'the shipment shows as picked in the history');
    assert.equal(picked.crate_id, 'CR-12');
    const history = (await ordersOf(p3, picked)).body.data.result;
    for (const l of history)
      assert.equal(l.active_order_status, marks[l.order_id] === 'oos' ? 'out_of_stock' : 'picked');

    const again = await p3.call('v1/route/shipment-picking', byOrderBody(p3, s, lines, marks));
    assert.equal(again.body.status, false);
    assert.match(again.body.message, /already picked/);
  });

  test('by-order refusals leave the lines unmarked', async () => {
    const p3 = await Client.login(srv, 'picker3');
    const [s] = (await shipmentsOf(p3, plans['Morning Dispatch'])).filter(
      (x: any) => !CLOSED.includes(x.shipment_status),
    );
    const lines = (await ordersOf(p3, s)).body.data.result;
    const bogus = byOrderBody(p3, s, lines, {});
    bogus.ats.data.push({
      order_id: 1,
      status: 1,
      warehouse_id: 101,
      shipment_id: s.shipment_id,
      sku_quantity: 1,
      sku_id: lines[0].sku_id,
    });
    assert.match((await p3.call('v1/route/shipment-picking', bogus)).body.message, /has no SKU/);
    const twice = byOrderBody(p3, s, lines, { [lines[0].order_id]: 'pick' });
    twice.oos.data.push({ ...twice.ats.data[0] });
    assert.match((await p3.call('v1/route/shipment-picking', twice)).body.message, /marked twice/);
    const empty = await p3.call('v1/route/shipment-picking', byOrderBody(p3, s, lines, {}));
    assert.equal(empty.body.status, false);
    const live = await p3.call(
      'v1/route/shipment-picking-live-delivery',
      byOrderBody(p3, s, lines, { [lines[0].order_id]: 'pick' }),
    );
    assert.match(live.body.message, /not a live-delivery shipment/);
    assert.ok((await ordersOf(p3, s)).body.data.result.every((l: any) => l.active_order_status === null));
    const other = await Client.login(srv, 'picker2');
    assert.equal((await ordersOf(other, s)).body.status, false, "another picker's shipment is not found");
  });

  test('picking by SKU in full closes the shipment without a put-back', async () => {
    const p3 = await Client.login(srv, 'picker3');
    const [s] = (await shipmentsOf(p3, plans['Morning Dispatch'])).filter(
      (x: any) => !CLOSED.includes(x.shipment_status),
    );
    const skus = (await skusOf(p3, s)).body.data;
    for (const k of skus) {
      assert.match(k.upc, /^\d{13}$/);
      assert.equal(k.dropdown_quantity[0][0], k.total_sku);
      assert.equal(k.dropdown_quantity[0].length, k.total_sku);
    }
    const res = await p3.call(
      'v1/route/save-shipment-as-sku',
      bySkuBody(p3, s, Object.fromEntries(skus.map((k: any) => [k.sku_id, k.total_sku]))),
    );
    assert.equal(res.body.status, true);
    assert.equal(res.body.data.shipment_status, 'Shipment-Ats');
    assert.ok(res.body.data.return_data.every((r: any) => r.return_quantity === 0));
    const marked = (await skusOf(p3, s)).body.data;
    assert.ok(marked.every((k: any) => k.active_order_status === 'picked'));
  });

  test('picking by SKU short of whole lines lists the put-back, and the confirmation closes the shipment', async () => {
    const p3 = await Client.login(srv, 'picker3');
    // A shipment whose SKU 70010 is ordered 3 + 2 times in two orders, and SKU 70011 once.
    const db = srv.app.services.db;
    const route = db
      .prepare(`SELECT r.id FROM routes r WHERE r.plan_id = ? AND r.name = 'Koramangala'`)
      .get(plans['Morning Dispatch']) as { id: number };
    const sid = 90001;
    db.prepare(
      `INSERT INTO shipments (id, route_id, sequence, customer_name, status, picker_id) VALUES (?, ?, 99, 'Fixture', 'Allocated', ?)`,
    ).run(sid, route.id, p3.id);
    db.prepare('INSERT INTO orders (id, shipment_id) VALUES (990001, ?), (990002, ?)').run(sid, sid);
    db.prepare(
      'INSERT INTO order_lines (order_id, sku_id, quantity) VALUES (990001, 70010, 3), (990002, 70010, 2), (990002, 70011, 1)',
    ).run();
    const s = (await shipmentsOf(p3, plans['Morning Dispatch'])).find((x: any) => x.shipment_id === sid);
    const skus = (await skusOf(p3, s)).body.data;
    assert.deepEqual(
      skus.map((k: any) => [k.sku_id, k.total_sku]),
      [
        [70010, 5],
        [70011, 1],
      ],
    );

    const over = await p3.call('v1/route/save-shipment-as-sku', bySkuBody(p3, s, { 70010: 6, 70011: 1 }));
    assert.match(over.body.message, /more than ordered/);
    const res = await p3.call('v1/route/save-shipment-as-sku', bySkuBody(p3, s, { 70010: 4, 70011: 1 }));
    assert.equal(res.body.status, true);
    assert.equal(res.body.data.shipment_status, 'Put-Back-Pending');
    const back = res.body.data.return_data.filter((r: any) => r.return_quantity > 0);
    assert.deepEqual(
      back.map((r: any) => [r.sku_id, r.return_quantity]),
      [[70010, 1]],
    );
    const lines = (await ordersOf(p3, s)).body.data.result.map((l: any) => [
      l.order_id,
      l.sku_id,
      l.active_order_status,
    ]);
    assert.deepEqual(lines, [
      [990001, 70010, 'picked'],
      [990002, 70010, 'out_of_stock'],
      [990002, 70011, 'picked'],
    ]);

    const confirm = {
      crate_id: 'CR-7',
      user_id: [p3.id],
      plan_id: s.plan_id,
      shipment_id: sid,
      route_id: s.route_id,
      status: 1,
    };
    const ok = await p3.call('v1/route/save-picking-confirmation', confirm);
    assert.equal(ok.body.status, true);
    const listed = (await shipmentsOf(p3, plans['Morning Dispatch'])).find((x: any) => x.shipment_id === sid);
    assert.equal(listed.shipment_status, 'Picking-Completed');
    assert.equal(
      (await p3.call('v1/route/save-shipment-as-sku', bySkuBody(p3, s, { 70010: 4 }))).body.status,
      false,
    );
  });

  test('lists and confirmations that have nothing to give are refusals', async () => {
    const p4 = await Client.login(srv, 'picker4');
    const cases: [string, Record<string, unknown>][] = [
      ['v1/route/picker-allocated-plan-list', { user_id: p4.id, warehouse_id: 101, date: '2001/01/01' }],
      ['v1/route/check-live-delivery-plan', { user_id: p4.id, date: todayDash() }],
      ['v1/route/get-last-allocated-shipment', { user_id: p4.id, date: todayDash() }],
      ['v1/route/show-all-shipment-details', { user_id: p4.id, plan_id: 999, date: todaySlash() }],
    ];
    for (const [r, body] of cases) {
      const res = await p4.call(r, body);
      assert.equal(res.http, 200, r);
      assert.equal(res.body.status, false, r);
      assert.equal(typeof res.body.message, 'string');
    }
    const code = await codeFor('picker4', plans['Morning Dispatch']);
    assert.equal(
      (await p4.call('v1/route/otp-verification', { user_id: p4.id, otp: code, date: '2001/01/01' })).body
        .status,
      false,
      'a code is for its own day',
    );
    assert.equal(
      (await p4.call('v1/route/otp-verification', { user_id: p4.id, otp: code, date: todaySlash() })).body
        .status,
      true,
    );
    const [s] = (await shipmentsOf(p4, plans['Morning Dispatch'])).filter(
      (x: any) => !CLOSED.includes(x.shipment_status),
    );
    const confirm = {
      crate_id: '',
      user_id: [p4.id],
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      route_id: s.route_id,
      status: 1,
    };
    assert.match(
      (await p4.call('v1/route/save-picking-confirmation', confirm)).body.message,
      /still has SKUs/,
    );
    const unallotted = (
      await sup.call('v1/route/show-route-wise-shipment-order-count', {
        user_id: sup.id,
        plan_id: plans['Morning Dispatch'],
        date: todaySlash(),
      })
    ).body.data.find((r: any) => r.status === null);
    const detail = await sup.call('v1/route/get-allocated-route-details', {
      plan_id: plans['Morning Dispatch'],
      route_id: unallotted.route_id,
    });
    assert.equal(detail.body.status, false);
    assert.deepEqual(detail.body.data, []);
  });

  test('wrong codes are limited; a new code from the supervisor works again', async () => {
    const p2 = await Client.login(srv, 'picker2');
    const morning = plans['Morning Dispatch'];
    let code = (
      await sup.call('v1/route/get-all-picker-route-details', { plan_id: morning, date: todaySlash() })
    ).body.data.find((p: any) => p.picker_name === 'picker2').otp;
    const wrong = code === '999999' ? '999998' : '999999';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++)
      answers.push(
        (await p2.call('v1/route/otp-verification', { user_id: p2.id, otp: wrong, date: todaySlash() })).body
          .data,
      );
    // Each wrong code says how many tries are left; the last one says the code is spent.
    assert.deepEqual(answers, [
      'Wrong one-time code. 4 tries left.',
      'Wrong one-time code. 3 tries left.',
      'Wrong one-time code. 2 tries left.',
      'Wrong one-time code. 1 try left.',
      'Too many wrong codes. Ask your supervisor for a new one.',
    ]);
    const spent = await p2.call('v1/route/otp-verification', {
      user_id: p2.id,
      otp: code,
      date: todaySlash(),
    });
    assert.equal(spent.body.status, false);
    assert.match(spent.body.data, /Too many wrong codes/);
    code = await codeFor('picker2', morning);
    assert.equal(
      (await p2.call('v1/route/otp-verification', { user_id: p2.id, otp: code, date: todaySlash() })).body
        .status,
      true,
    );
  });

  test('live delivery hands out one shipment after another, then says none is left', async () => {
    const p1 = await Client.login(srv, 'picker1');
    const check = await p1.call('v1/route/check-live-delivery-plan', { user_id: p1.id, date: todayDash() });
    assert.equal(check.body.status, true);
    for (const f of ['route_id', 'plan_id', 'shipment_id', 'name', 'status'])
      assert.ok(f in check.body.data, f);
    const seen: number[] = [];
    for (;;) {
      const next = await p1.call('v1/route/get-last-allocated-shipment', {
        user_id: p1.id,
        date: todayDash(),
      });
      if (next.body.status !== true) {
        assert.match(next.body.message, /No live shipment/);
        break;
      }
      const d = next.body.data;
      if (seen.length === 0) assert.equal(d.shipment_id, check.body.data.shipment_id);
      assert.ok(!seen.includes(d.shipment_id), 'each shipment is handed out once');
      // Asking again before submitting hands out the same shipment.
      assert.equal(
        (await p1.call('v1/route/get-last-allocated-shipment', { user_id: p1.id, date: todayDash() })).body
          .data.shipment_id,
        d.shipment_id,
      );
      seen.push(d.shipment_id);
      const s = { shipment_id: d.shipment_id, plan_id: d.plan_id, route_id: d.route_id, route_name: d.name };
      const lines = (await ordersOf(p1, s)).body.data.result;
      const marks = Object.fromEntries(lines.map((l: any) => [l.order_id, 'pick' as Mark]));
      const res = await p1.call('v1/route/shipment-picking-live-delivery', byOrderBody(p1, s, lines, marks));
      assert.equal(res.body.status, true, res.body.message);
      assert.ok(seen.length < 50);
    }
    assert.equal(seen.length, 6);
    assert.equal(
      (await p1.call('v1/route/check-live-delivery-plan', { user_id: p1.id, date: todayDash() })).body.status,
      false,
    );
  });
});
