/** @jest-environment node */
import {
  actionCreators,
  getPickers,
  getPlans,
  loginData,
  userUpdate,
  type Action,
  type ApiErrorRecord,
  type RequestData,
} from '../store/actions';
import { REQUESTS } from '../store/requests';
import type { RootState } from '../store/slices';
import { createAppStore, type AppStore } from '../store/store';
import { memoryStorage, until } from '../testing/memoryStorage';
import { APIS } from './apis';
import { isServerUnreachable } from './reachability';
import { startRecordingServer, type Answer } from '../testing/recordingServer';

// Every action the store sees, worker dispatches included, through the
// runner's own monitoring hook.
const mockDispatched: Action[] = [];
jest.mock('redux-saga', () => {
  const actual = jest.requireActual('redux-saga');
  return {
    __esModule: true,
    ...actual,
    default: (options: object = {}) =>
      actual.default({
        ...options,
        sagaMonitor: { actionDispatched: (action: Action) => mockDispatched.push(action) },
      }),
  };
});

const startServer = startRecordingServer;

const TOKEN = 'tok-SECRET-4711';
const LOGIN = {
  status: true,
  data: { id: 4, token: TOKEN, username: 'asha', warehouse: [{ warehouse_id: 12 }] },
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: Awaited<ReturnType<typeof startServer>>;
let app: AppStore;
let warn: jest.SpyInstance;

async function buildStore(timeoutMs?: number) {
  app = createAppStore({ storage: memoryStorage(), persistTimeout: 0, baseUrl: server.url, timeoutMs });
  await until(() => app.persistor.getState().bootstrapped, 'restoration');
  app.store.dispatch(loginData(LOGIN));
  mockDispatched.length = 0;
}

const state = (): RootState => app.store.getState();
const typesSeen = () => mockDispatched.map((a) => (a.type === 'LOADING' ? `LOADING ${a.data}` : a.type));
/** The payload carries the delay the test server waits before answering, and a marker it echoes. */
const request = (n: number, delay = 0): RequestData => ({
  payload: { user_id: 4, n, delay },
  options: { query: { r: APIS.plans } },
});

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reset();
  server.answer((req) => {
    const body = req.body ? (JSON.parse(req.body) as { n?: number; delay?: number }) : {};
    return { delayMs: body.delay ?? 0, body: { status: true, message: 'ok', data: { n: body.n } } };
  });
  await buildStore();
});

afterEach(() => {
  app.persistor.pause();
  warn.mockRestore();
});

