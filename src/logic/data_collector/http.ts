import {
  AxiosError,
  type AxiosAdapter,
  CanceledError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  create,
  getAdapter,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import { RecordFormatError } from '../../model/record_error';

/** How a request of the HTTP layer failed. */
export type HttpFailure =
  | { kind: 'reply'; status: number; statusText: string; data: unknown }
  | { kind: 'timeout' }
  | { kind: 'cancelled' }
  | { kind: 'other'; code: string | null };

/**
 * The one reading of a transport failure: a reply with its status, a time-out, a cancellation,
 * or no reply for any other reason. Null when the error did not come from the HTTP layer.
 */
export function httpFailure(error: unknown): HttpFailure | null {
  if (!isAxiosError(error)) return null;
  if (error.response) {
    return {
      kind: 'reply',
      status: error.response.status,
      statusText: error.response.statusText ?? '',
      data: error.response.data,
    };
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
  if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
  return { kind: 'other', code: error.code ?? null };
}

/**
 * A reply from 200 to 299 whose body cannot be read as what was asked for (an HTML page, an empty
 * body, the wrong record). It fails the request as a reply of the HTTP layer, carrying that reply,
 * so each request takes the road it takes for any other failed reply.
 */
export class UnreadableReplyError extends AxiosError {
  constructor(
    response: AxiosResponse<unknown>,
    /** What the reader said: a record error names its record and key only. */
    readonly reason: string,
  ) {
    super(
      `reply unreadable: ${reason}`,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
    this.name = 'UnreadableReplyError';
  }
}

/**
 * Reads a reply's body with `read`; a body it rejects fails as an `UnreadableReplyError`. Call it
 * inside the request's own failure handling, so that a reply that cannot be read goes the same
 * way as a reply that refused.
 */
export function readReply<T>(response: AxiosResponse<unknown>, read: (data: unknown) => T): T {
  try {
    return read(response.data);
  } catch (error) {
    // Any other error's message may quote the body: only its name is kept.
    const reason =
      error instanceof RecordFormatError
        ? error.message
        : error instanceof Error
          ? error.name
          : typeof error;
    throw new UnreadableReplyError(response, reason);
  }
}

/** The status of a failure's reply, or null when there was none. */
export function failureStatus(error: unknown): number | null {
  const failure = httpFailure(error);
  return failure?.kind === 'reply' ? failure.status : null;
}

/** A console-safe description of any error: never a header, body, token or request config. */
export function describeFailure(error: unknown): string {
  const failure = httpFailure(error);
  if (failure) {
    switch (failure.kind) {
      case 'reply':
        return error instanceof UnreadableReplyError
          ? `status ${failure.status}, ${error.message}`
          : `status ${failure.status}`;
      case 'timeout':
        return 'time-out';
      case 'cancelled':
        return 'cancelled';
      case 'other':
        return `no reply${failure.code ? ` (${failure.code})` : ''}`;
    }
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * A request's time limits: how long it may wait before any byte moves (the connection), how long
 * it may wait for the next byte once the exchange has begun, whether sending or receiving, and
 * how long receiving its reply may take in all, counted from the reply's first byte. Sending is
 * never cut while its bytes keep moving, however long it takes; a reply that keeps dripping is
 * cut at its overall limit.
 */
export interface TimeLimits {
  connectMs: number;
  receiveMs: number;
  replyMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The limits the watchdog of a client made by `createClient` keeps. The client's defaults
     * hold all three; a request's own values take the place of the defaults they name.
     */
    timeLimits?: Partial<TimeLimits>;
    /**
     * A signal beside the request's own: when it aborts, the watchdog of a client made by
     * `createClient` cuts the request as a cancellation, as the request's own signal would. Null
     * or absent: nothing but the request's own signal cancels it.
     */
    scope?: AbortSignal | null;
  }
}

type ProgressListener = (event: AxiosProgressEvent) => void;

function bothListeners(own: ProgressListener, caller: ProgressListener | undefined) {
  return caller
    ? (event: AxiosProgressEvent) => {
        own(event);
        caller(event);
      }
    : own;
}

/**
 * Bytes handed to the transport are not yet at the service: they may still sit in the send and
 * receive buffers on the way (several hundred KB are common), and no event tells when they
 * leave. After each upload event the receive limit is therefore extended by the time the bytes
 * still in flight need to drain. What can be seen is how many bytes the transport took, and when;
 * the bytes in flight are counted from that alone:
 * - the pace: the buffers hold at most IN_FLIGHT_CAP_BYTES, so of the bytes handed over, all but
 *   that many have left since the request began. That pace is taken as the link's, but never
 *   below DRAIN_FLOOR_BYTES_PER_S, half the slowest uplink the app is built to serve (32 KB/s);
 * - the bytes in flight: each event adds the bytes it handed over, and between two events they
 *   drain at the pace. They never count for more than IN_FLIGHT_CAP_BYTES.
 * The drain time is the time the bytes in flight need at the pace. So a body that went up at the
 * floor pace adds the time of its last piece only, a body larger than the buffers that went up
 * fast adds next to nothing, and a burst the buffers took before anything was known of the link
 * adds its size (up to IN_FLIGHT_CAP_BYTES) at the floor pace.
 */
export const DRAIN_FLOOR_BYTES_PER_S = 16 * 1024;
export const IN_FLIGHT_CAP_BYTES = 1024 * 1024;

/**
 * Follows one body's upload: give it, at each upload event, the bytes handed over so far and the
 * time (ms); it answers the drain time of the bytes still in flight (ms).
 */
export function uploadDrain(startedAtMs: number): (loaded: number, nowMs: number) => number {
  let handedOver = 0;
  let inFlight = 0;
  let lastEventMs = startedAtMs;
  return (loaded, nowMs) => {
    const elapsedS = Math.max(nowMs - startedAtMs, 1) / 1000;
    const pace = Math.max(DRAIN_FLOOR_BYTES_PER_S, (loaded - IN_FLIGHT_CAP_BYTES) / elapsedS);
    const drained = (pace * Math.max(nowMs - lastEventMs, 0)) / 1000;
    inFlight = Math.max(inFlight - drained, 0) + Math.max(loaded - handedOver, 0);
    inFlight = Math.min(inFlight, loaded, IN_FLIGHT_CAP_BYTES);
    handedOver = Math.max(handedOver, loaded);
    lastEventMs = nowMs;
    return (inFlight * 1000) / pace;
  };
}

/** The limits a request runs with; a request without all three is refused. */
function limitsOf(config: InternalAxiosRequestConfig): TimeLimits {
  const { connectMs, receiveMs, replyMs } = config.timeLimits ?? {};
  if (connectMs === undefined || receiveMs === undefined || replyMs === undefined) {
    throw new Error('a request without its timeLimits (connectMs, receiveMs, replyMs)');
  }
  return { connectMs, receiveMs, replyMs };
}

/**
 * Runs the transport under a watchdog: the connect limit until the first progress event, then
 * the receive limit after each one (after an upload event, plus the drain time of the bytes in
 * flight); from the reply's first byte on, also the reply limit, which nothing extends. When a
 * limit passes, the request is aborted through its signal and fails as a time-out (code
 * ETIMEDOUT), as the transport's own time-out would. A cancellation by the caller's own signal,
 * or by the request's `scope`, stays a cancellation and lands at once; a request already
 * cancelled when it comes here is not sent at all (the Node transport would still send it and
 * read its reply after it failed).
 *
 * Once the request has ended, the watchdog arms nothing more: the transport may still hand on
 * progress events of bytes that came in just before a cancellation, after it.
 *
 * The transport's own single `timeout` is not used: a request that asks for one is refused at
 * once, rather than left to run without it; its `timeLimits` set its limits.
 */
const watchedAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  if (config.timeout) {
    throw new Error(
      `a request's own timeout (${config.timeout} ms) is not kept: set its timeLimits instead`,
    );
  }
  const { connectMs, receiveMs, replyMs } = limitsOf(config);
  const transport = getAdapter(['xhr', 'http', 'fetch'], config);
  const cancelling = [config.signal, config.scope ?? undefined];
  if (cancelling.some((signal) => signal?.aborted)) throw new CanceledError(undefined, config);
  const controller = new AbortController();
  const passOnCancel = () => controller.abort();
  for (const signal of cancelling) signal?.addEventListener?.('abort', passOnCancel);

  let ended = false;
  let timedOut: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (ended || timedOut !== null) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = ms;
      controller.abort();
    }, ms);
  };
  arm(connectMs);

  let replyTimer: ReturnType<typeof setTimeout> | null = null;
  const replyStarted = () => {
    if (ended || replyTimer !== null || timedOut !== null) return;
    replyTimer = setTimeout(() => {
      if (timedOut !== null) return;
      timedOut = replyMs;
      controller.abort();
    }, replyMs);
  };

  const drainMs = uploadDrain(Date.now());
  try {
    return await transport({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: bothListeners(
        (event) => arm(receiveMs + drainMs(event.loaded, Date.now())),
        config.onUploadProgress,
      ),
      onDownloadProgress: bothListeners(() => {
        replyStarted();
        arm(receiveMs);
      }, config.onDownloadProgress),
    });
  } catch (error) {
    if (timedOut !== null) {
      const request: unknown = isAxiosError(error) ? error.request : undefined;
      throw new AxiosError(
        `timeout of ${Math.round(timedOut)}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
        request,
      );
    }
    throw error;
  } finally {
    ended = true;
    if (timer !== null) clearTimeout(timer);
    if (replyTimer !== null) clearTimeout(replyTimer);
    for (const signal of cancelling) signal?.removeEventListener?.('abort', passOnCancel);
  }
};

/**
 * A client on the base URL whose requests run with the given limits (its defaults' `timeLimits`;
 * a test may set other ones there). The transport's own single time-out is off (`timeout: 0`);
 * the watchdog keeps the limits instead, on the phones and in the browser.
 */
export function createClient(baseURL: string, timeLimits: TimeLimits): AxiosInstance {
  return create({ baseURL, timeout: 0, timeLimits: { ...timeLimits }, adapter: watchedAdapter });
}

// Only the path is logged: a query may carry a member's value.
function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

/** Logs method and path of each request, status of each reply, and each failure. */
export function addConsoleLogger(client: AxiosInstance): void {
  client.interceptors.request.use((request) => {
    console.log(`--> ${(request.method ?? 'get').toUpperCase()} ${pathOf(request.url)}`);
    return request;
  });
  client.interceptors.response.use(
    (response) => {
      console.log(`<-- ${response.status} ${pathOf(response.config.url)}`);
      return response;
    },
    (error: unknown) => {
      const url = isAxiosError(error) ? pathOf(error.config?.url) : '';
      console.log(`<-- failed ${url}: ${describeFailure(error)}`);
      return Promise.reject(error);
    },
  );
}
