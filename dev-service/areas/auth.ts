// Log-in, registration, password reset and change, the member's status, push registration and
// the screenshot report.
import type { Context } from '../context';
import { badRequest, fieldError, notFound, HttpError } from '../server/errors';
import {
  TEXT_LIMITS,
  bounded,
  isEmail,
  isObject,
  objectBody,
  optionalText,
  passwordProblem,
  requiredText,
} from '../server/fields';
import type { Router } from '../server/router';
import { userStatusJson } from '../state/records';

/**
 * Handlers under router.open work from the body alone; those under router.member take the caller
 * from the request through ctx.me or request.userId. Each handler runs its checks first, and they
 * throw, so a refused request leaves the member's record as it was.
 */
export function registerAuth(router: Router, ctx: Context): void {
  const { store } = ctx;

  router.open('POST', 'users/auth', ({ body }) => {
    const data = objectBody(body);
    const email = requiredText(data, 'email');
    const password = requiredText(data, 'password', 'password', true);
    const member = store.memberByEmail(email);
    // An unknown email and a wrong password give the same 401, so the answer does not tell which
    // of the two was wrong.
    if (!member || member.password !== password) {
      throw new HttpError(401, { detail: 'No active account found with the given credentials' });
    }
    // Only the access token opens the API; the refresh token is handed out as the service does.
    return { status: 200, body: store.openSession(member.userId) };
  });

  router.open('POST', 'users/register/without-code', ({ body }) => {
    const data = objectBody(body);
    // The trimmed address is the one measured, checked for its form, looked up for a duplicate and
    // stored, so spaces around it make no second member.
    const email = bounded(requiredText(data, 'email').trim(), 'email', TEXT_LIMITS.email);
    if (!isEmail(email)) throw fieldError('email', 'Enter a valid email address.');
    if (store.memberByEmail(email))
      throw fieldError('email', 'A member with this email already exists.');
    const password = requiredText(data, 'password', 'password', true);
    const problem = passwordProblem(password);
    if (problem) throw fieldError('password', problem);
    const credential = data.credential;
    // A body without a credential object is reported under credential.full_name, the one value
    // read from that object, so the app can mark the right input.
    if (!isObject(credential)) throw fieldError('credential.full_name', 'This field is required.');
    const fullName = bounded(
      requiredText(credential, 'full_name', 'credential.full_name').trim(),
      'credential.full_name',
      TEXT_LIMITS.fullName,
    );
    const member = store.addMember({ email, password, fullName });
    // Registering also logs the member in. Just the access token is given here, while log-in
    // answers with all that openSession returns.
    return {
      status: 201,
      body: {
        token: store.openSession(member.userId).access,
        email: member.email,
        profile_id: member.profileId,
      },
    };
  });

  router.open('POST', 'users/password_reset', ({ body }) => {
    const email = requiredText(objectBody(body), 'email');
    const member = store.memberByEmail(email);
    if (!member) {
      throw fieldError('email', 'There is no active member associated with this email address.');
    }
    // The issue and the later check both take their time from ctx.now(), so a code's age is
    // measured on one clock. The message goes into store.outbox with the code as a separate
    // member, so a reader of the outbox need not parse the text.
    const code = store.resetCodes.issue(member.userId, ctx.now());
    store.outbox.push({
      to: member.email,
      subject: 'Your Velko password reset code',
      text: `Use the code ${code} to choose a new password.`,
      code,
    });
    return { status: 200, body: { status: 'OK' } };
  });

  router.open('POST', 'users/password_reset/confirm', ({ body }) => {
    const data = objectBody(body);
    const code = requiredText(data, 'token');
    const password = requiredText(data, 'password', 'password', true);
    // The code is looked up here and used up further down, after the new password has been
    // accepted. A member whose new password is refused can therefore try again with the same code.
    const userId = store.resetCodes.check(code.trim(), ctx.now());
    const member = userId === null ? undefined : store.members.get(userId);
    if (!member) throw notFound('The reset code is not valid.');
    const problem = passwordProblem(password);
    if (problem) throw fieldError('password', problem);
    member.password = password;
    // Trimmed in the same way as for the check; otherwise a code sent with spaces would be
    // accepted there and not be found here.
    store.resetCodes.use(code.trim());
    // A reset is asked for by a member who may fear that someone else has the password: every
    // session opened before it ends, on every device.
    store.endSessions(member.userId);
    return { status: 200, body: { status: 'OK' } };
  });

  router.member('PATCH', 'users/password-change', (request) => {
    const member = ctx.me(request);
    const data = objectBody(request.body);
    const current = requiredText(data, 'password', 'password', true);
    const next = requiredText(data, 'new_password', 'new_password', true);
    // The current password is checked before the new one is judged, so a caller who does not know
    // it learns nothing about the new one.
    if (current !== member.password)
      throw fieldError('password', 'Your current password is not correct.');
    const problem = passwordProblem(next);
    if (problem) throw fieldError('new_password', problem);
    member.password = next;
    // Every other session of the member ends; the one that made the change stays logged in.
    store.endOtherSessions(request.token);
    return { status: 200, body: { status: 'OK' } };
  });

  router.member('GET', 'users/user_status', (request) => ({
    status: 200,
    body: userStatusJson(ctx.me(request)),
  }));

  router.member('PUT', 'users/push', (request) => {
    const member = ctx.me(request);
    const pushId = bounded(
      requiredText(objectBody(request.body), 'push_id'),
      'push_id',
      TEXT_LIMITS.pushId,
    );
    // Registering the same push id twice leaves one entry, so the app may repeat this call.
    member.pushIds.add(pushId);
    return { status: 200, body: { push_id: pushId } };
  });

  router.member('DELETE', 'notifications', (request) => {
    const member = ctx.me(request);
    const data = objectBody(request.body);
    // Tests for the key and not for its value: a body without push_token is refused here, while
    // one that sends null gets past this test.
    if (!Object.prototype.hasOwnProperty.call(data, 'push_token')) {
      throw badRequest({ push_token: ['This field is required.'] });
    }
    const token = optionalText(data, 'push_token');
    // An id that was not registered deletes nothing and still answers OK, so a repeated removal
    // does no harm.
    if (typeof token === 'string') member.pushIds.delete(token);
    return { status: 200, body: { status: 'OK' } };
  });

  router.member('POST', 'report_screenshot', (request) => {
    const data = objectBody(request.body);
    if (!Object.prototype.hasOwnProperty.call(data, 'iser_id')) {
      throw badRequest({ iser_id: ['This field is required.'] });
    }
    const userId = data.iser_id;
    // Null, texts and numbers are accepted and stored unconverted, so 7 and "7" stay different in
    // the report. The length limit below concerns texts alone.
    if (userId !== null && typeof userId !== 'string' && typeof userId !== 'number') {
      throw fieldError('iser_id', 'Not a valid member id.');
    }
    if (typeof userId === 'string') bounded(userId, 'iser_id', TEXT_LIMITS.reportId);
    const message = optionalText(data, 'message');
    if (message) bounded(message, 'message', TEXT_LIMITS.reportMessage);
    // A missing message is stored as null; an empty one stays an empty text.
    store.screenshotReports.push({ by: request.userId, userId, message: message ?? null });
    return { status: 201, body: { status: 'OK' } };
  });
}
