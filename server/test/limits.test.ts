// Availability under heavy and slow callers: over-long lists, slow bodies, large uploads.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startServer, type TestServer } from './helpers.ts';

describe('over-long lists', () => {
  let srv: TestServer;
  let sup: Client;
  let picker: Client;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
    picker = await Client.login(srv, 'picker4');
  });
  after(() => srv.close());

  /** A cheap request sent while `heavy` is under way, and how long each took. */
  async function beside<T>(heavy: () => Promise<T>) {
    const started = performance.now();
    let heavyMs = 0;
    const heavyDone = heavy().then((r) => {
      heavyMs = performance.now() - started;
      return r;
    });
    const cheap = await picker.call('v1/route/check-otp-verified', { user_id: picker.id });
    const cheapMs = performance.now() - started;
    return { result: await heavyDone, heavyMs, cheapMs, cheap };
  }

  test('a list past its maximum is refused for its length, at once, and others are answered meanwhile', async () => {
    const { result, heavyMs, cheapMs, cheap } = await beside(() =>
      sup.call('v1/route/save-picker-route-v2', {
        route_id: 1,
        plan_id: 1,
        route_name: 'x',
        user_id: Array.from({ length: 400_000 }, () => 7),
      }),
    );
    assert.equal(result.http, 400);
    assert.equal(result.body.msg ?? result.body.message, '"user_id" holds more than 100 entries');
    assert.equal(cheap.http, 200);
    // Walking every entry to describe the fault took well over a second.
    assert.ok(heavyMs < 400, `refused in ${heavyMs.toFixed(0)} ms`);
    assert.ok(cheapMs < 600, `the other request waited ${cheapMs.toFixed(0)} ms`);
  });

  test('five long picking bodies side by side do not hold up a cheap request', async () => {
    const line = { order_id: 1, sku_id: 1 };
    const body = {
      extra_info: { shipment_id: 1 },
      plan_id: 1,
      route_id: 1,
      user_id: [picker.id],
      ats: { data: Array.from({ length: 75_000 }, () => line) },
    };
    const { result, cheapMs } = await beside(() =>
      Promise.all(Array.from({ length: 5 }, () => picker.call('v1/route/shipment-picking', body))),
    );
    for (const r of result) {
      assert.equal(r.http, 400);
      assert.equal(r.body.message, '"ats.data" holds more than 5000 entries');
    }
    assert.ok(cheapMs < 1000, `the other request waited ${cheapMs.toFixed(0)} ms`);
  });

  test('a wrong entry deep in a list within its maximum is still named', async () => {
    const lines = Array.from({ length: 4000 }, (_, i) => ({ order_id: i + 1, sku_id: 1 }));
    lines[3999] = { order_id: 0, sku_id: 1 };
    const res = await picker.call('v1/route/shipment-picking', {
      extra_info: { shipment_id: 1 },
      plan_id: 1,
      route_id: 1,
      user_id: [picker.id],
      oos: { data: lines },
    });
    assert.equal(res.http, 400);
    assert.equal(res.body.message, '"oos.data[3999].order_id" must be a positive whole number');
  });
});
