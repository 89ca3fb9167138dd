/*
 * Drives the dev service through its HTTP endpoints and reads the answers with the app's own model
 * classes, so that both sides of the exchange are checked together. The proposal and verification
 * groups start a fresh service per test through withService, while the likes share one service and
 * one reader of its realtime database. In a like, the code endpoint hands out a dialog code that
 * then serves as encryption key, as dialog_id and as the name of the conversation node. Since the
 * likes share one store, their tests pick different members to like.
 */
import { decrypt, encrypt } from '../../src/logic/cipher';
import { IdVerificationDocument } from '../../src/model/id_verification/id_verification_document';
import { MatchClass } from '../../src/model/conversations/match_class';
import { Message } from '../../src/model/conversations/message';
import { Profile } from '../../src/model/main/profile';
import type { DevServiceOptions } from '../main';
import {
  DatabaseReader,
  eventually,
  pictureForm,
  startTestService,
  type ServiceClient,
} from '../testing/client';

/**
 * Already carries a query string, so further parameters are appended with "&", as in "&out=1".
 */
const PROPOSAL = 'users/match/?with_time=1';

/**
 * Gives a test a service of its own, so proposals, skips and registered e-mails of one test cannot
 * reach the next. A failed expectation inside run still passes through the finally block and is
 * reported after the service has stopped.
 */
async function withService(
  options: DevServiceOptions,
  run: (client: ServiceClient) => Promise<void>,
): Promise<void> {
  // Stands before the try: when the start itself fails there is no client to stop.
  const client = await startTestService(options);
  try {
    await run(client);
  } finally {
    await client.service.stop();
  }
}

