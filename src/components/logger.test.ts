import { format } from 'node:util';
import { AxiosError, AxiosHeaders } from 'axios';
import { createLogger } from './logger';

const TOKEN = 'Zm9vYmFyLXRva2VuLTQ3MTE';
const PASSWORD = 'pw-Hunter2!';

let calls: unknown[][];
let spies: jest.SpyInstance[];

beforeEach(() => {
  calls = [];
  spies = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      calls.push(parts);
    }),
  );
});

afterEach(() => spies.forEach((spy) => spy.mockRestore()));

/** Every line as the console would show it. */
const printed = () => calls.map((parts) => format(...parts)).join('\n');

function axiosFailure(): AxiosError {
  const headers = new AxiosHeaders({ Authorization: `Bearer ${TOKEN}`, warehouse_id: '12' });
  const config = {
    headers,
    url: 'index.php?r=v1%2Fuser%2Flogin',
    data: JSON.stringify({ username: 'asha', password: PASSWORD }),
  };
  return new AxiosError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    config as never,
    {},
    {
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config: config as never,
      data: { status: false },
    },
  );
}

describe('logger', () => {
  it('starts every line with the name of its writer', () => {
    const log = createLogger('SAGA : ');
    log.log('one');
    log.warn('two', { a: 1 });
    log.error('three');
    expect(calls.map((parts) => parts[0])).toEqual(['SAGA : ', 'SAGA : ', 'SAGA : ']);
    expect(printed()).toContain('SAGA :  two');
  });

  const form = new FormData();
  form.append('username', 'asha');
  form.append('password', PASSWORD);

  it.each<[string, unknown]>([
    ['a login payload', { username: 'asha', password: PASSWORD }],
    ['a login payload as a form', form],
    ['a login payload as JSON text', JSON.stringify({ username: 'asha', password: PASSWORD })],
    ['a form-encoded login body', `username=asha&password=${PASSWORD}&remember=1`],
    ['a cut-off JSON text', `{"username":"asha","password":"${PASSWORD}","war`],
    ['a login reply', { status: true, data: { id: 4, token: TOKEN, warehouse: [{ warehouse_id: 12 }] } }],
    ['a login reply as JSON text', JSON.stringify({ status: true, data: { token: TOKEN } })],
    ['request options carrying the token', { query: { r: 'v1/user/role' }, userToken: TOKEN }],
    ['request headers', { headers: { Authorization: `Bearer ${TOKEN}`, warehouse_id: '12' } }],
    ['a bare header set', { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` }],
    ['an authorization text', `Bearer ${TOKEN}`],
    ['an authorization text in lower case', `authorization: bearer ${TOKEN}`],
    ['a token with a separator in it', `Bearer 17|${TOKEN}`],
    ['a client error', axiosFailure()],
    ['a client error as JSON', axiosFailure().toJSON()],
    ['a client error as JSON text', JSON.stringify(axiosFailure().toJSON())],
    [
      'a reply object of the client',
      { status: 401, headers: {}, config: { data: `{"password":"${PASSWORD}"}` } },
    ],
    ['a record nested deeply', { a: { b: { c: { d: { e: { token: TOKEN } } } } } }],
    ['an access token field', { access_token: TOKEN, refresh_token: TOKEN }],
  ])('never prints the secret of %s', (_label, value) => {
    const log = createLogger('LoginScreen : ');
    log.log('value:', value);
    log.warn(value);
    log.error('failed', { error: value });
    const text = printed();
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toMatch(/Authorization['"]?\s*:\s*['"]?Bearer/i);
  });

  it('keeps what helps to understand a failure', () => {
    createLogger('SAGA : ').warn('GET_PLANS failed:', axiosFailure(), { user_id: 4, plan: 'P-1' });
    const text = printed();
    expect(text).toContain('Request failed with status code 401');
    expect(text).toContain('AxiosError');
    expect(text).toContain('P-1');
  });

  it('prints a record that refers to itself without failing', () => {
    const record: Record<string, unknown> = { name: 'loop' };
    record.self = record;
    expect(() => createLogger('X : ').log(record)).not.toThrow();
    expect(printed()).toContain('loop');
  });
});
