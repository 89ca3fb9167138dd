// A tiny HTTP server on 127.0.0.1 for request tests: a route table keyed "METHOD path" (the path
// relative to "/api/", without its query), every request recorded as it arrived.
//
//   const server = await TestServer.start({ 'POST users/auth': { status: 200, body: { access: 't' } } });
//   const { dc, fakes } = makeDataCollector(server.baseUrl, { timeoutMs: 200 });
//   ... await dc.login(...); server.requests[0].body ...; await server.close();
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'http';
import type { Socket } from 'net';

import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakes';
import { MemoryFormFiles } from '../../platform/testing/form_files_fake';
import { DataCollector } from '../data_collector';
import { messageBars } from '../message_bars';
import { LocalNotifications, PushNotificationsManager } from '../push_notifications';
import { Settings } from '../settings';

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
  /** The part's data as UTF-8 text. */
  text: string;
}

export interface RecordedRequest {
  method: string;
  /** Relative to "/api/", without the query: "users/auth". */
  path: string;
  /** The whole request target as sent, still percent-encoded: "/api/users/auth?x=1". */
  url: string;
  /** Decoded query values. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  rawBody: Buffer;
  bodyText: string;
  /** The JSON-decoded body; undefined when the body is empty or not JSON. */
  body: unknown;
  /** The parts of a multipart/form-data body; empty for other bodies. */
  form: FormPart[];
}

export interface RouteReply {
  status?: number;
  /** Sent as JSON unless it is a text (sent as it stands) or undefined (empty body). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long before replying. */
  delayMs?: number;
  /** Never replies (the client's time-out ends the request). */
  hang?: boolean;
  /** Closes the connection without a reply. */
  drop?: boolean;
}

export type RouteHandler = (request: RecordedRequest) => RouteReply | Promise<RouteReply>;
export type Route = RouteReply | RouteHandler;
export type RouteTable = Record<string, Route>;

