/**
 * Waiting assertions on Playwright locators, in the manner of Playwright's
 * own test runner (which these tests do not use).
 */
import type { Locator } from 'playwright-core';

const TIMEOUT = 15000;

async function eventually(check: () => Promise<boolean>, describe: () => Promise<string>) {
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // the element may be re-rendering; try again
    }
    if (Date.now() > deadline) throw new Error(await describe());
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function expect(locator: Locator) {
  const name = locator.toString();
  return {
    toBeVisible: () =>
      eventually(
        async () => (await locator.count()) > 0 && (await locator.first().isVisible()),
        async () => `expected ${name} to be visible`,
      ),
    toBeHidden: () =>
      eventually(
        async () => {
          const count = await locator.count();
          for (let i = 0; i < count; i += 1) if (await locator.nth(i).isVisible()) return false;
          return true;
        },
        async () => `expected ${name} to be hidden`,
      ),
    /** At least partly within the page's viewport (scrolled into view). */
    toBeInViewport: () =>
      eventually(
        async () => {
          const box = await locator.first().boundingBox();
          const viewport = locator.page().viewportSize();
          return !!box && !!viewport && box.y + box.height > 0 && box.y < viewport.height;
        },
        async () =>
          `expected ${name} to be in the viewport, at ${JSON.stringify(await locator.first().boundingBox())}`,
      ),
    toHaveCount: (count: number) =>
      eventually(
        async () => (await locator.count()) === count,
        async () => `expected ${name} to have ${count} element(s), found ${await locator.count()}`,
      ),
    toHaveValue: (value: string) =>
      eventually(
        async () => (await locator.first().inputValue()) === value,
        async () =>
          `expected ${name} to hold "${value}", found "${await locator
            .first()
            .inputValue()
            .catch(() => '')}"`,
      ),
    toContainText: (text: string) =>
      eventually(
        async () => (await locator.first().innerText()).includes(text),
        async () =>
          `expected ${name} to contain "${text}", found "${await locator
            .first()
            .innerText()
            .catch(() => '')}"`,
      ),
  };
}
