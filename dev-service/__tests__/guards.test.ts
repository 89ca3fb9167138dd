// What the stand-in refuses, probed over HTTP the way anyone could: likes outside the proposals,
// ids walked to find members, tokens used for what they are not, sessions that outlive a password
// change and texts of any length.
import { APPROVED_MEMBER, PENDING_MEMBER } from '../main';
import type { Member } from '../state/store';
import { pictureForm, startTestService, type Answer, type ServiceClient } from '../testing/client';

/** What a probe expects: the status and, for a 400, the field (a dotted path) it is keyed by. */
interface Expected {
  /**
   * Compared with each answer the probe gives, so a probe with two answers passes when both carry
   * this status.
   */
  status: number;
  /**
   * Split at the dots before the look-up: "posts.0.question" becomes posts, then 0, then question.
   * Without a field the body of a refusal is not looked at.
   */
  field?: string;
  /** The reply is an HTML page holding this text. */
  page?: RegExp;
}

/** A probe gives the answer to look at, or several that must all answer alike. */
type Probe = (client: ServiceClient) => Promise<Answer | Answer[]>;

/**
 * 2 × 1024 × 1024 = 2,097,152 characters of one byte each in UTF-8. The string is built once and
 * shared by the probes for long texts.
 */
const LONG = 'x'.repeat(2 * 1024 * 1024);

/**
 * Throws instead of returning undefined. A missing member would otherwise put "undefined" into a
 * path or body, and the resulting error could pass for the refusal a probe expects.
 */
function member(client: ServiceClient, email: string): Member {
  const found = client.service.store.memberByEmail(email);
  if (!found) throw new Error(`${email} is not seeded`);
  return found;
}

/** The id of a text post on the member's wall. */
function postOf(client: ServiceClient, email: string): number {
  // Takes the first entry of type "post", since a wall may hold other types as well. A member
  // without one is an error in the seed data, and the throw names that member.
  const post = member(client, email).posts.find((each) => each.type === 'post');
  if (!post) throw new Error(`${email} has no text post`);
  return post.id;
}

/** Asks for the conversation code of a post and sends the like with it, as the app does. */
async function likeWithCode(client: ServiceClient, token: string, postId: number) {
  const codeAnswer = await client.call('GET', `users/match/code/${postId}`, { token });
  // When no code is given, the like is still sent with a made-up one. That way the like has to be
  // refused by its own check and not merely because the step before it failed.
  const code = (codeAnswer.body as { code?: string } | undefined)?.code ?? 'no-code-given';
  const like = await client.call('PATCH', 'users/match/post/', {
    token,
    json: { post_id: postId, message: 'aGk=', question: null, dialog_id: code },
  });
  // Hands back both answers, so a caller can look at the like alone or ignore both and check what
  // they left behind.
  return { codeAnswer, like };
}

/** The code of a conversation between two other members (Ben and Leo), made for the probe. */
function foreignConversation(client: ServiceClient): string {
  // Writes directly into the store, so no log-in or like by the two members is needed. The member
  // who runs the probe is in neither place of the members list, which is the point of the probe.
  const { store } = client.service;
  const code = store.pushKeys.next();
  // The map key and the code field must be the same value. The conversation is open, with ended
  // set to false: an ended one answers 404 to an unmatch anyway, and the probe would then pass
  // without testing membership.
  store.conversations.set(code, {
    code,
    members: [member(client, 'ben@velko.local').userId, member(client, 'leo@velko.local').userId],
    kind: 'match',
    likedBy: [],
    updated: new Date(),
    lastMessage: null,
    lastSenderId: null,
    ended: false,
  });
  return code;
}

async function changePassword(client: ServiceClient, token: string, next: string) {
  // Sends the approved member's seeded password as the current one, so the token must belong to
  // that member and the password must not have been changed before in the same service.
  return client.call('PATCH', 'users/password-change/', {
    token,
    form: pictureForm({ password: APPROVED_MEMBER.password, new_password: next }),
  });
}

/**
 * Each row is a title, a probe and what it must answer. Rows run against separate services, so a
 * probe may change passwords or add conversations without a thought for its neighbours, and their
 * order does not matter.
 */
