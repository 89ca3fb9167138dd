// A session ends wherever the member is, and a log-in the member walked away from keeps nothing:
// a refused token after screens were opened and closed still leads to the welcome screen; a 401
// on the status right after the log-in says only that the session ended; back during a slow
// log-in leaves no log-in behind, not even across a reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER, type DevService } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logInToMain,
  recorded,
  seededChat,
  skipOnboarding,
  texts,
  typeInto,
} from '../support';

const journey = journeyEach();

/** What the tab keeps of a log-in: the token, the profile id. */
async function keptLogIn(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    [...Object.keys(window.sessionStorage), ...Object.keys(window.localStorage)].filter(
      (key) => key === 'token' || key === 'profile_id',
    ),
  );
}

/** From now on the service refuses the token; the welcome screen must follow, with the bar. */
async function refusedFromHere(app: AppPage, service: DevService, trigger: () => Promise<void>) {
  const refusals = service.faults.add({ path: /.*/, reply: 401 });
  await trigger();
  await app.page.getByText(texts.session_ended).waitFor();
  await byTestId(app.page, 'sign_up.log_in').waitFor();
  assert.ok(refusals.hits() > 0);
  assert.equal(await byTestId(app.page, 'navigation_bar').count(), 0);
  assert.deepEqual(await keptLogIn(app), []);
}

describe('a refused token after a profile was opened and closed', () => {
  it('the own profile, from the settings tab: the welcome screen opens', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a refusal after the own profile', async () => {
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.view_profile').click();
      await byTestId(app.page, 'profile_view.edit').waitFor();
      await byTestId(app.page, 'profile_view.back').click();
      await byTestId(app.page, 'settings.logout').waitFor();

      await refusedFromHere(app, service, () =>
        byTestId(app.page, 'navigation_bar.conversations').click(),
      );
    });
  });

  it("another member's profile, from a chat: the welcome screen opens", async () => {
    const { app, service } = journey.current();
    await recorded(app, "a refusal after another member's profile", async () => {
      const code = seededChat(service);
      await logInToMain(app);
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${code}`).click();
      await byTestId(app.page, 'message_group.avatar').first().click();
      await byTestId(app.page, 'profile_view.block').waitFor();
      await byTestId(app.page, 'profile_view.back').click();
      await byTestId(app.page, 'messages.back').click();
      await byTestId(app.page, `conversations.row.${code}`).waitFor();

      await refusedFromHere(app, service, () =>
        byTestId(app.page, 'navigation_bar.profile').click(),
      );
    });
  });
});

describe('a log-in', () => {
  it('refused at its status request says only that the session ended', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a status refused after the log-in', async () => {
      await skipOnboarding(app);
      const refusal = service.faults.add({ path: 'users/user_status', reply: 401, times: 1 });
      await byTestId(app.page, 'sign_up.log_in').click();
      await typeInto(app.page, 'log_in.email', APPROVED_MEMBER.email);
      await typeInto(app.page, 'log_in.password', APPROVED_MEMBER.password);
      // Every text the page shows from here on is watched: a bar replaced by the next is seen too.
      await app.page.evaluate((text) => {
        const seen = { noConnection: false };
        (window as unknown as { seenBars: typeof seen }).seenBars = seen;
        new MutationObserver(() => {
          if (document.body.textContent?.includes(text)) seen.noConnection = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, texts.internet_not_available);
      await byTestId(app.page, 'log_in.submit').click();

      await app.page.getByText(texts.session_ended).waitFor();
      await byTestId(app.page, 'sign_up.log_in').waitFor();
      assert.equal(refusal.hits(), 1);
      const seen = await app.page.evaluate(
        () => (window as unknown as { seenBars: { noConnection: boolean } }).seenBars,
      );
      assert.equal(seen.noConnection, false, 'no "no internet connection" bar was shown');
      assert.deepEqual(await keptLogIn(app), []);
    });
  });

  it('left with back while its reply is late keeps nothing, not even across a reload', async () => {
    const { app } = journey.current();
    await recorded(app, 'back during a slow log-in', async () => {
      await skipOnboarding(app);
      // The reply to the log-in comes 2.5 s late, and on a busy machine never before the back.
      let wentBack: () => void = () => undefined;
      const back = new Promise<void>((resolve) => (wentBack = resolve));
      let replied: Promise<void> = Promise.resolve();
      await app.page.route('**/api/users/auth', (route) => {
        const late = new Promise<void>((resolve) => setTimeout(resolve, 2_500));
        replied = Promise.all([late, back]).then(() => route.continue().catch(() => undefined));
      });
      await byTestId(app.page, 'sign_up.log_in').click();
      await typeInto(app.page, 'log_in.email', APPROVED_MEMBER.email);
      await typeInto(app.page, 'log_in.password', APPROVED_MEMBER.password);
      await byTestId(app.page, 'log_in.submit').click();
      await byTestId(app.page, 'log_in.submit.spinner').waitFor();
      await byTestId(app.page, 'log_in.back').click();
      wentBack();
      await byTestId(app.page, 'sign_up.log_in').waitFor();

      // The log-in request has ended, given up or answered, and its late reply was sent.
      await Promise.any([
        app.waitForConsole('<-- failed users/auth'),
        app.waitForConsole('<-- 200 users/auth'),
      ]);
      await replied;
      assert.deepEqual(await keptLogIn(app), []);
      assert.ok(!app.console.some((line) => line.includes('[STR] next route')));

      // A reload starts as for anyone not logged in (a log-in attempt clears the slides' mark).
      await app.page.reload();
      await byTestId(app.page, 'onboarding.skip').waitFor();
      assert.deepEqual(await keptLogIn(app), []);
      assert.ok(!app.console.some((line) => line.includes('[STR] next route')));
    });
  });
});
