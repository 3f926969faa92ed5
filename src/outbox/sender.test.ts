/** @jest-environment node */
import { APIS } from '../network/apis';
import { onLoginExpired } from '../network/failures';
import type { KeptFiles, PickedDocument } from '../platform/contracts';
import { createGrn, loginData, logout, markShipmentPicking, saveInvCount } from '../store/actions';
import { createAppStore, type AppStore } from '../store/store';
import { memoryStorage, until, type MemoryStorage } from '../testing/memoryStorage';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
  type Seen,
} from '../testing/recordingServer';
import { catchWarnings } from '../testing/warnings';
import type { OutboxEntry, SubmissionKind } from './entries';
import { onSubmissionKept } from './keep';
import { jobHooks } from './jobHooks';
import { outboxKey } from './outbox';
import { LOGIN_NOTE } from './rules';
import { sendOutboxNow } from './sender';
import { asSubmission, submission } from './submission';

// The form is written here as a browser writes it: the kept document's bytes as the file part.
jest.mock('../platform/documentPicker', () => jest.requireActual('../platform/documentPicker.web'));

const loginOf = (id: number, token: string) => ({
  status: true,
  data: { id, token, username: `user${id}`, warehouse: [{ warehouse_id: 12 }] },
});
const ASHA = loginOf(4, 'tok-asha-0001');
const BEN = loginOf(5, 'tok-ben-0002');

let server: RecordingServer;
let app: AppStore;
let storage: MemoryStorage;
let files: Map<string, PickedDocument>;

const memoryFiles = (): KeptFiles => ({
  keep: async (id, document) => {
    files.set(id, { ...document });
  },
  read: async (id, name, type) => {
    const kept = files.get(id);
    return kept ? { ...kept, name, mimeType: type } : null;
  },
  remove: async (id) => {
    files.delete(id);
  },
});

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => app?.stop());

/** The server gets no chance to answer in time: the call times out, as in a dead zone. */
const NO_ANSWER: Answer = { delayMs: 1500, body: { status: true } };

async function build(login = ASHA) {
  storage = memoryStorage();
  files = new Map();
  app = createAppStore({
    storage,
    persistTimeout: 0,
    baseUrl: server.url,
    timeoutMs: 500,
    keptFiles: memoryFiles(),
  });
  await until(() => app.persistor.getState().bootstrapped, 'restoration', 8000);
  app.store.dispatch(loginData(login));
  await until(() => app.outbox.snapshot().userId === String(login.data.id), 'the outbox of the user', 8000);
  server.reset();
}

const entries = () => app.outbox.snapshot().entries;
const submissionsSeen = () => server.seen.filter((seen) => seen.headers['idempotency-key'] !== undefined);

function submitByOrder(n: number, userId = 4) {
  const meta = submission({
    kind: 'orderPicking' as SubmissionKind,
    userId: String(userId),
    jobKey: `job-${n}`,
    label: `Shipment ${n}`,
    work: { shipmentId: String(n) },
  });
  app.store.dispatch(
    asSubmission(
      markShipmentPicking({ payload: { shipment: n }, options: { query: { r: APIS.submitShipment } } }),
      meta,
    ),
  );
  return meta;
}

async function keepWhileOffline(count: number): Promise<void> {
  server.answer(() => NO_ANSWER);
  for (let n = 1; n <= count; n += 1) {
    const before = entries().length;
    submitByOrder(n);
    await until(() => entries().length === before + 1, `submission ${n} kept`, 8000);
  }
  server.reset();
}

/** What the log says of each submission kept for later: `count` times for requests of `type`. */
const keptWarnings = (type: string, count = 1) =>
  Array<string>(count).fill(`SAGA :  ${type} got no answer and is kept for later`);

const shipmentOf = (seen: Seen) => (JSON.parse(seen.body) as { shipment: number }).shipment;

