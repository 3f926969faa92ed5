import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where to tap an element: the middle of it, once it is in view, has stopped
 * moving and is what the page has at that point (no toast or dialog over it).
 * Found before anything is timed, so that the tap itself (`page.mouse.click`)
 * runs nothing in the page: the test tool's own click checks its target
 * inside the page as the pointer goes down, and a figure timed from the
 * pointerdown would count that check as the app's.
 */
export async function tapPoint(page: Page, element: Locator): Promise<Point> {
  let last: Point | null = null;
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A row drawn again meanwhile is found again.
    const point = await element
      .scrollIntoViewIfNeeded({ timeout: 1_000 })
      .then(() => element.boundingBox({ timeout: 1_000 }))
      .then((box) => (box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null))
      .catch(() => null);
    const settled = point !== null && last !== null && point.x === last.x && point.y === last.y;
    if (
      settled &&
      (await element
        .evaluate((node, at) => node.contains(document.elementFromPoint(at.x, at.y)), point, {
          timeout: 1_000,
        })
        .catch(() => false))
    )
      return point;
    last = point;
    await page.waitForTimeout(50);
  }
  throw new Error('the element to tap did not come to rest, uncovered, on the screen');
}
