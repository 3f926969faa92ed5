import { jobHooks } from '../outbox/jobHooks';
import { loginData } from '../store/actions';
import { PERSIST_KEY } from '../store/persistence';
import { initialStates } from '../store/slices';
import { createAppStore } from '../store/store';
import { memoryStorage, until } from '../testing/memoryStorage';

const LOGIN = { status: true, data: { id: 41, token: 'tok', username: 'picker1', warehouse: [] } };

function launch(stored: Record<string, string> = {}) {
  const drafts = { dropExpired: jest.fn(async () => 0), drop: jest.fn(async () => undefined) };
  const app = createAppStore({ storage: memoryStorage(stored), persistTimeout: 0, drafts });
  return { ...app, drafts };
}

describe('old drafts are dropped', () => {
  it.each<[string, unknown, number]>([
    ['at a login', LOGIN, 1],
    ['not at a refused login', { status: false, message: 'Wrong password' }, 0],
  ])('%s', async (_name, reply, calls) => {
    const { store, persistor, drafts } = launch();
    await until(() => persistor.getState().bootstrapped, 'the stored state');
    expect(drafts.dropExpired).not.toHaveBeenCalled();
    store.dispatch(loginData(reply as never));
    await Promise.resolve();
    expect(drafts.dropExpired).toHaveBeenCalledTimes(calls);
    persistor.pause();
  });

  it('at a launch that finds a stored login', async () => {
    const stored = {
      [PERSIST_KEY]: JSON.stringify({
        authReducer: JSON.stringify({ ...initialStates.authReducer, loginData: LOGIN }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    };
    const { persistor, drafts, store } = launch(stored);
    await until(() => persistor.getState().bootstrapped, 'the stored state');
    expect(store.getState().authReducer.loginData).toEqual(LOGIN);
    expect(drafts.dropExpired).toHaveBeenCalledTimes(1);
    persistor.pause();
  });
});

describe('a submission delivered from the outbox', () => {
  it("drops its job's draft, for the user who made it", async () => {
    const { persistor, drafts } = launch();
    await until(() => persistor.getState().bootstrapped, 'the stored state');
    jobHooks.onDelivered({ userId: '41', jobKey: 'receipt/31' } as never, { status: true });
    expect(drafts.drop).toHaveBeenCalledWith('41', 'receipt/31');
    persistor.pause();
  });
});
