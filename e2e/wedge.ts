/**
 * A keyboard-wedge scanner in Chromium: the code's keys and the ending key,
 * each stamped with the time a scanner sends it (a few ms apart), all sent at
 * once. The page sees the keys' own times however long it takes over each,
 * as with a real scanner; the driver's own typing waits for the page to
 * take each key, so a busy page would see the keys slower than sent.
 */
import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

export async function scannerBurst(
  page: Page,
  code: string,
  { gapMs = 3, ending = 'Enter' }: { gapMs?: number; ending?: 'Enter' | 'Tab' } = {},
): Promise<void> {
  const cdp = await session(page);
  const start = Date.now() / 1000;
  const sent: Promise<unknown>[] = [];
  const press = (at: number, init: Record<string, unknown>) => {
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', timestamp: at, ...init }));
    const { text: _text, unmodifiedText: _unmodified, ...up } = init;
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', timestamp: at + 0.001, ...up }));
  };
  [...code].forEach((char, i) => {
    const upper = char.toUpperCase();
    const letter = /[A-Z]/.test(upper);
    press(start + (i * gapMs) / 1000, {
      key: char,
      text: char,
      unmodifiedText: char,
      code: /\d/.test(char) ? `Digit${char}` : letter ? `Key${upper}` : '',
      windowsVirtualKeyCode: /[A-Z0-9]/.test(upper) ? upper.charCodeAt(0) : 0,
    });
  });
  press(start + (code.length * gapMs) / 1000, {
    key: ending,
    code: ending,
    windowsVirtualKeyCode: ending === 'Enter' ? 13 : 9,
    ...(ending === 'Enter' ? { text: '\r' } : {}),
  });
  await Promise.all(sent);
}