describe('a request', () => {
  it('sets loading, posts with the stored login, clears loading, then stores the whole reply', async () => {
    const action = getPlans(request(1));
    app.store.dispatch(action);
    expect(state().authReducer.loading).toBe(true);
    await until(() => typesSeen().includes('GET_PLANS_SUCCESS'), 'the reply');

    expect(typesSeen()).toEqual(['GET_PLANS', 'LOADING true', 'LOADING false', 'GET_PLANS_SUCCESS']);
    expect(state().superWiserReducer.plans).toEqual({ status: true, message: 'ok', data: { n: 1 } });
    expect(state().authReducer.loading).toBe(false);
    const [call] = server.seen;
    expect(call.method).toBe('POST');
    expect(call.url).toBe('/index.php?r=v1%2Froute%2Fget-plan-list');
    expect(JSON.parse(call.body)).toEqual(action.data.payload);
    expect(call.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(call.headers.warehouse_id).toBe('12');
  });

  it('stores a reply whose status is false, without an error', async () => {
    server.answer(() => ({ body: { status: false, message: 'No plan found' } }));
    app.store.dispatch(getPlans(request(1)));
    await until(() => typesSeen().includes('GET_PLANS_SUCCESS'), 'the reply');
    expect(typesSeen()).toEqual(['GET_PLANS', 'LOADING true', 'LOADING false', 'GET_PLANS_SUCCESS']);
    expect(state().superWiserReducer.plans).toEqual({ status: false, message: 'No plan found' });
  });

  it('sends USER_UPDATE as a GET carrying r and id, and never its payload', async () => {
    server.answer(() => ({ body: { status: true, data: 'updated' } }));
    app.store.dispatch(
      userUpdate({
        payload: { name: 'ravi', password: 'pw-never-sent' },
        options: { query: { r: APIS.userUpdateUrl, id: 9 } },
      }),
    );
    await until(() => typesSeen().includes('USER_UPDATE_SUCCESS'), 'the reply');
    const [call] = server.seen;
    expect(call.method).toBe('GET');
    expect(call.url).toBe('/index.php?r=v1%2Fuser%2Fupdate&id=9');
    expect(call.body).toBe('');
    expect(JSON.stringify(call)).not.toContain('pw-never-sent');
    expect(state().authReducer.updateUserData).toEqual({ status: true, data: 'updated' });
  });

  it('has a worker for every request type, posting all but USER_UPDATE', async () => {
    server.answer((req) => ({ body: { status: true, data: req.query.get('r') } }));
    for (const entry of REQUESTS) {
      const create = (actionCreators as unknown as Record<string, (d: RequestData) => Action>)[entry.request];
      app.store.dispatch(create({ payload: {}, options: { query: { r: entry.type } } }));
    }
    await until(
      () => mockDispatched.filter((a) => a.type.endsWith('_SUCCESS')).length === REQUESTS.length,
      'every reply',
    );
    const methods = Object.fromEntries(server.seen.map((r) => [r.query.get('r'), r.method]));
    const slices = state() as unknown as Record<string, Record<string, unknown>>;
    for (const entry of REQUESTS) {
      expect([entry.type, methods[entry.type]]).toEqual([
        entry.type,
        entry.type === 'USER_UPDATE' ? 'GET' : 'POST',
      ]);
      const success = mockDispatched.find((a) => a.type === entry.successType);
      expect(success?.data).toEqual({ status: true, data: entry.type });
      if (entry.slice && entry.field) {
        // A login reply without a token is no login: only its status is kept.
        const kept = entry.type === 'LOGIN' ? { status: true } : { status: true, data: entry.type };
        expect(slices[entry.slice][entry.field]).toEqual(kept);
      }
    }
    expect(typesSeen()).not.toContain('API_ERROR');
  });
});

describe('latest wins', () => {
  it('keeps only the newer reply of one type, even when the older one comes back later', async () => {
    app.store.dispatch(getPlans(request(1, 300)));
    app.store.dispatch(getPlans(request(2, 0)));
    await until(() => server.answered() === 2, 'both answers');
    await pause(50);

    expect(server.seen).toHaveLength(2);
    const successes = mockDispatched.filter((a) => a.type === 'GET_PLANS_SUCCESS');
    expect(successes.map((a) => (a.data as { data: unknown }).data)).toEqual([{ n: 2 }]);
    expect(state().superWiserReducer.plans).toEqual({ status: true, message: 'ok', data: { n: 2 } });
    // The cancelled worker stops counting at once; its reply is dropped.
    expect(typesSeen()).toEqual([
      'GET_PLANS',
      'LOADING true',
      'GET_PLANS',
      'LOADING false',
      'LOADING true',
      'LOADING false',
      'GET_PLANS_SUCCESS',
    ]);
    expect(state().authReducer.loading).toBe(false);
    expect(state().authReducer.loadingCount).toBe(0);
  });

  it('runs two types side by side; the overlay stays until the last one ends', async () => {
    app.store.dispatch(getPlans(request(1, 400)));
    app.store.dispatch(
      getPickers({ payload: { n: 2, delay: 0 }, options: { query: { r: APIS.getPickers } } }),
    );
    await until(() => typesSeen().includes('GET_PICKERS_SUCCESS'), 'the quick reply');
    expect(state().authReducer.loading).toBe(true);
    expect(state().superWiserReducer.plans).toEqual({});
    await until(() => typesSeen().includes('GET_PLANS_SUCCESS'), 'the slow reply');
    expect(state().authReducer.loading).toBe(false);

    expect(state().superWiserReducer.pickers).toEqual({ status: true, message: 'ok', data: { n: 2 } });
    expect(state().superWiserReducer.plans).toEqual({ status: true, message: 'ok', data: { n: 1 } });
    expect(typesSeen()).toEqual([
      'GET_PLANS',
      'LOADING true',
      'GET_PICKERS',
      'LOADING true',
      'LOADING false',
      'GET_PICKERS_SUCCESS',
      'LOADING false',
      'GET_PLANS_SUCCESS',
    ]);
  });
});

describe('a failed call', () => {
  it.each<[string, Answer, number | undefined, object]>([
    [
      'an HTTP error',
      { status: 500, body: { status: true } },
      undefined,
      { name: 'AxiosError', status: 500 },
    ],
    [
      'a time-out',
      { delayMs: 400, body: { status: true } },
      100,
      { name: 'AxiosError', code: 'ECONNABORTED' },
    ],
    [
      'a reply that is not a record',
      { raw: '<html>' },
      undefined,
      { name: 'MalformedReplyError', status: 200 },
    ],
  ])('after %s clears loading and reports API_ERROR', async (_label, answer, timeoutMs, error) => {
    if (timeoutMs) {
      app.persistor.pause();
      await buildStore(timeoutMs);
    }
    const previous = { status: true, data: 'kept' };
    app.store.dispatch(actionCreators.getPlansSuccess(previous));
    mockDispatched.length = 0;
    server.answer(() => answer);

    const action = getPlans({
      payload: { user_id: 4, password: 'pw-123' },
      options: { query: { r: APIS.plans } },
    });
    app.store.dispatch(action);
    await until(() => typesSeen().includes('API_ERROR'), 'the error');

    expect(typesSeen()).toEqual(['GET_PLANS', 'LOADING true', 'LOADING false', 'API_ERROR']);
    const record = mockDispatched[3].data as ApiErrorRecord;
    expect(Object.keys(record).sort()).toEqual(['checked', 'error', 'options', 'payload', 'server', 'type']);
    expect(record).toMatchObject({ checked: false, type: 'ApiCall', server: APIS.BASE_URL });
    expect(record.options).toBe(action.data.options);
    expect(record.payload).toBe(action.data.payload);
    expect(record.error).toMatchObject(error);
    expect(Object.keys(record.error).every((k) => ['name', 'message', 'code', 'status'].includes(k))).toBe(
      true,
    );
    expect(JSON.stringify(record)).not.toContain(TOKEN);
    expect(state().superWiserReducer.plans).toBe(previous);
    expect(state().authReducer.loading).toBe(false);

    const printed = JSON.stringify(warn.mock.calls);
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain('pw-123');
  });

  it('marks the server out of reach after a call without an answer, until a call gets one', async () => {
    app.persistor.pause();
    await buildStore(100);
    const call = () =>
      app.store.dispatch(getPlans({ payload: { user_id: 4 }, options: { query: { r: APIS.plans } } }));
    const ended = async () => {
      const before = mockDispatched.filter((a) => a.type === 'LOADING' && a.data === false).length;
      call();
      await until(
        () => mockDispatched.filter((a) => a.type === 'LOADING' && a.data === false).length > before,
        'the call',
      );
    };
    server.answer(() => ({ delayMs: 400, body: { status: true } }));
    await ended();
    expect(isServerUnreachable()).toBe(true);
    // An HTTP error is an answer: the server is there.
    server.answer(() => ({ status: 500, body: {} }));
    await ended();
    expect(isServerUnreachable()).toBe(false);
    server.answer(() => ({ delayMs: 400, body: { status: true } }));
    await ended();
    expect(isServerUnreachable()).toBe(true);
    server.answer(() => ({ body: { status: false, message: 'No plan.' } }));
    await ended();
    expect(isServerUnreachable()).toBe(false);
  });

  it('reports the payload of USER_UPDATE although it was not sent', async () => {
    server.answer(() => ({ status: 404 }));
    const action = userUpdate({
      payload: { name: 'ravi' },
      options: { query: { r: APIS.userUpdateUrl, id: 9 } },
    });
    app.store.dispatch(action);
    await until(() => typesSeen().includes('API_ERROR'), 'the error');
    const record = mockDispatched.find((a) => a.type === 'API_ERROR')?.data as ApiErrorRecord;
    expect(record.payload).toBe(action.data.payload);
    expect(record.error).toMatchObject({ status: 404 });
  });
});
