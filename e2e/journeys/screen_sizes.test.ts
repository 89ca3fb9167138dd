// Every screen a member can reach, laid out on the common phone (390×844) and on the small one
// (360×640): nothing may run past the edge of its box or of the page, and no ornament may cover
// a text.
import { describe, it } from 'node:test';

import { APPROVED_MEMBER } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  fitsBothPhones,
  journeyEach,
  logIn,
  recorded,
  snapshot,
  texts,
} from '../support';

const journey = journeyEach();

/** Waits for the screen to show, then checks and keeps it. */
async function look(app: AppPage, shownId: string, name: string): Promise<void> {
  // Playwright's waitFor throws when a locator matches several elements, so only the first match
  // is waited for; a shown id may therefore stand more than once on a screen.
  await byTestId(app.page, shownId).first().waitFor();
  // The check comes before the snapshot: when it throws, the journey ends there and no picture is
  // kept under this name.
  await fitsBothPhones(app.page, name);
  await snapshot(app, `sizes_${name}`);
}

/** Closes the screen in front with the browser's back and waits for the one beneath. */
async function back(app: AppPage, shownId: string): Promise<void> {
  await app.page.goBack();
  // The id has to belong to the screen beneath, since its showing is the sign that the way back is
  // done and the next click can follow.
  await byTestId(app.page, shownId).first().waitFor();
}

describe('screen sizes', () => {
  it('lays out the signed-out screens on both phones', async () => {
    const { app } = journey.current();
    await recorded(app, 'signed-out screens', async () => {
      // The same button leads on from each slide, so only the number tells the pictures apart:
      // sizes_onboarding_1 to sizes_onboarding_3. The third click opens the welcome screen.
      for (const slide of [1, 2, 3]) {
        await look(app, 'onboarding.start', `onboarding_${slide}`);
        await byTestId(app.page, 'onboarding.start').click();
      }
      await look(app, 'sign_up.log_in', 'welcome');
      await byTestId(app.page, 'sign_up.log_in').click();
      await look(app, 'log_in.submit', 'log_in');
      // The form with every error under its fields.
      await byTestId(app.page, 'log_in.submit').click();
      // The empty form stays in front when it is submitted, so the id waited for is the same as
      // before and only the name differs.
      await look(app, 'log_in.submit', 'log_in_errors');
      await byTestId(app.page, 'log_in.forgot_password').click();
      await look(app, 'forgot_password.submit', 'forgot_password');
      await byTestId(app.page, 'forgot_password.submit').click();
      await look(app, 'forgot_password.submit', 'forgot_password_errors');
      // The way to the registration starts on the log-in form, so the forgotten-password screen
      // has to be closed first.
      await back(app, 'log_in.submit');
      await byTestId(app.page, 'log_in.register').click();
      await look(app, 'registration.submit', 'registration');
      await byTestId(app.page, 'registration.submit').click();
      await look(app, 'registration.submit', 'registration_errors');
    });
  });

  it("lays out the member's screens on both phones", async () => {
    const { app } = journey.current();
    await recorded(app, "member's screens", async () => {
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await look(app, 'first_start_dialog.okay', 'first_start_dialog');
      await byTestId(app.page, 'first_start_dialog.okay').click();
      await look(app, 'profile_view.name', 'main');
      // The like opens a page with a message field, which is left with back and without submitting
      // anything there.
      await byTestId(app.page, 'profile_view.post.0.like').click();
      await look(app, 'post_page.message', 'like_dialog');
      await back(app, 'profile_view.name');

      await byTestId(app.page, 'navigation_bar.conversations').click();
      await look(app, 'conversations_page', 'conversations_matches');
      // Without exact, getByText also takes longer texts that contain this one, in upper or lower
      // case alike, and the click could meet several elements.
      await app.page.getByText(texts.interactions, { exact: true }).click();
      await look(app, 'conversations_page', 'conversations_interactions');
      await app.page.getByText(texts.matches, { exact: true }).click();
      await byTestId(app.page, 'conversations.list').first().waitFor();
      // The row ids end in a code this journey does not look up, so the id's beginning is matched.
      // Rows that are in the page but not visible are skipped.
      await app.page.locator('[data-testid^="conversations.row."]:visible').first().click();
      await look(app, 'messages.input', 'chat');
      await byTestId(app.page, 'messages.more').click();
      await look(app, 'chat_actions', 'chat_actions');
      // The sheet is closed by its own button; only then does back leave the chat for the list.
      await byTestId(app.page, 'chat_actions.cancel').click();
      await back(app, 'conversations_page');

      await byTestId(app.page, 'navigation_bar.profile').click();
      await look(app, 'settings.logout', 'settings');
      await byTestId(app.page, 'settings.deactivate_account').click();
      await look(app, 'settings.reasons', 'deactivation_reasons');
      await byTestId(app.page, 'settings.reasons.outside').click();
      // The reasons must be gone from the page before the loop clicks an entry of the settings
      // beneath them.
      await byTestId(app.page, 'settings.reasons').waitFor({ state: 'detached' });
      // Each row holds the entry to click, the id that shows its screen and the name of its
      // pictures. The first clicks settings.edit_profile, waits for edit_profile.save and keeps
      // sizes_edit_profile. Every round starts and ends on the settings, so a new screen needs
      // only a row here.
      for (const [entry, shown, name] of [
        ['settings.edit_profile', 'edit_profile.save', 'edit_profile'],
        ['settings.preferences', 'preferences.save', 'preferences'],
        ['settings.members_club', 'brand_deals.partner_mail', 'brand_deals'],
        ['settings.change_password', 'change_password.current', 'change_password'],
      ] as const) {
        await byTestId(app.page, entry).click();
        await look(app, shown, name);
        // This screen has a second view behind a text of its own. The save button is waited for in
        // both, and a single back must still lead from there to the settings.
        if (name === 'edit_profile') {
          await app.page.getByText(texts.profile, { exact: true }).first().click();
          await look(app, shown, 'edit_profile_answers');
        }
        await back(app, 'settings.logout');
      }
    });
  });
});
