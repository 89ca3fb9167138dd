import { create } from 'axios';

import { clientTimeouts, httpFailure } from '../data_collector/http';
import { TestServer, formFields, makeDataCollector, refusedBaseUrl } from './test_server';

let server: TestServer;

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
    expect(server.requests[0].headers['x']).toBe('y');
    expect(server.requestsTo('GET items/7')).toHaveLength(1);
  });

  it('answers an unknown route with 404 and parses multipart bodies', async () => {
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
    expect([...(file?.data ?? [])]).toEqual([1, 2, 3]);
  });

  it.each([
    ['hang', { hang: true }, 'timeout'],
    ['drop', { drop: true }, 'other'],
  ])('%s ends the request without a reply', async (_name, reply, kind) => {
    server = await TestServer.start({ 'GET x': reply });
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
    const { dc } = makeDataCollector(server.baseUrl, { timeoutMs: 123 });
    for (const client of [dc.apiClient, dc.openClient, dc.uploadClient]) {
      expect(clientTimeouts(client)).toEqual({ connectMs: 123, receiveMs: 123 });
    }
  });
});
