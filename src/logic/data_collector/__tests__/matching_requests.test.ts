import { EMPTY_PROFILE, Post, Profile } from '../../../model/main/profile';
import {
  IdVerificationDocument,
  IdVerificationType,
} from '../../../model/id_verification/id_verification_document';
import { RecordFormatError } from '../../../model/record_error';
import { installPlatform } from '../../../platform';
import type { FormFiles } from '../../../platform/form_files';
import { decrypt, encrypt } from '../../cipher';
import { PairTags } from '../../pair';
import {
  type RecordedRequest,
  type RouteReply,
  TestServer,
  closeServerAfterEach,
  formFields,
  formFilesEachTest,
  makeDataCollector,
  quietLogEachTest,
  refusedBaseUrl,
} from '../../testing/test_server';
import { UPLOAD_REPLY_LIMIT_MS, UPLOAD_TIMEOUT_MS } from '../core';
import { REMAINING_SECONDS_RECORD } from '../matching_requests';

const CODE = '-Nabcdefghij0123456';
/**
 * The user id is the id plus 100, so member 42 has user id 142 and a mix-up of the two would show.
 * The lists may be empty but must be present for the profile to be readable.
 */
const profileJson = (id: number) => ({
  id,
  user_id: id + 100,
  name: `Member ${id}`,
  traits: [],
  posts: [],
  profile_info: [],
  profile_fields: [],
  social_networks: [],
});

/**
 * Assigned inside the tests instead of in a beforeEach, because the routes differ from test to
 * test.
 */
let server: TestServer;

const logged = quietLogEachTest();
formFilesEachTest();
// Passed as a function because no server exists yet when this line runs; the current one is looked
// up after each test.
closeServerAfterEach(() => server);

/** Answers the proposal request by whether it asks outside the preferences. */
function proposals(inside: RouteReply, outside: RouteReply = { status: 500 }) {
  // A table row that passes undefined for the outside reply also gets the default 500, so an
  // unplanned second request would end in null and fail that row.
  return (request: RecordedRequest) => (request.query.out === '1' ? outside : inside);
}

const loggedLines = () => logged().join('\n');