describe('proposals', () => {
  it('walks 200 within the preferences, 204, 200 outside them and finally 226', async () => {
    await withService({}, async (client) => {
      const token = await client.login();
      const seen: { name: string | null; out: boolean }[] = [];
      // The first round must end with 204 and the second, which asks with out=1, with 226. The
      // rounds cannot be swapped, because seen is compared in order at the end.
      for (const out of [false, true]) {
        // Has no counter: the skip at the end of each pass makes room for the next proposal, and
        // the first status other than 200 ends the round.
        for (;;) {
          const answer = await client.call('GET', PROPOSAL + (out ? '&out=1' : ''), { token });
          if (answer.status !== 200) {
            expect(answer.status).toBe(out ? 226 : 204);
            if (!out) expect(answer.body).toBeUndefined(); // 204 carries no body
            break;
          }
          const profile = Profile.fromJson(answer.body);
          seen.push({ name: profile.name, out });
          // The pk of a skip is the user id, not the profile id, and goes out as a number.
          const skip = await client.call('PATCH', 'users/match/skip/', {
            token,
            json: { pk: Number(profile.userId) },
          });
          expect(skip.status).toBe(200);
        }
      }
      // Men of 25 to 45 within Anna's preferences; the older man and the women outside them;
      // the match she already has never comes again.
      expect(seen).toEqual([
        { name: 'Ben Carter', out: false },
        { name: 'Daniel Weiss', out: false },
        { name: 'Leo Santos', out: false },
        { name: 'Felix Brandt', out: true },
        { name: 'Mila Kowalski', out: true },
        { name: 'Sara Lind', out: true },
      ]);
      // The plain request ended the first round with 204; now that the second round has used up
      // the members outside the preferences as well, the same request gives 226.
      expect((await client.call('GET', PROPOSAL, { token })).status).toBe(226);
    });
  });

  it('puts the proposal named by skip behind the others', async () => {
    await withService({}, async (client) => {
      const token = await client.login();
      const first = Profile.fromJson((await client.call('GET', PROPOSAL, { token })).body);
      // This skip is a query parameter of the GET that asks for the next proposal, unlike the
      // PATCH to users/match/skip/ in the other tests.
      const next = Profile.fromJson(
        (await client.call('GET', `${PROPOSAL}&skip=${first.userId}`, { token })).body,
      );
      expect(next.userId).not.toBe(first.userId);
      // A skip that is no number is refused with an error keyed by the parameter's name instead of
      // being ignored.
      const bad = await client.call('GET', `${PROPOSAL}&skip=abc`, { token });
      expect(bad.status).toBe(400);
      expect(bad.body).toHaveProperty('skip');
    });
  });

  it('answers 204 outside the preferences too when the others do not look for the member', async () => {
    await withService({}, async (client) => {
      const token = await client.login();
      // Changes the preferences straight in the store, since only the other members' side matters:
      // Anna's own preferences stay as seeded, but nobody else looks for her any more.
      for (const member of client.service.store.members.values()) {
        if (member.email !== 'anna@velko.local') member.ideal.gender = 'man';
      }
      // Uses up whatever is still proposed without checking how many that is; the loop may end on
      // its first pass.
      for (;;) {
        const answer = await client.call('GET', PROPOSAL, { token });
        if (answer.status !== 200) break;
        await client.call('PATCH', 'users/match/skip/', {
          token,
          json: { pk: Number(Profile.fromJson(answer.body).userId) },
        });
      }
      // Both requests must give 204. In the first test the same out=1 request ended with 226, so
      // this pins the difference between having seen everybody and having nobody who would take
      // the member.
      expect((await client.call('GET', PROPOSAL, { token })).status).toBe(204);
      expect((await client.call('GET', `${PROPOSAL}&out=1`, { token })).status).toBe(204);
    });
  });

  it('answers 206 with the seconds left once the allowance of the period is used', async () => {
    // One proposal per period of 3,600,000 ms, which is 3600 seconds, so the second request
    // already exceeds the allowance.
    await withService({ proposalsPerPeriod: 1, proposalPeriodMs: 3_600_000 }, async (client) => {
      const token = await client.login();
      const first = Profile.fromJson((await client.call('GET', PROPOSAL, { token })).body);
      await client.call('PATCH', 'users/match/skip/', {
        token,
        json: { pk: Number(first.userId) },
      });
      const answer = await client.call('GET', PROPOSAL, { token });
      expect(answer.status).toBe(206);
      // The answer counts in seconds although the option is given in milliseconds.
      const seconds = (answer.body as { remain_seconds: number }).remain_seconds;
      expect(Number.isInteger(seconds)).toBe(true);
      // The remainder shrinks while the test runs. With 3600 at the start, anything from 3501 to
      // 3600 passes, which leaves a slow machine about 99 seconds between the two proposal
      // requests.
      expect(seconds).toBeGreaterThan(3500);
      expect(seconds).toBeLessThanOrEqual(3600);
    });
  });

  // The first two rows are malformed and must name pk in the error; the third is a well-formed
  // number that belongs to no member, hence 404 instead of 400.
  it.each([
    [{ pk: 'abc' }, 400],
    [{}, 400],
    [{ pk: 424242 }, 404],
  ])('answers the skip %j with %i', async (json, status) => {
    await withService({}, async (client) => {
      const token = await client.login();
      const answer = await client.call('PATCH', 'users/match/skip/', { token, json });
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body).toHaveProperty('pk');
    });
  });

  it("opens a member's posts to likes once the proposals have shown the member", async () => {
    await withService({ likeBackDelayMs: -1 }, async (client) => {
      const token = await client.login();
      const leo = client.service.store.memberByEmail('leo@velko.local');
      // A function, not a value, because the same request is made twice: before Leo has been
      // proposed and after.
      const codeOfLeo = () => client.call('GET', `users/match/code/${leo?.posts[1].id}`, { token });
      // Without a proposal the post is answered as if it did not exist.
      expect((await codeOfLeo()).status).toBe(404);
      // Ben and Daniel come first; each skipped one gives way to the next.
      for (;;) {
        const answer = await client.call('GET', PROPOSAL, { token });
        // Also bounds the loop: should the proposals run out before Leo comes, this fails instead
        // of asking forever.
        expect(answer.status).toBe(200);
        const shown = Profile.fromJson(answer.body);
        // Leaves before the skip, so Leo has been shown and nothing more when his code is asked
        // for again. Being shown must be enough.
        if (shown.name === 'Leo Santos') break;
        await client.call('PATCH', 'users/match/skip/', {
          token,
          json: { pk: Number(shown.userId) },
        });
      }
      const code = await codeOfLeo();
      expect(code.status).toBe(200);
      // The code differs from run to run, so its type alone is checked; the message has to be the
      // question of the very post that was asked for.
      expect(code.body).toEqual({ code: expect.any(String), message: leo?.posts[1].question });
    });
  });
});

