// The browser's back closes the screen in front, as a phone's back does; its forward reopens
// nothing, and the back after it comes back to the screen in front; after a navigation that
// replaced every screen (the session's end) neither leads back into the member's screens. Back
// and forward pressed in quick turn close one screen at most each, and leave the app only from
// its first screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenSettled } from '../../scripts/screen_settled';
import {
  type AppPage,
  byTestId,
  countMoves,
  forwardAndBack,
  journeyEach,
  logInToMain,
  recorded,
  seededChat,
  snapshot,
} from '../support';

const journey = journeyEach();

/**
 * The member's back and forward buttons, pressed in turn this far apart, as the browser's own
 * buttons do it (not through the page's script).
 */
async function pressInTurn(
  app: AppPage,
  moves: readonly ('back' | 'forward')[],
  apartMs: number,
): Promise<void> {
  const browser = await app.page.context().newCDPSession(app.page);
  const start = Date.now();
  for (const [i, move] of moves.entries()) {
    const due = start + i * apartMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    const { currentIndex, entries } = await browser.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + (move === 'back' ? -1 : 1)];
    if (entry) await browser.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }
  await browser.detach();
}

/** Marks the page, so that a later look can tell that the app was never left (nor loaded again). */
async function markPage(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    (window as unknown as { notLeft: boolean }).notLeft = true;
  });
}

async function stillInApp(app: AppPage): Promise<boolean> {
  return app.page
    .evaluate(() => (window as unknown as { notLeft?: boolean }).notLeft === true)
    .catch(() => false);
}

/** Waits until the screens hold still, then until the one expected is the one in front. */
async function settledOn(app: AppPage, screen: string): Promise<void> {
  await screenSettled(app.page);
  await byTestId(app.page, screen).waitFor();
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

      // Forward and back again: no chat, and the list still there.
      await forwardAndBack(app);
      await settledOn(app, `conversations.row.${code}`);
      assert.equal(await byTestId(app.page, 'messages.input').count(), 0);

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
      await settledOn(app, 'sign_up.log_in');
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

  describe('pressed in quick turn', () => {
    /** Main, list and chat open; the page marked. */
    async function inChat(app: AppPage, code: string): Promise<void> {
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${code}`).click();
      await byTestId(app.page, 'messages.input').waitFor();
      await markPage(app);
    }

    it('back, forward and back 120 ms apart close the chat alone', async () => {
      const { app, service } = journey.current();
      await recorded(app, 'browser back forward back', async () => {
        const code = seededChat(service);
        await inChat(app, code);
        await pressInTurn(app, ['back', 'forward', 'back'], 120);
        await settledOn(app, `conversations.row.${code}`);
        assert.equal(await byTestId(app.page, 'messages.input').count(), 0);
        assert.ok(await stillInApp(app), 'the app is still there');

        // The next back closes the list.
        await app.page.evaluate(() => history.back());
        await byTestId(app.page, 'conversations_page').waitFor({ state: 'detached' });
        await byTestId(app.page, 'profile_view.name').waitFor();
      });
    });

    it('fourteen moves within a second close the chat alone and keep the app', async () => {
      const { app, service } = journey.current();
      await recorded(app, 'browser fourteen moves', async () => {
        const code = seededChat(service);
        await inChat(app, code);
        const moves = Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? 'back' : 'forward'));
        await pressInTurn(app, moves as ('back' | 'forward')[], 65);
        await settledOn(app, `conversations.row.${code}`);
        await snapshot(app, 'browser_back_fourteen_moves');
        assert.ok(await stillInApp(app), 'the app is still there');
        assert.equal(await byTestId(app.page, 'messages.input').count(), 0);
      });
    });
  });
});
