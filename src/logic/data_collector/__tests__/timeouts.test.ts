// The clients' limits against local servers that take a body slowly, trickle a reply, or stop in
// the middle of one. The limits are set short by each test; only the slow upload takes its time.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { Socket } from 'net';

import type { AxiosInstance } from 'axios';

import { consoleLogLines, makeDataCollector, waitUntil } from '../../testing/test_server';
import {
  DRAIN_FLOOR_BYTES_PER_S,
  IN_FLIGHT_CAP_BYTES,
  type TimeLimits,
  httpFailure,
  uploadDrain,
} from '../http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server | null = null;
const sockets = new Set<Socket>();
const timers: ReturnType<typeof setInterval>[] = [];
/** Ends every request of a test at its end, also one a failing check left running. */
let ending = new AbortController();

/** A data collector whose clients send each request under the test's ending signal too. */
function collector(
  ...args: Parameters<typeof makeDataCollector>
): ReturnType<typeof makeDataCollector> {
  const made = makeDataCollector(...args);
  for (const client of [made.dc.apiClient, made.dc.openClient, made.dc.uploadClient]) {
    client.interceptors.request.use((config) => {
      const own = config.signal as AbortSignal | undefined;
      config.signal = own ? AbortSignal.any([own, ending.signal]) : ending.signal;
      return config;
    });
  }
  return made;
}

/**
 * What a request ends with (its reply or its error); a request still running after `ms` fails
 * the test there, and the test's end aborts it.
 */
