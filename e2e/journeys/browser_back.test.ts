// The browser's back closes the screen in front, as a phone's back does; its forward reopens
// nothing; after a navigation that replaced every screen (the session's end) neither leads back
// into the member's screens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type AppPage,
  byTestId,
  journeyEach,
  logInToMain,
  recorded,
  seededChat,
  snapshot,
} from '../support';

const journey = journeyEach();

/** Counts the browser's moves through the history from now on. */
async function countMoves(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    const counter = { moves: 0 };
    (window as unknown as { historyMoves: typeof counter }).historyMoves = counter;
    window.addEventListener('popstate', () => (counter.moves += 1));
  });
}

/** The browser's forward button, and the app's answer to it: back to the entry it came from. */
async function forwardAndBack(app: AppPage): Promise<void> {
  const before = await app.page.evaluate(() => ({
    moves: (window as unknown as { historyMoves: { moves: number } }).historyMoves.moves,
    position: (history.state as { position?: number } | null)?.position,
  }));
  await app.page.evaluate(() => history.forward());
  await app.page.waitForFunction(
    ({ moves, position }) =>
      (window as unknown as { historyMoves: { moves: number } }).historyMoves.moves >= moves + 2 &&
      (history.state as { position?: number } | null)?.position === position,
    before,
  );
}

describe("the browser's back", () => {
  it('from a chat shows the conversation list; forward reopens nothing', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'browser back from a chat', async () => {
      const code = seededChat(service);
      await logInToMain(app);
      await countMoves(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${code}`).click();
      await byTestId(app.page, 'messages.input').waitFor();

      await app.page.evaluate(() => history.back());
      await byTestId(app.page, 'messages.input').waitFor({ state: 'detached' });
      await byTestId(app.page, `conversations.row.${code}`).waitFor();
      await snapshot(app, 'browser_back_chat_closed');

      await forwardAndBack(app);
      assert.equal(await byTestId(app.page, 'messages.input').count(), 0);
      await byTestId(app.page, `conversations.row.${code}`).waitFor();

      // The chat opened again and closed with its own back button: the browser's back then
      // closes the list, not the chat a second time.
      await byTestId(app.page, `conversations.row.${code}`).click();
      await byTestId(app.page, 'messages.back').click();
      await byTestId(app.page, 'messages.input').waitFor({ state: 'detached' });
      await app.page.evaluate(() => history.back());
      await byTestId(app.page, 'profile_view.name').waitFor();
      assert.equal(await byTestId(app.page, 'conversations_page').count(), 0);
    });
  });

  it('from a screen opened in the settings tab shows the settings tab', async () => {
    const { app } = journey.current();
    await recorded(app, 'browser back from edit profile', async () => {
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.edit_profile').click();
      await byTestId(app.page, 'edit_profile').waitFor();

      await app.page.evaluate(() => history.back());
      await byTestId(app.page, 'edit_profile').waitFor({ state: 'detached' });
      await byTestId(app.page, 'settings.logout').waitFor();
    });
  });

  it('after the session ended neither back nor forward leads into the member screens', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'browser back after a session end', async () => {
      await logInToMain(app);
      await countMoves(app);
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.edit_profile').click();
      await byTestId(app.page, 'edit_profile').waitFor();
      // The settings tab loads the profile again when the screen above it closes: refused.
      service.faults.add({ path: /.*/, reply: 401 });
      await app.page.evaluate(() => history.back());
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      // Every screen was replaced by the welcome screen: the browser went back to the first entry.
      await app.page.waitForFunction(
        () => (history.state as { position?: number } | null)?.position === 0,
      );

      await forwardAndBack(app);
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      assert.equal(await byTestId(app.page, 'navigation_bar').count(), 0);

      // Back from the only screen leaves the app, as a phone's back does; forward comes back to
      // a start, never to the member's screens.
      await app.page.goBack();
      assert.equal(await byTestId(app.page, 'navigation_bar').count(), 0);
      await app.page.goForward();
      await app.page
        .locator('[data-testid="sign_up.log_in"]:visible, [data-testid="onboarding.skip"]:visible')
        .first()
        .waitFor();
      assert.equal(await byTestId(app.page, 'navigation_bar').count(), 0);
    });
  });
});
