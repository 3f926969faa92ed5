/** @jest-environment node */
import axios from 'axios';
import {
  createApiClient,
  describeError,
  errorAnswer,
  isNoAnswer,
  MalformedReplyError,
  REQUEST_TIMEOUT_MS,
} from './ApiClient';
import { APIS } from './apis';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';

const startServer = startRecordingServer;

type TestServer = RecordingServer;

const LOGIN = {
  status: true,
  data: {
    id: 4,
    token: 'tok-123.abc',
    username: 'asha',
    warehouse: [{ warehouse_id: 12 }, { warehouse_id: 99 }],
  },
};

let main: TestServer;
let grn: TestServer;

beforeAll(async () => {
  main = await startServer();
  grn = await startServer();
});

afterAll(async () => {
  await main.close();
  await grn.close();
});

beforeEach(() => {
  main.seen.length = 0;
  grn.seen.length = 0;
  main.answer(() => ({ body: { status: true } }));
});

function client(loginRecord: unknown, timeoutMs?: number) {
  return createApiClient({ getLoginRecord: () => loginRecord, baseUrl: main.url, timeoutMs });
}

describe('address and query', () => {
  it('sends to index.php with the query keys in order, r first, values encoded', async () => {
    await client(LOGIN).post(
      APIS.index,
      { a: 1 },
      { query: { r: APIS.userUpdateUrl, id: 17, note: 'a b&c' } },
    );
    expect(main.seen[0].method).toBe('POST');
    expect(main.seen[0].url).toBe('/index.php?r=v1%2Fuser%2Fupdate&id=17&note=a%20b%26c');
  });

  it('sends no parameters without a query', async () => {
    await client(LOGIN).post(APIS.index, {}, {});
    expect(main.seen[0].url).toBe('/index.php');
  });

  it('ignores option fields it does not know, such as userToken', async () => {
    await client(LOGIN).post(APIS.index, {}, { query: { r: APIS.userRole }, userToken: 'other-token' });
    expect(main.seen[0].url).toBe('/index.php?r=v1%2Fuser%2Frole');
    expect(JSON.stringify(main.seen[0].headers)).not.toContain('other-token');
  });

  it('goes to the baseUrl of the options when given, else to the main server', async () => {
    const api = client(LOGIN);
    await api.post(APIS.index, {}, { query: { r: APIS.openPoList }, baseUrl: grn.url });
    await api.post(APIS.index, {}, { query: { r: APIS.openPoList }, baseUrl: '' });
    await api.post(APIS.index, {}, { query: { r: APIS.openPoList } });
    expect(grn.seen.map((r) => r.url)).toEqual(['/index.php?r=v1%2Fporvik-po%2Fopen-po-list']);
    expect(main.seen).toHaveLength(2);
  });
});

describe('headers', () => {
  it.each<[string, unknown, string, string]>([
    ['a full login record', LOGIN, 'Bearer tok-123.abc', '12'],
    ['an empty warehouse list', { data: { token: 't1', warehouse: [] } }, 'Bearer t1', ''],
    ['no warehouse list', { data: { token: 't2' } }, 'Bearer t2', ''],
    ['no login record', {}, '', ''],
    ['a login record without data', { status: false, message: 'bad' }, '', ''],
    ['an absent login record', undefined, '', ''],
    ['a null login record', null, '', ''],
  ])('with %s', async (_label, record, authorization, warehouse) => {
    await client(record).post(APIS.index, { a: 1 }, { query: { r: APIS.plans } });
    const { headers } = main.seen[0];
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(authorization);
    expect(headers.warehouse_id).toBe(warehouse);
  });

  it('reads the login record afresh for every call', async () => {
    let record: unknown = {};
    const api = createApiClient({ getLoginRecord: () => record, baseUrl: main.url });
    await api.post(APIS.index, {}, { query: { r: APIS.login } });
    record = LOGIN;
    await api.post(APIS.index, {}, { query: { r: APIS.userRole } });
    record = {};
    await api.get(APIS.index, { query: { r: APIS.plans } });
    expect(main.seen.map((r) => r.headers.authorization)).toEqual(['', 'Bearer tok-123.abc', '']);
  });

  it('uses the headers of the options instead of all three defaults', async () => {
    await client(LOGIN).post(
      APIS.index,
      { a: 1 },
      { query: { r: APIS.plans }, headers: { 'X-Probe': 'yes' } },
    );
    const { headers } = main.seen[0];
    expect(headers['x-probe']).toBe('yes');
    expect(headers.authorization).toBeUndefined();
    expect(headers.warehouse_id).toBeUndefined();
  });
});

