import { expect as jestExpect } from '@jest/globals';
import { expect } from './expect';
import {
  logIn,
  menuClosesWithin,
  menuItem,
  openMenu,
  screenshot,
  toast,
  USERS,
  visibleTestId,
  browserTests,
  expectAccessible,
} from './harness';

const t = browserTests();

const MENUS: [string, string, string[], string[]][] = [
  ['picker', USERS.picker, ['Shipments', 'Pick History'], ['Routes', 'Inventory Count']],
  [
    'supervisor',
    USERS.supervisor,
    ['Routes', 'Active Pickers', 'Create User'],
    ['Shipments', 'Goods Receipt'],
  ],
  ['counter', USERS.counter, ['Inventory Count'], ['Shipments', 'Routes']],
  ['admin', USERS.admin, ['Routes', 'Active Pickers', 'Create User', 'Goods Receipt'], ['Shipments']],
];

describe.each(MENUS)('logging in as the %s', (role, user, shown, notShown) => {
  it('lands on the menu of that role', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, user);
    await expect(toast(page, 'Login')).toBeVisible();
    await openMenu(page);
    const drawer = page.getByTestId('drawer.header');
    await expect(drawer).toBeVisible();
    await expect(drawer).toContainText(user);
    for (const label of shown) await expect(menuItem(page, label)).toBeVisible();
    for (const label of notShown)
      await expect(page.getByTestId(`drawer.${label.replace(/\s+/g, '')}`)).toHaveCount(0);
    await expect(menuItem(page, 'Logout')).toBeVisible();
    await expect(page.getByText(/^VersionCode : \d+/)).toBeVisible();
    await expect(page.getByText(/^VersionName : \S+/)).toBeVisible();
    await screenshot(page, `menu-${role}`);
    await expectAccessible(page, `menu-${role}`);
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});

describe('menu items', () => {
  it.each([
    [USERS.supervisor, 'Active Pickers', '/supervisor/pickers'],
    [USERS.supervisor, 'Create User', '/supervisor/user'],
    [USERS.admin, 'Goods Receipt', '/admin/receipt/orders'],
    [USERS.admin, 'Create User', '/admin/user'],
    [USERS.counter, 'Inventory Count', '/count/status'],
    [USERS.picker2, 'Pick History', '/picker/history'],
  ])('as %s, "%s" opens %s', async (user, label, path) => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, user);
    await openMenu(page);
    await menuItem(page, label).click();
    await page.waitForURL((url) => url.pathname === path);
    jestExpect(await menuClosesWithin(page)).toBe(true);
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});

describe('back', () => {
  it('the Escape key and the browser back both go back like the hardware button', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.supervisor);
    await page.waitForURL((url) => url.pathname === '/supervisor/routes');
    await openMenu(page);
    await menuItem(page, 'Active Pickers').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/pickers');
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/supervisor/routes');
    await openMenu(page);
    await menuItem(page, 'Active Pickers').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/pickers');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/supervisor/routes');
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();
  });
});

describe('the login form', () => {
  it.each([
    ['an empty user name', '', 'x', 'please enter UserName.'],
    ['a blank user name', '   ', 'x', 'please enter UserName.'],
    ['the digit 0 as user name', '0', 'x', 'please enter UserName.'],
    ['an empty password', USERS.picker, '', 'please enter Password.'],
  ])('refuses %s before asking the server', async (_case, user, password, message) => {
    const { page } = t.tb;
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('index.php')) sent.push(request.url());
    });
    await page.goto(t.server.url);
    await logIn(page, user, password);
    await expect(toast(page, message)).toBeVisible();
    jestExpect(sent).toEqual([]);
  });

  it('sends each request in the task that asks for it, with no header taken from a cookie', async () => {
    const { page } = t.tb;
    // Each request notes whether a task ran between its opening and its sending, and its headers.
    await page.addInitScript(`(() => {
      const proto = XMLHttpRequest.prototype;
      const { open, send, setRequestHeader } = proto;
      window.__sent = [];
      proto.open = function (...args) {
        const task = { over: false };
        setTimeout(() => { task.over = true; }, 0);
        this.__task = task;
        this.__headers = [];
        return open.apply(this, args);
      };
      proto.setRequestHeader = function (name, value) {
        this.__headers.push(name.toLowerCase());
        return setRequestHeader.call(this, name, value);
      };
      proto.send = function (body) {
        window.__sent.push({ later: this.__task.over, headers: this.__headers });
        return send.call(this, body);
      };
    })();`);
    await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'from-a-cookie', url: t.server.url }]);
    await page.goto(t.server.url);
    await logIn(page, USERS.picker);
    // The login, the role and the landing screen's own calls.
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    type Sent = { later: boolean; headers: string[] };
    const sent = await page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
    jestExpect(sent.length).toBeGreaterThan(1);
    jestExpect(sent.filter((request) => request.later)).toEqual([]);
    jestExpect(sent.flatMap((request) => request.headers).filter((name) => name.includes('xsrf'))).toEqual(
      [],
    );
  });

  it("shows the server's message for a wrong password and stays", async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.picker, 'not-the-password');
    await expect(page.getByTestId('toast')).toBeVisible();
    const text = await page.getByTestId('toast').first().innerText();
    jestExpect(text.length).toBeGreaterThan(0);
    await expect(page.getByTestId('login.submit')).toBeVisible();
  });
});

describe('a session', () => {
  it('survives a reload and ends with Logout, after which back does not return to the menu', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.supervisor);
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();

    await page.reload();
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toBeHidden();

    await openMenu(page);
    await menuItem(page, 'Active Pickers').click();
    await openMenu(page);
    await menuItem(page, 'Logout').click();
    await expect(toast(page, 'Logged out Successfully')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toBeVisible();

    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page.getByTestId('toolbar.menu')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
  });

  it('blocks touches with the overlay while a request runs', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/index.php?r=v1%2Fuser%2Flogin*', async (route) => {
      await held;
      await route.fallback();
    });
    await logIn(page, USERS.picker);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The overlay takes the click: the form cannot be used underneath it.
    await jestExpect(page.getByTestId('login.submit').click({ timeout: 1000 })).rejects.toThrow(
      /intercepts pointer events|Timeout/,
    );
    release();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();
  });

  it('ends a login the server no longer accepts, with a message, at the login screen', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.supervisor);
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();

    await page.route('**/api/index.php?r=v1%2Fuser%2Frole*', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":false}' }),
    );
    await page.reload();
    await expect(toast(page, 'Your login has expired. Please log in again.')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await page.unroute('**/api/index.php?r=v1%2Fuser%2Frole*');
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
  });

  it('offers Retry when the role cannot be loaded, and routes once it can', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.counter);
    await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();

    // Next launch: the server answers the role request with an error. (With no answer at all the role kept
    // with the login opens the menu offline: e2e/outbox.test.ts.)
    let failRole = true;
    await page.route('**/api/index.php?r=v1%2Fuser%2Frole*', (route) =>
      failRole
        ? route.fulfill({ status: 500, contentType: 'text/html', body: 'Server error' })
        : route.fallback(),
    );
    await page.reload();
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();

    failRole = false;
    await page.getByText('Retry', { exact: true }).click();
    await openMenu(page);
    await expect(menuItem(page, 'Inventory Count')).toBeVisible();
  });
});
