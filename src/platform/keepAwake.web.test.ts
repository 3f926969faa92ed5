/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import { useKeepScreenOn } from './keepAwake.web';

/** A wake lock API whose requests the test settles. */
function fakeWakeLock() {
  const requests: { resolve: () => void; reject: (error: Error) => void; release: jest.Mock }[] = [];
  const api = {
    request: jest.fn(
      () =>
        new Promise((resolve, reject) => {
          const release = jest.fn(async () => undefined);
          requests.push({ resolve: () => resolve({ release }), reject, release });
        }),
    ),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  return { api, requests };
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

type Held = Awaited<ReturnType<typeof renderHook>>;
let held: Held[] = [];
/** The lock is asked for after the task that drew the screen. */
const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
async function hold(active = true): Promise<Held> {
  const screen = await renderHook(() => useKeepScreenOn(active));
  held.push(screen);
  await drawn();
  return screen;
}
const drop = (screen: Held) => act(async () => screen.unmount());
const settle = () => act(async () => undefined);

afterEach(async () => {
  for (const screen of held) await drop(screen);
  held = [];
  visibility = 'visible';
});

describe('keeping the screen on in the browser', () => {
  it('holds one lock while any screen asks for it, and lets it go with the last', async () => {
    const { api, requests } = fakeWakeLock();
    const picking = await hold();
    const form = await hold();
    expect(api.request).toHaveBeenCalledTimes(1);
    requests[0].resolve();
    await settle();
    await drop(picking);
    expect(requests[0].release).not.toHaveBeenCalled();
    await drop(form);
    expect(requests[0].release).toHaveBeenCalledTimes(1);
  });

  it('takes nothing for a screen that holds no work', async () => {
    const { api } = fakeWakeLock();
    await hold(false);
    expect(api.request).not.toHaveBeenCalled();
  });

  it('asks for no lock for a screen gone before the task that drew it has ended', async () => {
    // The clock held still, so that the screen goes before the lock is asked for.
    jest.useFakeTimers();
    try {
      const { api } = fakeWakeLock();
      const screen = await renderHook(() => useKeepScreenOn(true));
      await drop(screen);
      await act(async () => jest.runOnlyPendingTimers());
      expect(api.request).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets go of a lock granted after the screen has gone', async () => {
    const { requests } = fakeWakeLock();
    const screen = await hold();
    await drop(screen);
    requests[0].resolve();
    await settle();
    expect(requests[0].release).toHaveBeenCalledTimes(1);
  });

  it('takes the lock again when the page comes back into view', async () => {
    const { api, requests } = fakeWakeLock();
    const screen = await hold();
    requests[0].resolve();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(api.request).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(api.request).toHaveBeenCalledTimes(2);
    await drop(screen);
    requests[1].resolve();
    await settle();
    expect(requests[1].release).toHaveBeenCalledTimes(1);
    // Gone with the screen: a later return into view takes nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('lets the screen sleep, without failing, where the browser refuses or lacks the lock', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { requests } = fakeWakeLock();
    const screen = await hold();
    requests[0].reject(new Error('NotAllowedError'));
    await settle();
    await drop(screen);
    expect(warn).toHaveBeenCalledTimes(1);
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    await drop(await hold());
    warn.mockRestore();
  });
});
