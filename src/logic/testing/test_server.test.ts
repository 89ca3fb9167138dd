/*
 * Exercises the HTTP test server and its helpers with real axios requests over the loopback
 * address. Tests put the server they start in one shared variable, which a hook closes after each
 * of them. The first group covers replies, recording and failures; the second covers the helpers
 * that wait for work nobody awaits.
 */
import { create } from 'axios';

import { httpFailure } from '../data_collector/http';
import { createFakePlatform } from '../../platform/testing/fakes';
import {
  TestServer,
  formFields,
  makeDataCollector,
  pendingWorkDone,
  pushRegistrationsEnded,
  refusedBaseUrl,
  waitUntil,
} from './test_server';

let server: TestServer;

// The variable is not cleared, so a test that starts no server closes the previous one again. That
// does no harm, as close() resolves even when the server has already stopped.
afterEach(async () => {
  await server?.close();
});

describe('TestServer', () => {
  it('answers routes by method and path and records each request', async () => {
    server = await TestServer.start({
      'POST users/auth': { status: 201, body: { access: 'a' } },
      'GET items/7': (request) => ({ status: 200, body: { q: request.query.q } }),
    });
    const client = create({ baseURL: server.baseUrl });
    // The query is left out of the route lookup but kept in the recorded url, so this request
    // still matches 'POST users/auth'.
    const posted = await client.post('users/auth?x=1', { email: 'e' }, { headers: { X: 'y' } });
    const got = await client.get('items/7', { params: { q: 'a b' } });

    expect(posted.status).toBe(201);
    expect(posted.data).toEqual({ access: 'a' });
    expect(got.data).toEqual({ q: 'a b' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'users/auth',
      url: '/api/users/auth?x=1',
      body: { email: 'e' },
    });
    // Node lower-cases incoming header names, so the header sent as X is found under 'x'.
    expect(server.requests[0].headers['x']).toBe('y');
    expect(server.requestsTo('GET items/7')).toHaveLength(1);
  });

  it('answers an unknown route with 404 and parses multipart bodies', async () => {
    // With an empty route table the upload gets a 404, yet it can be inspected because requests
    // are recorded before the route is looked up.
    server = await TestServer.start();
    const client = create({ baseURL: server.baseUrl });
    const form = new FormData();
    form.append('email', 'a@b.c');
    form.append('file', new Blob([Buffer.from([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg');
    const error = await client.post('upload', form).catch((e: unknown) => e);

    expect(httpFailure(error)).toMatchObject({ kind: 'reply', status: 404 });
    const [request] = server.requests;
    expect(formFields(request).email).toBe('a@b.c');
    const file = request.form.find((part) => part.name === 'file');
    expect(file?.filename).toBe('p.jpg');
    expect(file?.contentType).toBe('image/jpeg');
    // The part is cut from the raw buffer and not from decoded text, so binary data comes back
    // byte for byte.
    expect([...(file?.data ?? [])]).toEqual([1, 2, 3]);
  });

  it.each([
    ['hang', { hang: true }, 'timeout'],
    ['drop', { drop: true }, 'other'],
  ])('%s ends the request without a reply', async (_name, reply, kind) => {
    server = await TestServer.start({ 'GET x': reply });
    // Only the hanging route needs this limit, since nothing else would end its request; a dropped
    // connection fails by itself.
    const client = create({ baseURL: server.baseUrl, timeout: 200 });
    const error = await client.get('x').catch((e: unknown) => e);
    expect(httpFailure(error)?.kind).toBe(kind);
  });

  it('gives a refused base URL and a DataCollector on fakes with short time-outs', async () => {
    const url = await refusedBaseUrl();
    const error = await create({ baseURL: url })
      .get('x')
      .catch((e: unknown) => e);
    expect(httpFailure(error)).toEqual({ kind: 'other', code: 'ECONNREFUSED' });

    server = await TestServer.start();
    // The limit must reach all three clients. toMatchObject is used because makeDataCollector
    // keeps their other time limits.
    const { dc } = makeDataCollector(server.baseUrl, { timeoutMs: 123 });
    for (const client of [dc.apiClient, dc.openClient, dc.uploadClient]) {
      expect(client.defaults.timeLimits).toMatchObject({ connectMs: 123, receiveMs: 123 });
    }
  });
});

describe('waiting for unawaited work', () => {
  // Puts the real console.log back; the later test that expects it not to be spied on depends on
  // this.
  afterEach(() => jest.restoreAllMocks());

  it('waits until the server has seen a request sent later, and fails at the deadline', async () => {
    server = await TestServer.start({ 'PUT later': { status: 204 } });
    const client = create({ baseURL: server.baseUrl });
    // Sending is put off by one event-loop turn, so the first check finds no request and the wait
    // has to poll.
    const sent = new Promise((resolve) => setImmediate(resolve)).then(() => client.put('later'));
    await server.waitForRequests('PUT later');
    expect(server.requestsTo('PUT later')).toHaveLength(1);
    // A request is recorded before it is answered, so the wait can end while the client's call is
    // still open.
    await sent;
    await expect(server.waitForRequests('PUT later', 2, 30)).rejects.toThrow(
      'waited 30 ms for 2 request(s) "PUT later"',
    );
  });

  it('checks again until the condition holds', async () => {
    let checks = 0;
    await waitUntil('the third check', () => ++checks === 3);
    expect(checks).toBe(3);
  });

  it('knows when the push registration a DataCollector starts has ended', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The delay keeps the registration unfinished at the first check, so the helper really has to
    // wait.
    server = await TestServer.start({ 'PUT users/push': { status: 200, delayMs: 50 } });
    // Fakes are passed in because the default ones hold no push token, and then no request would
    // be sent.
    makeDataCollector(server.baseUrl, { fakes: createFakePlatform() });
    await pushRegistrationsEnded();
    expect(server.requestsTo('PUT users/push')).toHaveLength(1);
    expect((console.log as jest.Mock).mock.calls.map((call) => call[0])).toContain(
      '[PP] push token registered',
    );
  });

  it('needs console.log spied on to read the registration lines', async () => {
    // The error comes from inside the check, so the wait rejects at once and not at its deadline.
    await expect(pushRegistrationsEnded(1, 10)).rejects.toThrow('console.log is not spied on');
  });

  it('lets promise chains under way run out first', async () => {
    let steps = 0;
    // The loop is deliberately not awaited. Its 100 steps are microtasks, which all run before the
    // setImmediate callback that pendingWorkDone waits for.
    void (async () => {
      for (let step = 0; step < 100; step++) {
        await Promise.resolve();
        steps++;
      }
    })();
    await pendingWorkDone();
    expect(steps).toBe(100);
  });
});