const probes: [string, Probe, Expected][] = [
  // Likes and codes only for members proposed to the member (or sharing a conversation).
  [
    'a code for a post of a pending member never proposed',
    async (client) => {
      const token = await client.login();
      return client.call('GET', `users/match/code/${postOf(client, PENDING_MEMBER.email)}`, {
        token,
      });
    },
    { status: 404 },
  ],
  [
    'a like on that post with the code asked for it',
    async (client) =>
      (await likeWithCode(client, await client.login(), postOf(client, PENDING_MEMBER.email))).like,
    { status: 404 },
  ],
  [
    "the pending member's profile after that like",
    async (client) => {
      const token = await client.login();
      // The answers are ignored on purpose: what counts is that a refused like leaves nothing
      // behind, neither a conversation nor a proposal, that would open the profile asked for next.
      await likeWithCode(client, token, postOf(client, PENDING_MEMBER.email));
      // Read from the store, because the member running the probe has no answer from which to
      // learn this profile id.
      const noor = member(client, PENDING_MEMBER.email);
      return client.call('GET', `users/profile/${noor.profileId}`, { token });
    },
    { status: 404 },
  ],
  [
    'a code for a post of an approved member not proposed yet',
    async (client) =>
      client.call('GET', `users/match/code/${postOf(client, 'leo@velko.local')}`, {
        token: await client.login(),
      }),
    { status: 404 },
  ],
  [
    'a skip of a member never proposed',
    async (client) =>
      client.call('PATCH', 'users/match/skip/', {
        token: await client.login(),
        json: { pk: member(client, 'sara@velko.local').userId },
      }),
    { status: 404 },
  ],

  // An id the member may not act on answers as one that does not exist.
  [
    'a code for an unknown post',
    async (client) => client.call('GET', 'users/match/code/99999', { token: await client.login() }),
    { status: 404 },
  ],
  [
    "a code for the member's own post",
    async (client) =>
      client.call('GET', `users/match/code/${postOf(client, APPROVED_MEMBER.email)}`, {
        token: await client.login(),
      }),
    { status: 404 },
  ],
  [
    'a like on an unknown post',
    async (client) =>
      client.call('PATCH', 'users/match/post/', {
        token: await client.login(),
        json: { post_id: 99999, message: 'aGk=', question: null, dialog_id: 'code' },
      }),
    { status: 404 },
  ],
  [
    'a report of an unknown profile',
    async (client) =>
      client.call('POST', 'users/report-profile/', {
        token: await client.login(),
        json: { profile: 99999 },
      }),
    { status: 404 },
  ],
  [
    'a report of a member never proposed',
    async (client) =>
      client.call('POST', 'users/report-profile/', {
        token: await client.login(),
        json: { profile: member(client, PENDING_MEMBER.email).profileId },
      }),
    { status: 404 },
  ],
  [
    "a report of the member's own profile",
    async (client) =>
      client.call('POST', 'users/report-profile/', {
        token: await client.login(),
        json: { profile: member(client, APPROVED_MEMBER.email).profileId },
      }),
    { status: 404 },
  ],
  [
    "another member's preferences and unknown ones",
    async (client) => {
      const token = await client.login();
      const leo = member(client, 'leo@velko.local');
      const json = { age: '20 - 30' };
      // One real id that belongs to someone else and one that does not exist. Both go through the
      // same check for 404, so a 403 for the real one would fail and the two cases stay alike for
      // the caller.
      return [
        await client.call('PATCH', `users/update_ideal_profile/${leo.idealProfileId}`, {
          token,
          json,
        }),
        await client.call('PATCH', 'users/update_ideal_profile/99999', { token, json }),
      ];
    },
    { status: 404 },
  ],
  [
    "another member's profile and unknown ones",
    async (client) => {
      const token = await client.login();
      const leo = member(client, 'leo@velko.local');
      const json = { description: 'mine now' };
      // Same pair as for the preferences: a profile that exists but is another member's, then an
      // id that leads nowhere. The requests run in turn, and the body is the same for both.
      return [
        await client.call('PATCH', `users/update_profile/${leo.profileId}`, { token, json }),
        await client.call('PATCH', 'users/update_profile/99999', { token, json }),
      ];
    },
    { status: 404 },
  ],
  [
    "a message into other members' conversation",
    async (client) =>
      client.call('POST', 'users/match/message/', {
        token: await client.login(),
        json: {
          dialog_code: foreignConversation(client),
          text: 'aGk=',
          recipient_id: member(client, 'leo@velko.local').userId,
        },
      }),
    { status: 404 },
  ],
  [
    "an unmatch of other members' conversation",
    async (client) =>
      client.call('PATCH', 'users/unmatch/', {
        token: await client.login(),
        json: { dialog_code: foreignConversation(client) },
      }),
    { status: 404 },
  ],

  // Tokens that mean one thing.
  [
    'a refresh token as the bearer',
    async (client) => {
      // Logs in with a plain call, because the probe needs the refresh token from the answer's
      // body, whereas client.login hands over a single token.
      const answer = await client.call('POST', 'users/auth', {
        json: { email: APPROVED_MEMBER.email, password: APPROVED_MEMBER.password },
      });
      const { refresh } = answer.body as { refresh: string };
      // The token is genuine and fresh, so the 401 can come just from its kind.
      return client.call('GET', 'users/user_status', { token: refresh });
    },
    { status: 401 },
  ],
  [
    "another session's token after a password change",
    async (client) => {
      // The order matters: this session is opened before the change and is not the one that makes
      // it. The session that makes the change stays logged in, which the tests of the account
      // endpoints check.
      const other = await client.login();
      const mine = await client.login();
      await changePassword(client, mine, 'Changed-2027!');
      return client.call('GET', 'users/user_status', { token: other });
    },
    { status: 401 },
  ],

  // Texts have bounds: a 400 keyed by the field.
  [
    'a 2 MB full name at registration',
    async (client) =>
      client.call('POST', 'users/register/without-code', {
        json: {
          email: 'long@velko.local',
          password: 'Long-Name-2026',
          credential: { full_name: LONG },
        },
      }),
    { status: 400, field: 'credential.full_name' },
  ],
  [
    'a 300-character e-mail at registration',
    async (client) =>
      client.call('POST', 'users/register/without-code', {
        json: {
          email: `${'a'.repeat(290)}@velko.local`,
          password: 'Long-Mail-2026',
          credential: { full_name: 'Long Mail' },
        },
      }),
    { status: 400, field: 'email' },
  ],
  [
    'a 2 MB password at registration',
    async (client) =>
      client.call('POST', 'users/register/without-code', {
        json: { email: 'long@velko.local', password: LONG, credential: { full_name: 'Long' } },
      }),
    { status: 400, field: 'password' },
  ],
  [
    'a 2 MB new password',
    async (client) => changePassword(client, await client.login(), LONG),
    { status: 400, field: 'new_password' },
  ],
  [
    'a 2 MB full name in a profile update',
    async (client) =>
      client.call(
        'PATCH',
        `users/update_profile/${member(client, APPROVED_MEMBER.email).profileId}`,
        {
          token: await client.login(),
          json: { credential: { full_name: LONG } },
        },
      ),
    { status: 400, field: 'credential.full_name' },
  ],
  [
    'a 2 MB typed answer',
    async (client) =>
      client.call(
        'PATCH',
        `users/update_profile/${member(client, APPROVED_MEMBER.email).profileId}`,
        {
          token: await client.login(),
          json: { profession: LONG },
        },
      ),
    { status: 400, field: 'profession' },
  ],
  [
    'a 2 MB text of a wall post',
    async (client) =>
      client.call(
        'PATCH',
        `users/update_profile/${member(client, APPROVED_MEMBER.email).profileId}`,
        {
          token: await client.login(),
          form: pictureForm({ 'posts[0][type]': 'post', 'posts[0][question]': LONG }),
        },
      ),
    { status: 400, field: 'posts.0.question' },
  ],
  [
    'a 2 MB chat message',
    async (client) => {
      const anna = member(client, APPROVED_MEMBER.email);
      const elias = member(client, 'elias@velko.local');
      // Uses a real conversation of the two with its proper recipient. With a wrong code or
      // recipient the request would be refused for that reason, and the length of the text would
      // go untested.
      const match = client.service.store.conversationOf(anna.userId, elias.userId);
      return client.call('POST', 'users/match/message/', {
        token: await client.login(),
        json: { dialog_code: match?.code, text: LONG, recipient_id: elias.userId },
      });
    },
    { status: 400, field: 'text' },
  ],
  [
    'a 2 MB push token',
    async (client) =>
      client.call('PUT', 'users/push', { token: await client.login(), json: { push_id: LONG } }),
    { status: 400, field: 'push_id' },
  ],

  // The terms link of the registration opens a page.
  [
    'the privacy policy and terms',
    async (client) => client.call('GET', `${client.service.origin}/privacypolicyandterms`),
    { status: 200, page: /stands in for/ },
  ],
];