describe('likes', () => {
  let client: ServiceClient;
  let reader: DatabaseReader;

  // One service for the whole group: likes, matches and conversations of earlier tests stay in the
  // store, so a test has to look for its own entry by code or name and not count the list.
  beforeAll(async () => {
    // Long enough for a like and an unmatch to come before the like-back on a busy machine.
    client = await startTestService({ likeBackDelayMs: 1000 });
    reader = new DatabaseReader(client.service.rtdbUrl);
  });

  // The reader is connected to the database of this service, so it closes first.
  afterAll(async () => {
    await reader.close();
    await client.service.stop();
  });

  /** The member with the e-mail, noted as proposed to the one with the token, as proposals do. */
  function propose(token: string, email: string) {
    // Writes the note into the store instead of walking the proposals until the member turns up.
    // The code endpoint needs it, as it answers 404 for members who have not been proposed.
    const { store } = client.service;
    const viewer = store.tokens.get(token)?.userId;
    const owner = store.memberByEmail(email);
    // Fails at the cause, a wrong e-mail or an unknown token, which would otherwise show up later
    // as a puzzling 404 from the code endpoint.
    if (viewer === undefined || !owner) throw new Error(`no proposal of ${email}`);
    store.noteProposed(viewer, owner.userId);
    return owner;
  }

  /** Likes the first text post of a member proposed to the liker, the way the app does. */
  async function likePost(token: string, email: string, text: string) {
    // The order of the steps is fixed: the proposal opens the post, the post gives the code, and
    // the code is needed both to encrypt the texts and to name the dialog in the PATCH.
    const owner = propose(token, email);
    const post = owner?.posts.find((each) => each.type === 'post');
    const codeAnswer = await client.call('GET', `users/match/code/${post?.id}`, { token });
    expect(codeAnswer.status).toBe(200);
    const { code, message } = codeAnswer.body as { code: string; message: string };
    expect(message).toBe(post?.question);
    // Kept apart and returned, so that a caller can compare the stored record with exactly the
    // ciphertext that was sent.
    const sent = encrypt(text, code);
    const answer = await client.call('PATCH', 'users/match/post/', {
      token,
      json: { post_id: post?.id, message: sent, question: encrypt(message, code), dialog_id: code },
    });
    expect(answer.status).toBe(200);
    return { code, sent, answer: answer.body as { matched: boolean } };
  }

  it('makes a match with a member who liked first and writes the like into the realtime database', async () => {
    const token = await client.login();
    const { code, sent, answer } = await likePost(
      token,
      'ben@velko.local',
      'The corner one on Elm Street!',
    );
    // Twenty characters of letters, digits, hyphen and underscore. The code becomes a path segment
    // in the realtime database, where a slash would split it and a dot is not allowed in a key.
    expect(code).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // Ben has liked Anna before, so her like completes the match in the same answer, with no
    // like-back to wait for.
    expect(answer.matched).toBe(true);

    const matches = (await client.call('GET', 'users/matches/match/last/', { token }))
      .body as unknown[];
    // The list can hold other matches too, so Ben's is picked by name.
    const withBen = matches
      .map((entry) => MatchClass.fromJson(entry))
      .find((entry) => entry.profile.name === 'Ben Carter');
    expect(withBen?.dialogCode).toBe(code);

    const node = (await reader.readOnce(`conversations/${code}/message`)) as Record<
      string,
      Record<string, unknown>
    >;
    // Keeps the database key beside the decoded message, because the raw record is looked up by it
    // below.
    const records = Object.entries(node).map(([key, value]) => ({
      key,
      message: Message.fromFirebase(value, code),
    }));
    const like = records.find(
      ({ message }) => message.type === 'like' && message.text === 'The corner one on Elm Street!',
    );
    expect(like).toBeDefined();
    // The same record seen raw: it repeats its own key as id and holds the ciphertext, while the
    // decoded message above gave the plain text.
    expect(node[like?.key as string]).toMatchObject({ id: like?.key, text: sent });
    const anna = client.service.store.memberByEmail('anna@velko.local');
    // The store keeps user ids in another form than the message's senderId, so the id is turned
    // into a string before comparing.
    expect(like?.message.senderId).toBe(String(anna?.userId));
  });

  it('starts an interaction that a seeded member answers by liking back with a message', async () => {
    const token = await client.login();
    const { code, answer } = await likePost(
      token,
      'leo@velko.local',
      'Best viewpoint: Primrose Hill.',
    );
    // Leo has not liked first, so the like starts an interaction, and the match comes later
    // through his like-back.
    expect(answer.matched).toBe(false);
    const interactions = (await client.call('GET', 'users/matches/interaction/last/', { token }))
      .body as unknown[];
    expect(interactions.map((entry) => MatchClass.fromJson(entry).dialogCode)).toContain(code);

    // Polls the match list until the code turns up there. The limit of 10 seconds leaves ample
    // room over the like-back delay of 1 second.
    await eventually(async () => {
      const matches = (await client.call('GET', 'users/matches/match/last/', { token }))
        .body as unknown[];
      return matches.some((entry) => MatchClass.fromJson(entry).dialogCode === code);
    }, 10_000);
    const node = (await reader.readOnce(`conversations/${code}/message`)) as Record<
      string,
      unknown
    >;
    const texts = Object.values(node).map((value) => Message.fromFirebase(value, code));
    // The like and the reply, and no further record.
    expect(texts).toHaveLength(2);
    const leo = client.service.store.memberByEmail('leo@velko.local');
    const reply = texts.find((message) => message.senderId === String(leo?.userId));
    // Decrypting something that is no ciphertext yields whatever decrypt gives back for unreadable
    // input; the reply must differ from that, so it was written with this dialog's code.
    expect(reply?.text).not.toBe(decrypt('not base64', code));
    // Catches a missing reply as well: its length would then be undefined, which this comparison
    // does not accept.
    expect(reply?.text.length).toBeGreaterThan(0);
  });

  it('a like-back that falls due after the member unmatched adds nothing to the ended conversation', async () => {
    const token = await client.login();
    const ended = await likePost(token, 'felix@velko.local', 'Coffee first?');
    const unmatched = await client.call('PATCH', 'users/unmatch/', {
      token,
      json: { dialog_code: ended.code },
    });
    expect(unmatched.status).toBe(200);
    const { conversations } = client.service.store;
    // Unmatching leaves the conversation in the store with its kind unchanged, which makes a late
    // like-back detectable: it would turn the kind into "match".
    expect(conversations.get(ended.code)?.kind).toBe('interaction');
    // Like-backs of one delay fall due in the order of their likes: once the later one has come,
    // the earlier one has had its turn.
    const later = await likePost(token, 'mila@velko.local', 'Tea then?');
    await eventually(() => conversations.get(later.code)?.kind === 'match', 10_000);

    const node = (await reader.readOnce(`conversations/${ended.code}/message`)) as Record<
      string,
      unknown
    >;
    // Just the like itself. A like-back would have added a second record, as it does for Leo
    // above.
    expect(Object.keys(node)).toHaveLength(1);
    expect(conversations.get(ended.code)?.kind).toBe('interaction');
  });

  it('shows the like to the member who received it', async () => {
    const token = await client.register('liker@velko.local');
    const member = client.service.store.memberByEmail('liker@velko.local');
    // Set directly in the store, which spares the test the verification uploads and the wait for
    // approval.
    if (member) member.approved = true;
    // Noor is no bot: a bot likes back once the like-back delay has passed, turning the like
    // into a match, and on a busy machine that can come before the list is read.
    await likePost(token, 'noor@velko.local', 'Chess at noon?');
    // Changes sides: the list is read with the receiver's token, while the like was sent with the
    // liker's.
    const noor = await client.login('noor@velko.local');
    const rows = (
      (await client.call('GET', 'users/matches/interaction/last/', { token: noor }))
        .body as unknown[]
    ).map((entry) => MatchClass.fromJson(entry));
    // The name of a freshly registered member who has not set one.
    expect(rows[0].profile.name).toBe('New Member');
    // The list carries the last message encrypted, and the dialog code in the same row is enough
    // to read it.
    expect(decrypt(rows[0].lastMessage, rows[0].dialogCode)).toBe('Chess at noon?');
  });

  it.each([
    ['a post id that is no number', { post_id: 'x' }, 'post_id'],
    ['a code that was not handed out', { dialog_id: 'made-up-code' }, 'dialog_id'],
    ['no message', { message: undefined }, 'message'],
  ])('answers 400 for %s', async (_case, change, field) => {
    const token = await client.login();
    // A text post is needed, and the seeded wall has one at index 1. The member must be proposed
    // first, or the code request would fail before the body under test is sent.
    const post = propose(token, 'sara@velko.local').posts[1];
    const { code } = (await client.call('GET', `users/match/code/${post.id}`, { token })).body as {
      code: string;
    };
    // A valid post id and a freshly issued code, then one change spread last so that it wins. The
    // undefined message drops out when the body is turned into JSON, so that row tests a missing
    // field.
    const json = { post_id: post.id, message: 'x', question: null, dialog_id: code, ...change };
    const answer = await client.call('PATCH', 'users/match/post/', { token, json });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty(field);
  });

  it("answers a code for the member's own post as for an unknown one; 400 for no post id", async () => {
    const token = await client.login();
    const own = client.service.store.memberByEmail('anna@velko.local')?.posts[0];
    // The member's own existing post and an id that belongs to none get the same status, so the
    // answer does not tell them apart.
    for (const id of [own?.id, 99999]) {
      const answer = await client.call('GET', `users/match/code/${id}`, { token });
      expect(answer.status).toBe(404);
    }
    const malformed = await client.call('GET', 'users/match/code/abc', { token });
    expect(malformed.status).toBe(400);
    expect(malformed.body).toHaveProperty('post_id');
  });
});

