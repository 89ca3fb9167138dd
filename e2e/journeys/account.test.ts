// Journeys of a visitor: log-in by status, a wrong password, a service that is gone, and joining
// the waitlist.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APPROVED_MEMBER, PENDING_MEMBER } from '../../dev-service/main';
import {
  type AppPage,
  byTestId,
  journeyEach,
  logIn,
  recorded,
  register,
  skipOnboarding,
  texts,
  typeInto,
} from '../support';

/**
 * All three suites share this handle. It is read inside the tests, through current(), and not
 * here, because the page belongs to the test that is running.
 */
const journey = journeyEach();

/**
 * Shortcut for tests that only drive the page. The password recovery test reads journey.current()
 * itself, since it needs the service too.
 */
function current(): AppPage {
  return journey.current().app;
}

/**
 * The callback runs in the browser page, where window exists. getItem gives null for a key that
 * was never set, so null stands for "no member stored here" in the checks below.
 */
async function storedProfileId(page: AppPage['page']): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('profile_id'));
}

describe('log-in', () => {
  it('takes an approved member to the main screen', async () => {
    const app = current();
    await recorded(app, 'takes an approved member to the main screen', async () => {
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      // The logged route marks the end of the log-in, so the stored id is looked up only after it.
      await app.waitForConsole('[STR] next route: /main');
      assert.notEqual(await storedProfileId(app.page), null);
    });
  });

  it('takes a member who is not approved yet to the ready-soon step', async () => {
    const app = current();
    await recorded(
      app,
      'takes a member who is not approved yet to the ready-soon step',
      async () => {
        await logIn(app, PENDING_MEMBER.email, PENDING_MEMBER.password);
        await app.waitForConsole('[STR] next route: /ready_soon');
      },
    );
  });

  it('says so when the password is wrong, and stays on the form', async () => {
    const app = current();
    await recorded(app, 'says so when the password is wrong, and stays on the form', async () => {
      // The address is that of an approved member, which leaves the password as the only reason
      // for a refusal.
      await logIn(app, APPROVED_MEMBER.email, 'not-the-password-1');
      await app.page.getByText(texts.wrong_email_or_password).waitFor();
      assert.equal(await byTestId(app.page, 'log_in.submit').isVisible(), true);
      // A refused log-in must leave no profile id behind. The check also needs browser storage
      // that starts empty: an id kept from an earlier log-in would fail it.
      assert.equal(await storedProfileId(app.page), null);
    });
  });

  it('shows the no-connection message when the service is gone', async () => {
    const app = current();
    await recorded(app, 'shows the no-connection message when the service is gone', async () => {
      // The service stops before the form is sent, and the credentials are good ones, so the
      // message can only come from the lost connection.
      await journey.stopService();
      await logIn(app, APPROVED_MEMBER.email, APPROVED_MEMBER.password);
      await app.page.getByText(texts.internet_not_available).waitFor();
    });
  });
});

describe('waitlist registration', () => {
  it('creates the account and goes on to the nickname step', async () => {
    const app = current();
    await recorded(app, 'creates the account and goes on to the nickname step', async () => {
      await register(app, 'new.member@velko.local', 'Velko-New-2026!');
      await byTestId(app.page, 'hello.name').waitFor();
      // The id is already stored at the nickname step, long before the member is approved.
      assert.notEqual(await storedProfileId(app.page), null);
    });
  });
});

describe('password recovery', () => {
  it('resets a forgotten password with the mailed code, then logs in with the new one', async () => {
    const { app, service } = journey.current();
    await recorded(app, 'resets a forgotten password', async () => {
      await skipOnboarding(app);
      await byTestId(app.page, 'sign_up.log_in').click();
      await byTestId(app.page, 'log_in.forgot_password').click();
      await typeInto(app.page, 'forgot_password.email', APPROVED_MEMBER.email);
      await byTestId(app.page, 'forgot_password.submit').click();
      await byTestId(app.page, 'reset_password.code').waitFor();

      // The outbox is read only once the code field is showing, because by then the request has
      // been handled. find takes the first mail to this address, so an older mail to the same
      // member would be picked instead.
      const mail = service.outbox().find((each) => each.to === APPROVED_MEMBER.email);
      // Fails both when no mail was found and when the mail has no code, and narrows the type so
      // that mail.code can be typed in below.
      assert.ok(mail?.code, 'the reset mail carries a code');
      const fresh = 'Velko-Fresh-2027!';
      await typeInto(app.page, 'reset_password.code', mail.code);
      await typeInto(app.page, 'reset_password.password', fresh);
      await typeInto(app.page, 'reset_password.password_confirmation', fresh);
      await byTestId(app.page, 'reset_password.submit').click();
      await app.waitForConsole('[STR] next route: /main');
      // The member is looked up again after the reset, so this compares the password the service
      // now holds with the one typed into the form.
      assert.equal(service.store.memberByEmail(APPROVED_MEMBER.email)?.password, fresh);
    });
  });
});
