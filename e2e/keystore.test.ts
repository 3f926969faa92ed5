/**
 * The browser keeps the login encrypted under a key in IndexedDB. A key
 * store left unusable (a key that cannot encrypt and decrypt, a database of
 * another version or without its store) costs one login, never every login.
 */
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { browserTests, logIn, USERS, visibleTestId } from './harness';

const t = browserTests();

/**
 * Scripts run in the page (as text, so that the test's own compilation
 * leaves them as they are). Each leaves the key database in a state an
 * earlier build or the browser's tools could leave it.
 */
const putKey = (algorithm: object, usages: string[]) => `
  (async () => {
    const key = await crypto.subtle.generateKey(${JSON.stringify(algorithm)}, false, ${JSON.stringify(usages)});
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('vantro-keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const put = open.result.transaction('keys', 'readwrite').objectStore('keys').put(key, 'storage-key');
        put.onerror = () => reject(put.error);
        put.onsuccess = () => { open.result.close(); resolve(); };
      };
    });
  })()`;

const emptyDatabaseAt = (version: number) => `
  new Promise((resolve, reject) => {
    const removal = indexedDB.deleteDatabase('vantro-keys');
    removal.onerror = () => reject(removal.error);
    removal.onsuccess = () => {
      const open = indexedDB.open('vantro-keys', ${version});
      open.onerror = () => reject(open.error);
      open.onsuccess = () => { open.result.close(); resolve(); };
    };
  })`;

const DAMAGE: [string, string][] = [
  ['an encrypt-only key', putKey({ name: 'AES-GCM', length: 256 }, ['encrypt'])],
  ['a key of another cipher', putKey({ name: 'AES-CBC', length: 256 }, ['encrypt', 'decrypt'])],
  ['a signing key', putKey({ name: 'HMAC', hash: 'SHA-256' }, ['sign', 'verify'])],
  ['a database of another version without the key store', emptyDatabaseAt(7)],
  ['a database without the key store', emptyDatabaseAt(1)],
];

async function loggedIn(page: Page) {
  await expect(visibleTestId(page, 'toolbar.menu')).toBeVisible();
}

describe('an unusable key store', () => {
  it.each(DAMAGE)('with %s, the next login is kept across a reload', async (_name, damage) => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.supervisor);
    await loggedIn(page);

    // Another tab or build damaged the key store; the stored login is lost once.
    await page.evaluate(damage);
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await logIn(page, USERS.supervisor);
    await loggedIn(page);

    await page.reload();
    await loggedIn(page);
    await page.reload();
    await loggedIn(page);
  });
});
