// A password change from the settings: the member's other sessions end, the one that made the
// change goes on working.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DevService } from '../../dev-service/main';
import { APPROVED_MEMBER } from '../../dev-service/main';
import {
  byTestId,
  journeyEach,
  logInToMain,
  recorded,
  snapshot,
  texts,
  typeInto,
} from '../support';

const journey = journeyEach();

/** A log-in of the member elsewhere (another device), as its access token. */
async function otherSession(service: DevService): Promise<string> {
  // The request goes from the test process straight to the service, past the browser, so the app's
  // own log-in is not touched. The path is appended as it is, so restUrl has to end with a slash.
  const answer = await fetch(`${service.restUrl}users/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: APPROVED_MEMBER.email, password: APPROVED_MEMBER.password }),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { access: string }).access;
}

/**
 * Gives back the bare status code instead of failing on a refusal, so the same call can show that
 * a token works and, later, that it is refused.
 */
async function statusWith(service: DevService, token: string): Promise<number> {
  const answer = await fetch(`${service.restUrl}users/user_status`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The body is read to its end although nobody needs it, so that Node's fetch can let go of the
  // connection.
  await answer.arrayBuffer();
  return answer.status;
}

describe('a password change', () => {
  it('ends the other sessions and keeps the app logged in', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'a password change', async () => {
      await logInToMain(app);
      const elsewhere = await otherSession(service);
      // Shows that the token works before the change; without this, the 401 further down could
      // come from a token that was never accepted.
      assert.equal(await statusWith(service, elsewhere), 200);

      await byTestId(app.page, 'navigation_bar.profile').click();
      await byTestId(app.page, 'settings.change_password').click();
      const fresh = 'Velko-Changed-2027!';
      await typeInto(app.page, 'change_password.current', APPROVED_MEMBER.password);
      await typeInto(app.page, 'change_password.new', fresh);
      await typeInto(app.page, 'change_password.confirmation', fresh);
      await byTestId(app.page, 'change_password.save').click();
      await byTestId(app.page, 'message_bar').filter({ hasText: texts.password_changed }).waitFor();
      await byTestId(app.page, 'settings.logout').waitFor();
      await snapshot(app, 'session_01_password_changed');
      // Looks into the service's own store, since the bar shows only what the app reports. A
      // member not found gives undefined and fails here too.
      assert.equal(service.store.memberByEmail(APPROVED_MEMBER.email)?.password, fresh);
      // The same token as before, with no new log-in between: 200 before the change, 401 after it.
      assert.equal(await statusWith(service, elsewhere), 401);

      // This session goes on: the lists and the proposals load with its token.
      const me = service.store.memberByEmail(APPROVED_MEMBER.email);
      // The two seeded members are needed for the code of their conversation, which names the row
      // to wait for in the list.
      const elias = service.store.memberByEmail('elias@velko.local');
      assert.ok(me && elias, 'both members are seeded');
      const match = service.store.conversationOf(me.userId, elias.userId);
      assert.ok(match, 'the seeded match is there');
      await byTestId(app.page, 'navigation_bar.conversations').click();
      await byTestId(app.page, `conversations.row.${match.code}`).waitFor();
      await byTestId(app.page, 'navigation_bar.feed').click();
      await byTestId(app.page, 'profile_view.name').waitFor();
      // count() answers at once without waiting, so it stands after both screens have loaded; a
      // bar raised by a refusal on the way has had its chance to show.
      assert.equal(await app.page.getByText(texts.session_ended).count(), 0);
    });
  });
});
