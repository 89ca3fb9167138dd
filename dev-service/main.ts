// The local stand-in of the Velko service: the REST API under "/api/", the pictures under
// "/media/" and the realtime database, all on loopback with fresh in-memory state.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerAuth } from './areas/auth';
import { registerConversations } from './areas/conversations';
import { registerMatching } from './areas/matching';
import { registerProfile } from './areas/profile';
import { registerQuestionnaire } from './areas/questionnaire';
import { Context, type ServiceOptions } from './context';
import { MediaLibrary } from './media/library';
import { RealtimeDb } from './rtdb';
import { HttpError } from './server/errors';
import { Faults } from './server/faults';
import { API_PREFIX, CORS_HEADERS, RepliedError, Router, collectBody, send } from './server/router';
import { mediaUrlFor } from './state/records';
import { seed } from './state/seed';
import { Store, type Mail } from './state/store';

export { APPROVED_MEMBER, OTHER_MEMBERS, PENDING_MEMBER, SEEDED_PASSWORD } from './credentials';

export interface DevServiceOptions extends Partial<ServiceOptions> {
  /** REST port; 0 (the default) takes a free port. */
  restPort?: number;
  /** Realtime-database port; 0 (the default) takes a free port. */
  rtdbPort?: number;
  /** The loopback address to listen on. */
  host?: string;
  /** Start without the seeded members and conversations. */
  empty?: boolean;
  /** The time in milliseconds for expiring reset codes; Date.now by default. */
  clock?: () => number;
}

export interface DevService {
  /** The REST base address, ending in "/api/" ("http://127.0.0.1:8080/api/"). */
  restUrl: string;
  /** The realtime database's address for the web SDK ("ws://127.0.0.1:5000"). */
  rtdbUrl: string;
  /** The stand-in's own address, where "/media/" lives. */
  origin: string;
  /** The state, for tests that need to look inside or arrange a case. */
  store: Store;
  /** The pictures: public ones under "/media/", and the verification photos kept apart. */
  media: MediaLibrary;
  rtdb: RealtimeDb;
  /** The mails the service "sent" (password-reset codes), oldest first. */
  outbox(): Mail[];
  /** Faults arranged in front of the REST API, for tests of what the app does when it fails. */
  faults: Faults;
  stop(): Promise<void>;
}

export const DEFAULT_OPTIONS: ServiceOptions = {
  approvalDelayMs: 5000,
  likeBackDelayMs: 3000,
  proposalsPerPeriod: 20,
  proposalPeriodMs: 24 * 3_600_000,
};

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const OUTBOX_PATH = '/dev/outbox';
const TERMS_PATH = '/privacypolicyandterms';

