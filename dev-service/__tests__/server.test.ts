/*
 * Drives a running test service over HTTP and checks statuses, headers and bodies: token checks,
 * CORS, malformed, oversize and deeply nested input, the outbox, media and arranged faults. One
 * service is started for all the tests and shared through `client`, so changes made by one test
 * are there for the next; tests that need a token log in themselves. Most requests go through
 * `client.call`, while plain `fetch` and `http.get` serve URLs outside the REST base and headers
 * set by hand. Only the command-line tests need no service, as they call `optionsFrom` directly.
 */
import http from 'node:http';

import { optionsFrom } from '../cli';
import { MAX_BODY_BYTES, MAX_JSON_DEPTH } from '../server/router';
import { startTestService, type ServiceClient } from '../testing/client';

let client: ServiceClient;

beforeAll(async () => {
  client = await startTestService();
});

// Returns the promise of `stop`, so the runner waits until the service is down.
afterAll(() => client.service.stop());

describe('bearer tokens', () => {
  // Method and path of routes that need a login. A 401 is expected for each of them, so a route
  // listed here has to check the token before it looks at the body or the ids in the path.
  const guarded: [string, string][] = [
    ['GET', 'users/user_status'],
    ['GET', 'users/profile'],
    ['GET', 'users/profile/101'],
    ['PATCH', 'users/update_profile/101'],
    ['GET', 'users/ideal_profile/'],
    ['PATCH', 'users/update_ideal_profile/501'],
    ['GET', 'brand-deal/'],
    ['GET', 'questionnaire/profile_questionnaire/?b'],
    ['GET', 'sentino/personal_test_questions/'],
    ['POST', 'sentino/post_personal_test_answers/'],
    ['GET', 'users/match/?with_time=1'],
    ['PATCH', 'users/match/skip/'],
    ['GET', 'users/match/code/1'],
    ['PATCH', 'users/match/post/'],
    ['POST', 'users/verification'],
    ['GET', 'users/get_user_verifications'],
    ['GET', 'users/matches/match/last/'],
    ['GET', 'users/matches/interaction/last/'],
    ['POST', 'users/match/message/'],
    ['PATCH', 'users/unmatch/'],
    ['POST', 'users/report-profile/'],
    ['POST', 'report_screenshot/'],
    ['PUT', 'users/push'],
    ['DELETE', 'notifications'],
    ['PATCH', 'users/password-change/'],
  ];

  it.each(guarded)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path) => {
      // A GET goes out without a body. The others send an empty object, which must not earn a 400
      // for missing fields before the 401.
      const json = method === 'GET' ? undefined : {};
      expect((await client.call(method, path, { json })).status).toBe(401);
      expect((await client.call(method, path, { json, token: 'not-a-token' })).status).toBe(401);
      // The header is present here but uses another scheme than Bearer, which has to count as no
      // token.
      const malformed = await client.call(method, path, {
        json,
        headers: { Authorization: 'Token abc' },
      });
      expect(malformed.status).toBe(401);
    },
  );
});

