import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { shareSizes } from '../src/routes/supervision.ts';
import { Client, routesOf, startServer, todaySlash, todaysPlans, type TestServer } from './helpers.ts';

test('shipments are shared contiguously and as evenly as possible', () => {
  const cases: [number, number, number[]][] = [
    [10, 1, [10]],
    [10, 3, [4, 3, 3]],
    [3, 3, [1, 1, 1]],
    [7, 2, [4, 3]],
  ];
  for (const [n, k, want] of cases) assert.deepEqual(shareSizes(n, k), want, `${n} over ${k}`);
});

describe('plans, routes and allotment', () => {
  let srv: TestServer;
  let sup: Client;
  let plans: Record<string, number>;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
    plans = await todaysPlans(sup);
  });
  after(() => srv.close());

  test("today's plans, one of them live", async () => {
    const res = await sup.call('v1/route/get-plan-list', { warehouse_id: 101, date: todaySlash() });
    assert.equal(res.body.status, true);
    const titles = res.body.data.map((p: any) => p.plan_title);
    assert.deepEqual(titles, ['Morning Dispatch', 'Afternoon Dispatch', 'Live Delivery - Express']);
    assert.deepEqual(
      res.body.data.map((p: any) => p.is_live_delivery),
      [0, 0, 1],
    );
    const none = await sup.call('v1/route/get-plan-list', { warehouse_id: 101, date: '2001/01/01' });
    assert.equal(none.body.status, false);
    assert.deepEqual(none.body.data, []);
  });

  test('route list with shipment and order counts and allotment state', async () => {
    const routes = await routesOf(sup, plans['Morning Dispatch']);
    assert.equal(routes.length, 5);
    const byName = Object.fromEntries(routes.map((r) => [r.name, r]));
    assert.equal(byName['Indiranagar'].tatal_shipment, 30);
    assert.ok(byName['Indiranagar'].total_order >= 30);
    assert.equal(byName['Indiranagar'].status, 'In-Progress');
    assert.equal(byName['HSR Layout'].status, null);
    assert.equal(byName['Horeca Central (B2B)'].is_b2b, '1');
    assert.equal(byName['HSR Layout'].is_b2b, '0');
    const afternoon = await routesOf(sup, plans['Afternoon Dispatch']);
    const total = [...routes, ...afternoon, ...(await routesOf(sup, plans['Live Delivery - Express']))];
    assert.equal(total.length, 12);
  });

  test('route list of a plan on another day is refused with an empty list', async () => {
    const res = await sup.call('v1/route/show-route-wise-shipment-order-count', {
      user_id: sup.id,
      plan_id: plans['Morning Dispatch'],
      date: '2001/01/01',
    });
    assert.equal(res.body.status, false);
    assert.deepEqual(res.body.data, []);
  });

  test('picker list holds the active pickers of the warehouse only', async () => {
    const res = await sup.call('v1/route/get-picker-list', { warehouse_id: 101 });
    assert.deepEqual(
      res.body.data.userName.map((p: any) => p.username),
      ['picker1', 'picker2', 'picker3', 'picker4'],
    );
  });

  test('allotting a route shares its shipments and answers in msg', async () => {
    const planId = plans['Afternoon Dispatch'];
    const route = (await routesOf(sup, planId)).find((r) => r.name === 'Jayanagar');
    const pickers = await sup.call('v1/route/get-picker-list', { warehouse_id: 101 });
    const ids = pickers.body.data.userName
      .filter((p: any) => ['picker3', 'picker4'].includes(p.username))
      .map((p: any) => p.user_id);
    const res = await sup.call('v1/route/save-picker-route-v2', {
      route_id: route.route_id,
      plan_id: planId,
      route_name: route.name,
      user_id: ids,
    });
    assert.equal(res.body.status, true);
    assert.equal(typeof res.body.msg, 'string');
    assert.equal(res.body.message, undefined);
    const after = (await routesOf(sup, planId)).find((r) => r.name === 'Jayanagar');
    assert.equal(after.status, 'Allotted');
    const detail = await sup.call('v1/route/get-allocated-route-details', {
      plan_id: planId,
      route_id: route.route_id,
    });
    assert.deepEqual(
      detail.body.data.map((d: any) => [d.picker_name, d.total_shipment, d.total_picked]),
      [
        ['picker3', 15, 0],
        ['picker4', 15, 0],
      ],
    );
    const again = await sup.call('v1/route/save-picker-route-v2', {
      route_id: route.route_id,
      plan_id: planId,
      route_name: route.name,
      user_id: ids,
    });
    assert.equal(again.body.status, false);
    assert.match(again.body.msg, /already allotted/);
  });

  test('allotment refusals', async () => {
    const planId = plans['Afternoon Dispatch'];
    const route = (await routesOf(sup, planId)).find((r) => r.name === 'Malleshwaram');
    const body = (user_id: unknown[]) => ({
      route_id: route.route_id,
      plan_id: planId,
      route_name: route.name,
      user_id,
    });
    const cases: [unknown[], RegExp][] = [
      [[], /at least one picker/],
      [[sup.id], /not an active picker/],
      [[999999], /not an active picker/],
    ];
    for (const [ids, msg] of cases) {
      const res = await sup.call('v1/route/save-picker-route-v2', body(ids));
      assert.equal(res.http, 200);
      assert.equal(res.body.status, false);
      assert.match(res.body.msg, msg);
    }
    const wrongPlan = await sup.call('v1/route/save-picker-route-v2', {
      ...body([6]),
      plan_id: plans['Morning Dispatch'],
    });
    assert.match(wrongPlan.body.msg, /not found/);
    assert.equal((await routesOf(sup, planId)).find((r) => r.name === 'Malleshwaram').status, null);
  });

  test('two supervisors allotting one route at once leave one consistent allotment', async () => {
    const sup2 = await Client.login(srv, 'supervisor2');
    const planId = plans['Afternoon Dispatch'];
    const route = (await routesOf(sup, planId)).find((r) => r.name === 'Yelahanka');
    const pickers = (await sup.call('v1/route/get-picker-list', { warehouse_id: 101 })).body.data.userName;
    const id = (name: string) => pickers.find((p: any) => p.username === name).user_id;
    const payload = (ids: number[]) => ({
      route_id: route.route_id,
      plan_id: planId,
      route_name: route.name,
      user_id: ids,
    });
    const [a, b] = await Promise.all([
      sup.call('v1/route/save-picker-route-v2', payload([id('picker1'), id('picker2')])),
      sup2.call('v1/route/save-picker-route-v2', payload([id('picker3')])),
    ]);
    assert.equal([a, b].filter((r) => r.body.status === true).length, 1, 'exactly one allotment wins');
    const winners = a.body.status ? ['picker1', 'picker2'] : ['picker3'];
    const detail = await sup.call('v1/route/get-allocated-route-details', {
      plan_id: planId,
      route_id: route.route_id,
    });
    assert.deepEqual(
      detail.body.data.map((d: any) => d.picker_name),
      winners,
    );
    const held = detail.body.data.reduce((n: number, d: any) => n + d.total_shipment, 0);
    assert.equal(held, route.tatal_shipment, 'every shipment is held by one of the winning pickers');
  });

  test('transferring a picker share moves the open shipments only', async () => {
    const planId = plans['Morning Dispatch'];
    const route = (await routesOf(sup, planId)).find((r) => r.name === 'Whitefield');
    const before = await sup.call('v1/route/get-allocated-route-details', {
      plan_id: planId,
      route_id: route.route_id,
    });
    const [holder] = before.body.data;
    assert.equal(holder.picker_name, 'picker4');
    const pickers = (await sup.call('v1/route/get-picker-list', { warehouse_id: 101 })).body.data.userName;
    const to = pickers.find((p: any) => p.username === 'picker1').user_id;
    const same = await sup.call('v1/route/route-transfer', {
      plan_id: planId,
      route_id: route.route_id,
      old_user_id: holder.user_id,
      user_id: holder.user_id,
    });
    assert.equal(same.body.status, false);
    const res = await sup.call('v1/route/route-transfer', {
      plan_id: planId,
      route_id: route.route_id,
      old_user_id: holder.user_id,
      user_id: to,
    });
    assert.equal(res.body.status, true);
    assert.equal(typeof res.body.message, 'string');
    const afterTransfer = await sup.call('v1/route/get-allocated-route-details', {
      plan_id: planId,
      route_id: route.route_id,
    });
    const rows = Object.fromEntries(afterTransfer.body.data.map((d: any) => [d.picker_name, d]));
    assert.equal(rows.picker4.total_shipment, holder.total_picked, 'the picked ones stay with picker4');
    assert.equal(rows.picker4.total_picked, holder.total_picked);
    assert.equal(rows.picker1.total_shipment, holder.total_shipment - holder.total_picked);
    const nothing = await sup.call('v1/route/route-transfer', {
      plan_id: planId,
      route_id: route.route_id,
      old_user_id: holder.user_id,
      user_id: to,
    });
    assert.equal(nothing.body.status, false);
  });

  test('active pickers show their code once one is generated', async () => {
    const planId = plans['Morning Dispatch'];
    const list = async () =>
      (await sup.call('v1/route/get-all-picker-route-details', { plan_id: planId, date: todaySlash() })).body
        .data;
    const before = await list();
    const picker3 = before.find((p: any) => p.picker_name === 'picker3');
    assert.equal(picker3.otp, null);
    assert.match(before.find((p: any) => p.picker_name === 'picker2').otp, /^\d{6}$/);
    const gen = await sup.call('v1/route/genrate-otp', { plan_id: planId, user_id: picker3.user_id });
    assert.equal(gen.body.status, true);
    const code = (await list()).find((p: any) => p.picker_name === 'picker3').otp;
    assert.match(code, /^\d{6}$/);
    const picker2 = before.find((p: any) => p.picker_name === 'picker2').user_id;
    const notHolding = await sup.call('v1/route/genrate-otp', {
      plan_id: plans['Live Delivery - Express'],
      user_id: picker2,
    });
    assert.equal(notHolding.body.status, false);
  });
});