const API_PREFIX = '/api/';

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    routes: RouteTable,
  ) {
    for (const [key, route] of Object.entries(routes)) this.route(key, route);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Starts a server on 127.0.0.1 at a free port. Unknown routes answer 404 {"detail": "no route"}. */
  static async start(routes: RouteTable = {}): Promise<TestServer> {
    let instance: TestServer | null = null;
    const server = createServer((req, res) => {
      void instance?.handle(req, res);
    });
    instance = new TestServer(server, routes);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get port(): number {
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('server not listening');
    return address.port;
  }

  /** "http://127.0.0.1:<port>/api/" */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${API_PREFIX}`;
  }

  /** Sets (or replaces) the reply of "METHOD path", e.g. "POST users/auth". */
  route(key: string, route: Route): void {
    const [method, ...rest] = key.trim().split(/\s+/);
    this.routes.set(`${method.toUpperCase()} ${rest.join(' ')}`, route);
  }

  /** The recorded requests of one "METHOD path". */
  requestsTo(key: string): RecordedRequest[] {
    const [method, ...rest] = key.trim().split(/\s+/);
    const path = rest.join(' ');
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  /** Waits until the server has seen at least `count` requests of "METHOD path". */
  waitForRequests(key: string, count = 1, timeoutMs = WAIT_DEADLINE_MS): Promise<void> {
    return waitUntil(
      `${count} request(s) "${key}"`,
      () => this.requestsTo(key).length >= count,
      timeoutMs,
    );
  }

  /** Stops listening and cuts every open connection (hanging requests included). */
  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawBody = await readBody(req);
    const recorded = record(req, rawBody);
    this.requests.push(recorded);
    const route = this.routes.get(`${recorded.method} ${recorded.path}`);
    let reply: RouteReply;
    try {
      reply =
        route === undefined
          ? { status: 404, body: { detail: 'no route' } }
          : typeof route === 'function'
            ? await route(recorded)
            : route;
    } catch {
      reply = { status: 500, body: { detail: 'handler failed' } };
    }
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...reply.headers };
    let payload = '';
    if (typeof reply.body === 'string') {
      payload = reply.body;
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['content-type'] ??= 'application/json';
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}

/** A base URL on 127.0.0.1 where nothing listens (connection refused). */
export async function refusedBaseUrl(): Promise<string> {
  const server = await TestServer.start();
  const url = server.baseUrl;
  await server.close();
  return url;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function record(req: IncomingMessage, rawBody: Buffer): RecordedRequest {
  const url = req.url ?? '/';
  const parsed = new URL(url, 'http://127.0.0.1');
  const pathname = parsed.pathname;
  const path = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname;
  const bodyText = rawBody.toString('utf8');
  let body: unknown;
  if (bodyText.length > 0) {
    try {
      body = JSON.parse(bodyText);
    } catch {
      body = undefined;
    }
  }
  const contentType = req.headers['content-type'] ?? '';
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path,
    url,
    query: Object.fromEntries(parsed.searchParams.entries()),
    headers: req.headers,
    rawBody,
    bodyText,
    body,
    form: parseMultipart(contentType, rawBody),
  };
}

/** The parts of a multipart/form-data body (fields and files); empty for any other body. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] {
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF before the next delimiter.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headerText = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headerText)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]*)/i.exec(headerText)?.[1]?.trim() ?? null;
      parts.push({ name, filename, contentType: type, data, text: data.toString('utf8') });
    }
    start = next;
  }
  return parts;
}

/** The multipart fields as a map from name to text (files included, as text). */
export function formFields(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.form.map((part) => [part.name, part.text]));
}

export interface TestDataCollectorOptions {
  /** Pre-configured fakes; by default fresh ones whose push messaging holds no token. */
  fakes?: FakePlatform;
  /** Sets both time-outs (connect and receive) of all three clients (ms). */
  timeoutMs?: number;
  analyticsKey?: string;
  platformName?: string;
}

export interface TestDataCollector {
  dc: DataCollector;
  fakes: FakePlatform;
  settings: Settings;
  pushManager: PushNotificationsManager;
}

/**
 * A DataCollector on in-memory fakes talking to baseUrl. Unless fakes are passed, the push
 * messaging fake holds no token, so construction sends no push registration.
 */
export function makeDataCollector(
  baseUrl: string,
  options: TestDataCollectorOptions = {},
): TestDataCollector {
  const fakes =
    options.fakes ??
    (() => {
      const created = createFakePlatform();
      created.pushMessaging.hasToken = false;
      return created;
    })();
  const settings = new Settings(
    () => fakes.keyValueStore,
    () => fakes.credentialStore,
  );
  const pushManager = new PushNotificationsManager(() => fakes.pushMessaging);
  const dc = new DataCollector({
    pushManager,
    settings,
    localNotifications: new LocalNotifications(
      () => fakes.pushMessaging,
      () => fakes.localNotifications,
    ),
    analytics: fakes.analytics,
    crashReporter: fakes.crashReporter,
    messageBars,
    baseUrl,
    analyticsKey: options.analyticsKey ?? '',
    platformName: options.platformName ?? fakes.osName,
  });
  if (options.timeoutMs !== undefined) {
    for (const client of [dc.apiClient, dc.openClient, dc.uploadClient]) {
      client.defaults.timeLimits = {
        ...client.defaults.timeLimits,
        connectMs: options.timeoutMs,
        receiveMs: options.timeoutMs,
      };
    }
  }
  return { dc, fakes, settings, pushManager };
}

// Waiting for unawaited work (push registration, reminders, analytics). A test waits for what the
// work leaves behind, never for a time: on a busy machine any fixed pause can be too short.

/** How long a wait for a condition holds out before it fails the test. */
export const WAIT_DEADLINE_MS = 10_000;

/**
 * Waits until `check` holds, trying again every few milliseconds; fails with `what` once
 * `timeoutMs` has passed without it.
 */
export async function waitUntil(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = WAIT_DEADLINE_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Resolves once every promise chain already under way has run out: one turn of the event loop
 * runs after all of them. Proves that work on the in-memory fakes (which never waits for a timer
 * or for I/O) has not happened, rather than that it has not happened yet.
 */
export function pendingWorkDone(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** What console.log was given so far in the running test, one text a call (it must be spied on). */
export function consoleLogLines(): string[] {
  const log = console.log as unknown as jest.Mock;
  if (!jest.isMockFunction(log)) throw new Error('console.log is not spied on in this test');
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

/** The console lines one push registration ends with (registered, nothing to register, failed). */
const PUSH_REGISTRATION_ENDS = [
  '[PP] push token registered',
  '[PP] no push token known',
  '[PP] failed: ',
  '[PP] push not started: ',
];

/**
 * Waits until `count` push registrations have ended, by their console lines (console.log must be
 * spied on): the first one is the registration a DataCollector starts when it is made.
 */
export function pushRegistrationsEnded(count = 1, timeoutMs = WAIT_DEADLINE_MS): Promise<void> {
  return waitUntil(
    `${count} push registration(s) to end`,
    () =>
      consoleLogLines().filter((line) => PUSH_REGISTRATION_ENDS.some((end) => line.startsWith(end)))
        .length >= count,
    timeoutMs,
  );
}

// Per-test hooks the request test files share; call them at the top of a file.

/**
 * Quiets console.log before each test and restores every mock after it. Returns what the running
 * test logged, one text a call.
 */
export function quietLogEachTest(): () => string[] {
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => spy?.mock.calls.map((call) => String(call[0])) ?? [];
}

/** Starts a server with no routes before each test and closes it after; returns the test's server. */
export function serverEachTest(): () => TestServer {
  let server: TestServer | null = null;
  beforeEach(async () => {
    server = await TestServer.start();
  });
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return () => {
    if (!server) throw new Error('the server runs only during a test');
    return server;
  };
}

/** After each test, closes the server `current` gives (the one the test started), if any. */
export function closeServerAfterEach(current: () => TestServer | undefined): void {
  afterEach(async () => {
    await current()?.close();
  });
}

/** Installs fresh in-memory form files before each test; returns the running test's. */
export function formFilesEachTest(): () => MemoryFormFiles {
  let files = new MemoryFormFiles();
  beforeEach(() => {
    files = new MemoryFormFiles();
    installPlatform({ formFiles: files });
  });
  return () => files;
}
