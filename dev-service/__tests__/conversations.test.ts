/*
 * Checks conversations from both sides at once: the HTTP answers that list, send, unmatch and
 * report, and the realtime database in which the messages are kept. A dialog code links the two,
 * since it names the database node and is also the key for the message texts. Apart from the last
 * block, the tests share one service and one logged-in member, and they change it as they go: the
 * seeded lists are read first, then a message is sent, and the unmatch and the report come after
 * that.
 */
import { onChildAdded, onValue, orderByKey, query, ref } from 'firebase/database';

import { decrypt, encrypt } from '../../src/logic/cipher';
import { MatchClass } from '../../src/model/conversations/match_class';
import { Message } from '../../src/model/conversations/message';
import {
  DatabaseReader,
  eventually,
  startTestService,
  type ServiceClient,
} from '../testing/client';

let client: ServiceClient;
let reader: DatabaseReader;
let token: string;

beforeAll(async () => {
  client = await startTestService({ likeBackDelayMs: -1 });
  // Needs the database address of the started service, so it comes after the start.
  reader = new DatabaseReader(client.service.rtdbUrl);
  token = await client.login();
});

afterAll(async () => {
  // The reader goes first because it is connected to the service's database.
  await reader.close();
  await client.service.stop();
});

/**
 * The default for "as" is evaluated on each call, so it picks up the token set in beforeAll. The
 * entries pass through the app's model, which makes a shape the app cannot read fail here.
 */
async function list(kind: 'match' | 'interaction', as = token): Promise<MatchClass[]> {
  const answer = await client.call('GET', `users/matches/${kind}/last/`, { token: as });
  expect(answer.status).toBe(200);
  return (answer.body as unknown[]).map((entry) => MatchClass.fromJson(entry));
}

describe('seeded conversations', () => {
  it('lists the match with its enciphered last message and the two waiting likes', async () => {
    const [elias] = await list('match');
    expect(elias.profile.name).toBe('Elias Moreau');
    // The list holds cipher text; the conversation's own code deciphers it.
    expect(decrypt(elias.lastMessage, elias.dialogCode)).toBe(
      'Would you like to join a cooking evening at the bistro?',
    );
    // Made a string because the profile's userId is compared as one.
    expect(String(elias.lastMessageSenderId)).toBe(elias.profile.userId);

    const interactions = await list('interaction');
    // toEqual on the names fixes the order as well as the two entries.
    expect(interactions.map((entry) => entry.profile.name)).toEqual(['Ben Carter', 'Daniel Weiss']);
    // Daniel's like is older than three days.
    expect(Date.now() - interactions[1].updated.getTime()).toBeGreaterThan(72 * 3_600_000);
  });

  it('keeps the match history in the realtime database, one record per message', async () => {
    const [elias] = await list('match');
    const node = (await reader.readOnce(`conversations/${elias.dialogCode}/message`)) as Record<
      string,
      unknown
    >;
    const keys = Object.keys(node);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Push keys sort by the time they were made, so key order is also the order of the
    // conversation.
    expect(keys).toEqual([...keys].sort());
    const messages = keys.map((key) => Message.fromFirebase(node[key], elias.dialogCode));
    expect(messages.map((message) => message.text)).toEqual([
      'Hi Anna! I loved your answer about dumplings.',
      'Thank you! Do you make them too?',
      "Every Sunday. This is last week's batch:",
      'Would you like to join a cooking evening at the bistro?',
    ]);
    // The id inside a record repeats the key it is stored under.
    expect(messages.map((message) => message.id)).toEqual(keys);
    const picture = messages.find((message) => message.imageUrl !== null);
    // Fetches the picture, so an address that leads nowhere fails the test.
    expect((await fetch(picture?.imageUrl as string)).status).toBe(200);
    expect(messages[0].readAt).toEqual(expect.any(Number));
    // The last message is still unread, which shows as null and not as a missing value or zero.
    expect(messages[3].readAt).toBeNull();
  });
});

