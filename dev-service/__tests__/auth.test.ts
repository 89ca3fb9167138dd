/*
 * Drives a running test service through its account endpoints: log-in, registration, password
 * recovery and change, push tokens and the screenshot report. Requests go through the shared
 * client, and their effects are read back by a further request, from the outbox or straight from
 * the store. Most blocks share one service started before the tests, so what a test writes stays
 * for the later ones; those that change a password there work on members they register themselves.
 * The block on reset codes starts a fresh service per test, with a clock the test moves by hand.
 */
import { UserStatus } from '../../src/model/onboarding/user_status';
import { APPROVED_MEMBER, PENDING_MEMBER } from '../main';
import { pictureForm, startTestService, type ServiceClient } from '../testing/client';

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in the body of a describe,
 * which runs earlier, while the tests are being collected.
 */
let client: ServiceClient;

beforeAll(async () => {
  client = await startTestService();
});

// Returns the promise of stop, so Jest waits for the shutdown before it leaves the file.
afterAll(() => client.service.stop());

describe('log-in', () => {
  it('gives a bearer token that opens the member status', async () => {
    const answer = await client.call('POST', 'users/auth', {
      json: { email: APPROVED_MEMBER.email, password: APPROVED_MEMBER.password },
    });
    expect(answer.status).toBe(200);
    const token = (answer.body as { access: string }).access;
    const status = await client.call('GET', 'users/user_status', { token });
    expect(status.status).toBe(200);
    // Parsing with the app's own model checks that the service's JSON is in the shape the app
    // reads.
    const read = UserStatus.fromJson(status.body);
    expect(read.email).toBe(APPROVED_MEMBER.email);
    expect(read.idVerificationApproved).toBe(true);
  });

  it('takes the e-mail in any case', async () => {
    const answer = await client.call('POST', 'users/auth', {
      json: { email: APPROVED_MEMBER.email.toUpperCase(), password: APPROVED_MEMBER.password },
    });
    expect(answer.status).toBe(200);
  });

  // Both rows expect the same status and no token, so the answer does not tell a wrong password
  // from an unknown address.
  it.each([
    ['a wrong password', { email: APPROVED_MEMBER.email, password: 'nope-nope' }],
    ['an unknown e-mail', { email: 'nobody@velko.local', password: APPROVED_MEMBER.password }],
  ])('answers 401 for %s', async (_case, json) => {
    const answer = await client.call('POST', 'users/auth', { json });
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('access');
  });

  // The last row sends an email that is present but a number, so the type is checked as well as
  // the presence.
  it.each([
    ['password', { email: APPROVED_MEMBER.email }],
    ['email', { password: 'x' }],
    ['email', { email: 42, password: 'x' }],
  ])('answers 400 keyed "%s" for a missing or mistyped field', async (field, json) => {
    const answer = await client.call('POST', 'users/auth', { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty(field);
  });

  it('tells the pending member apart: verification sent, not approved', async () => {
    const token = await client.login(PENDING_MEMBER.email, PENDING_MEMBER.password);
    const status = UserStatus.fromJson(
      (await client.call('GET', 'users/user_status', { token })).body,
    );
    expect(status.idVerificationFilled).toBe(true);
    expect(status.idVerificationApproved).toBe(false);
  });
});

describe('registration', () => {
  it('answers 201 with a token for a member who starts the onboarding', async () => {
    const answer = await client.call('POST', 'users/register/without-code', {
      json: {
        email: 'new.one@velko.local',
        password: 'GoodPass2026',
        credential: { full_name: 'New One' },
      },
    });
    expect(answer.status).toBe(201);
    // Registration names its token "token", while log-in names it "access". It is used at once,
    // without a log-in in between.
    const token = (answer.body as { token: string }).token;
    const status = UserStatus.fromJson(
      (await client.call('GET', 'users/user_status', { token })).body,
    );
    expect(status).toMatchObject({
      email: 'new.one@velko.local',
      nicknameFilled: false,
      questionnaireFilled: false,
      personalityTestFilled: false,
      idVerificationFilled: false,
      idVerificationApproved: false,
    });
    // A separate log-in shows that the password was stored; the token above would work without
    // that.
    expect(await client.login('new.one@velko.local', 'GoodPass2026')).toEqual(expect.any(String));
  });

  // Columns are the expected key, the title and the body. The bodies are meant to be wrong in a
  // single field, which is what lets the test compare the complete list of keys.
  it.each([
    [
      'email',
      'an e-mail already used',
      { email: APPROVED_MEMBER.email, password: 'GoodPass2026', credential: { full_name: 'A' } },
    ],
    [
      'email',
      'a malformed e-mail',
      { email: 'not-an-email', password: 'GoodPass2026', credential: { full_name: 'A' } },
    ],
    [
      'password',
      'a short password',
      { email: 'short@velko.local', password: 'abc', credential: { full_name: 'A' } },
    ],
    [
      'password',
      'a numeric password',
      { email: 'digits@velko.local', password: '1234567890', credential: { full_name: 'A' } },
    ],
    ['credential', 'no full name', { email: 'noname@velko.local', password: 'GoodPass2026' }],
  ])('answers 400 keyed "%s" for %s', async (field, _case, json) => {
    const answer = await client.call('POST', 'users/register/without-code', { json });
    expect(answer.status).toBe(400);
    // Stricter than toHaveProperty: a complaint about a second field would fail the test too.
    expect(Object.keys(answer.body as object)).toEqual([field]);
  });
});

describe('password recovery', () => {
  const email = 'recover@velko.local';

  // Runs after the file's own beforeAll, so the client is ready. Both tests below share this
  // member, and the second one changes its password.
  beforeAll(() => client.register(email, 'FirstPass2026'));

  it('answers 400 keyed "email" for an unknown address and sends no mail', async () => {
    // The outbox belongs to the shared service, so the test compares with the count before the
    // request and not with zero.
    const before = client.service.outbox().length;
    const answer = await client.call('POST', 'users/password_reset/', {
      form: pictureForm({ email: 'unknown@velko.local' }),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('email');
    expect(client.service.outbox()).toHaveLength(before);
  });

  // The steps build on one code: a wrong try and a refused password must both leave it usable, and
  // the successful use must then retire it.
  it('mails a code; a wrong code is 404, a weak password 400, the right code sets the password once', async () => {
    const asked = await client.call('POST', 'users/password_reset/', {
      form: pictureForm({ email }),
    });
    expect(asked.status).toBe(200);
    // Takes the newest mail to this address. The filter makes a new array, so pop removes nothing
    // from the outbox.
    const mail = client.service
      .outbox()
      .filter((each) => each.to === email)
      .pop();
    const code = mail?.code as string;
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code that differs from the real one: normally 000000, but 111111 should the real one
    // be 000000.
    const wrong = await client.call('POST', 'users/password_reset/confirm/', {
      json: { token: code === '000000' ? '111111' : '000000', password: 'SecondPass2026' },
    });
    expect(wrong.status).toBe(404);

    const weak = await client.call('POST', 'users/password_reset/confirm/', {
      json: { token: code, password: 'short' },
    });
    expect(weak.status).toBe(400);
    expect(weak.body).toHaveProperty('password');

    const done = await client.call('POST', 'users/password_reset/confirm/', {
      json: { token: code, password: 'SecondPass2026' },
    });
    expect(done.status).toBe(200);
    await expect(client.login(email, 'FirstPass2026')).rejects.toThrow('401');
    await expect(client.login(email, 'SecondPass2026')).resolves.toEqual(expect.any(String));

    // The used code answers 404 just like a wrong one, so it cannot set a third password.
    const again = await client.call('POST', 'users/password_reset/confirm/', {
      json: { token: code, password: 'ThirdPass2026' },
    });
    expect(again.status).toBe(404);
  });
});

describe('reset codes: once, for 15 minutes, and only a few wrong tries', () => {
  let service: ServiceClient;
  // The service's clock reads this variable whenever it is called, so assigning to it moves the
  // service's time. It stands still otherwise, which makes checks to the millisecond possible.
  let now = Date.now();

  beforeEach(async () => {
    now = Date.now();
    service = await startTestService({ clock: () => now });
  });

  afterEach(() => service.service.stop());

  const email = APPROVED_MEMBER.email;

  // Relies on the mail just asked for being the newest in the outbox, so two calls must not
  // overlap.
  async function askCode(): Promise<string> {
    const asked = await service.call('POST', 'users/password_reset/', { json: { email } });
    expect(asked.status).toBe(200);
    return service.service.outbox().pop()?.code as string;
  }

  // Gives back the whole answer instead of throwing, because most callers expect a refusal. The
  // default password is an acceptable one, so a 404 points at the code.
  const confirm = (token: string, password = 'Renewed2026!') =>
    service.call('POST', 'users/password_reset/confirm/', { json: { token, password } });

  /** A code that is none of the given ones. */
  const wrongCode = (...codes: string[]) =>
    ['100000', '100001', '100002'].find((each) => !codes.includes(each)) as string;

  it('a code works for 15 minutes and no longer', async () => {
    const code = await askCode();
    // 899,999 ms after the request the code is still found. The 1 ms added further down makes it
    // 900,000, and there the code is gone: the limit itself is already too late.
    now += 15 * 60_000 - 1;
    // A weak password is refused only once the code has been found, and leaves the code unused.
    const stillGood = await confirm(code, 'short');
    expect(stillGood.status).toBe(400);
    expect(stillGood.body).toHaveProperty('password');
    now += 1;
    expect((await confirm(code)).status).toBe(404);
  });

  it('works once: the code, and every other code of the member, die on use', async () => {
    // Two codes are out together. Using the second must also retire the first, which has not been
    // submitted until then.
    const first = await askCode();
    const second = await askCode();
    expect((await confirm(second)).status).toBe(200);
    expect((await confirm(second, 'Again2026!')).status).toBe(404);
    expect((await confirm(first, 'Again2026!')).status).toBe(404);
  });

  it('takes the code with blanks around it, as typed', async () => {
    const code = await askCode();
    // A blank before and a line break after must be dropped before the look-up. The next line
    // shows that this counted as the one use.
    expect((await confirm(` ${code}\n`)).status).toBe(200);
    expect((await confirm(code, 'Again2026!')).status).toBe(404);
  });

  it('four wrong codes leave the right one working', async () => {
    const code = await askCode();
    // wrongCode gives the same value on each pass, so this is one wrong code sent four times, one
    // short of the limit.
    for (let i = 0; i < 4; i += 1) expect((await confirm(wrongCode(code))).status).toBe(404);
    expect((await confirm(code)).status).toBe(200);
  });

  it('the fifth wrong code kills every outstanding code; a new one works', async () => {
    const code = await askCode();
    // A second member also gets a code, because confirm sends no address: a wrong try cannot be
    // put down to one member, so the fifth ends the codes of both.
    const other = service.service.store.memberByEmail('ben@velko.local');
    const benAsked = await service.call('POST', 'users/password_reset/', {
      json: { email: other?.email },
    });
    expect(benAsked.status).toBe(200);
    const benCode = service.service.outbox().pop()?.code as string;
    for (let i = 0; i < 5; i += 1) {
      // With two codes excluded, at least one of the three candidates in wrongCode remains.
      expect((await confirm(wrongCode(code, benCode))).status).toBe(404);
    }
    expect((await confirm(code)).status).toBe(404);
    expect((await confirm(benCode)).status).toBe(404);
    await expect(service.login(email, 'Renewed2026!')).rejects.toThrow('401');

    // Shows that the count starts afresh: had the five tries been kept, the new code would be dead
    // on arrival.
    const fresh = await askCode();
    expect((await confirm(fresh)).status).toBe(200);
    await expect(service.login(email, 'Renewed2026!')).resolves.toEqual(expect.any(String));
  });

  it('guessing through the codes finds nothing, even when the right one comes up', async () => {
    const code = await askCode();
    // Guesses run from 100000 to 100039. The real code is filtered out in case it lies among them,
    // then put in at index 20, so 20 wrong tries come before it.
    const guesses = Array.from({ length: 40 }, (_, i) => String(100000 + i)).filter(
      (each) => each !== code,
    );
    guesses.splice(20, 0, code);
    const statuses = [];
    // Sent one after another, since the result depends on the wrong tries being counted before the
    // right code arrives.
    for (const guess of guesses) statuses.push((await confirm(guess)).status);
    expect(statuses).not.toContain(200);
    await expect(service.login(email, APPROVED_MEMBER.password)).resolves.toEqual(
      expect.any(String),
    );
  });

  it("a reset ends every session of the member opened before it, and no one else's", async () => {
    const status = (token: string) =>
      service.call('GET', 'users/user_status', { token }).then((answer) => answer.status);
    const before = await service.login(email);
    const otherMember = await service.login('ben@velko.local');
    const code = await askCode();
    // A session opened while the code is out is opened before the reset too.
    const meanwhile = await service.login(email);
    expect((await confirm(code)).status).toBe(200);
    expect(await status(before)).toBe(401);
    expect(await status(meanwhile)).toBe(401);
    expect(await status(otherMember)).toBe(200);
    // A session opened after the reset works, so the cut applies to the earlier sessions and not
    // to the member as such.
    const after = await service.login(email, 'Renewed2026!');
    expect(await status(after)).toBe(200);
  });

  // If these five tries were kept, the wrong code after the request would be the sixth and the
  // right one would fail.
  it('wrong codes while none is out do not count against the next one', async () => {
    for (let i = 0; i < 5; i += 1) expect((await confirm('123456')).status).toBe(404);
    const code = await askCode();
    expect((await confirm(wrongCode(code))).status).toBe(404);
    expect((await confirm(code)).status).toBe(200);
  });
});

describe('password change (multipart)', () => {
  it('checks the current password and then takes the new one', async () => {
    const token = await client.register('changer@velko.local', 'OldPass2026');
    const wrong = await client.call('PATCH', 'users/password-change/', {
      token,
      form: pictureForm({ password: 'NotMine2026', new_password: 'NewPass2026' }),
    });
    // The key tells which of the two passwords was refused: "password" for the current one,
    // "new_password" for the one to be set.
    expect(wrong.status).toBe(400);
    expect(wrong.body).toHaveProperty('password');

    const weak = await client.call('PATCH', 'users/password-change/', {
      token,
      form: pictureForm({ password: 'OldPass2026', new_password: '123' }),
    });
    expect(weak.status).toBe(400);
    expect(weak.body).toHaveProperty('new_password');

    // The old password still being accepted here shows that the two refused requests changed
    // nothing.
    const done = await client.call('PATCH', 'users/password-change/', {
      token,
      form: pictureForm({ password: 'OldPass2026', new_password: 'NewPass2026' }),
    });
    expect(done.status).toBe(200);
    // The session that made the change stays logged in.
    expect((await client.call('GET', 'users/user_status', { token })).status).toBe(200);
    await expect(client.login('changer@velko.local', 'NewPass2026')).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('push registration and the screenshot report', () => {
  it('registers and withdraws a push token, also a null one', async () => {
    const token = await client.login();
    expect(
      (await client.call('PUT', 'users/push', { token, json: { push_id: 'device-1' } })).status,
    ).toBe(200);
    // The same object is looked at again after the DELETE without a new look-up, so the store has
    // to change the member's set in place.
    const member = client.service.store.memberByEmail(APPROVED_MEMBER.email);
    expect(member?.pushIds.has('device-1')).toBe(true);
    expect(
      (await client.call('DELETE', 'notifications', { token, json: { push_token: 'device-1' } }))
        .status,
    ).toBe(200);
    expect(member?.pushIds.has('device-1')).toBe(false);
    // A null token is a valid withdrawal and gets 200, whereas leaving the field out is a 400, as
    // the next test shows.
    expect(
      (await client.call('DELETE', 'notifications', { token, json: { push_token: null } })).status,
    ).toBe(200);
  });

  // The key "iser_id" is spelled this way in the requests and the answers, so it must match to the
  // letter.
  it.each([
    ['PUT', 'users/push', {}, 'push_id'],
    ['DELETE', 'notifications', {}, 'push_token'],
    ['POST', 'report_screenshot/', { message: 'conversations' }, 'iser_id'],
  ])('%s %s without its field answers 400 keyed by it', async (method, path, json, field) => {
    const token = await client.login();
    const answer = await client.call(method, path, { token, json });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty(field);
  });

  it('records a screenshot report', async () => {
    const token = await client.login();
    const answer = await client.call('POST', 'report_screenshot/', {
      token,
      json: { iser_id: '1', message: 'conversations' },
    });
    expect(answer.status).toBe(201);
    // The request's "iser_id" is stored as userId. Further fields of the record are ignored by
    // objectContaining.
    expect(client.service.store.screenshotReports).toContainEqual(
      expect.objectContaining({ userId: '1', message: 'conversations' }),
    );
  });
});