describe('getMatchProfile', () => {
  const profile42 = { status: 200, body: profileJson(42) };

  // The columns after the name are the reply inside the preferences, the reply outside them, the
  // tag, the value and the number of requests. A string value stands for a profile with that id.
  it.each([
    ['200 gives the profile', profile42, undefined, PairTags.profile, '42', 1],
    ['226 gives empty', { status: 226, body: {} }, undefined, PairTags.empty, EMPTY_PROFILE, 1],
    [
      '206 gives the remaining seconds without a second request',
      { status: 206, body: { remain_seconds: 3600 } },
      undefined,
      PairTags.remainingSeconds,
      3600,
      1,
    ],
    ['204 then 200 gives out_profile', { status: 204 }, profile42, PairTags.outProfile, '42', 2],
    [
      '204 twice gives show_no_variants with the empty profile',
      { status: 204 },
      { status: 204 },
      PairTags.showNoVariants,
      EMPTY_PROFILE,
      2,
    ],
    [
      '202 twice gives show_no_variants with null',
      { status: 202, body: {} },
      { status: 202, body: {} },
      PairTags.showNoVariants,
      null,
      2,
    ],
    [
      '202 then 206 gives the remaining seconds',
      { status: 202, body: {} },
      { status: 206, body: { remain_seconds: 5 } },
      PairTags.remainingSeconds,
      5,
      2,
    ],
  ] as const)('%s', async (_name, inside, outside, tag, value, requestCount) => {
    server = await TestServer.start({ 'GET users/match/': proposals(inside, outside) });
    const { dc } = makeDataCollector(server.baseUrl);

    const pair = await dc.getMatchProfile(false, null);

    expect(pair?.tag).toBe(tag);
    // A profile read from a reply is a new object, so it is told by its id, which arrives as the
    // number 42 and is kept as '42'. Other values go through toBe, so the empty profile must be
    // the shared EMPTY_PROFILE itself and not an equal copy.
    if (typeof value === 'string') {
      expect(pair?.value).toBeInstanceOf(Profile);
      expect((pair?.value as Profile).id).toBe(value);
    } else {
      expect(pair?.value).toBe(value);
    }
    expect(server.requests).toHaveLength(requestCount);
    // A null skip leaves the parameter out altogether instead of sending it empty.
    expect(server.requests[0].url).toBe('/api/users/match/?with_time=1');
    if (requestCount === 2)
      expect(server.requests[1].url).toBe('/api/users/match/?with_time=1&out=1');
  });

  it('asks outside the preferences at once when out is true, and keeps the skip on the retry', async () => {
    server = await TestServer.start({
      'GET users/match/': proposals({ status: 204 }, { status: 204 }),
    });
    const { dc } = makeDataCollector(server.baseUrl);

    // Already outside the preferences, so the 204 is not followed by a repeat: one request here
    // and two from the next call make the three below.
    await dc.getMatchProfile(true, 42);
    await dc.getMatchProfile(false, 42);

    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/users/match/?with_time=1&skip=42&out=1',
      '/api/users/match/?with_time=1&skip=42',
      '/api/users/match/?with_time=1&skip=42&out=1',
    ]);
  });

  it('sends a skip value as one query value', async () => {
    server = await TestServer.start({ 'GET users/match/': { status: 226, body: {} } });
    const { dc } = makeDataCollector(server.baseUrl);

    // Put into the URL unescaped, this value would split: out=1 would become a parameter of its
    // own, and #x would be cut off as a fragment.
    await dc.getMatchProfile(false, '7&out=1#x');

    expect(server.requests[0].query).toEqual({ with_time: '1', skip: '7&out=1#x' });
  });

  it.each([
    ['a 500 reply', { status: 500, body: { detail: 'x' } }],
    ['a 404 reply', { status: 404 }],
    ['a dropped connection', { drop: true }],
    ['a time-out', { hang: true }],
  ] as [string, RouteReply][])('gives nothing and asks no more after %s', async (_name, reply) => {
    // The outside route would give a profile, so a wrongly repeated request would change the
    // result as well as the count.
    server = await TestServer.start({
      'GET users/match/': proposals(reply, { status: 200, body: profileJson(1) }),
    });
    // The short limit lets the hanging reply run into its time-out quickly.
    const { dc } = makeDataCollector(server.baseUrl, { timeoutMs: 200 });

    await expect(dc.getMatchProfile(false, null)).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(loggedLines()).toContain('match profile error:');
  });

  it('gives nothing when the service cannot be reached', async () => {
    const { dc } = makeDataCollector(await refusedBaseUrl());
    await expect(dc.getMatchProfile(false, null)).resolves.toBeNull();
  });

  it('gives nothing when the repeated request fails', async () => {
    server = await TestServer.start({
      'GET users/match/': proposals({ status: 204 }, { status: 503 }),
    });
    const { dc } = makeDataCollector(server.baseUrl);
    // The failure of the second request outweighs the 204 before it: the result is null, not a
    // showNoVariants pair.
    await expect(dc.getMatchProfile(false, null)).resolves.toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  // A 206 reply names when the next proposal is due; without a count it is due at a time not
  // known yet, which the main screen shows as such.
  it.each([
    ['a whole count', { remain_seconds: 3725 }, 3725],
    ['no "remain_seconds"', { next: 'soon' }, null],
    ['"remain_seconds" null', { remain_seconds: null }, null],
    ['an empty record', {}, null],
    ['no body at all', undefined, null],
  ] as [string, unknown, number | null][])(
    'a 206 reply with %s gives the count %p, asking nothing more',
    async (_name, body, seconds) => {
      server = await TestServer.start({ 'GET users/match/': { status: 206, body } });
      const { dc } = makeDataCollector(server.baseUrl);
      const pair = await dc.getMatchProfile(false, null);
      expect(pair?.tag).toBe(PairTags.remainingSeconds);
      expect(pair?.value).toBe(seconds);
      expect(server.requests).toHaveLength(1);
    },
  );

  // A body that cannot be read as what its status promises is no failed exchange: the reading
  // error reaches the caller, naming its record and key only.
  it.each([
    ['a 200 body that is not JSON', { status: 200, body: 'not json' }, 'Profile', 'body'],
    ['a 200 body without the required lists', { status: 200, body: { id: 1 } }, 'Profile', null],
    [
      'a 206 body whose remain_seconds is a text',
      { status: 206, body: { remain_seconds: '9' } },
      REMAINING_SECONDS_RECORD,
      'remain_seconds',
    ],
    [
      'a 206 body whose remain_seconds is a fraction',
      { status: 206, body: { remain_seconds: 1.5 } },
      REMAINING_SECONDS_RECORD,
      'remain_seconds',
    ],
    [
      'a 206 body that is no record',
      { status: 206, body: '<html>secret</html>' },
      REMAINING_SECONDS_RECORD,
      'body',
    ],
  ] as [string, RouteReply, string, string | null][])(
    'rejects %s with the reading error, asking nothing more',
    async (_name, reply, record, key) => {
      server = await TestServer.start({ 'GET users/match/': reply });
      const { dc } = makeDataCollector(server.baseUrl);
      const error: unknown = await dc.getMatchProfile(false, null).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RecordFormatError);
      expect((error as RecordFormatError).record).toBe(record);
      if (key !== null) expect((error as RecordFormatError).key).toBe(key);
      expect(server.requests).toHaveLength(1);
      expect(loggedLines()).not.toContain('secret');
    },
  );
});

