// The main screen's message views in place of a proposal: their ornaments stand clear of their
// texts, on a large and on a small phone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER } from '../../dev-service/main';
import {
  byTestId,
  journeyEach,
  logInToMain,
  ornamentsClearOfText,
  recorded,
  snapshot,
} from '../support';

const journey = journeyEach();

describe('the main screen without a proposal', () => {
  it('tells a member whose profile is too thin that the match is waiting', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'match is waiting', async () => {
      const member = service.store.memberByEmail(APPROVED_MEMBER.email);
      assert.ok(member, 'the member is seeded');
      member.description = '';
      await logInToMain(app);
      await byTestId(app.page, 'main.review_my_profile').waitFor();
      await snapshot(app, 'main_not_enough_data');
      await ornamentsClearOfText(app.page, 'main.not_enough_data');
    });
  });

  it('tells a member without any compatible member that they are all set', async () => {
    const { app } = journey.current();
    await recorded(app, 'all set', async () => {
      // The service finds nobody, within the preferences or outside them.
      await app.page.route('**/users/match/**', (route) => route.fulfill({ status: 204 }));
      await logInToMain(app);
      await byTestId(app.page, 'main.all_set').waitFor();
      await snapshot(app, 'main_all_set');
      await ornamentsClearOfText(app.page, 'main.all_set');
    });
  });
});
