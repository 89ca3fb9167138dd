// A log-out, from wherever the member logs out, leaves the welcome screen alone: neither the
// browser's back nor its forward shows a screen of the member who left.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER, PENDING_MEMBER } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  countMoves,
  forwardAndBack,
  journeyEach,
  logIn,
  logInFromWelcome,
  logInToMain,
  recorded,
  register,
  snapshot,
  typeInto,
} from '../support';

const journey = journeyEach();

/** What would show the member who left: the tab bar, the nickname, a proposal, a waiting step. */
const MEMBER_SCREENS = [
  'navigation_bar',
  'settings',
  'settings.username',
  'profile_view.name',
  'ready_soon',
  'questionnaire.title',
  'hello.name',
  'house_rules.confirm',
];

async function memberScreensShown(app: AppPage, nickname: string): Promise<string[]> {
  const shown: string[] = [];
  for (const id of MEMBER_SCREENS) {
    if ((await byTestId(app.page, id).count()) > 0) shown.push(id);
  }
  if ((await app.page.getByText(nickname, { exact: true }).locator('visible=true').count()) > 0) {
    shown.push(`the nickname "${nickname}"`);
  }
  return shown;
}

/** The position of the browser's entry, as the app marked it (null outside the app). */
function entryPosition(app: AppPage): Promise<number | null> {
  return app.page.evaluate(() => (history.state as { position?: number } | null)?.position ?? null);
}

/**
 * After a log-out: the welcome screen stands alone on the first entry, and the entries ahead of
 * it are those the member's screens had. Forward into them and back again shows the welcome
 * screen still; back then leaves the app (as a phone's back closes it at its only screen); forward
 * from there starts the app anew, logged out, and forward again into the member's old entries
 * shows nothing of theirs either. At no step is a screen of the member shown.
 */
async function noWayBackIn(app: AppPage, nickname: string, name: string): Promise<void> {
  await byTestId(app.page, 'sign_up.log_in').waitFor();
  await snapshot(app, `${name}_welcome`);
  const onFirstEntry = await app.page
    .waitForFunction(() => (history.state as { position?: number } | null)?.position === 0, {
      timeout: 5_000,
    })
    .then(() => true)
    .catch(() => false);
  assert.ok(
    onFirstEntry,
    `the welcome screen stands on entry ${await entryPosition(app)}, above the member's screens`,
  );

  await countMoves(app);
  await forwardAndBack(app);
  await byTestId(app.page, 'sign_up.log_in').waitFor();
  assert.deepEqual(await memberScreensShown(app, nickname), [], 'after forward');

  await app.page.goBack();
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="sign_up.log_in"]'));
  await snapshot(app, `${name}_after_back`);
  assert.deepEqual(await memberScreensShown(app, nickname), [], 'after back');
  assert.equal(await entryPosition(app), null, 'back left the app');

  await app.page.goForward();
  const start = app.page
    .locator('[data-testid="sign_up.log_in"]:visible, [data-testid="onboarding.skip"]:visible')
    .first();
  await start.waitFor();
  await snapshot(app, `${name}_after_back_forward`);
  assert.deepEqual(await memberScreensShown(app, nickname), [], 'after back and forward');

  await countMoves(app);
  await forwardAndBack(app);
  await start.waitFor();
  assert.deepEqual(await memberScreensShown(app, nickname), [], 'after forward once more');
}

describe('a log-out', () => {
  it('from the settings tab leaves no screen of the member to go back or forward to', async () => {
    const { app } = journey.current();
    await recorded(app, 'log-out from the settings tab', async () => {
      await logInToMain(app);
      await byTestId(app.page, 'profile_view.name').waitFor();
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.username').waitFor();
      assert.equal(
        await byTestId(app.page, 'settings.username').textContent(),
        APPROVED_MEMBER.nickname,
      );

      await byTestId(app.page, 'settings.logout').click();
      await noWayBackIn(app, APPROVED_MEMBER.nickname, 'log_out_settings');
    });
  });

  it('from the ready-soon screen leaves no screen of the member behind', async () => {
    const { app } = journey.current();
    await recorded(app, 'log-out from the ready-soon screen', async () => {
      await logIn(app, PENDING_MEMBER.email, PENDING_MEMBER.password);
      await byTestId(app.page, 'ready_soon.logout').click();
      await noWayBackIn(app, PENDING_MEMBER.nickname, 'log_out_ready_soon');
    });
  });

  it("from the questionnaire's first sheet leaves no step of the new member behind", async () => {
    const { app } = journey.current();
    await recorded(app, "log-out from the questionnaire's first sheet", async () => {
      const nickname = 'sami';
      await register(app, 'leaving@velko.local', 'Velko-New-2026!');
      await typeInto(app.page, 'hello.name', nickname);
      await byTestId(app.page, 'hello.confirm').click();
      await byTestId(app.page, 'house_rules.confirm').click();
      await byTestId(app.page, 'questionnaire.title').waitFor();

      await byTestId(app.page, 'questionnaire.back').click();
      await noWayBackIn(app, nickname, 'log_out_questionnaire');
    });
  });
});

describe('a log-out whose push-token withdrawal is still on its way', () => {
  it('from the ready-soon screen leaves the next log-in on the welcome screen logged in', async () => {
    const { app } = journey.current();
    await recorded(app, 'log-in after a slow log-out from the ready-soon screen', async () => {
      await logIn(app, PENDING_MEMBER.email, PENDING_MEMBER.password);
      await byTestId(app.page, 'ready_soon.logout').waitFor();
      // The ready-soon screen's withdrawal answers only once the next member has logged in; the
      // next log-in's own withdrawal goes through at once.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let withdrawals = 0;
      await app.page.route('**/api/notifications', async (route) => {
        withdrawals += 1;
        if (withdrawals === 1) await held;
        await route.continue().catch(() => undefined);
      });
      await byTestId(app.page, 'ready_soon.logout').click();

      await logInFromWelcome(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await byTestId(app.page, 'first_start_dialog.okay').click();
      await byTestId(app.page, 'profile_view.name').waitFor();
      release();
      const answered = () =>
        app.console.filter((line) => line === '<-- 200 notifications').length >= 2;
      for (const deadline = Date.now() + 15_000; !answered();) {
        assert.ok(Date.now() < deadline, "the ready-soon screen's withdrawal is answered");
        await new Promise((resolve) => setTimeout(resolve, 20));
      }

      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.username').waitFor();
      assert.equal(
        await byTestId(app.page, 'settings.username').textContent(),
        APPROVED_MEMBER.nickname,
      );
      await snapshot(app, 'log_out_slow_withdrawal_next_member');
      // The log-in is still stored: a new start goes straight to the main screen.
      await app.page.reload();
      await byTestId(app.page, 'profile_view.name').waitFor();
    });
  });
});