describe('a submission that gets no answer', () => {
  it('is kept with its key and body, said to be kept, and not reported as a failed call', async () => {
    const warnings = catchWarnings();
    await build();
    const kept: string[] = [];
    const stop = onSubmissionKept('MARK_SHIPMENT_PICKING', (notice) => kept.push(notice.entry.key));
    await keepWhileOffline(1);
    stop();
    const [entry] = entries();
    expect(entry).toMatchObject({
      userId: '4',
      kind: 'orderPicking',
      state: 'waiting',
      request: {
        type: 'MARK_SHIPMENT_PICKING',
        query: { r: APIS.submitShipment },
        body: { json: { shipment: 1 } },
      },
    });
    expect(kept).toEqual([entry.key]);
    expect(JSON.parse(storage.map.get(outboxKey('4')) ?? '{}').entries).toEqual([entry]);
    expect(app.store.getState().authReducer.loading).toBe(false);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING'));
  });

  it('is not kept when the server answered with a refusal', async () => {
    await build();
    server.answer(() => ({ body: { status: false, message: 'Already picked.' } }));
    submitByOrder(1);
    const reply = () => app.store.getState().pickerReducer.markShipmentPickingResponse;
    await until(() => Object.keys(reply()).length > 0, 'the answer', 8000);
    expect(reply()).toEqual({
      status: false,
      message: 'Already picked.',
    });
    expect(entries()).toEqual([]);
  });

  it('is sent again with the same key and the same body, and its job hears it arrived', async () => {
    const warnings = catchWarnings();
    await build();
    const delivered: OutboxEntry[] = [];
    const original = jobHooks.onDelivered;
    jobHooks.onDelivered = (entry) => delivered.push(entry);
    try {
      server.answer(() => NO_ANSWER);
      const meta = submitByOrder(7);
      await until(() => entries().length === 1, 'kept', 8000);
      const first = server.seen[0];
      server.reset();
      server.answer(() => ({ body: { status: true, message: 'Saved' } }));
      app.store.dispatch(sendOutboxNow());
      await until(() => entries().length === 0, 'delivered', 8000);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0].headers['idempotency-key']).toBe(meta.key);
      expect(first.headers['idempotency-key']).toBe(meta.key);
      expect(server.seen[0].body).toBe(first.body);
      expect(server.seen[0].url).toBe(first.url);
      expect(delivered.map((entry) => entry.jobKey)).toEqual(['job-7']);
      expect(storage.map.has(outboxKey('4'))).toBe(false);
      expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING'));
    } finally {
      jobHooks.onDelivered = original;
    }
  });
});

