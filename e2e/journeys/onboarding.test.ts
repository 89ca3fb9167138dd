// The whole way of a new member: the waitlist form, the nickname, the house rules, every sheet of
// the questionnaire, the personality test and the two verification photos, then the wait until
// the service approves, which opens the main screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { portrait } from '../../dev-service/media/png';
import {
  type AppPage,
  byTestId,
  fitsBothPhones,
  journeyEach,
  ornamentsClearOfText,
  recorded,
  register,
  snapshot,
  typeInto,
} from '../support';

/**
 * The journey never approves the member itself: it relies on the service doing so after this
 * delay, and waits at its end for the move to the main screen.
 */
const journey = journeyEach({ approvalDelayMs: 300 });

/**
 * These words become part of the answers' test ids, so they must match them exactly, blanks
 * included.
 */
const RESPONSES = ['disagree', 'slightly disagree', 'neutral', 'slightly agree', 'agree'];

/** The rows of the sheet in front that show no answer yet (an answered row has a label). */
async function unansweredRows(app: AppPage): Promise<string[]> {
  // The prefix matches the rows and also their inner parts, whose ids carry on from the row's own.
  // `:visible` leaves out rows that are in the page but not on show.
  return app.page.locator('[data-testid^="questionnaire_row."]:visible').evaluateAll((elements) => {
    const ids = elements.map((element) => element.getAttribute('data-testid') ?? '');
    // Drops the inner parts, then the rows that have a label. Given the ids `questionnaire_row.a`,
    // `questionnaire_row.a.label` and `questionnaire_row.b`, only `questionnaire_row.b` is left.
    return ids.filter((id) => !/\.(label|text|arrow)$/.test(id) && !ids.includes(`${id}.label`));
  });
}

/** Answers each empty row with the editor's first choice, then goes on to the next sheet. */
async function fillSheet(app: AppPage): Promise<void> {
  // The list is taken once, before the first answer, so each row is edited at most once. A sheet
  // with nothing left to answer goes straight on to the continue button.
  for (const row of await unansweredRows(app)) {
    await byTestId(app.page, row).click();
    // The box, check and radio inside a choice share its id prefix; leaving them out makes
    // `first()` pick a whole choice.
    const choices = app.page.locator(
      '[data-testid^="variants_list.row."]:not([data-testid$=".box"]):not([data-testid$=".check"]):not([data-testid$=".radio"])',
    );
    await choices.first().click();
    await byTestId(app.page, 'variants_list.save').click();
    // The sheet must be back in front before the next row or the continue button is clicked.
    await byTestId(app.page, row).waitFor();
  }
  await byTestId(app.page, 'questionnaire.continue').click();
}

/** Takes one verification photo from the library, keeps the crop and sends it. */
async function sendPhoto(app: AppPage, name: string): Promise<void> {
  await byTestId(app.page, 'id_verification.next').click();
  // Starts listening before the click that opens the chooser, so the event cannot slip by; it is
  // awaited only when the file is set.
  const chooser = app.page.waitForEvent('filechooser');
  await byTestId(app.page, 'image_loader.gallery').click();
  const photo = portrait(320, {
    background: [200, 220, 230],
    skin: [230, 190, 150],
    hair: [90, 60, 40],
    shirt: [40, 60, 80],
    longHair: true,
  });
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
  await byTestId(app.page, 'image_crop.done').click();
  // Returns without waiting for the outcome, so the caller has to wait for the screen that
  // follows.
  await byTestId(app.page, 'id_verification.submit').click();
}