describe('CORS', () => {
  it("answers a preflight with the app's headers and methods", async () => {
    // `restUrl` ends in a slash, so the path is appended without one. A browser sends this request
    // by itself before a PATCH or before one with headers such as `language`, and holds the real
    // request back if the answer doesn't allow them.
    const response = await fetch(`${client.service.restUrl}users/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,language',
      },
    });
    expect(response.status).toBe(204);
    // Header names don't depend on case, so the list is lowered before comparing. Method names do,
    // and are compared as they stand.
    const allowedHeaders = (
      response.headers.get('access-control-allow-headers') ?? ''
    ).toLowerCase();
    for (const header of ['language', 'authorization', 'content-type'])
      expect(allowedHeaders).toContain(header);
    const methods = response.headers.get('access-control-allow-methods') ?? '';
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
      expect(methods).toContain(method);
    // The wildcard is enough for a token sent in a header; browsers refuse it only for requests
    // that carry credentials such as cookies.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('marks ordinary and failed replies as readable from another origin', async () => {
    // Without this header a browser hides the whole reply from the page, status and error body
    // included, so the app could not tell a refused login from a network failure.
    const ok = await client.call('POST', 'users/auth', {
      json: { email: 'x@y.zz', password: 'p' },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    const media = await fetch(`${client.service.origin}/media/icons/location.svg`);
    expect(media.status).toBe(200);
    expect(media.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('bad requests never bring the service down', () => {
  // The list and the plain value are valid JSON, so they get past the parser and must be refused
  // for not being an object. The multipart text never contains its boundary.
  it.each([
    ['malformed JSON', { raw: { text: '{"email": ', type: 'application/json' } }],
    ['a list instead of an object', { json: ['anna'] }],
    ['a plain value', { json: 'anna' }],
    [
      'a broken multipart body',
      { raw: { text: 'garbage', type: 'multipart/form-data; boundary=xyz' } },
    ],
  ])('%s answers 400', async (_case, options) => {
    const answer = await client.call('POST', 'users/auth', options);
    expect(answer.status).toBe(400);
    expect(typeof answer.body).toBe('object');
  });

  it('answers 404 for an unknown path, 405 for a wrong method and 400 for a broken escape', async () => {
    // A valid token is sent with each call, so a 404, 405 or 400 can't be mistaken for a missing
    // login.
    const token = await client.login();
    expect((await client.call('GET', 'users/nothing-here', { token })).status).toBe(404);
    expect((await client.call('DELETE', 'users/profile', { token })).status).toBe(405);
    // The last escape has one hex digit instead of two, so decoding the path throws. That has to
    // end as a 400, and the call after it shows that the service still answers.
    expect((await client.call('GET', 'users/profile/%E0%A4%A', { token })).status).toBe(400);
    expect((await client.call('GET', 'users/user_status', { token })).status).toBe(200);
  });
});

/** A JSON text nested the given number of levels deep, in objects or in lists. */
function nested(levels: number, kind: 'object' | 'list'): string {
  // `nested(2, 'object')` gives `{"a":{"a":1}}` and `nested(2, 'list')` gives `[[1]]`. Repeating
  // text needs no recursion, so building 5,000 levels can't overflow the stack of the test itself.
  const [open, close] = kind === 'object' ? ['{"a":', '}'] : ['[', ']'];
  return open.repeat(levels) + '1' + close.repeat(levels);
}

describe('oversize and deep bodies', () => {
  it('answers 413 with a JSON body to an upload over the limit, and goes on serving', async () => {
    const token = await client.login();
    const profileId = client.service.store.memberByEmail('anna@velko.local')?.profileId;
    const form = new FormData();
    // 26 MiB, which is 27,262,976 bytes, in a single file part.
    form.append('image', new Blob([Buffer.alloc(26 * 1024 * 1024, 0xff)]), 'big.jpg');
    const answer = await client.call('PATCH', `users/update_profile/${profileId}`, {
      token,
      form,
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ detail: expect.stringContaining('too large') });
    // A second request shows that refusing the upload left the service working.
    expect((await client.call('GET', 'users/profile', { token })).status).toBe(200);
  });

  it('takes a body just under the limit as far as the size goes', async () => {
    // JSON allows spaces before a value, so this body is `MAX_BODY_BYTES - 98` bytes long and
    // still parses to an empty object.
    const answer = await client.call('POST', 'users/auth', {
      raw: { text: ' '.repeat(MAX_BODY_BYTES - 100) + '{}', type: 'application/json' },
    });
    expect(answer.status).toBe(400);
    // An error about `email` shows that the body was read and parsed, and was refused for its
    // missing field and not for its size.
    expect(answer.body).toHaveProperty('email');
  });

  it.each(['object', 'list'] as const)(
    'answers 400 to JSON nested 5,000 levels deep (%s)',
    async (kind) => {
      const token = await client.login();
      const profileId = client.service.store.memberByEmail('anna@velko.local')?.profileId;
      // The routes differ in what they do with a body, so the limit is tried on several of them
      // and not only on the login.
      for (const [method, path] of [
        ['POST', 'users/auth'],
        ['PATCH', `users/update_profile/${profileId}`],
        ['PATCH', 'users/update_ideal_profile/501'],
        ['POST', 'sentino/post_personal_test_answers/'],
      ]) {
        const answer = await client.call(method, path, {
          token,
          raw: { text: nested(5000, kind), type: 'application/json' },
        });
        // The path is compared along with the status so that a failure names the route. The same
        // is done further down with method and path.
        expect([path, answer.status]).toEqual([path, 400]);
        // The refusal concerns the body as a whole, so it is reported under this key and not under
        // a field.
        expect(answer.body).toHaveProperty('non_field_errors');
      }
    },
  );

  it(`still reads JSON of ${MAX_JSON_DEPTH} levels`, async () => {
    // `MAX_JSON_DEPTH - 1` objects around the number 1 make `MAX_JSON_DEPTH` levels with the
    // number counted. The `email` error below tells this 400 apart from the one for nesting, which
    // has `non_field_errors`.
    const answer = await client.call('POST', 'users/auth', {
      raw: { text: nested(MAX_JSON_DEPTH - 1, 'object'), type: 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('email');
  });
});

describe('no bad body gets a 500', () => {
  // Bodies are given as raw text so that they arrive exactly as written. `JSON.parse` turns
  // `__proto__` into an ordinary own key, which can change a prototype if it is later copied by
  // assignment. `JSON.stringify` writes the out-of-range `token` as null, while the text '1e400'
  // stays a string that becomes Infinity when converted. An empty `filename` is what a browser
  // sends for a file field left blank.
  const bodies: [string, { raw: { text: string; type: string } }][] = [
    ['malformed JSON', { raw: { text: '{"a": ', type: 'application/json' } }],
    ['JSON null', { raw: { text: 'null', type: 'application/json' } }],
    ['a JSON list', { raw: { text: '[1, 2]', type: 'application/json' } }],
    ['a JSON text', { raw: { text: '"x"', type: 'application/json' } }],
    ['deep JSON', { raw: { text: nested(5000, 'object'), type: 'application/json' } }],
    [
      'prototype keys',
      {
        raw: {
          text: '{"__proto__": {"x": 1}, "constructor": {"prototype": 1}, "credential": {"__proto__": 1}}',
          type: 'application/json',
        },
      },
    ],
    [
      'fields of every wrong type',
      {
        raw: {
          text: JSON.stringify({
            email: [1],
            password: {},
            token: 1e309,
            push_id: null,
            push_token: [],
            facts: [null, 'x'],
            profile: 'x',
            post_id: '1e400',
            pk: -1,
            dialog_code: {},
            dialog_id: [],
            message: 5,
            text: true,
            recipient_id: 'x',
            type: 7,
            credential: 'x',
            description: [],
            iser_id: {},
          }),
          type: 'application/json',
        },
      },
    ],
    [
      'a broken multipart body',
      { raw: { text: 'garbage', type: 'multipart/form-data; boundary=b' } },
    ],
    [
      'a multipart body with odd parts',
      {
        raw: {
          text: '--b\r\nContent-Disposition: form-data; name="posts[0][type]"\r\n\r\nimage\r\n--b\r\nContent-Disposition: form-data; name="image"; filename=""\r\n\r\n\r\n--b--\r\n',
          type: 'multipart/form-data; boundary=b',
        },
      },
    ],
    [
      'a form of odd fields',
      { raw: { text: '__proto__=1&a[b]=2&=&&', type: 'application/x-www-form-urlencoded' } },
    ],
    ['bytes that are no text', { raw: { text: '\udcff\u0000\uffff', type: 'text/plain' } }],
  ];

  it.each(bodies)('%s: every route answers below 500', async (_case, options) => {
    // With a valid token the guarded routes get past the 401 and really have to deal with the
    // body.
    const token = await client.login();
    const profileId = client.service.store.memberByEmail('anna@velko.local')?.profileId;
    const routes: [string, string][] = [
      ['POST', 'users/auth'],
      ['POST', 'users/register/without-code'],
      ['POST', 'users/password_reset'],
      ['POST', 'users/password_reset/confirm'],
      ['PATCH', 'users/password-change'],
      ['PUT', 'users/push'],
      ['DELETE', 'notifications'],
      ['POST', 'report_screenshot'],
      ['PATCH', `users/update_profile/${profileId}`],
      ['PATCH', 'users/update_ideal_profile/501'],
      ['POST', 'sentino/post_personal_test_answers'],
      ['PATCH', 'users/match/skip'],
      ['PATCH', 'users/match/post'],
      ['POST', 'users/verification'],
      ['POST', 'users/match/message'],
      ['PATCH', 'users/unmatch'],
      ['POST', 'users/report-profile'],
    ];
    for (const [method, path] of routes) {
      const answer = await client.call(method, path, { token, ...options });
      // No exact status is asked for, since a route may ignore a field that another one refuses.
      // What counts is that no body makes a handler fail.
      expect([method, path, answer.status < 500]).toEqual([method, path, true]);
    }
  });
});

/** A GET of the outbox with the given Host header, as a raw request. */
function outbox(host?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  const url = `${client.service.origin}/dev/outbox`;
  return new Promise((resolve, reject) => {
    // `http.get` sends the Host header it is given, while the fetch standard forbids setting it.
    // Without `host`, Node fills it in from the URL. The foreign Origin goes along each time, so a
    // missing CORS header can't be put down to a request without an origin.
    const request = http.get(
      url,
      { headers: { ...(host ? { Host: host } : {}), Origin: 'http://evil.example' } },
      (response) => {
        // The body isn't needed but has to be consumed, or `end` would never fire and the promise
        // would stay open.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers }),
        );
      },
    );
    request.on('error', reject);
  });
}

describe('the outbox', () => {
  it('answers on loopback, without CORS, so no page of another origin reads the codes', async () => {
    const answer = await outbox();
    expect(answer.status).toBe(200);
    // The request itself is answered even with a foreign Origin. It is the missing header that
    // makes a browser keep the reply from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['content-type']).toContain('application/json');
  });

  it('answers no preflight', async () => {
    const preflight = await fetch(`${client.service.origin}/dev/outbox`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // The REST routes answer a preflight with 204; here it has to fail, so a browser doesn't go on
    // to send the request it asked about.
    expect(preflight.status).toBe(404);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('is not there for a host name that merely points at this machine', async () => {
    // A page loaded under such a name counts as the same origin for the browser, so the missing
    // CORS header wouldn't keep the reply from it. The Host header still carries the foreign name,
    // and that decides here.
    expect((await outbox('rebound.example')).status).toBe(404);
  });
});

describe('media', () => {
  it('serves drawn pictures in their size variants and the answer icons as SVG', async () => {
    const sizes: number[] = [];
    const portrait = client.service.store.memberByEmail('ben@velko.local')?.image ?? '';
    // The stored image is a path of folder and file name. The size variants lie in the same
    // folder, with a prefix on the name.
    const [folder, name] = portrait.split('/');
    for (const file of [`small_${name}`, name, `large_${name}`]) {
      const response = await fetch(`${client.service.origin}/media/${folder}/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are compared.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // Offset 16 is the 8 bytes of the signature plus the chunk's 4-byte length and 4-byte type.
      sizes.push(bytes.readUInt32BE(16)); // the width in the IHDR chunk
    }
    // The files were fetched in the order small, plain, large, so the widths must rise strictly.
    // Serving one picture for all three names would fail here.
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(sizes[2]);
    const icon = await fetch(`${client.service.origin}/media/icons/location.svg`);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
    expect((await fetch(`${client.service.origin}/media/members/nobody.png`)).status).toBe(404);
  });
});

