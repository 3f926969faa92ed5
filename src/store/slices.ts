import { combineReducers, type Reducer } from 'redux';
import { keptLoginReply } from '../network/reply';
import type { Action, Reply } from './actions';
import { REQUESTS, type RequestEntry, type SliceName } from './requests';

type FieldsOf<S extends SliceName> = Extract<RequestEntry, { slice: S }>['field'] & string;

/** A slice: one field per reply it keeps, each starting as an empty record. */
export type SliceState<S extends SliceName> = { readonly [F in FieldsOf<S>]: Reply };

export type AuthState = SliceState<'authReducer'> & {
  /** Whether any call is still out: the overlay shows while it is true. */
  readonly loading: boolean;
  /** The calls still out: each `LOADING` true adds one, each false takes one away. */
  readonly loadingCount: number;
};

export interface RootState {
  authReducer: AuthState;
  superWiserReducer: SliceState<'superWiserReducer'>;
  pickerReducer: SliceState<'pickerReducer'>;
  reckonerReducer: SliceState<'reckonerReducer'>;
  grnReducer: SliceState<'grnReducer'>;
}

const SLICES: readonly SliceName[] = [
  'authReducer',
  'superWiserReducer',
  'pickerReducer',
  'reckonerReducer',
  'grnReducer',
];

/** Slices that a logout empties; goods-receipt data outlives it. */
const RESET_ON_LOGOUT: ReadonlySet<SliceName> = new Set([
  'authReducer',
  'superWiserReducer',
  'pickerReducer',
  'reckonerReducer',
]);

function initialStateOf(slice: SliceName): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const entry of REQUESTS) {
    if (entry.slice === slice && entry.field) state[entry.field] = {};
  }
  if (slice === 'authReducer') {
    state.loading = false;
    state.loadingCount = 0;
  }
  return state;
}

export const initialStates = Object.fromEntries(
  SLICES.map((slice) => [slice, Object.freeze(initialStateOf(slice))]),
) as unknown as RootState;

/**
 * Calls overlap: the overlay stays until the last of them ends. A stray false
 * (a call that began before a logout emptied the slice) never takes the
 * count below zero.
 */
function withLoading(state: AuthState, started: boolean): AuthState {
  const previous = Number.isInteger(state.loadingCount) ? Math.max(0, state.loadingCount) : 0;
  const loadingCount = started ? previous + 1 : Math.max(0, previous - 1);
  return { ...state, loadingCount, loading: loadingCount > 0 };
}

function sliceReducer<S extends SliceName>(slice: S) {
  const fieldBySuccessType = new Map<string, string>();
  for (const entry of REQUESTS) {
    if (entry.slice === slice && entry.field) fieldBySuccessType.set(entry.successType, entry.field);
  }
  const initial = initialStates[slice];
  const resets = RESET_ON_LOGOUT.has(slice);

  return (state: RootState[S] = initial, action: Action): RootState[S] => {
    if (slice === 'authReducer' && action.type === 'LOADING') {
      return withLoading(state as AuthState, Boolean(action.data)) as RootState[S];
    }
    if (action.type === 'LOGOUT') return resets ? initial : state;
    const field = fieldBySuccessType.get(action.type);
    if (field === undefined) return state;
    // A refused login keeps its status and message only: its token is never stored.
    if (action.type === 'LOGIN_SUCCESS') return { ...state, [field]: keptLoginReply(action.data) };
    return { ...state, [field]: action.data };
  };
}

export const authReducer = sliceReducer('authReducer');
export const superWiserReducer = sliceReducer('superWiserReducer');
export const pickerReducer = sliceReducer('pickerReducer');
export const reckonerReducer = sliceReducer('reckonerReducer');
export const grnReducer = sliceReducer('grnReducer');

export const rootReducer: Reducer<RootState, Action> = combineReducers({
  authReducer,
  superWiserReducer,
  pickerReducer,
  reckonerReducer,
  grnReducer,
}) as unknown as Reducer<RootState, Action>;