describe('a new member', () => {
  it('goes through every onboarding step and reaches the main screen once approved', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'onboarding to approval', async () => {
      const email = 'onboarding@velko.local';
      await register(app, email, 'Velko-New-2026!');

      await byTestId(app.page, 'hello.name').waitFor();
      await snapshot(app, 'onboarding_01_nickname');
      await typeInto(app.page, 'hello.name', 'sami');
      await byTestId(app.page, 'hello.confirm').click();
      await byTestId(app.page, 'house_rules.confirm').waitFor();
      await snapshot(app, 'onboarding_02_house_rules');
      await byTestId(app.page, 'house_rules.confirm').click();

      await byTestId(app.page, 'questionnaire.continue').waitFor();
      // The loop has no end condition of its own: it leaves through the `break` below, and the
      // assert stops it on an eleventh pass if the personality test never comes.
      for (let sheet = 0; ; sheet++) {
        assert.ok(sheet < 10, 'the questionnaire ends');
        // Read before the sheet is filled, as the wait below recognises the next sheet by its
        // different title. Two sheets in a row with the same title would leave that wait to time
        // out.
        const title = await byTestId(app.page, 'questionnaire.title').textContent();
        await snapshot(app, `onboarding_03_questionnaire_${sheet + 1}`);
        await fillSheet(app);
        // Either the next sheet (another title) or, after the last, the personality test.
        await app.page.waitForFunction((shown) => {
          const now = document.querySelector('[data-testid="questionnaire.title"]');
          const test = document.querySelector('[data-testid="personality_test_hello.start"]');
          return test !== null || (now !== null && now.textContent !== shown);
        }, title);
        if (await byTestId(app.page, 'personality_test_hello.start').isVisible()) break;
      }

      await snapshot(app, 'onboarding_04_personality_test');
      await ornamentsClearOfText(app.page, 'personality_test_hello');
      await byTestId(app.page, 'personality_test_hello.start').click();
      // The answers rotate: statement 0 gets 'disagree', 4 gets 'agree' and 5 'disagree' again, so
      // over 30 statements each answer is given six times.
      for (let i = 0; i < 30; i++) {
        await byTestId(app.page, 'personality_test.statement').waitFor();
        if (i === 0) {
          await fitsBothPhones(app.page, 'personality_test');
          await snapshot(app, 'onboarding_04a_personality_statement');
        }
        await byTestId(app.page, `personality_test.answer.${RESPONSES[i % 5]}`).click();
        await byTestId(app.page, 'personality_test.next').click();
      }
      await snapshot(app, 'onboarding_05_personality_results');
      await byTestId(app.page, 'personality_results.action').click();
      await snapshot(app, 'onboarding_06_personality_end');
      await byTestId(app.page, 'personality_end.next').waitFor();
      await ornamentsClearOfText(app.page, 'personality_end');
      await byTestId(app.page, 'personality_end.next').click();
      await byTestId(app.page, 'id_verification.next').waitFor();
      await snapshot(app, 'onboarding_07_verification');

      await sendPhoto(app, 'selfie.png');
      // Both photos start from the same `id_verification.next` button, so this wait keeps the
      // second round from clicking it while the first step is still on screen.
      await byTestId(app.page, 'id_verification.request').waitFor();
      await sendPhoto(app, 'professional.png');
      await byTestId(app.page, 'registration_end.notify').waitFor();
      await snapshot(app, 'onboarding_07a_registration_finished');
      await ornamentsClearOfText(app.page, 'registration_end');
      await byTestId(app.page, 'registration_end.notify').click();
      await byTestId(app.page, 'ready_soon').waitFor();
      await snapshot(app, 'onboarding_08_ready_soon');
      await ornamentsClearOfText(app.page, 'ready_soon');

      // Looked up only now, since the member came into being during this journey. If there is
      // none, the optional chaining gives undefined and the asserts fail.
      const member = service.store.memberByEmail(email);
      assert.equal(member?.username, 'sami');
      assert.equal(member?.questionnaireFilled, true);
      assert.equal(member?.personalityTestFilled, true);

      // No click leads here: the app has to notice the approval and move on by itself. The log
      // line shows that it chose the route, the navigation bar that the screen really opened.
      await app.waitForConsole('[STR] next route: /main', 25_000);
      await byTestId(app.page, 'navigation_bar').waitFor();
    });
  });
});
