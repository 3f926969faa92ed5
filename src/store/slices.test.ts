import {
  actionCreators,
  apiError,
  getPickersForReallocationSuccess,
  logout,
  toggleLoading,
  updateNetworkStatus,
  type Action,
  type ApiErrorRecord,
} from './actions';
import { REQUESTS, type SliceName } from './requests';
import { rootReducer, type RootState } from './slices';

type AnyState = Record<SliceName, Record<string, unknown>>;

const SLICES: SliceName[] = [
  'authReducer',
  'superWiserReducer',
  'pickerReducer',
  'reckonerReducer',
  'grnReducer',
];

const init = (): RootState => rootReducer(undefined, { type: '@@test/INIT', data: undefined });
const creator = (name: string) =>
  (actionCreators as unknown as Record<string, (data: unknown) => Action>)[name];
const kept = REQUESTS.filter((entry) => entry.slice !== null);

/** A state in which every field holds a reply and the loading flag is set. */
function filledState(): RootState {
  let state = init();
  for (const entry of kept) {
    state = rootReducer(state, creator(entry.success)({ status: true, data: { of: entry.type } }));
  }
  return rootReducer(state, toggleLoading(true));
}

describe('initial state', () => {
  it('starts every field as an empty record and loading false', () => {
    const state = init() as unknown as AnyState;
    expect(Object.keys(state).sort()).toEqual([...SLICES].sort());
    for (const slice of SLICES) {
      const fields = kept.filter((e) => e.slice === slice).map((e) => e.field as string);
      const expected = slice === 'authReducer' ? [...fields, 'loading', 'loadingCount'] : fields;
      expect(Object.keys(state[slice]).sort()).toEqual(expected.sort());
      for (const field of fields) expect(state[slice][field]).toEqual({});
    }
    expect(state.authReducer.loading).toBe(false);
    expect(state.authReducer.loadingCount).toBe(0);
  });
});

