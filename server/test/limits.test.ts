// Availability under heavy and slow callers: over-long lists, slow bodies, large uploads and fields.

import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { displayName } from '../src/uploads.ts';
import { Client, loginRaw, send, startServer, type TestServer } from './helpers.ts';

interface Trickled {
  /** The status line's code, or 0 when the connection closed without an answer. */
  http: number;
  text: string;
  /** Milliseconds from the request's head to the connection's close. */
  closedAfterMs: number;
}

/**
 * Sends a request head announcing `length` bytes of body, then the body one byte every `everyMs`, as a
 * slow or hostile client does, and waits for the server to close the connection (at most `giveUpMs`).
 */
function trickle(
  srv: TestServer,
  path: string,
  headers: Record<string, string>,
  length: number,
  everyMs = 100,
  giveUpMs = 8000,
): Promise<Trickled> {
  const url = new URL(srv.base + path);
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    let text = '';
    let started = 0;
    let tick: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('connect', () => {
      const head = Object.entries({ Host: url.host, 'Content-Length': String(length), ...headers })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      socket.write(`POST ${url.pathname}${url.search} HTTP/1.1\r\n${head}\r\n`);
      started = performance.now();
      tick = setInterval(() => socket.write('x'), everyMs);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(tick);
      clearTimeout(giveUp);
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ http: m ? Number(m[1]) : 0, text, closedAfterMs: performance.now() - started });
    });
  });
}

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
    const body = JSON.stringify({
      route_id: 1,
      plan_id: 1,
      route_name: 'x',
      user_id: Array.from({ length: 400_000 }, () => 7),
    });
    const headers = sup.headers({ 'Content-Type': 'application/json' });
    const { result, heavyMs, cheapMs, cheap } = await beside(() =>
      send(srv, 'v1/route/save-picker-route-v2', { headers, body }),
    );
    assert.equal(result.http, 400);
    assert.equal(result.body.msg ?? result.body.message, '"user_id" holds more than 100 entries');
    assert.equal(cheap.http, 200);
    // Sending and reading 1.6 MB takes some time; walking every entry to describe the fault took seconds.
    assert.ok(heavyMs < 750, `refused in ${heavyMs.toFixed(0)} ms`);
    assert.ok(cheapMs < 1000, `the other request waited ${cheapMs.toFixed(0)} ms`);
  });

  test('five long picking bodies side by side do not hold up a cheap request', async () => {
    const line = { order_id: 1, sku_id: 1 };
    const body = JSON.stringify({
      extra_info: { shipment_id: 1 },
      plan_id: 1,
      route_id: 1,
      user_id: [picker.id],
      ats: { data: Array.from({ length: 75_000 }, () => line) },
    });
    const headers = picker.headers({ 'Content-Type': 'application/json' });
    const { result, cheapMs } = await beside(() =>
      Promise.all(Array.from({ length: 5 }, () => send(srv, 'v1/route/shipment-picking', { headers, body }))),
    );
    for (const r of result) {
      assert.equal(r.http, 400);
      assert.equal(r.body.message, '"ats.data" holds more than 5000 entries');
    }
    // Reading the five bodies takes its time; describing their faults entry by entry took seconds.
    assert.ok(cheapMs < 1500, `the other request waited ${cheapMs.toFixed(0)} ms`);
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

describe('slow bodies', () => {
  let srv: TestServer;
  let picker: Client;
  before(async () => {
    srv = await startServer({ bodyTimeoutSeconds: 1 });
    picker = await Client.login(srv, 'picker4');
  });
  after(() => srv.close());

  test('bodies sent a byte at a time are answered 408 and closed at their deadline, others are answered meanwhile', async () => {
    const form = { 'Content-Type': 'multipart/form-data; boundary=Bd7' };
    const slow = [
      ...[1, 2, 3].map(() => trickle(srv, '/api/index.php?r=v1/user/login', form, 5000)),
      trickle(
        srv,
        '/api/index.php?r=v1/route/check-otp-verified',
        picker.headers({ 'Content-Type': 'application/json' }),
        5000,
      ),
      trickle(srv, '/grn/index.php?r=v1/porvik-po/create-grn', picker.headers(form), 5000),
    ];
    // Meanwhile the server goes on answering.
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const res = await picker.call('v1/route/check-otp-verified', { user_id: picker.id });
      assert.equal(res.http, 200);
      assert.ok(performance.now() - t < 500, 'answered without waiting for the slow ones');
      await new Promise((r) => setTimeout(r, 150));
    }
    for (const done of await Promise.all(slow)) {
      assert.equal(done.http, 408, done.text);
      assert.match(done.text, /did not arrive within 1 seconds/);
      assert.match(done.text, /connection: close/i);
      assert.ok(
        done.closedAfterMs >= 900 && done.closedAfterMs < 2500,
        `closed after ${done.closedAfterMs} ms`,
      );
    }
  });

  test('a request refused before its body is answered and its connection closed without waiting for the body', async () => {
    const cases: [string, string, Record<string, string>, number][] = [
      ['no token', '/api/index.php?r=v1/user/role', { 'Content-Type': 'application/json' }, 401],
      [
        'a role that may not use the operation',
        '/api/index.php?r=v1/route/genrate-otp',
        picker.headers({ 'Content-Type': 'application/json' }),
        403,
      ],
      [
        'a form on a JSON route',
        '/api/index.php?r=v1/user/role',
        picker.headers({ 'Content-Type': 'multipart/form-data; boundary=B' }),
        400,
      ],
    ];
    for (const [name, path, headers, http] of cases) {
      const done = await trickle(srv, path, headers, 100_000);
      assert.equal(done.http, http, name);
      assert.ok(done.closedAfterMs < 700, `${name}: closed after ${done.closedAfterMs} ms`);
    }
  });
});

describe('uploads', () => {
  let srv: TestServer;
  let admin: Client;
  const LIMIT = 256 * 1024;
  before(async () => {
    srv = await startServer({ uploadMaxBytes: LIMIT });
    admin = await Client.login(srv, 'admin');
  });
  after(() => srv.close());

  async function noteFor(index: number, invoiceNumber: string) {
    const po = (await admin.grn('v1/porvik-po/open-po-list', { page: 1, dc: 101 })).body.data[index];
    const row = (await admin.grn('v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' })).body.data
      .sku_data[0];
    return JSON.stringify({
      external_order_id: po.external_order_id,
      grn_data: [{ ...row, invard_quantity: '1' }],
      vehicle_reporting_time: '09:30',
      docking_time: '10:05',
      grn_handover_time: '12:00',
      invoice_number: invoiceNumber,
      invoice_value: '10',
      invoice_date: '2021-03-30',
      batch: [],
    });
  }

  const head = (boundary: string, data: string, filename: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n${data}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="invoice"; filename="${filename}"\r\n` +
    'Content-Type: application/pdf\r\n\r\n%PDF-1.4\n';

  test('a form announced as larger than the limit is refused before any of it is read', async () => {
    const done = await trickle(
      srv,
      '/grn/index.php?r=v1/porvik-po/create-grn',
      admin.headers({ 'Content-Type': 'multipart/form-data; boundary=Bd7' }),
      60 * 1024 * 1024,
    );
    assert.equal(done.http, 200);
    assert.match(done.text, /"status":false,"msg":"The invoice is larger than 262144 bytes\."/);
    assert.ok(done.closedAfterMs < 700, `closed after ${done.closedAfterMs} ms`);
  });

  test(
    'an invoice sent without a length is refused as soon as it passes the limit, the rest unread',
    { timeout: 10_000 },
    async () => {
      const data = await noteFor(0, 'STREAM-1');
      const url = new URL(`${srv.base}/grn/index.php?r=v1/porvik-po/create-grn`);
      const answer = await new Promise<{ http: number; text: string }>((resolve, reject) => {
        const req = httpRequest({
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: 'POST',
          headers: admin.headers({ 'Content-Type': 'multipart/form-data; boundary=Bd7' }),
        });
        req.on('response', (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ http: res.statusCode ?? 0, text }));
        });
        req.on('error', reject);
        req.write(head('Bd7', data, 'big.pdf'));
        // Twice the limit, and then the body never ends: only a refusal at the limit answers it.
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        for (let sent = 0; sent < 2 * LIMIT; sent += chunk.length) req.write(chunk);
      });
      assert.equal(answer.http, 200);
      assert.deepEqual(JSON.parse(answer.text), {
        status: false,
        msg: 'The invoice is larger than 262144 bytes.',
      });
      assert.deepEqual(readdirSync(srv.uploadDir), [], 'nothing is left on disk');
    },
  );

  test('an uploaded name is kept cleaned for display; the stored file has its own name', async () => {
    const form = new FormData();
    form.append('data', await noteFor(1, 'NAME-1'));
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
    form.append(
      'invoice',
      new Blob([pdf], { type: 'application/pdf' }),
      '..\\scans/inv\u0000oice\u202e\u200b 7.pdf',
    );
    const res = await send(srv, 'v1/porvik-po/create-grn', {
      server: 'grn',
      headers: admin.headers(),
      body: form,
    });
    assert.equal(res.body.status, true, res.body.msg);
    const stored = srv.app.services.db
      .prepare('SELECT invoice_file, invoice_file_name FROM grns WHERE id = ?')
      .get(res.body.data.grn_id) as { invoice_file: string; invoice_file_name: string };
    assert.equal(stored.invoice_file_name, 'invoice 7.pdf');
    assert.deepEqual(readdirSync(srv.uploadDir), [stored.invoice_file], 'no temporary file is left');
  });

  test('names are cleaned of folders, control and formatting characters', () => {
    const cases: [string, string][] = [
      ['invoice.pdf', 'invoice.pdf'],
      ['C:\\Users\\me\\scan 1.pdf', 'scan 1.pdf'],
      ['../../etc/passwd.pdf', 'passwd.pdf'],
      ['a\u0000b\r\nc.pdf', 'abc.pdf'],
      ['\u202egpj.pdf', 'gpj.pdf'],
      ['  many    spaces .pdf ', 'many spaces .pdf'],
      ['', 'invoice.pdf'],
      ['..', 'invoice.pdf'],
      [`${'é'.repeat(200)}.pdf`, 'é'.repeat(120)],
    ];
    for (const [raw, want] of cases) assert.equal(displayName(raw), want, JSON.stringify(raw));
  });
});

describe('login fields', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  test('an over-long user name or password is refused, not cut', async () => {
    const cases: [string, string, string, RegExp][] = [
      ['a long password', 'picker1', 'p'.repeat(1025), /"password" is longer than 1024 bytes/],
      ['a long user name', 'u'.repeat(2000), 'x', /"username" is longer than 1024 bytes/],
      ['a form of megabytes', 'picker1', 'p'.repeat(5 * 1024 * 1024), /larger than 16384 bytes/],
    ];
    for (const [name, username, password, text] of cases) {
      const res = await loginRaw(srv, username, password);
      assert.equal(res.http, 400, name);
      assert.match(res.body.message, text, name);
    }
    // A password of the longest length allowed is checked like any other.
    const res = await loginRaw(srv, 'picker1', 'p'.repeat(1024));
    assert.equal(res.http, 200);
    assert.equal(res.body.message, 'Invalid username or password.');
  });
});
