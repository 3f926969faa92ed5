/**
 * @jest-environment node
 */
type Listener = () => void;

/** A browser's service worker container around one registration, driven by the test. */
function fakeBrowser({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const on: Record<string, Listener[]> = {};
  const fire = (type: string) => (on[type] ?? []).forEach((listener) => listener());
  const worker = (state: string) => {
    const listeners: Listener[] = [];
    return {
      state,
      postMessage: jest.fn(),
      addEventListener: (_: string, listener: Listener) => listeners.push(listener),
      become(next: string) {
        this.state = next;
        listeners.forEach((listener) => listener());
      },
    };
  };
  const registrationListeners: Listener[] = [];
  const registration = {
    waiting: waiting ? worker('installed') : null,
    installing: null as ReturnType<typeof worker> | null,
    update: jest.fn(async () => undefined),
    addEventListener: (_: string, listener: Listener) => registrationListeners.push(listener),
  };
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (type: string, listener: Listener) => (on[type] ??= []).push(listener),
  };
  const reload = jest.fn();
  Object.assign(globalThis, {
    navigator: { serviceWorker: container },
    location: { reload },
    document: { visibilityState: 'visible', addEventListener: jest.fn(), removeEventListener: jest.fn() },
  });
  return {
    registration,
    container,
    reload,
    /** A new build's worker starts installing. */
    newWorker() {
      registration.installing = worker('installing');
      registrationListeners.forEach((listener) => listener());
      return registration.installing;
    },
    takeOver() {
      container.controller = {};
      fire('controllerchange');
    },
  };
}

function load() {
  let modules: { updates: typeof import('./updates.web'); ready: typeof import('./updateReady') } | undefined;
  jest.isolateModules(() => {
    // Each case starts with the modules' state fresh, as a page load does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    modules = { updates: require('./updates.web'), ready: require('./updateReady') };
  });
  return modules!;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  for (const name of ['navigator', 'location', 'document'])
    delete (globalThis as Record<string, unknown>)[name];
});

describe('browser updates', () => {
  it('lets a build that waited take over at the start, and loads the page again under it', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    const { updates, ready } = load();
    updates.checkUpdatesOnResume();
    await flush();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(browser.registration.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(browser.reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
    expect(ready.isUpdateReady()).toBe(false);
  });

  it('says a new build is ready once its worker has installed, and takes it on Reload', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: false });
    const { updates, ready } = load();
    updates.checkUpdatesOnResume();
    await flush();
    const incoming = browser.newWorker();
    expect(ready.isUpdateReady()).toBe(false);
    incoming.become('installed');
    browser.registration.waiting = incoming;
    expect(ready.isUpdateReady()).toBe(true);
    expect(incoming.postMessage).not.toHaveBeenCalled();

    await updates.applyUpdate();
    expect(incoming.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(browser.reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('takes the first worker without a notice or a reload', async () => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    const { updates, ready } = load();
    updates.checkUpdatesOnResume();
    await flush();
    browser.newWorker().become('installed');
    browser.takeOver();
    expect(ready.isUpdateReady()).toBe(false);
    expect(browser.reload).not.toHaveBeenCalled();
  });

  it('offers a reload when another window let the new build take over', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: false });
    const { updates, ready } = load();
    updates.checkUpdatesOnResume();
    await flush();
    browser.takeOver();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(ready.isUpdateReady()).toBe(true);
    await updates.applyUpdate();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('runs without a worker where the browser refuses one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = fakeBrowser({ controlled: false, waiting: false });
    browser.container.register.mockRejectedValueOnce(new Error('SecurityError'));
    const { updates } = load();
    updates.checkUpdatesOnResume();
    await flush();
    await updates.checkForUpdate();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
