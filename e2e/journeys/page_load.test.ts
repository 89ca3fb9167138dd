// Journeys of the browser page itself: when the app's main script does not arrive, the page says
// after a while that the app could not be loaded and offers a reload; a script that comes late
// still starts the app and takes that text away.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { byTestId, journeyEach, recorded, skipOnboarding, snapshot } from '../support';
import { JOURNEY_BUILD } from '../web_build';

const journey = journeyEach();

/** The page waits about this long before it gives up on the app. */
const PAGE_WAIT_MS = 10_000;

/** The app's main script, as the build's page names it. */
function mainScript(): string {
  const page = readFileSync(path.join(JOURNEY_BUILD, 'index.html'), 'utf8');
  const found = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page);
  assert.ok(found, 'the page loads a main script');
  return found[1];
}

describe('the main script', () => {
  it('does not arrive: the page says so after a while, and its reload starts the app', async () => {
    const { app } = journey.current();
    await recorded(app, 'main script missing', async () => {
      // The first start shows the slides; from the next start on the welcome screen.
      await skipOnboarding(app);
      let requests = 0;
      await app.page.route(`**/${mainScript()}`, (route) => {
        requests++;
        return route.abort('connectionrefused');
      });
      const asked = Date.now();
      await app.page.reload({ waitUntil: 'commit' });

      const failed = byTestId(app.page, 'page_load_failed');
      await failed.waitFor({ timeout: PAGE_WAIT_MS + 15_000 });
      assert.ok(Date.now() - asked >= PAGE_WAIT_MS - 1_000, 'the page waited before it told');
      assert.match((await failed.textContent()) ?? '', /The app could not be loaded/);
      assert.equal(requests, 1);
      await snapshot(app, 'page_load_01_not_loaded');

      await app.page.unroute(`**/${mainScript()}`);
      await byTestId(app.page, 'page_load_failed.reload').click();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      assert.equal(await app.page.locator('[data-testid="page_load_failed"]').count(), 0);
    });
  });

  it('arrives late, after the page told: the app starts and the text goes', async () => {
    const { app } = journey.current();
    await recorded(app, 'main script late', async () => {
      await skipOnboarding(app);
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      await app.page.route(`**/${mainScript()}`, async (route) => {
        await released;
        await route.continue();
      });
      await app.page.reload({ waitUntil: 'commit' });
      await byTestId(app.page, 'page_load_failed').waitFor({ timeout: PAGE_WAIT_MS + 15_000 });

      release();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      await app.page
        .locator('[data-testid="page_load_failed"]')
        .waitFor({ state: 'detached', timeout: 5_000 });
    });
  });
});