describe('identity verification', () => {
  it('approves a member a short while after both photos are uploaded', async () => {
    await withService({ approvalDelayMs: 100 }, async (client) => {
      const token = await client.register('verify@velko.local');
      // Asks the service anew on every call, since the tests follow how the flags change.
      const status = async () =>
        (await client.call('GET', 'users/user_status', { token })).body as Record<string, boolean>;

      const selfie = await client.call('POST', 'users/verification', {
        token,
        form: pictureForm({ type: 'selfie' }, { file: 'selfie.jpg' }),
      });
      expect(selfie.status).toBe(201);
      // The selfie alone sets its own flag but does not complete the step.
      expect(await status()).toMatchObject({
        id_verification_uploaded_selfie: true,
        id_verification_filled: false,
      });

      const professional = await client.call('POST', 'users/verification', {
        token,
        form: pictureForm({ type: 'professional_id' }, { file: 'professional_id.jpg' }),
      });
      expect(professional.status).toBe(201);
      // Both uploads complete the step, yet approval is still pending. The delay of 100 ms has to
      // outlast this read and the list below, which expects WAITING.
      expect(await status()).toMatchObject({
        id_verification_filled: true,
        id_verification_approved: false,
      });

      const list = async () =>
        (
          (await client.call('GET', 'users/get_user_verifications', { token })).body as unknown[]
        ).map((item) => IdVerificationDocument.fromJson(item as Record<string, unknown>));
      // The model names the kinds differently from the upload: "selfie" is read as SELFIE and
      // "professional_id" as PROFESSIONAL.
      expect((await list()).map((each) => [each.type, each.status])).toEqual([
        ['SELFIE', 'WAITING'],
        ['PROFESSIONAL', 'WAITING'],
      ]);
      await eventually(async () => (await status()).id_verification_approved === true, 2000);
      // Approval reaches the documents too, not just the member's status flag.
      expect((await list()).every((each) => each.status === 'APPROVED')).toBe(true);
    });
  });

  it('takes a professional ID without a picture (the skip) but approves nobody for it', async () => {
    await withService({ approvalDelayMs: 20 }, async (client) => {
      const token = await client.register('skipper@velko.local');
      await client.call('POST', 'users/verification', {
        token,
        form: pictureForm({ type: 'selfie' }, { file: 'selfie.jpg' }),
      });
      // The form has its type but no file, which is accepted for this type; a selfie without a
      // picture gives 400 in the table below.
      const skip = await client.call('POST', 'users/verification', {
        token,
        form: pictureForm({ type: 'professional_id' }),
      });
      expect(skip.status).toBe(201);
      // A member who sends both pictures now is approved after the same delay; once that has
      // happened, an approval the skip had started would have run as well.
      const witness = await client.register('witness@velko.local');
      for (const type of ['selfie', 'professional_id']) {
        await client.call('POST', 'users/verification', {
          token: witness,
          form: pictureForm({ type }, { file: `${type}.jpg` }),
        });
      }
      await eventually(async () => {
        const answer = await client.call('GET', 'users/user_status', { token: witness });
        return (answer.body as Record<string, unknown>).id_verification_approved === true;
      }, 10_000);
      const status = (await client.call('GET', 'users/user_status', { token })).body;
      // The skip completes the step without leading to approval, so the two flags must stay
      // separate.
      expect(status).toMatchObject({
        id_verification_filled: true,
        id_verification_approved: false,
      });
    });
  });

  // The last column is the key expected in the error body.
  it.each([
    ['an unknown type', { type: 'passport' }, { file: 'x.jpg' }, 'type'],
    ['no type', {}, { file: 'x.jpg' }, 'type'],
    ['a selfie without a picture', { type: 'selfie' }, {}, 'file'],
  ])('answers 400 for %s', async (_case, fields, files, field) => {
    await withService({}, async (client) => {
      // The same e-mail can be registered in every row because each one runs on a service of its
      // own.
      const token = await client.register('bad.upload@velko.local');
      const answer = await client.call('POST', 'users/verification', {
        token,
        form: pictureForm(fields, files),
      });
      expect(answer.status).toBe(400);
      expect(answer.body).toHaveProperty(field);
    });
  });
});