describe('the stand-in refuses what the service refuses', () => {
  it.each(probes)('%s', async (_name, probe, expected) => {
    // Started inside the test and not in a hook, so the rows share no sessions, likes or
    // passwords.
    const client = await startTestService({ likeBackDelayMs: -1 });
    try {
      // Brings both forms a probe may return to one list: a single answer becomes a list of one,
      // while a list of two is flattened from a nested list back to two.
      const answers = [await probe(client)].flat();
      // Compares lists of statuses, for example [404, 404] for two answers, so a failure shows
      // what both of them gave.
      expect(answers.map((each) => each.status)).toEqual(answers.map(() => expected.status));
      for (const answer of answers) {
        if (expected.field) {
          // The path is passed as an array of its parts, and the value there must be a list
          // holding exactly one string. A bare string, or two messages for the field, would fail.
          expect(answer.body).toHaveProperty(expected.field.split('.'), [expect.any(String)]);
        }
        if (expected.page) {
          // Matches the start of the header alone, so a charset after the type is allowed.
          expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
          expect(answer.body).toMatch(expected.page);
        }
      }
    } finally {
      // In finally, so a failed expectation does not leave the service running beside the next
      // one.
      await client.service.stop();
    }
  });
});

// The counterpart to the refusals above: a limit set too low would pass those probes but fail
// here, since these texts are as long as the titles say and must be taken.
describe('texts up to their limits are taken', () => {
  const anna = (client: ServiceClient) => member(client, APPROVED_MEMBER.email);
  // Starts from a complete registration and spreads the given fields last, so a row replaces just
  // the field it tests. Replacing credential swaps the whole object, not only the name inside it.
  const register = (client: ServiceClient, fields: Record<string, unknown>) =>
    client.call('POST', 'users/register/without-code', {
      json: {
        email: 'at.limit@velko.local',
        password: 'At-Limit-2026',
        credential: { full_name: 'At Limit' },
        ...fields,
      },
    });
  // Logs in anew for each call, which is fine because each row has its own service.
  const update = async (client: ServiceClient, json: unknown) =>
    client.call('PATCH', `users/update_profile/${anna(client).profileId}`, {
      token: await client.login(),
      json,
    });

  // Rows hold a title, a probe and one success status: 201 where something is created, 200 for an
  // update. The e-mail is counted as a whole: 242 letters plus the 12 characters from the @
  // onwards make 254.
  it.each<[string, Probe, number]>([
    [
      'a 254-character e-mail',
      (client) => register(client, { email: `${'a'.repeat(242)}@velko.local` }),
      201,
    ],
    // Counted as a member sees them: 150 emoji are 300 UTF-16 units.
    [
      'a full name of 150 emoji',
      (client) => register(client, { credential: { full_name: '😀'.repeat(150) } }),
      201,
    ],
    ['a 128-character password', (client) => register(client, { password: 'p'.repeat(128) }), 201],
    [
      'a 1000-character about-me text',
      (client) => update(client, { description: 'd'.repeat(1000) }),
      200,
    ],
    [
      'a 1000-character typed answer',
      (client) => update(client, { profession: 'p'.repeat(1000) }),
      200,
    ],
    [
      'a 1000-character post text',
      async (client) =>
        client.call('PATCH', `users/update_profile/${anna(client).profileId}`, {
          token: await client.login(),
          form: pictureForm({ 'posts[0][type]': 'post', 'posts[0][question]': 'q'.repeat(1000) }),
        }),
      200,
    ],
    [
      'a chat message of 64 KiB of cipher text',
      async (client) => {
        const elias = member(client, 'elias@velko.local');
        // The pair is looked up in the store for the code, as the message needs an existing
        // conversation. Its text is 64 × 1024 = 65,536 characters, counted after enciphering and
        // not as typed.
        const match = client.service.store.conversationOf(anna(client).userId, elias.userId);
        return client.call('POST', 'users/match/message/', {
          token: await client.login(),
          json: {
            dialog_code: match?.code,
            text: 'A'.repeat(64 * 1024),
            recipient_id: elias.userId,
          },
        });
      },
      201,
    ],
  ])('%s', async (_name, probe, status) => {
    const client = await startTestService({ likeBackDelayMs: -1 });
    try {
      const answers = [await probe(client)].flat();
      // Expects exactly one answer; a probe that returned two would fail even if both succeeded.
      expect(answers.map((each) => each.status)).toEqual([status]);
    } finally {
      await client.service.stop();
    }
  });
});
