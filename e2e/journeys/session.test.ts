// A member whose token the service no longer accepts: the session ends, the welcome screen opens
// with a bar asking to log in again, and the log-in road works from there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER } from '../../dev-service/main';
import {
  byTestId,
  journeyEach,
  logInFromWelcome,
  openSeededChatActions,
  recorded,
  skipOnboarding,
  snapshot,
  texts,
} from '../support';

const journey = journeyEach();

describe('an ended session', () => {
  it('takes the member to the log-in road with a bar asking to log in again', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'an ended session', async () => {
      await skipOnboarding(app);
      await logInFromWelcome(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await app.waitForConsole('[STR] next route: /main');
      await byTestId(app.page, 'first_start_dialog.okay').click();

      // From now on the service refuses the member's token.
      const refusals = service.faults.add({ path: /.*/, reply: 401 });
      await byTestId(app.page, 'navigation_bar.profile').click();

      await app.page.getByText(texts.session_ended).waitFor();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      assert.ok(refusals.hits() > 0);
      // The log-in is gone from the device: no token is kept for the tab any more.
      const kept = await app.page.evaluate(() => Object.keys(window.sessionStorage));
      assert.deepEqual(
        kept.filter((key) => key.includes('token')),
        [],
      );
      // Only the welcome screen is left: there is no way back into the ended session.
      assert.equal(await byTestId(app.page, 'navigation_bar').count(), 0);

      // The service accepts the member again; the log-in road leads back in.
      refusals.clear();
      await logInFromWelcome(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await app.waitForConsole('[STR] next route: /main');
      await byTestId(app.page, 'navigation_bar.profile').waitFor();
    });
  });
});

describe('a session that ends under a dialog', () => {
  it('leaves no dialog of the member over the welcome screen, nor an entry for it', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a session that ends under a dialog', async () => {
      await openSeededChatActions(app, service);
      // Turning the member undiscoverable warns in a dialog over the sheet.
      await byTestId(app.page, 'chat_actions.discoverable').click();
      await byTestId(app.page, 'common_dialog').waitFor();

      // The member leaves the app and comes back: the list beneath the chat refreshes, and the
      // service refuses the token by then.
      service.faults.add({ path: /.*/, reply: 401 });
      await app.page.evaluate(`(() => {
        let state = 'hidden';
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state !== 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
        state = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      })()`);

      await app.page.getByText(texts.session_ended).waitFor();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      await snapshot(app, 'session_ended_under_dialog');
      await app.page.waitForFunction(
        () => (history.state as { position?: number } | null)?.position === 0,
      );
      assert.equal(await byTestId(app.page, 'common_dialog').count(), 0);
    });
  });
});