describe('sending the outbox', () => {
  it('sends in the order the submissions were made, one at a time, and stops at the first without an answer', async () => {
    const warnings = catchWarnings();
    await build();
    await keepWhileOffline(3);
    let open = 0;
    let most = 0;
    server.answer((seen) => {
      open += 1;
      most = Math.max(most, open);
      setTimeout(() => (open -= 1), 20);
      return shipmentOf(seen) === 1 ? NO_ANSWER : { delayMs: 20, body: { status: true } };
    });
    app.store.dispatch(sendOutboxNow());
    await until(() => entries()[0].attempts === 2, 'the first sent again without an answer', 8000);
    expect(submissionsSeen().map(shipmentOf)).toEqual([1]);
    expect(entries().map((e) => e.state)).toEqual(['waiting', 'waiting', 'waiting']);

    server.reset();
    server.answer(() => ({ delayMs: 20, body: { status: true } }));
    app.store.dispatch(sendOutboxNow());
    await until(() => entries().length === 0, 'all delivered', 8000);
    expect(submissionsSeen().map(shipmentOf)).toEqual([1, 2, 3]);
    expect(most).toBe(1);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING', 3));
  });

  it('keeps a refused submission with the server’s message and goes on with the next', async () => {
    const warnings = catchWarnings();
    await build();
    await keepWhileOffline(2);
    server.answer((seen) =>
      shipmentOf(seen) === 1
        ? { body: { status: false, message: 'Shipment closed by admin.' } }
        : { body: { status: true } },
    );
    app.store.dispatch(sendOutboxNow());
    await until(() => entries().length === 1, 'the second delivered', 8000);
    expect(entries()[0]).toMatchObject({
      state: 'refused',
      message: 'Shipment closed by admin.',
      label: 'Shipment 1',
    });
    server.reset();
    app.store.dispatch(sendOutboxNow());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.seen).toHaveLength(0);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING', 2));
  });

  it('sends only under the login of the user who made them', async () => {
    const warnings = catchWarnings();
    await build();
    await keepWhileOffline(1);
    server.answer(() => ({ body: { status: true } }));
    app.store.dispatch(logout());
    app.store.dispatch(loginData(BEN));
    await until(() => app.outbox.snapshot().userId === '5', 'the other user’s outbox', 8000);
    app.store.dispatch(sendOutboxNow());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(entries()).toEqual([]);
    expect(submissionsSeen()).toHaveLength(0);

    app.store.dispatch(logout());
    app.store.dispatch(loginData(ASHA));
    await until(
      () => storage.map.get(outboxKey('4')) === undefined,
      'sent after the maker logged in again',
      8000,
    );
    expect(submissionsSeen().map((seen) => seen.headers.authorization)).toEqual([
      `Bearer ${ASHA.data.token}`,
    ]);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING'));
  });

  it('waits for the next login after a 401, and ends the expired login', async () => {
    const warnings = catchWarnings();
    await build();
    await keepWhileOffline(1);
    const expired = jest.fn();
    const stop = onLoginExpired(expired);
    server.answer(() => ({ status: 401, body: { status: false, message: 'Please log in.' } }));
    app.store.dispatch(sendOutboxNow());
    await until(() => entries()[0].message === LOGIN_NOTE, 'waiting for a login', 8000);
    stop();
    expect(entries()[0].state).toBe('waiting');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING'));
  });

  it('sends a kept goods-receipt note as the same form, the invoice from the kept copy', async () => {
    const warnings = catchWarnings();
    await build();
    server.answer(() => NO_ANSWER);
    const document: PickedDocument = {
      name: 'inv 7.pdf',
      uri: '',
      mimeType: 'application/pdf',
      file: new Blob(['%PDF-1.4 kept'], { type: 'application/pdf' }),
    };
    const data = JSON.stringify({ external_order_id: 'PO-1', grn_data: [], batch: [] });
    const meta = submission({
      kind: 'goodsReceipt',
      userId: '4',
      jobKey: 'grn-PO-1',
      label: 'PO-1',
      work: { purchaseOrder: 'PO-1' },
      form: { data, invoice: { document, name: document.name, type: 'application/pdf' } },
    });
    const form = new FormData();
    form.append('data', data);
    form.append('invoice', document.file as Blob, document.name);
    app.store.dispatch(
      asSubmission(
        createGrn({ payload: form, options: { query: { r: APIS.createGrn }, baseUrl: server.url } }),
        meta,
      ),
    );
    await until(() => entries().length === 1, 'kept', 8000);
    expect(files.has(meta.key)).toBe(true);
    server.reset();
    server.answer(() => ({ body: { status: true, msg: 'GRN created' } }));
    app.store.dispatch(sendOutboxNow());
    await until(() => entries().length === 0, 'delivered', 8000);
    const sent = server.seen[0];
    expect(sent.headers['idempotency-key']).toBe(meta.key);
    expect(sent.body).toMatch(
      /name="data"\r\n\r\n\{"external_order_id":"PO-1","grn_data":\[\],"batch":\[\]\}\r\n/,
    );
    expect(sent.body).toMatch(
      /name="invoice"; filename="inv 7.pdf"\r\nContent-Type: application\/pdf\r\n\r\n%PDF-1.4 kept\r\n/,
    );
    expect(files.has(meta.key)).toBe(false);
    expect(warnings.lines()).toEqual(keptWarnings('CREATE_GRN'));
  });

  it('starts sending by itself when a stored login comes back', async () => {
    const warnings = catchWarnings();
    await build();
    await keepWhileOffline(1);
    const stored = storage;
    app.stop();
    // A new start of the app on the same device.
    app = createAppStore({ storage: stored, persistTimeout: 0, baseUrl: server.url, timeoutMs: 500 });
    server.answer(() => ({ body: { status: true } }));
    // The login is stored by persistence; this test's first store wrote it.
    await until(() => app.persistor.getState().bootstrapped, 'restoration', 8000);
    await until(() => stored.map.get(outboxKey('4')) === undefined, 'sent at start', 8000);
    expect(submissionsSeen()).toHaveLength(1);
    expect(warnings.lines()).toEqual(keptWarnings('MARK_SHIPMENT_PICKING'));
  });

  it('sends a count like the others', async () => {
    const warnings = catchWarnings();
    await build();
    server.answer(() => NO_ANSWER);
    const meta = submission({
      kind: 'count',
      userId: '4',
      jobKey: 'count-9',
      label: 'Count 9',
      work: { snapshotId: '9' },
    });
    app.store.dispatch(
      asSubmission(
        saveInvCount({
          payload: { snapshot_id: 9, type: 'step1', data: [] },
          options: { query: { r: APIS.saveInventoryCount } },
        }),
        meta,
      ),
    );
    await until(() => entries().length === 1, 'kept', 8000);
    expect(entries()[0].work).toEqual({ snapshotId: '9' });
    expect(warnings.lines()).toEqual(keptWarnings('SAVE_INV_COUNT'));
  });
});
