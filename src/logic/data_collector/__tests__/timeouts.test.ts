// The clients' limits against local servers that take a body slowly, trickle a reply, or stop in
// the middle of one. The limits are set short by each test; only the slow upload takes its time.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { Socket } from 'net';

import { makeDataCollector } from '../../testing/test_server';
import { clientTimeouts, httpFailure, setClientTimeouts } from '../http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server | null = null;
const sockets = new Set<Socket>();
const timers: ReturnType<typeof setInterval>[] = [];

async function serve(handler: Handler): Promise<string> {
  server = createServer(handler);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}/api/`;
}

function every(ms: number, tick: () => void) {
  const timer = setInterval(tick, ms);
  timers.push(timer);
  return timer;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const timer of timers.splice(0)) clearInterval(timer);
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

/** Reads the request body at the given rate, then answers 200 with the byte count. */
function slowIntake(bytesPerSecond: number): Handler {
  return (req, res) => {
    let received = 0;
    req.pause();
    const perTick = bytesPerSecond / 10;
    const timer = every(100, () => {
      let budget = perTick;
      let chunk: Buffer | null;
      while (budget > 0 && (chunk = req.read(Math.min(budget, req.readableLength || 1)))) {
        received += chunk.length;
        budget -= chunk.length;
      }
      if (req.readableEnded || received >= Number(req.headers['content-length'])) {
        clearInterval(timer);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ received }));
      }
    });
  };
}

/** Reads the body, sends the head and the first bytes of a reply, then sends nothing more. */
const stopsMidReply: Handler = (req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    res.write('{"items": [');
  });
};

/** Sends a reply in small pieces, one every `gapMs`, `pieces` times. */
function trickle(pieces: number, gapMs: number): Handler {
  return (req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const timer = every(gapMs, () => {
        res.write('x'.repeat(64));
        sent += 1;
        if (sent === pieces) {
          clearInterval(timer);
          res.end();
        }
      });
    });
  };
}

/** Sends a 2 KB list one byte at a time, one every `gapMs`: it would take minutes to end. */
function drip(gapMs: number): Handler {
  return (req, res) => {
    req.resume();
    req.on('end', () => {
      const body = JSON.stringify(Array.from({ length: 400 }, (_, i) => i)).padEnd(2048, ' ');
      res.writeHead(200, { 'content-type': 'application/json' });
      let sent = 0;
      every(gapMs, () => {
        if (sent < body.length) res.write(body[sent]);
        sent += 1;
        if (sent === body.length) res.end();
      });
    });
  };
}

const limits = (ms: number) => ({ connectMs: ms, receiveMs: ms });

describe('the main client', () => {
  it('is not cut while a 600 KB body goes up at 32 KB/s', async () => {
    const { dc } = makeDataCollector(await serve(slowIntake(32 * 1024)));
    setClientTimeouts(dc.apiClient, limits(1000));
    const body = Buffer.alloc(600 * 1024, 7);
    const progress: number[] = [];
    const started = Date.now();

    const response = await dc.apiClient.post('upload', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
      onUploadProgress: (event) => progress.push(event.loaded),
    });

    expect(response.data).toEqual({ received: body.length });
    // Far longer than either limit: only moving bytes kept it alive.
    expect(Date.now() - started).toBeGreaterThan(10_000);
    // The caller's own progress listener still hears the upload.
    expect(progress[progress.length - 1]).toBe(body.length);
  }, 60_000);

  it('is not cut while a reply keeps coming, each piece within the limit', async () => {
    const { dc } = makeDataCollector(await serve(trickle(8, 150)));
    setClientTimeouts(dc.apiClient, limits(600));
    const started = Date.now();
    const response = await dc.apiClient.get('slow');
    expect(response.data).toHaveLength(8 * 64);
    expect(Date.now() - started).toBeGreaterThan(600);
  });

  it('fails as a time-out, after about the receive limit, when a reply stops coming', async () => {
    const { dc } = makeDataCollector(await serve(stopsMidReply));
    setClientTimeouts(dc.apiClient, limits(700));
    const started = Date.now();
    const error = await dc.apiClient.get('stalls').catch((e: unknown) => e);
    const elapsed = Date.now() - started;
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
    expect(elapsed).toBeGreaterThanOrEqual(650);
    expect(elapsed).toBeLessThan(10_000);
  });

  it('fails as a time-out when the service takes the request and never answers', async () => {
    const { dc } = makeDataCollector(await serve(() => undefined));
    setClientTimeouts(dc.apiClient, limits(400));
    const error = await dc.apiClient.post('hangs', { a: 1 }).catch((e: unknown) => e);
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
  });

  it('gives the request methods their time-out outcome, not "no reply"', async () => {
    // The status request tells them apart: null for a time-out, NotConnectedError for no reply.
    const { dc } = makeDataCollector(await serve(stopsMidReply), { timeoutMs: 400 });
    await expect(dc.userStatus()).resolves.toBeNull();
  });

  it("keeps a cancellation by the caller's own signal a cancellation", async () => {
    const { dc } = makeDataCollector(await serve(() => undefined));
    setClientTimeouts(dc.apiClient, limits(5000));
    const controller = new AbortController();
    const pending = dc.apiClient.get('hangs', { signal: controller.signal }).catch((e) => e);
    setTimeout(() => controller.abort(), 50);
    expect(httpFailure(await pending)).toEqual({ kind: 'cancelled' });
  });
});

describe('the overall limit of one reply', () => {
  // The receive limit is far above the gap between two bytes: only the overall limit ends these.
  it.each([
    ['main', 'apiClient'],
    ['open', 'openClient'],
    ['upload', 'uploadClient'],
  ] as const)(
    'cuts a dripping reply on the %s client as a time-out, counted from its first byte',
    async (_name, clientName) => {
      const { dc } = makeDataCollector(await serve(drip(50)));
      const client = dc[clientName];
      setClientTimeouts(client, { connectMs: 5000, receiveMs: 5000, replyMs: 1200 });
      const started = Date.now();
      const error = await client.get('drips').catch((e: unknown) => e);
      const elapsed = Date.now() - started;
      expect(httpFailure(error)).toEqual({ kind: 'timeout' });
      expect(elapsed).toBeGreaterThanOrEqual(1100);
      // Well before the 100 s the whole reply would take, and before the receive limit.
      expect(elapsed).toBeLessThan(5000);
    },
  );

  it('lets a whole reply in when it ends within the limit, however slowly it came', async () => {
    const { dc } = makeDataCollector(await serve(trickle(8, 150)));
    setClientTimeouts(dc.apiClient, { connectMs: 600, receiveMs: 600, replyMs: 5000 });
    const response = await dc.apiClient.get('slow');
    expect(response.data).toHaveLength(8 * 64);
  });

  it('never cuts sending: a slow body goes up for longer than the reply limit', async () => {
    const { dc } = makeDataCollector(await serve(slowIntake(32 * 1024)));
    setClientTimeouts(dc.uploadClient, { connectMs: 1000, receiveMs: 1000, replyMs: 300 });
    const body = Buffer.alloc(96 * 1024, 7);
    const started = Date.now();
    const response = await dc.uploadClient.post('upload', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(response.data).toEqual({ received: body.length });
    expect(Date.now() - started).toBeGreaterThan(1000);
  }, 60_000);

  it('is 60 s on the main and open clients and 200 s on the upload client', () => {
    const { dc } = makeDataCollector('http://127.0.0.1:9/api/');
    expect(clientTimeouts(dc.apiClient).replyMs).toBe(60_000);
    expect(clientTimeouts(dc.openClient).replyMs).toBe(60_000);
    expect(clientTimeouts(dc.uploadClient).replyMs).toBe(200_000);
  });
});

describe('the upload client', () => {
  it('fails as a time-out after its own limit when a reply stops coming', async () => {
    const { dc } = makeDataCollector(await serve(stopsMidReply));
    setClientTimeouts(dc.apiClient, limits(60_000));
    setClientTimeouts(dc.uploadClient, limits(500));
    const error = await dc.uploadClient.post('stalls', { a: 1 }).catch((e: unknown) => e);
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
  });
});