async function outcomeWithin(request: Promise<unknown>, ms: number): Promise<unknown> {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      request.catch((error: unknown) => error),
      new Promise((_resolve, reject) => {
        deadline = setTimeout(() => reject(new Error(`the request still ran after ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(deadline);
  }
}

async function serve(handler: Handler): Promise<string> {
  server = createServer(handler);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}/api/`;
}

/**
 * Registers each interval for the clean-up, so a test that fails halfway leaves no timer running.
 */
function every(ms: number, tick: () => void) {
  const timer = setInterval(tick, ms);
  timers.push(timer);
  return timer;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  ending.abort();
  ending = new AbortController();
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
    // While paused, the stream gives up bytes only through `read`. Once its buffers fill, the
    // sender is held back, which is what makes the upload slow.
    req.pause();
    // One tick is a tenth of a second, so 32 * 1024 bytes a second gives about 3,276 bytes a tick.
    const perTick = bytesPerSecond / 10;
    const timer = every(100, () => {
      let budget = perTick;
      let chunk: Buffer | null;
      // `read(n)` returns null when fewer than n bytes are buffered, so the request is capped at
      // what is there. With an empty buffer it asks for one byte, gets null and leaves the loop
      // until the next tick.
      while (budget > 0 && (chunk = req.read(Math.min(budget, req.readableLength || 1)))) {
        received += chunk.length;
        budget -= chunk.length;
      }
      // The count can reach the declared length before the stream reports its end. Without that
      // header the comparison is with NaN, hence false, and the stream's end decides.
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
  // The body must be consumed, even if unused, or `end` never fires and no reply starts.
  req.resume();
  req.on('end', () => {
    // The head promises 1000 bytes and 11 follow, so the client has to go on waiting for the rest.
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

/** Changes some of a client's limits (the others stay): its requests from now on run with them. */
function setLimits(client: AxiosInstance, timeLimits: Partial<TimeLimits>) {
  client.defaults.timeLimits = { ...client.defaults.timeLimits, ...timeLimits };
}

describe('the main client', () => {
  it('is not cut while a 600 KB body goes up at 32 KB/s', async () => {
    const { dc } = collector(await serve(slowIntake(32 * 1024)));
    setLimits(dc.apiClient, limits(1000));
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
    const { dc } = collector(await serve(trickle(8, 150)));
    setLimits(dc.apiClient, limits(600));
    const started = Date.now();
    const response = await dc.apiClient.get('slow');
    expect(response.data).toHaveLength(8 * 64);
    expect(Date.now() - started).toBeGreaterThan(600);
  });

  it('fails as a time-out, after about the receive limit, when a reply stops coming', async () => {
    const { dc } = collector(await serve(stopsMidReply));
    setLimits(dc.apiClient, limits(700));
    const started = Date.now();
    const error = await outcomeWithin(dc.apiClient.get('stalls'), 10_000);
    const elapsed = Date.now() - started;
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
    expect(elapsed).toBeGreaterThanOrEqual(650);
    expect(elapsed).toBeLessThan(10_000);
  });

  it('fails as a time-out when the service takes the request and never answers', async () => {
    const { dc } = collector(await serve(() => undefined));
    setLimits(dc.apiClient, limits(400));
    const error = await outcomeWithin(dc.apiClient.post('hangs', { a: 1 }), 10_000);
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
  });

  it('gives the request methods their time-out outcome, not "no reply"', async () => {
    // The status request tells them apart: null for a time-out, NotConnectedError for no reply.
    const { dc } = collector(await serve(stopsMidReply), { timeoutMs: 400 });
    await expect(dc.userStatus()).resolves.toBeNull();
  });

  it("keeps a cancellation by the caller's own signal a cancellation, and it lands at once", async () => {
    const limitMs = 5000;
    let arrived = false;
    const { dc } = collector(
      await serve(() => {
        arrived = true;
      }),
    );
    setLimits(dc.apiClient, limits(limitMs));
    const controller = new AbortController();
    const pending = dc.apiClient.get('hangs', { signal: controller.signal }).catch((e) => e);
    await waitUntil('the request at the service', () => arrived);

    const abortedAt = Date.now();
    controller.abort();
    const error: unknown = await pending;

    expect(httpFailure(error)).toEqual({ kind: 'cancelled' });
    // The abort itself ends the request, not the limit that would have ended it anyway.
    expect(Date.now() - abortedAt).toBeLessThan(limitMs / 5);
  });

  const TIMEOUT_REFUSED =
    "a request's own timeout (100 ms) is not kept: set its timeLimits instead";
  it.each<[string, (client: AxiosInstance) => Promise<unknown>, string]>([
    [
      'an axios timeout on the request',
      (client) => client.get('x', { timeout: 100 }),
      TIMEOUT_REFUSED,
    ],
    [
      "an axios timeout in the client's defaults",
      (client) => {
        client.defaults.timeout = 100;
        return client.get('x');
      },
      TIMEOUT_REFUSED,
    ],
    [
      'limits that lack one of the three',
      (client) => {
        client.defaults.timeLimits = { connectMs: 100, receiveMs: 100 };
        return client.get('x');
      },
      'a request without its timeLimits (connectMs, receiveMs, replyMs)',
    ],
  ])('refuses %s, before sending anything', async (_case, send, message) => {
    let arrived = false;
    const { dc } = collector(
      await serve((_req, res) => {
        arrived = true;
        res.end('{}');
      }),
    );
    await expect(send(dc.apiClient)).rejects.toThrow(message);
    expect(arrived).toBe(false);
  });

  it("lets a request's own limits take the place of the client's", async () => {
    const { dc } = collector(await serve(() => undefined));
    setLimits(dc.apiClient, limits(10_000));
    const started = Date.now();
    const error = await dc.apiClient
      .get('hangs', { timeLimits: { receiveMs: 300, connectMs: 300 } })
      .catch((e: unknown) => e);
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(5000);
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
      const { dc } = collector(await serve(drip(50)));
      const client = dc[clientName];
      setLimits(client, { connectMs: 5000, receiveMs: 5000, replyMs: 1200 });
      const started = Date.now();
      const error = await outcomeWithin(client.get('drips'), 10_000);
      const elapsed = Date.now() - started;
      expect(httpFailure(error)).toEqual({ kind: 'timeout' });
      expect(elapsed).toBeGreaterThanOrEqual(1100);
      // Well before the 100 s the whole reply would take, and before the receive limit.
      expect(elapsed).toBeLessThan(5000);
    },
  );

  it('lets a whole reply in when it ends within the limit, however slowly it came', async () => {
    const { dc } = collector(await serve(trickle(8, 150)));
    setLimits(dc.apiClient, { connectMs: 600, receiveMs: 600, replyMs: 5000 });
    const response = await dc.apiClient.get('slow');
    expect(response.data).toHaveLength(8 * 64);
  });

  it('never cuts sending: a slow body goes up for longer than the reply limit', async () => {
    const { dc } = collector(await serve(slowIntake(32 * 1024)));
    setLimits(dc.uploadClient, { connectMs: 1000, receiveMs: 1000, replyMs: 300 });
    const body = Buffer.alloc(96 * 1024, 7);
    const started = Date.now();
    const response = await dc.uploadClient.post('upload', body, {
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(response.data).toEqual({ received: body.length });
    expect(Date.now() - started).toBeGreaterThan(1000);
  }, 60_000);

  it('is 60 s on the main and open clients and 200 s on the upload client', () => {
    const { dc } = collector('http://127.0.0.1:9/api/');
    expect(dc.apiClient.defaults.timeLimits?.replyMs).toBe(60_000);
    expect(dc.openClient.defaults.timeLimits?.replyMs).toBe(60_000);
    expect(dc.uploadClient.defaults.timeLimits?.replyMs).toBe(200_000);
  });
});

describe('the upload client', () => {
  it('fails as a time-out after its own limit when a reply stops coming', async () => {
    const { dc } = collector(await serve(stopsMidReply));
    setLimits(dc.apiClient, limits(60_000));
    setLimits(dc.uploadClient, limits(500));
    const error = await outcomeWithin(dc.uploadClient.post('stalls', { a: 1 }), 10_000);
    expect(httpFailure(error)).toEqual({ kind: 'timeout' });
  });
});

/**
 * Counts the timers of at least `minMs` that are armed: set, and neither fired nor cleared yet.
 * The test's limits are set above every other delay of the request, so these are the watchdog's.
 */
function armedTimers(minMs: number): () => number {
  const armed = new Set<unknown>();
  const realSet = setTimeout;
  const realClear = clearTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    run: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const timer = realSet(
      (...given: unknown[]) => {
        armed.delete(timer);
        run(...given);
      },
      ms,
      ...args,
    );
    if ((ms ?? 0) >= minMs) armed.add(timer);
    return timer;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((timer) => {
    armed.delete(timer);
    realClear(timer);
  });
  return () => armed.size;
}

/** Sends the head of a reply and then one byte every `gapMs`; counts the bytes sent. */
function dripCounted(gapMs: number): { handler: Handler; sent: () => number } {
  let sent = 0;
  const handler: Handler = (req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      every(gapMs, () => {
        res.write('x');
        sent += 1;
      });
    });
  };
  return { handler, sent: () => sent };
}

describe('a request cut while its reply comes in', () => {
  // Reply bytes that came in just before the cut are still told to the watchdog afterwards (the
  // transport holds back and then flushes its progress events): they must arm none of its limits.
  it.each<[string, (made: ReturnType<typeof collector>, cut: AbortController) => void]>([
    ["by the caller's own signal", (_made, cut) => cut.abort()],
    ['by a log-out', ({ settings }) => void settings.logout()],
  ])('%s leaves none of its limits armed', async (_road, cutIt) => {
    const LIMIT_MS = 300_000;
    const armed = armedTimers(LIMIT_MS);
    const reply = dripCounted(20);
    const made = collector(await serve(reply.handler));
    setLimits(made.dc.apiClient, { connectMs: LIMIT_MS, receiveMs: LIMIT_MS, replyMs: LIMIT_MS });
    const cut = new AbortController();
    let heard = 0;
    let outcome: unknown = null;
    void made.dc.apiClient
      .get('drips', { signal: cut.signal, onDownloadProgress: () => (heard += 1) })
      .then(
        (response) => (outcome = response),
        (error: unknown) => (outcome = error),
      );
    await waitUntil('the first reply bytes', () => heard > 0);
    // More bytes in since the last event the caller heard: their event is held back.
    const sentBefore = reply.sent();
    await waitUntil('more reply bytes', () => reply.sent() >= sentBefore + 3);

    cutIt(made, cut);
    await waitUntil(
      'the request to end',
      () =>
        outcome !== null || consoleLogLines().some((line) => line.startsWith('answer of drips')),
    );
    // The transport's last events run on the next turns of the event loop.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));

    expect(armed()).toBe(0);
  });
});

describe('the wait for a reply after a body went up', () => {
  it('is not extended by the size of a large body the service already has', async () => {
    let bodyEndedAt: number | null = null;
    let received = 0;
    const { dc } = collector(
      await serve((req) => {
        req.on('data', (chunk: Buffer) => (received += chunk.length));
        req.on('end', () => (bodyEndedAt = Date.now()));
      }),
    );
    setLimits(dc.apiClient, limits(500));
    const body = Buffer.alloc(3 * IN_FLIGHT_CAP_BYTES, 7);

    // Counting the whole body as still on its way would wait 64 s more.
    const outcome = await outcomeWithin(
      dc.apiClient.post('takes', body, {
        headers: { 'Content-Type': 'application/octet-stream' },
      }),
      20_000,
    );
    const endedAt = Date.now();

    expect(received).toBe(body.length);
    expect(httpFailure(outcome)).toEqual({ kind: 'timeout' });
    expect(endedAt - (bodyEndedAt ?? endedAt)).toBeLessThan(5000);
  }, 30_000);

  const KB = 1024;
  /** Upload events of `bytes` each, every `everyMs`, until `total` bytes are handed over. */
  const steady = (bytes: number, everyMs: number, total: number) =>
    Array.from({ length: total / bytes }, (_, i): [number, number] => [
      (i + 1) * everyMs,
      (i + 1) * bytes,
    ]);

  it.each<[string, [number, number][], number]>([
    // Nothing is known of the link: all of it may still be in the buffers.
    ['600 KB taken at once', [[10, 600 * KB]], ((600 * KB) / DRAIN_FLOOR_BYTES_PER_S) * 1000],
    ['1 MB taken at once', [[10, IN_FLIGHT_CAP_BYTES]], 64_000],
    // What went up at the floor pace has had its time: only the last piece may still be on its way.
    ['640 KB at 16 KB/s', steady(4 * KB, 250, 640 * KB), 250],
    // Faster than the floor, with nothing proving the link's pace: what the floor could not have
    // drained, 8 KB less 4 KB every 250 ms after the first 8 KB.
    [
      '600 KB at 32 KB/s',
      steady(8 * KB, 250, 600 * KB),
      ((8 * KB + 74 * 4 * KB) / (16 * KB)) * 1000,
    ],
    // 2 MB more than the buffers hold left within 200 ms: the rest goes at that pace.
    ['3 MB within 200 ms', steady(768 * KB, 50, 3072 * KB), 100],
    ['4 MB taken in 10 ms', [[10, 4 * IN_FLIGHT_CAP_BYTES]], (1 / 300) * 1000],
  ])('after %s, is the drain time of what may still be in flight', (_case, events, expectedMs) => {
    const drain = uploadDrain(0);
    let lastMs = NaN;
    for (const [atMs, loaded] of events) lastMs = drain(loaded, atMs);
    expect(lastMs).toBeCloseTo(expectedMs, 3);
  });
});