describe('sending messages', () => {
  it('writes the text as sent under a new push key, where a listener sees it arrive', async () => {
    const [elias] = await list('match');
    const code = elias.dialogCode;
    const added: { key: string | null; value: unknown }[] = [];
    const messages = query(ref(reader.database, `conversations/${code}/message`), orderByKey());
    // On subscribing, this also fires for the messages already stored, so the test has to tell old
    // from new.
    const unsubscribe = onChildAdded(messages, (snapshot) => {
      added.push({ key: snapshot.key, value: snapshot.val() });
    });
    // The finally block takes the listener off even when an expectation fails, since the reader is
    // shared with other tests.
    try {
      // The messages already there have arrived once the query's first value has: a query
      // raises its child events before its value event.
      await new Promise<void>((resolve) => onValue(messages, () => resolve(), { onlyOnce: true }));
      // Marks where the stored messages end; what comes later was added by the request.
      const before = added.length;
      const sent = encrypt('Yes please! Thursday?', code);
      const answer = await client.call('POST', 'users/match/message/', {
        token,
        json: {
          text: sent,
          plain_text: 'Yes please! Thursday?',
          recipient_id: Number(elias.profile.userId),
          dialog_code: code,
        },
      });
      expect(answer.status).toBe(201);
      const key = (answer.body as { id: string }).id;
      // The HTTP answer and the database event travel separately, so the event may arrive after
      // the answer. It gets up to 10 seconds.
      await eventually(() => added.some((each) => each.key === key), 10_000);
      // Exactly one new child may appear, so a message written twice would fail.
      expect(added.slice(before).map((each) => each.key)).toEqual([key]);
      const record = added[added.length - 1].value as Record<string, unknown>;
      const anna = client.service.store.memberByEmail('anna@velko.local');
      expect(record).toEqual({
        id: key,
        sender_id: anna?.userId,
        recipient_id: Number(elias.profile.userId),
        type: 'text',
        text: sent,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      // The request also carries the readable text as plain_text; it must not end up in the
      // database.
      expect(JSON.stringify(record)).not.toContain('Thursday');
      expect(Message.fromFirebase(record, code).text).toBe('Yes please! Thursday?');
    } finally {
      unsubscribe();
    }
    // The list keeps its own copy of the last message, so it is checked apart from the history.
    const [updated] = await list('match');
    expect(decrypt(updated.lastMessage, code)).toBe('Yes please! Thursday?');
    expect(updated.lastMessageSenderId).toBe(
      client.service.store.memberByEmail('anna@velko.local')?.userId,
    );
  });

  it.each([
    ['an unknown conversation', { dialog_code: '-NotAConversation000' }, 404, null],
    ['the default conversation code', { dialog_code: '-Velko0DefaultCode00' }, 404, null],
    ['a recipient outside the conversation', { recipient_id: 1 }, 400, 'recipient_id'],
    ['a recipient id that is no number', { recipient_id: 'ben' }, 400, 'recipient_id'],
    ['no text', { text: undefined }, 400, 'text'],
  ])('answers %s with %i', async (_case, change, status, field) => {
    const [elias] = await list('match');
    // A valid message with one field replaced, because the row's change is spread last. An
    // undefined text has no form in JSON, so that field is simply missing from the request.
    const json = {
      text: encrypt('hi', elias.dialogCode),
      recipient_id: Number(elias.profile.userId),
      dialog_code: elias.dialogCode,
      ...change,
    };
    const answer = await client.call('POST', 'users/match/message/', { token, json });
    expect(answer.status).toBe(status);
    // The 404 rows have null here, and for them the status alone is checked.
    if (field) expect(answer.body).toHaveProperty(field);
  });

  it('answers a member who is not part of the conversation as for an unknown one', async () => {
    const [elias] = await list('match');
    // The code is real and the recipient belongs to the conversation, so the refusal comes from
    // the sender. It is the same 404 as for an unknown code.
    const sara = await client.login('sara@velko.local');
    const answer = await client.call('POST', 'users/match/message/', {
      token: sara,
      json: {
        text: 'x',
        recipient_id: Number(elias.profile.userId),
        dialog_code: elias.dialogCode,
      },
    });
    expect(answer.status).toBe(404);
  });
});

describe('unmatching and reports', () => {
  it('ends a conversation for both members; a second unmatch is a 404', async () => {
    const [daniel] = (await list('interaction')).filter(
      (entry) => entry.profile.name === 'Daniel Weiss',
    );
    const answer = await client.call('PATCH', 'users/unmatch/', {
      token,
      json: { dialog_code: daniel.dialogCode },
    });
    expect(answer.status).toBe(200);
    expect((await list('interaction')).map((entry) => entry.profile.name)).not.toContain(
      'Daniel Weiss',
    );
    const danielToken = await client.login('daniel@velko.local');
    // Empty rather than merely lacking one entry: this was the single conversation in Daniel's
    // list.
    expect(await list('interaction', danielToken)).toEqual([]);
    const again = await client.call('PATCH', 'users/unmatch/', {
      token,
      json: { dialog_code: daniel.dialogCode },
    });
    expect(again.status).toBe(404);
  });

  it('records a report of a profile and keeps the reported member out of the proposals', async () => {
    const ben = client.service.store.memberByEmail('ben@velko.local');
    // The profile id goes out as a string here and as a number in the last block, and both are
    // taken.
    const answer = await client.call('POST', 'users/report-profile/', {
      token,
      json: { profile: String(ben?.profileId) },
    });
    expect(answer.status).toBe(201);
    const annaId = client.service.store.memberByEmail('anna@velko.local')?.userId;
    // The reporter is recorded by user id but the reported member by profile id; the two must not
    // be mixed up.
    expect(client.service.store.reports).toContainEqual({ by: annaId, profileId: ben?.profileId });
    const proposal = await client.call('GET', 'users/match/?with_time=1', { token });
    // An answer without a name, as when there is nobody to propose, passes as well.
    expect((proposal.body as { name?: string }).name).not.toBe('Ben Carter');
    // What cannot be read as an id, or is missing, is a 400; a well-formed id that leads to no
    // profile is the 404 below.
    for (const profile of ['abc', undefined]) {
      const bad = await client.call('POST', 'users/report-profile/', { token, json: { profile } });
      expect(bad.status).toBe(400);
      expect(bad.body).toHaveProperty('profile');
    }
    const unknown = await client.call('POST', 'users/report-profile/', {
      token,
      json: { profile: 99999 },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('a report after the conversation ended', () => {
  let service: ServiceClient;

  // Both rows end the same seeded conversation, so they need a service each.
  beforeEach(async () => {
    service = await startTestService({ likeBackDelayMs: -1 });
  });

  afterEach(() => service.service.stop());

  it.each([
    ['the reported member', 'daniel@velko.local'],
    ['the reporter', 'anna@velko.local'],
  ])('still reaches the other member when %s unmatched first', async (_who, unmatcher) => {
    const anna = await service.login();
    const daniel = service.service.store.memberByEmail('daniel@velko.local');
    const conversations = await service.call('GET', 'users/matches/interaction/last/', {
      token: anna,
    });
    // Read before the unmatch, because an ended conversation leaves the list and its code could
    // not be found there afterwards.
    const code = (conversations.body as unknown[])
      .map((entry) => MatchClass.fromJson(entry))
      .find((entry) => entry.profile.name === 'Daniel Weiss')?.dialogCode;
    const unmatched = await service.call('PATCH', 'users/unmatch/', {
      token: await service.login(unmatcher),
      json: { dialog_code: code },
    });
    expect(unmatched.status).toBe(200);

    const report = await service.call('POST', 'users/report-profile/', {
      token: anna,
      json: { profile: daniel?.profileId },
    });
    // An ended conversation still counts as a link between the two members, whichever of them
    // ended it.
    expect(report.status).toBe(201);
    expect(service.service.store.reports).toContainEqual({
      by: service.service.store.memberByEmail('anna@velko.local')?.userId,
      profileId: daniel?.profileId,
    });
  });
});
