// A first start on an empty file, and the tidying of the upload folder after a stop mid-upload.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.ts';
import { DEMO_ACCOUNTS } from '../src/seed.ts';
import { Client, PASSWORD, send, type TestServer } from './helpers.ts';

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

test(
  'two servers started at once on one empty file: one seeds, the other finds the data',
  { timeout: 60_000 },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wh-startup-'));
    try {
      const dbPath = join(dir, 'shared.sqlite');
      const starts = [1, 2].map(() => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'test/fixtures/start-once.ts', dbPath, join(dir, 'uploads')],
          { cwd: SERVER_DIR, stdio: ['pipe', 'pipe', 'pipe'] },
        );
        let out = '';
        let err = '';
        child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
        child.stderr.setEncoding('utf8').on('data', (c: string) => (err += c));
        const ready = new Promise<void>((resolve) => {
          const look = () => (out.includes('ready\n') ? resolve() : undefined);
          child.stdout.on('data', look);
        });
        const exited = new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
          child.on('exit', (code) => resolve({ code, out, err })),
        );
        return { child, ready, exited };
      });
      // Both have loaded their code; they open the file and seed at the same moment.
      await Promise.all(starts.map((s) => s.ready));
      for (const s of starts) s.child.stdin.write('go\n');
      const ends = await Promise.all(starts.map((s) => s.exited));
      for (const end of ends) {
        assert.equal(end.code, 0, end.err);
        assert.equal(end.err, '', 'no error and no stack');
        const held = JSON.parse(end.out.split('\n')[1]);
        assert.deepEqual(held, { warehouses: 2, users: DEMO_ACCOUNTS.length, plans: held.plans });
        assert.ok(held.plans > 0);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test('at start, a committed note gets its document, and documents no note names are removed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'wh-tidy-'));
  const uploads = join(dir, 'uploads');
  const options = {
    dbPath: join(dir, 'db.sqlite'),
    uploadDir: uploads,
    distDir: null,
    logLevel: 'silent',
    settings: { demoPasswords: { fallback: PASSWORD, perUser: {} } },
  };
  try {
    const first = await buildServer(options);
    await first.listen({ port: 0, host: '127.0.0.1' });
    const a = first.server.address();
    const srv = { base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` } as TestServer;
    const admin = await Client.login(srv, 'admin');
    const po = (await admin.grn('v1/porvik-po/open-po-list', { page: 1, dc: 101 })).body.data[0];
    const row = (await admin.grn('v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' })).body.data
      .sku_data[0];
    const form = new FormData();
    form.append(
      'data',
      JSON.stringify({
        external_order_id: po.external_order_id,
        grn_data: [{ ...row, invard_quantity: '1' }],
        vehicle_reporting_time: '09:30',
        docking_time: '10:05',
        grn_handover_time: '12:00',
        invoice_number: 'TIDY-1',
      }),
    );
    form.append('invoice', new Blob([Buffer.from('%PDF-1.4\n')], { type: 'application/pdf' }), 'a.pdf');
    const made = await send(srv, 'v1/porvik-po/create-grn', {
      server: 'grn',
      headers: admin.headers(),
      body: form,
    });
    assert.equal(made.body.status, true, made.body.msg);
    await first.close();

    const [kept] = readdirSync(uploads);
    const hex = (c: string) => `grn-invoice-${c.repeat(24)}.pdf`;
    // A stop between the note's commit and the rename of its document.
    renameSync(join(uploads, kept), join(uploads, `${kept}.part`));
    // A document written before its note was refused or committed, and temporary files of stopped uploads.
    writeFileSync(join(uploads, hex('a')), '%PDF-1.4 orphan');
    writeFileSync(join(uploads, `${hex('b')}.part`), '%PDF-1.4 old');
    const hourAgo = new Date(Date.now() - 3600_000);
    utimesSync(join(uploads, `${hex('b')}.part`), hourAgo, hourAgo);
    // An upload that may still be under way in another server on the same file, and a file of another kind.
    writeFileSync(join(uploads, `${hex('c')}.part`), '%PDF-1.4 young');
    mkdirSync(join(uploads, 'notes'));
    writeFileSync(join(uploads, 'readme.txt'), 'not ours');

    const second = await buildServer(options);
    await second.close();
    assert.deepEqual(readdirSync(uploads).sort(), [kept, `${hex('c')}.part`, 'notes', 'readme.txt'].sort());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
