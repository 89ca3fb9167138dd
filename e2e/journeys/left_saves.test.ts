// Journeys of a member who leaves a screen while its save is on its way and the service then
// fails it: the failure is told on the screen the member went back to, so the change is not
// lost without a word.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { APPROVED_MEMBER } from '../../dev-service/main';
import { type AppPage, byTestId, journeyEach, logIn, recorded, snapshot, texts } from '../support';

const journey = journeyEach();

// How long the service takes before it fails the save.
const SLOW_MS = 2_500;

/**
 * The next request of `method` whose path matches is answered with a 500 after SLOW_MS (its
 * pre-flight passes). Resolves with the number of such requests answered so far.
 */
async function slowFailure(page: Page, method: string, path: RegExp): Promise<() => number> {
  let failed = 0;
  await page.route(path, async (route: Route) => {
    if (route.request().method() !== method) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    failed += 1;
    await route.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: JSON.stringify({ detail: 'Arranged fault.' }),
    });
  });
  return () => failed;
}

async function toSettings(app: AppPage): Promise<void> {
  await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
  await byTestId(app.page, 'first_start_dialog.okay').click();
  await byTestId(app.page, 'navigation_bar.profile').click();
  await byTestId(app.page, 'settings.username').waitFor();
}

/** Waits for a message bar with the text on the settings tab. */
async function barOnSettings(app: AppPage, text: string): Promise<void> {
  await byTestId(app.page, 'message_bar').filter({ hasText: text }).waitFor();
  assert.equal(await byTestId(app.page, 'settings.username').count(), 1, 'the tab is in front');
}

describe('a save the member left behind', () => {
  it('partner preferences answered 500 after the member went back: the tab tells it', async () => {
    const { app } = journey.current();
    await recorded(app, 'preferences failed after leaving', async () => {
      await toSettings(app);
      const failed = await slowFailure(app.page, 'PATCH', /\/api\/users\/update_ideal_profile\//);
      await byTestId(app.page, 'settings.preferences').click();
      await byTestId(app.page, 'questionnaire_row.location').click();
      await byTestId(app.page, 'variants_list.row.lisbon').click();
      await byTestId(app.page, 'variants_list.save').click();
      await byTestId(app.page, 'variants_list.cancel').click();
      await app.page.waitForFunction(() =>
        document
          .querySelector('[data-testid="questionnaire_row.location"]')
          ?.textContent?.includes('Lisbon'),
      );
      await byTestId(app.page, 'preferences.save').click();
      await byTestId(app.page, 'preferences.cancel').click();
      await byTestId(app.page, 'settings.username').waitFor();
      await barOnSettings(app, texts.unable_save_questionnaire);
      assert.equal(failed(), 1);
      await snapshot(app, 'left_saves_01_preferences');
    });
  });

  it('an edit-profile save answered 500 after the member cancelled: the tab tells it', async () => {
    const { app } = journey.current();
    await recorded(app, 'edit profile failed after leaving', async () => {
      await toSettings(app);
      const failed = await slowFailure(app.page, 'PATCH', /\/api\/users\/update_profile\//);
      await byTestId(app.page, 'settings.edit_profile').click();
      await byTestId(app.page, 'edit_profile.save').click();
      await byTestId(app.page, 'edit_profile.save.spinner').waitFor();
      await byTestId(app.page, 'edit_profile.cancel').click();
      await byTestId(app.page, 'settings.username').waitFor();
      await barOnSettings(app, texts.profile_not_saved);
      assert.equal(failed(), 1);
      await snapshot(app, 'left_saves_02_edit_profile');
    });
  });
});