describe('Idempotency-Key', () => {
  it('sends the key of the options as the header, with the default headers or with its own', async () => {
    await client(LOGIN).post(
      APIS.index,
      { a: 1 },
      { query: { r: APIS.submitShipment }, idempotencyKey: 'k-1' },
    );
    await client(LOGIN).post(
      APIS.index,
      {},
      { query: { r: APIS.plans }, headers: { 'X-Probe': 'yes' }, idempotencyKey: 'k-2' },
    );
    await client(LOGIN).post(APIS.index, {}, { query: { r: APIS.plans } });
    expect(main.seen.map((r) => r.headers['idempotency-key'])).toEqual(['k-1', 'k-2', undefined]);
    expect(main.seen[0].headers.authorization).toBe('Bearer tok-123.abc');
    expect(main.seen[0].body).toBe('{"a":1}');
  });
});

describe('bodies', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('sends "{}" for an %s payload', async (_label, payload) => {
    await client(LOGIN).post(APIS.index, payload, { query: { r: APIS.plans } });
    expect(main.seen[0].body).toBe('{}');
    expect(main.seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends a record as JSON', async () => {
    const payload = { user_id: 4, plan: ['a', 'b'], note: 'ü' };
    await client(LOGIN).post(APIS.index, payload, { query: { r: APIS.plans } });
    expect(JSON.parse(main.seen[0].body)).toEqual(payload);
  });

  it('sends a form as multipart, its type replacing the JSON one', async () => {
    const form = new FormData();
    form.append('data', JSON.stringify({ po_id: 5 }));
    form.append('invoice', new Blob(['%PDF-1.4 test'], { type: 'application/pdf' }), 'invoice.pdf');
    await client(LOGIN).post(APIS.index, form, { query: { r: APIS.createGrn } });
    const { headers, body } = main.seen[0];
    const type = String(headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = type.split('boundary=')[1];
    expect(body).toContain(`--${boundary}`);
    expect(body).toMatch(/name="data"\r\n\r\n\{"po_id":5\}\r\n/);
    expect(body).toMatch(
      /name="invoice"; filename="invoice.pdf"\r\nContent-Type: application\/pdf\r\n\r\n%PDF-1.4 test\r\n/,
    );
    expect(headers.authorization).toBe('Bearer tok-123.abc');
  });

  it('sends a GET with no body', async () => {
    await client(LOGIN).get(APIS.index, { query: { r: APIS.userUpdateUrl, id: 3 } });
    expect(main.seen[0].method).toBe('GET');
    expect(main.seen[0].url).toBe('/index.php?r=v1%2Fuser%2Fupdate&id=3');
    expect(main.seen[0].body).toBe('');
  });
});

describe('outcomes', () => {
  it('hands a 2xx reply on unchanged, whatever its status says', async () => {
    const reply = { status: false, message: 'No plan found', data: { list: [] } };
    main.answer(() => ({ status: 201, body: reply }));
    await expect(client(LOGIN).post(APIS.index, {}, { query: { r: APIS.plans } })).resolves.toEqual(reply);
  });

  it.each([400, 401, 404, 500, 503])('fails on HTTP %i with the status in the error', async (status) => {
    main.answer(() => ({ status, body: { status: true, message: 'still an error' } }));
    const failure = await client(LOGIN)
      .post(APIS.index, {}, { query: { r: APIS.plans } })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(axios.isAxiosError(failure)).toBe(true);
    expect(describeError(failure)).toMatchObject({ name: 'AxiosError', status });
  });

  it.each([
    ['plain text', 'hello', 'text/plain'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a JSON text', '"ok"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['broken JSON', '{"status":', 'application/json'],
    ['an HTML page', '<html><body>Service Unavailable</body></html>', 'text/html'],
    ['JSON followed by a PHP notice', '{"status":true}<br />Notice: x', 'text/html'],
    ['a byte-order mark alone', '\uFEFF', 'application/json'],
  ])('fails on a 2xx answer holding %s', async (_label, raw, contentType) => {
    main.answer(() => ({ raw, contentType }));
    await expect(client(LOGIN).post(APIS.index, {}, { query: { r: APIS.plans } })).rejects.toBeInstanceOf(
      MalformedReplyError,
    );
  });

  // The body decides, not the type named for it.
  it.each([
    ['as text/html', '{"status":true,"data":{"n":1}}', 'text/html; charset=UTF-8'],
    ['as text/plain', '{"status":true,"data":{"n":1}}', 'text/plain'],
    ['with no type', '{"status":true,"data":{"n":1}}', ''],
    ['after a byte-order mark', '\uFEFF{"status":true,"data":{"n":1}}', 'application/json'],
    ['with blanks around it', '\n  {"status":true,"data":{"n":1}}  \n', 'application/json'],
  ])('takes a JSON object sent %s as the reply', async (_label, raw, contentType) => {
    main.answer(() => ({ raw, contentType }));
    await expect(client(LOGIN).post(APIS.index, {}, { query: { r: APIS.plans } })).resolves.toEqual({
      status: true,
      data: { n: 1 },
    });
  });

  it('keeps a key named like a built-in as plain data', async () => {
    main.answer(() => ({ raw: '{"status":true,"__proto__":{"polluted":1},"constructor":"x"}' }));
    const reply = await client(LOGIN).post(APIS.index, {}, { query: { r: APIS.plans } });
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(reply.constructor).toBe('x');
  });

  it('fails when the answer comes after the time-out, even though it comes', async () => {
    main.answer(() => ({ delayMs: 400, body: { status: true } }));
    const started = Date.now();
    const failure = await client(LOGIN, 100)
      .post(APIS.index, {}, { query: { r: APIS.plans } })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(Date.now() - started).toBeLessThan(400);
    expect(axios.isAxiosError(failure)).toBe(true);
    expect(describeError(failure).code).toBe('ECONNABORTED');
  });

  it('waits 15 000 ms by default', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    const create = jest.spyOn(axios, 'create');
    try {
      await createApiClient({ getLoginRecord: () => LOGIN, baseUrl: main.url }).post(APIS.index, {}, {});
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ timeout: 15000 }));
    } finally {
      create.mockRestore();
    }
  });

  it('fails when nothing listens at the address', async () => {
    const closed = await startServer();
    const address = closed.url;
    await closed.close();
    const api = createApiClient({ getLoginRecord: () => LOGIN, baseUrl: address });
    await expect(api.post(APIS.index, {}, {})).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('no answer or an answer', () => {
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => undefined,
      (error: unknown) => error,
    );

  it('counts a refused connection and a time-out as no answer', async () => {
    const closed = await startServer();
    await closed.close();
    const refused = await failureOf(
      createApiClient({ getLoginRecord: () => LOGIN, baseUrl: closed.url }).post(APIS.index, {}, {}),
    );
    main.answer(() => ({ delayMs: 300 }));
    const late = await failureOf(client(LOGIN, 50).post(APIS.index, {}, {}));
    expect([isNoAnswer(refused), isNoAnswer(late)]).toEqual([true, true]);
    expect([errorAnswer(refused), errorAnswer(late)]).toEqual([undefined, undefined]);
  });

  it('counts an HTTP error as an answer and reads the reply it carries', async () => {
    main.answer(() => ({ status: 422, body: { status: false, message: 'Key used.' } }));
    const failure = await failureOf(client(LOGIN).post(APIS.index, {}, {}));
    expect(isNoAnswer(failure)).toBe(false);
    expect(errorAnswer(failure)).toEqual({ status: 422, reply: { status: false, message: 'Key used.' } });
  });

  it.each<[string, unknown]>([
    ['a body that is no reply', new MalformedReplyError(200)],
    ['a fault of the app', new TypeError('boom')],
  ])('does not count %s as no answer', (_label, error) => {
    expect(isNoAnswer(error)).toBe(false);
  });
});

describe('describeError', () => {
  it('keeps name, message, code and status, and nothing of the request', async () => {
    main.answer(() => ({ status: 500 }));
    const failure = await client(LOGIN)
      .post(APIS.index, { password: 'hunter2' }, { query: { r: APIS.login } })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    const described = describeError(failure);
    expect(Object.keys(described).sort()).toEqual(['code', 'message', 'name', 'status']);
    expect(described).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
    });
    const text = JSON.stringify(described);
    expect(text).not.toContain('tok-123.abc');
    expect(text).not.toContain('hunter2');
  });

  it.each<[unknown, object]>([
    [new TypeError('boom'), { name: 'TypeError', message: 'boom' }],
    ['plain text', { name: 'Error', message: 'plain text' }],
    [new MalformedReplyError(200), { name: 'MalformedReplyError', status: 200 }],
  ])('describes %p', (error, expected) => {
    expect(describeError(error)).toMatchObject(expected);
  });
});