describe('success actions', () => {
  const replies = [
    ['passing', { status: true, message: 'ok', data: { id: 1 } }],
    ['failing', { status: false, message: 'no plan found' }],
  ] as const;

  // The login reply is the one field not always kept whole (below).
  const whole = kept.filter((entry) => entry.type !== 'LOGIN');
  const cases = whole.flatMap((entry) =>
    replies.map(([kind, reply]) => [entry.successType, kind, entry, reply] as const),
  );

  it.each(cases)('%s with a %s reply writes exactly its field', (_type, _kind, entry, reply) => {
    const before = filledState() as unknown as AnyState;
    const snapshot = JSON.stringify(before);
    const body = { ...reply };
    const after = rootReducer(
      before as unknown as RootState,
      creator(entry.success)(body),
    ) as unknown as AnyState;

    const slice = entry.slice as SliceName;
    const field = entry.field as string;
    expect(after[slice][field]).toBe(body);
    expect(after[slice]).not.toBe(before[slice]);
    for (const name of SLICES) {
      if (name !== slice) expect(after[name]).toBe(before[name]);
      for (const other of Object.keys(before[name])) {
        if (name === slice && other === field) continue;
        expect(after[name][other]).toBe(before[name][other]);
      }
    }
    // The previous state is left as it was.
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it.each(whole.map((entry) => [entry.successType, entry] as const))(
    '%s replaces its field again when the same content arrives twice',
    (_type, entry) => {
      const first = { status: true, data: [1] };
      const second = { status: true, data: [1] };
      const s1 = rootReducer(init(), creator(entry.success)(first)) as unknown as AnyState;
      const s2 = rootReducer(
        s1 as unknown as RootState,
        creator(entry.success)(second),
      ) as unknown as AnyState;
      const slice = entry.slice as SliceName;
      const field = entry.field as string;
      expect(s1[slice][field]).toBe(first);
      expect(s2[slice][field]).toBe(second);
      expect(s2[slice][field]).not.toBe(s1[slice][field]);
    },
  );

  it.each<[string, Record<string, unknown>, Record<string, unknown> | 'whole']>([
    ['a login', { status: true, message: 'ok', data: { id: 1, token: 'tk' } }, 'whole'],
    ['a login with status "success"', { status: 'success', data: { token: 'tk', id: 2 } }, 'whole'],
    [
      'a refusal with a token',
      { status: false, message: 'Wrong password', data: { token: 'tk' } },
      { status: false, message: 'Wrong password' },
    ],
    ['a refusal by null', { status: null, data: { token: 'tk' } }, { status: null }],
    ['a refusal by 0', { status: 0, message: 'no', data: { token: 'tk' } }, { status: 0, message: 'no' }],
    ['status "0" as text', { status: '0', data: { token: 'tk' } }, { status: '0' }],
    ['status "false" as text', { status: 'false', data: { token: 'tk' } }, { status: 'false' }],
    [
      'a pass without a token',
      { status: true, message: 'ok', data: { id: 1 } },
      { status: true, message: 'ok' },
    ],
    ['a pass with a blank token', { status: true, data: { token: '  ' } }, { status: true }],
    ['a pass with a number as token', { status: true, data: { token: 12 } }, { status: true }],
  ])('LOGIN_SUCCESS keeps %s as its reply says', (_name, reply, kept) => {
    const state = rootReducer(init(), actionCreators.loginData(reply));
    if (kept === 'whole') {
      expect(state.authReducer.loginData).toBe(reply);
    } else {
      expect(state.authReducer.loginData).toEqual(kept);
      expect(JSON.stringify(state)).not.toContain('tk');
    }
  });

  it('keeps the two saveBarcodeData fields apart', () => {
    const own = { status: true, data: 'auth' };
    const grn = { status: true, data: 'grn' };
    let state = rootReducer(init(), actionCreators.saveBarCodeSuccess(own));
    state = rootReducer(state, actionCreators.grnSaveBarcodeData(grn));
    expect(state.authReducer.saveBarcodeData).toBe(own);
    expect(state.grnReducer.saveBarcodeData).toBe(grn);
  });
});

describe('LOADING', () => {
  it('sets and clears the loading flag only', () => {
    const start = init();
    const on = rootReducer(start, toggleLoading(true));
    expect(on.authReducer.loading).toBe(true);
    expect(on.authReducer.loginData).toBe(start.authReducer.loginData);
    expect(on.pickerReducer).toBe(start.pickerReducer);
    expect(rootReducer(on, toggleLoading(false)).authReducer.loading).toBe(false);
  });
});

describe('calls in flight', () => {
  const run = (steps: ('start' | 'end' | 'logout')[]) => {
    let state = init();
    const seen: boolean[] = [];
    for (const step of steps) {
      state = rootReducer(state, step === 'logout' ? logout() : toggleLoading(step === 'start'));
      seen.push(state.authReducer.loading);
    }
    return { seen, count: state.authReducer.loadingCount };
  };

  it.each<[string, ('start' | 'end' | 'logout')[], boolean[], number]>([
    ['one call', ['start', 'end'], [true, false], 0],
    [
      'two overlapping calls: the first to end leaves the overlay up',
      ['start', 'start', 'end', 'end'],
      [true, true, true, false],
      0,
    ],
    ['an end with none out stays at none', ['end', 'start', 'end'], [false, true, false], 0],
    [
      'a call of before the logout ends after it',
      ['start', 'logout', 'end', 'start'],
      [true, false, false, true],
      1,
    ],
  ])('%s', (_name, steps, seen, count) => {
    expect(run(steps)).toEqual({ seen, count });
  });

  it('reads a broken count in the state as none out', () => {
    const broken = { ...init(), authReducer: { ...init().authReducer, loadingCount: Number.NaN } };
    const after = rootReducer(broken, toggleLoading(true));
    expect(after.authReducer).toMatchObject({ loading: true, loadingCount: 1 });
  });
});

describe('LOGOUT', () => {
  it('resets four slices, clears loading and leaves grnReducer as it was', () => {
    const before = filledState();
    const fresh = init();
    const after = rootReducer(before, logout());
    expect(after.authReducer).toEqual(fresh.authReducer);
    expect(after.authReducer.loading).toBe(false);
    expect(after.superWiserReducer).toEqual(fresh.superWiserReducer);
    expect(after.pickerReducer).toEqual(fresh.pickerReducer);
    expect(after.reckonerReducer).toEqual(fresh.reckonerReducer);
    expect(after.grnReducer).toBe(before.grnReducer);
    expect(after.grnReducer.poListData).toEqual({ status: true, data: { of: 'GET_OPEN_PO_LIST' } });
  });

  it('lets a reply that arrives after it land in the fresh slice', () => {
    const reply = { status: true, data: { role: 'rackoner' } };
    const state = rootReducer(rootReducer(filledState(), logout()), actionCreators.getUserRoleData(reply));
    expect(state.authReducer.userRoleData).toBe(reply);
    expect(state.authReducer.loginData).toEqual({});
  });
});

describe('actions no slice handles', () => {
  const error: ApiErrorRecord = {
    checked: false,
    type: 'ApiCall',
    server: 'http://x/',
    options: {},
    payload: {},
    error: { name: 'Error', message: 'x' },
  };
  const cases: [string, Action][] = [
    ['GET_PICKERS_FOR_REALLOCATION_SUCCESS', getPickersForReallocationSuccess({ status: true, data: [1] })],
    ['API_ERROR', apiError(error)],
    ['NETWORK_STATUS', updateNetworkStatus(true)],
    ...REQUESTS.map((entry): [string, Action] => [
      entry.type,
      creator(entry.request)({ payload: { a: 1 }, options: { query: { r: 'v1/x' } } }),
    ]),
  ];

  it.each(cases)('%s leaves the state unchanged', (_type, action) => {
    const before = filledState();
    const after = rootReducer(before, action);
    for (const slice of SLICES) expect(after[slice]).toBe(before[slice]);
  });
});