describe('likePost', () => {
  // The id 5 ends the path of the code request and becomes post_id. The question 'Q' is not what
  // gets sent: that text comes from the code reply.
  const post = () => Post.fromJson({ id: 5, type: 'post', question: 'Q', comment: 'C' });

  it('takes the code for the post and sends message and question enciphered under it', async () => {
    server = await TestServer.start({
      'GET users/match/code/5': { status: 200, body: { code: CODE, message: 'Favourite city?' } },
      'PATCH users/match/post/': { status: 200, body: {} },
    });
    const { dc } = makeDataCollector(server.baseUrl);

    await expect(dc.likePost('Hello, Zoë', post())).resolves.toBe(true);

    const [patch] = server.requestsTo('PATCH users/match/post/');
    // The expected texts can be computed afresh because enciphering the same text under the same
    // code repeats its result. The code travels as dialog_id here, not as dialog_code.
    expect(patch.body).toEqual({
      post_id: 5,
      message: encrypt('Hello, Zoë', CODE),
      question: encrypt('Favourite city?', CODE),
      dialog_id: CODE,
    });
    const body = patch.body as { message: string; question: string };
    expect(decrypt(body.message, CODE)).toBe('Hello, Zoë');
    expect(decrypt(body.question, CODE)).toBe('Favourite city?');
    // Whoever has the code can decipher the message, so the log may hold neither.
    expect(loggedLines()).not.toContain(CODE);
    expect(loggedLines()).not.toContain('Hello');
  });

  it('sends the question as null when the reply has none', async () => {
    server = await TestServer.start({
      'GET users/match/code/5': { status: 200, body: { code: CODE } },
      'PATCH users/match/post/': { status: 200, body: {} },
    });
    const { dc } = makeDataCollector(server.baseUrl);

    // A code reply without a message is no error: the like is still sent, with null in place of an
    // enciphered text.
    await expect(dc.likePost('Hi', post())).resolves.toBe(true);
    expect(server.requestsTo('PATCH users/match/post/')[0].body).toMatchObject({ question: null });
  });

  // Each reply has status 200, so the false comes from reading or using the code and not from a
  // failed request. The first code has 33 characters.
  it.each([
    ['a code too long for the key', { status: 200, body: { code: 'x'.repeat(33), message: 'Q' } }],
    ['a reply without a code', { status: 200, body: { message: 'Q' } }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ] as [string, RouteReply][])(
    'sends nothing and gives false when the message cannot be enciphered (%s)',
    async (_name, reply) => {
      server = await TestServer.start({
        'GET users/match/code/5': reply,
        'PATCH users/match/post/': { status: 200, body: {} },
      });
      const { dc } = makeDataCollector(server.baseUrl);

      await expect(dc.likePost('Hi', post())).resolves.toBe(false);
      // The like route would have answered 200, so the empty record shows that the call stopped
      // before its second request.
      expect(server.requestsTo('PATCH users/match/post/')).toHaveLength(0);
    },
  );

  // The last number counts the likes that reach the server: 0 when the code request fails first, 1
  // when the like is sent and then refused.
  it.each([
    ['the code request fails', { status: 500 }, { status: 200, body: {} }, 0],
    [
      'the like is refused',
      { status: 200, body: { code: CODE, message: 'Q' } },
      { status: 400 },
      1,
    ],
  ] as [string, RouteReply, RouteReply, number][])(
    'gives false without raising when %s',
    async (_name, codeReply, likeReply, likes) => {
      server = await TestServer.start({
        'GET users/match/code/5': codeReply,
        'PATCH users/match/post/': likeReply,
      });
      const { dc } = makeDataCollector(server.baseUrl);

      await expect(dc.likePost('Hi', post())).resolves.toBe(false);
      expect(server.requestsTo('PATCH users/match/post/')).toHaveLength(likes);
    },
  );

  it('gives false without a network', async () => {
    const { dc } = makeDataCollector(await refusedBaseUrl());
    // Not even the code request gets through, and the call still resolves instead of rejecting.
    await expect(dc.likePost('Hi', post())).resolves.toBe(false);
  });
});

describe('skipProfile', () => {
  it('sends the user id as pk', async () => {
    server = await TestServer.start({ 'PATCH users/match/skip/': { status: 200, body: {} } });
    const { dc } = makeDataCollector(server.baseUrl);
    await dc.skipProfile(142);
    expect(server.requests[0].body).toEqual({ pk: 142 });
  });

  // Both rows resolve to undefined, so the caller gets no sign that the skip failed.
  it.each([
    ['a refused skip', { status: 500 }],
    ['a time-out', { hang: true }],
  ] as [string, RouteReply][])('ignores %s', async (_name, reply) => {
    server = await TestServer.start({ 'PATCH users/match/skip/': reply });
    const { dc } = makeDataCollector(server.baseUrl, { timeoutMs: 200 });
    await expect(dc.skipProfile(142)).resolves.toBeUndefined();
  });
});

describe('verification upload', () => {
  // Holds a zero and values above 0x7f, so handling the bytes as text on the way would alter them
  // and fail the comparison.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);

  it('posts the selfie as the file part "file" with the kind, on the upload client', async () => {
    server = await TestServer.start({
      'POST users/verification': { status: 201, body: {}, delayMs: 150 },
    });
    const { dc } = makeDataCollector(server.baseUrl);
    await dc.setToken('tok-1');
    // The upload has time-outs of its own: the main client's would end this request.
    dc.apiClient.defaults.timeLimits = {
      ...dc.apiClient.defaults.timeLimits,
      connectMs: 50,
      receiveMs: 50,
    };

    const result = await dc.postSelfie(JPEG);

    expect(result).toMatchObject({ success: true, message: null });
    expect(dc.uploadClient.defaults.timeLimits).toEqual({
      connectMs: UPLOAD_TIMEOUT_MS,
      receiveMs: UPLOAD_TIMEOUT_MS,
      replyMs: UPLOAD_REPLY_LIMIT_MS,
    });
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.form.map((part) => part.name)).toEqual(['type', 'file']);
    expect(formFields(request).type).toBe('selfie');
    const file = request.form[1];
    expect(file.filename).toBe('selfie.jpg');
    expect(file.contentType).toBe('image/jpeg');
    expect([...file.data]).toEqual([...JPEG]);
  });

  it('posts the professional ID under its own kind and file name', async () => {
    server = await TestServer.start({ 'POST users/verification': { status: 201, body: {} } });
    const { dc } = makeDataCollector(server.baseUrl);

    await dc.postProfessional(JPEG);

    expect(formFields(server.requests[0]).type).toBe('professional_id');
    expect(server.requests[0].form[1].filename).toBe('professional_id.jpg');
  });

  it('sends the kind alone when there is no picture', async () => {
    server = await TestServer.start({ 'POST users/verification': { status: 201, body: {} } });
    const { dc } = makeDataCollector(server.baseUrl);

    // A null picture does not stop the upload: the request goes out without a file part and can
    // still succeed.
    await expect(dc.postProfessional(null)).resolves.toMatchObject({ success: true });

    const [request] = server.requests;
    expect(request.form).toHaveLength(1);
    expect(request.form[0]).toMatchObject({
      name: 'type',
      filename: null,
      text: 'professional_id',
    });
  });

  // Success needs the 201 used in the tests above; 200 and 202 do not count, yet they give no
  // message either. For an error reply the message is the status text, so the body with 'bad' is
  // ignored, and without a reply it is null.
  it.each([
    ['200 is not success', { status: 200, body: {} }, false, null],
    ['202 is not success', { status: 202, body: {} }, false, null],
    [
      'a 400 gives its status message',
      { status: 400, body: { file: ['bad'] } },
      false,
      'Bad Request',
    ],
    ['a 500 gives its status message', { status: 500 }, false, 'Internal Server Error'],
    ['no reply gives no message', { drop: true }, false, null],
  ] as [string, RouteReply, boolean, string | null][])(
    '%s',
    async (_name, reply, success, message) => {
      server = await TestServer.start({ 'POST users/verification': reply });
      const { dc } = makeDataCollector(server.baseUrl);

      const result = await dc.postSelfie(JPEG);

      expect(result).toMatchObject({ success, message });
      // An undefined status is the row with the dropped connection. The 200 and 202 rows are left
      // out because the log line is expected for failed requests.
      if (reply.status === undefined || reply.status >= 300) {
        expect(loggedLines()).toContain('type: selfie, verification error: ');
      }
    },
  );

  it('gives nothing when the picture cannot be made into a file part', async () => {
    // Both ways of making a file part reject, so the upload fails whichever it uses.
    const broken: FormFiles = {
      fromPath: () => Promise.reject(new Error('no file')),
      fromBytes: () => Promise.reject(new Error('cache full')),
      multipartHeaders: () => ({}),
    };
    // Replaces the form files set up for each test, and must come before the upload that uses
    // them.
    installPlatform({ formFiles: broken });
    server = await TestServer.start({ 'POST users/verification': { status: 201, body: {} } });
    const { dc } = makeDataCollector(server.baseUrl);

    // Null means that no request was made, unlike a refused upload, which gives a result with
    // success false.
    await expect(dc.postSelfie(JPEG)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(loggedLines()).toContain('request failed: ');
  });
});

describe('requestIdVerificationApproved', () => {
  it('reads the documents in the order received', async () => {
    server = await TestServer.start({
      'GET users/get_user_verifications': {
        status: 200,
        body: [
          { id: 1, type: 'selfie', status: 'approved' },
          { id: 2, type: 'professional_id', status: 'declined', decline_reason: 'blurred' },
        ],
      },
    });
    const { dc } = makeDataCollector(server.baseUrl);

    const documents = await dc.requestIdVerificationApproved();

    expect(documents).toHaveLength(2);
    expect(documents?.[0]).toBeInstanceOf(IdVerificationDocument);
    // The type texts become enum members: 'selfie' gives SELFIE and 'professional_id' gives
    // PROFESSIONAL.
    expect(documents?.map((d) => d.type)).toEqual([
      IdVerificationType.SELFIE,
      IdVerificationType.PROFESSIONAL,
    ]);
    // Read from decline_reason, which the first entry leaves out without being refused.
    expect(documents?.[1].declineReason).toBe('blurred');
  });

  it.each([
    ['a refused request', { status: 401 }],
    ['a time-out', { hang: true }],
  ] as [string, RouteReply][])('gives nothing after %s', async (_name, reply) => {
    server = await TestServer.start({ 'GET users/get_user_verifications': reply });
    const { dc } = makeDataCollector(server.baseUrl, { timeoutMs: 200 });
    // Null keeps a failed request apart from an empty list of documents.
    await expect(dc.requestIdVerificationApproved()).resolves.toBeNull();
    expect(loggedLines()).toContain('Id verification approvals list error: ');
  });

  it('rejects a body that is not a list with the reading error', async () => {
    server = await TestServer.start({
      'GET users/get_user_verifications': { status: 200, body: {} },
    });
    const { dc } = makeDataCollector(server.baseUrl);
    await expect(dc.requestIdVerificationApproved()).rejects.toBeInstanceOf(RecordFormatError);
  });
});
