import { expect } from './expect';
import { browserTests, logIn, PASSWORD, screenshot, toast, expectAccessible } from './harness';

const t = browserTests();

describe('too many failed logins', () => {
  it('are answered with how long to wait, shown at the login form, also for the right password', async () => {
    // Five wrong guesses for one account from this address, as someone trying passwords would send them.
    for (let i = 0; i < 5; i++) {
      const form = new FormData();
      form.append('username', 'picker3');
      form.append('password', `guess-${i}`);
      await fetch(`${t.server.url}/api/index.php?r=v1/user/login`, { method: 'POST', body: form });
    }
    const { page } = t.tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(t.server.url);
    await logIn(page, 'picker3', PASSWORD);
    await expect(toast(page, 'Too many failed logins. Try again in 15 minutes.')).toBeVisible();
    await screenshot(page, 'login-locked-out');
    await expectAccessible(page, 'login-locked-out');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    // Another account on the same handheld is not locked.
    await logIn(page, 'picker4', PASSWORD);
    await expect(page.getByTestId('login.submit')).toBeHidden();
  });
});
