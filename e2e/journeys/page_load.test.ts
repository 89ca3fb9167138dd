// Journeys of the browser page itself: when the app's main script or its page table does not
// arrive, the page says after a while that the app could not be loaded and offers a reload; a
// script that comes late still starts the app and takes that text away. A cold start shows the
// logo in every frame until the first screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { byTestId, journeyEach, PHONE, recorded, skipOnboarding, snapshot } from '../support';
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

/**
 * Records, in every animation frame from the page's first one on, where the logo is drawn (its
 * centre, or null when no logo is on screen) and whether the welcome screen is in front. A plain
 * script text: the page runs it before any of its own.
 */
const FRAME_SAMPLER = `
  window.startFrames = [];
  (function sample() {
    var logo = null;
    var marks = document.querySelectorAll('svg path[d="M91 2 L95 6 L91 10 L87 6 Z"]');
    for (var i = 0; i < marks.length; i++) {
      var box = marks[i].closest('svg').getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && marks[i].checkVisibility()) {
        logo = { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
        break;
      }
    }
    var welcome = document.querySelector('[data-testid="sign_up.log_in"]');
    var shown = welcome !== null && welcome.checkVisibility();
    if (document.body !== null) window.startFrames.push({ logo: logo, welcome: shown });
    if (!shown) requestAnimationFrame(sample);
  })();
`;

interface StartFrame {
  logo: { x: number; y: number } | null;
  welcome: boolean;
}

describe('a cold start', () => {
  it('draws the logo, in the same place, in every frame until the welcome screen', async () => {
    const { app } = journey.current();
    await recorded(app, 'cold start frames', async () => {
      await skipOnboarding(app);
      await app.page.addInitScript(FRAME_SAMPLER);
      // A phone's slower processor: the steps of the start take a few frames each.
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let load = 1; load <= 5; load++) {
        await app.page.reload();
        await byTestId(app.page, 'sign_up.log_in').waitFor();
        const frames = (await app.page.evaluate('window.startFrames')) as StartFrame[];
        const before = frames.slice(
          0,
          frames.findIndex((frame) => frame.welcome),
        );
        assert.ok(before.length > 0, `load ${load}: frames were drawn before the welcome screen`);
        const first = before[0].logo;
        assert.ok(first, `load ${load}: the first frame shows the logo`);
        const off = before
          .map((frame, index) => ({ index, logo: frame.logo }))
          .filter(({ logo }) => logo?.x !== first.x || logo.y !== first.y);
        assert.deepEqual(off, [], `load ${load}: frames without the logo in place`);
      }
    });
  });
});

describe('the page table', () => {
  it('never answers: the member reads a text within about 10 s', async () => {
    const { app } = journey.current();
    await recorded(app, 'page table stalled', async () => {
      await skipOnboarding(app);
      // Asked for, and never answered.
      let requests = 0;
      await app.page.route('**/page_table-*', () => {
        requests++;
      });
      const asked = Date.now();
      await app.page.reload({ waitUntil: 'commit' });
      const failed = byTestId(app.page, 'page_load_failed');
      await failed.waitFor({ timeout: PAGE_WAIT_MS + 5_000 });
      assert.ok(requests >= 1, 'the page table was asked for');
      assert.ok(Date.now() - asked < PAGE_WAIT_MS + 5_000, 'the text came in time');
      assert.match((await failed.textContent()) ?? '', /The app could not be loaded/);
      // Over the splash, with the logo where the splash had it.
      assert.equal(await failed.locator('svg').count(), 1, 'the text comes with the logo');
      const logo = await failed.locator('svg').boundingBox();
      assert.ok(logo, 'the logo is drawn');
      assert.deepEqual(
        [Math.round(logo.x + logo.width / 2), Math.round(logo.y + logo.height / 2)],
        [PHONE.width / 2, PHONE.height / 2],
      );
      await snapshot(app, 'page_load_02_page_table_stalled');
    });
  });
});
