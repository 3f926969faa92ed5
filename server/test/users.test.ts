import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, loginRaw, send, startServer, type TestServer } from './helpers.ts';

describe('accounts', () => {
  let srv: TestServer;
  let sup: Client;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
  });
  after(() => srv.close());

  const account = (extra: Record<string, unknown> = {}) => ({
    username: '',
    name: 'picker9',
    email: 'picker9@warehouse.example',
    phone: '9845011122',
    address: 'Dock 2, Central Warehouse',
    password_hash: 'Secret-pass-9',
    user_type: 'picker',
    other: { warehouse_name: 101 },
    ...extra,
  });

  test('the account form gets the warehouses and the picker type', async () => {
    const res = await sup.call('v1/user/utility-data', {});
    assert.equal(res.body.status, true);
    assert.deepEqual(
      res.body.data.warehouse.map((w: any) => [w.id, w.name]),
      [[101, 'Central Warehouse']],
    );
    assert.equal(res.body.data.userType.picker, 'picker');
  });

  test('a supervisor creates a picker who can then log in and be allotted', async () => {
    const res = await sup.call('v1/user/create', account());
    assert.equal(res.body.status, true, res.body.message);
    assert.equal((await loginRaw(srv, 'picker9', 'wrong-pass')).body.status, false);
    const p9 = await Client.login(srv, 'picker9', 'Secret-pass-9');
    assert.equal((await p9.call('v1/user/role', { user_id: p9.id })).body.data.role, null);
    const pickers = await sup.call('v1/route/get-picker-list', { warehouse_id: 101 });
    assert.ok(pickers.body.data.userName.some((p: any) => p.username === 'picker9'));
    const again = await sup.call('v1/user/create', account());
    assert.match(again.body.message, /already taken/);
  });

  test('account refusals', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ name: 'ab' }, /UserName/],
      [{ name: 'PICKER1' }, /already taken/],
      [{ email: 'not-an-email' }, /Email/],
      [{ phone: '98450' }, /10 digits/],
      [{ password_hash: 'short' }, /8 characters/],
      [{ password_hash: '1234567' }, /8 characters/],
      [{ name: 12345 }, /UserName must be text/],
      [{ name: ['picker10'] }, /UserName must be text/],
      [{ name: null }, /UserName must be text/],
      [{ name: 'picker1' }, /already taken/],
      [{ user_type: 'pickerAdmin' }, /Only picker/],
      [{ other: { warehouse_name: 102 } }, /own warehouse/],
    ];
    for (const [change, msg] of cases) {
      const res = await sup.call('v1/user/create', account({ name: 'picker10', ...change }));
      assert.equal(res.http, 200);
      assert.equal(res.body.status, false);
      assert.match(res.body.message, msg);
    }
    assert.equal((await sup.call('v1/user/create', account({ other: {} }))).http, 400);
    const eight = await sup.call('v1/user/create', account({ name: 'picker11', password_hash: 'abcdefgh' }));
    assert.equal(eight.body.status, true, 'eight characters are enough');
  });

  test('profile lookup by GET with the id in the query', async () => {
    const picker = await Client.login(srv, 'picker2');
    const get = (c: Client, id: number) =>
      send(srv, 'v1/user/update', { method: 'GET', headers: c.headers(), query: { id: String(id) } });
    const own = await get(picker, picker.id);
    assert.equal(own.body.status, true);
    const m = own.body.data.model;
    assert.equal(m.username, 'picker2');
    assert.equal(m.status, '10');
    assert.equal(m.warehouse, 101);
    assert.equal(m.verificationtoken, null);
    assert.equal(own.body.data.user_capacity, 20);
    assert.equal((await get(picker, sup.id)).http, 403, 'a picker sees only their own profile');
    assert.equal((await get(sup, picker.id)).body.data.model.username, 'picker2');
    const north = await Client.login(srv, 'north.picker');
    assert.equal((await get(sup, north.id)).body.status, false, 'a user of another warehouse is not found');
  });
});
