// The answer editor as a member uses it in the browser: a click into its search field and typed
// keys narrow a list, and the choice found that way is handed back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER } from '../../dev-service/main';
import { byTestId, journeyEach, logIn, recorded, snapshot, texts, typeInto } from '../support';

const journey = journeyEach();

describe('the answer editor', () => {
  it('narrows a list by the typed search and hands back the row found', async () => {
    const { app } = journey.current();
    await recorded(app, 'answer editor search', async () => {
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await byTestId(app.page, 'first_start_dialog.okay').click();
      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.preferences').click();
      // Saved without a location: the screen's bar says so. It stays with that screen: the editor
      // opened next shows none.
      await byTestId(app.page, 'preferences.save').click();
      const bar = byTestId(app.page, 'message_bar');
      await bar.waitFor();
      const barShownAt = Date.now();
      assert.equal(await bar.textContent(), texts.please_select_preferred_location);
      await byTestId(app.page, 'questionnaire_row.location').click();
      await byTestId(app.page, 'variants_list.search').waitFor();
      assert.equal(await bar.count(), 0, 'the editor shows no bar of the screen beneath');
      assert.ok(Date.now() - barShownAt < 3_000, 'the editor was looked at before the bar ran out');

      await typeInto(app.page, 'variants_list.search', 'lis');
      await byTestId(app.page, 'variants_list.row.berlin').waitFor({ state: 'detached' });
      const rows = await app.page
        .locator('[data-testid^="variants_list.row."]')
        .evaluateAll((elements) =>
          elements
            .map((element) => element.getAttribute('data-testid') ?? '')
            .filter((id) => !/\.(box|check|dash|radio)$/.test(id)),
        );
      assert.deepEqual(rows, ['variants_list.row.lisbon']);
      await snapshot(app, 'answer_editor_search');
      await byTestId(app.page, 'variants_list.row.lisbon').click();
      // "save & next" keeps the choice and shows the group's next question; "cancel" there
      // leaves that one as it was and closes the editor.
      await byTestId(app.page, 'variants_list.save').click();
      await app.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="variants_list.row.lisbon"]') === null &&
          document.querySelector('[data-testid="variants_list.search"]') !== null,
      );
      await byTestId(app.page, 'variants_list.cancel').click();

      // The preferences screen shows the answer the editor handed back.
      await app.page.waitForFunction(() =>
        document
          .querySelector('[data-testid="questionnaire_row.location"]')
          ?.textContent?.includes('Lisbon'),
      );
    });
  });
});