/** What the app's privacy-and-terms link opens here: a page that says what it stands for. */
const TERMS_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velko privacy policy and terms</title>
<style>
body { margin: 0; padding: 32px 24px; font: 16px/1.5 system-ui, sans-serif; color: #213141; background: #F1EBE5; }
main { max-width: 36em; margin: 0 auto; }
h1 { font-size: 24px; margin: 0 0 16px; }
</style>
</head>
<body>
<main>
<h1>Privacy policy and terms</h1>
<p>This page stands in for the Velko service's own privacy policy and terms of use. The local
stand-in service, which developers and tests run in place of the service, serves it so that the
app's link leads somewhere; it holds no terms itself.</p>
</main>
</body>
</html>
`;
const LOOPBACK_ADDRESS = /^(127\.|::ffff:127\.|::1$)/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A request from this machine, addressed to it by a loopback name: a page whose own host name
 * merely resolves to 127.0.0.1 does not count.
 */
function fromLoopback(incoming: http.IncomingMessage): boolean {
  const host = (incoming.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  return LOOPBACK_ADDRESS.test(incoming.socket.remoteAddress ?? '') && LOOPBACK_HOSTS.has(host);
}

/** A short console line for a failed request: never a header, body, token or code. */
function logFailure(method: string, path: string, status: number, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.log(`[dev-service] ${method} ${path} -> ${status} (${kind})`);
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const serviceOptions: ServiceOptions = {
    approvalDelayMs: options.approvalDelayMs ?? DEFAULT_OPTIONS.approvalDelayMs,
    likeBackDelayMs: options.likeBackDelayMs ?? DEFAULT_OPTIONS.likeBackDelayMs,
    proposalsPerPeriod: options.proposalsPerPeriod ?? DEFAULT_OPTIONS.proposalsPerPeriod,
    proposalPeriodMs: options.proposalPeriodMs ?? DEFAULT_OPTIONS.proposalPeriodMs,
  };

  const store = new Store();
  const media = new MediaLibrary();
  const rtdb = await RealtimeDb.start(options.rtdbPort ?? 0, host, null);

  let ctx: Context | null = null;
  const router = new Router((token) => store.accessOwner(token));
  const faults = new Faults();

  const server = http.createServer((incoming, response) => {
    void handle(incoming, response);
  });

  async function handle(
    incoming: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const method = (incoming.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(incoming.url ?? '/', 'http://stand-in');
    } catch {
      send(response, { status: 400, body: { detail: 'Bad address.' } });
      return;
    }
    try {
      if (method === 'OPTIONS' && url.pathname !== OUTBOX_PATH) {
        send(response, { status: 204 });
        return;
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        const apiPath = url.pathname.slice(API_PREFIX.length).replace(/^\/+|\/+$/g, '');
        if (faults.intercept(method, apiPath, response)) return;
        const body = await collectBody(incoming, response);
        send(response, await router.dispatch(incoming, url, body));
        return;
      }
      if (method === 'GET' && url.pathname.startsWith('/media/') && ctx) {
        const file = media.get(decodeURIComponent(url.pathname.slice('/media/'.length)));
        if (!file) {
          send(response, { status: 404, body: { detail: 'Not found.' } });
          return;
        }
        response.writeHead(200, {
          ...CORS_HEADERS,
          'Content-Type': file.contentType,
          'Content-Length': String(file.data.length),
          'Cache-Control': 'public, max-age=3600',
          // The browser takes the type as sent and never guesses one from the bytes.
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(file.data);
        return;
      }
      if (
        (method === 'GET' || method === 'HEAD') &&
        url.pathname.replace(/\/+$/, '') === TERMS_PATH
      ) {
        const page = Buffer.from(TERMS_PAGE);
        response.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': String(page.length),
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(method === 'HEAD' ? undefined : page);
        return;
      }
      if (url.pathname === OUTBOX_PATH) {
        // A development aid for the one developer at this machine: no CORS, so no web page of
        // another origin can read the codes, and nothing for a request from elsewhere.
        const found = method === 'GET' && fromLoopback(incoming);
        const text = JSON.stringify(found ? store.outbox : { detail: 'Not found.' });
        response.writeHead(found ? 200 : 404, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': String(Buffer.byteLength(text)),
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(text);
        return;
      }
      send(response, { status: 404, body: { detail: 'Not found.' } });
    } catch (error) {
      if (error instanceof RepliedError) return;
      if (error instanceof HttpError) {
        send(response, { status: error.status, body: error.body });
        return;
      }
      if (error instanceof URIError) {
        send(response, { status: 400, body: { detail: 'Bad address.' } });
        return;
      }
      logFailure(method, url.pathname, 500, error);
      if (!response.headersSent) send(response, { status: 500, body: { detail: 'Server error.' } });
      else response.end();
    }
  }

  let restPort: number;
  try {
    restPort = await listen(server, options.restPort ?? 0, host);
  } catch (error) {
    await rtdb.stop();
    throw error;
  }
  const origin = `http://${host}:${restPort}`;
  ctx = new Context(
    store,
    media,
    rtdb,
    origin,
    mediaUrlFor(origin),
    serviceOptions,
    options.clock ?? Date.now,
  );
  registerAuth(router, ctx);
  registerProfile(router, ctx);
  registerQuestionnaire(router, ctx);
  registerMatching(router, ctx);
  registerConversations(router, ctx);
  if (!options.empty) seed(ctx);

  const context = ctx;
  let stopped: Promise<void> | null = null;
  return {
    restUrl: `${origin}${API_PREFIX}`,
    rtdbUrl: rtdb.url,
    origin,
    store,
    media,
    rtdb,
    outbox: () => [...store.outbox],
    faults,
    stop: () => {
      stopped ??= (async () => {
        context.cancelTimers();
        faults.clearAll();
        server.closeAllConnections?.();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await rtdb.stop();
      })();
      return stopped;
    },
  };
}
