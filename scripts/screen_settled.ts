// Waiting for a page to hold still before a screenshot, for the journeys and the screen look-through.
import type { Page } from 'playwright-core';

/**
 * Waits until the fonts and pictures have loaded and two screenshots a few frames apart are the
 * same (entry animations have ended); gives up after the deadline and takes what is there.
 */
export async function screenSettled(page: Page, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  await page
    .waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        Array.from(document.images).every((image) => image.complete),
      undefined,
      { timeout: timeoutMs },
    )
    .catch(() => undefined);
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  let previous = await page.screenshot();
  while (Date.now() < deadline) {
    await frames();
    const next = await page.screenshot();
    if (next.equals(previous)) break;
    previous = next;
  }
}