describe('command-line options', () => {
  it('takes flags over the environment and falls back to the default ports', () => {
    // Both arguments are passed in, so the real environment of the test run has no say in the
    // result.
    expect(optionsFrom([], {})).toMatchObject({ restPort: 8080, rtdbPort: 5000 });
    expect(
      optionsFrom([], { DEV_SERVICE_REST_PORT: '9000', DEV_SERVICE_APPROVAL_DELAY_MS: '10' }),
    ).toMatchObject({
      restPort: 9000,
      approvalDelayMs: 10,
    });
    // Both ways of writing a flag are covered, with a space and with an equals sign. The flag's
    // 7000 wins over the 9000 from the environment.
    expect(
      optionsFrom(['--rest-port', '7000', '--rtdb-port=7001'], { DEV_SERVICE_REST_PORT: '9000' }),
    ).toMatchObject({
      restPort: 7000,
      rtdbPort: 7001,
    });
    // A value that is no number is refused with a message naming the option, and doesn't fall back
    // to the default port.
    expect(() => optionsFrom(['--rest-port', 'abc'], {})).toThrow('rest port');
  });
});

describe('arranged faults', () => {
  // The service is shared, so a fault left in place would go on answering requests of later tests.
  afterEach(() => client.service.faults.clearAll());

  it('answers the next matching requests with the arranged status, then the real route', async () => {
    const token = await client.login();
    // With `times: 1` the first request uses the fault up and the second reaches the real route.
    // The second isn't counted, so `hits()` stays at 1.
    const fault = client.service.faults.add({
      method: 'GET',
      path: 'users/profile',
      reply: 503,
      times: 1,
    });
    expect((await client.call('GET', 'users/profile', { token })).status).toBe(503);
    expect((await client.call('GET', 'users/profile', { token })).status).toBe(200);
    expect(fault.hits()).toBe(1);
  });

  it('matches by pattern and method, and leaves other requests alone', async () => {
    const token = await client.login();
    // No `times` is given, so this fault isn't limited to a first request. The GET below matches
    // the pattern but not the method, and `users/profile` matches neither.
    client.service.faults.add({ method: 'PATCH', path: /^users\/match\//, reply: 'garbage' });
    const garbled = await client.call('PATCH', 'users/match/skip/', { token, json: {} });
    expect(garbled.body).toBe('<html>not json');
    expect((await client.call('GET', 'users/match/', { token })).body).not.toBe('<html>not json');
    expect((await client.call('GET', 'users/profile', { token })).status).toBe(200);
  });

  it.each(['', 'null', '[{"profile":null}, 5, "x"]'])(
    'answers 200 with the arranged body %j as it stands',
    async (body) => {
      const token = await client.login();
      // The path is given without the final slash that the request has, so matching must not
      // depend on it.
      client.service.faults.add({ path: 'users/matches/match/last', reply: { body }, times: 1 });
      const reply = await client.call('GET', 'users/matches/match/last/', { token });
      expect(reply.status).toBe(200);
      // An empty reply has no JSON to parse and the client gives undefined for it; `JSON.parse`
      // would throw on the empty text.
      expect(reply.body).toEqual(body === '' ? undefined : JSON.parse(body));
    },
  );

  it('cuts the connection for a dropped request', async () => {
    // The request has no token, yet it must fail outright and not come back as a 401, so the fault
    // has to act before the token is checked.
    client.service.faults.add({ path: 'users/user_status', reply: 'drop', times: 1 });
    await expect(client.call('GET', 'users/user_status')).rejects.toThrow();
  });
});
