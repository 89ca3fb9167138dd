import {
  AxiosError,
  type AxiosAdapter,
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
 * A client's limits: how long a request may wait before any byte moves (the connection), how
 * long it may wait for the next byte once the exchange has begun, whether sending or receiving,
 * and how long receiving one reply may take in all, counted from its first byte. Sending is
 * never cut while its bytes keep moving, however long it takes; a reply that keeps dripping is
 * cut at its overall limit.
 */
export interface ClientTimeouts {
  connectMs: number;
  receiveMs: number;
  replyMs: number;
}

const timeoutsOf = new WeakMap<AxiosInstance, ClientTimeouts>();

/** The limits a client made by `createClient` runs with. */
export function clientTimeouts(client: AxiosInstance): ClientTimeouts {
  const timeouts = timeoutsOf.get(client);
  if (!timeouts) throw new Error('not a client of createClient');
  return timeouts;
}

/** Changes some of a client's limits (the others stay); requests started from now on use them. */
export function setClientTimeouts(client: AxiosInstance, timeouts: Partial<ClientTimeouts>): void {
  timeoutsOf.set(client, { ...clientTimeouts(client), ...timeouts });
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
 * leave. After each upload event the receive limit is therefore extended by the time those
 * bytes, up to IN_FLIGHT_CAP_BYTES of them, need at DRAIN_FLOOR_BYTES_PER_S, half the slowest
 * uplink the app is built to serve (32 KB/s). Small bodies add next to nothing.
 */
export const DRAIN_FLOOR_BYTES_PER_S = 16 * 1024;
export const IN_FLIGHT_CAP_BYTES = 1024 * 1024;

function drainMs(handedOver: number): number {
  return (Math.min(handedOver, IN_FLIGHT_CAP_BYTES) * 1000) / DRAIN_FLOOR_BYTES_PER_S;
}

/**
 * Runs the transport under a watchdog: the connect limit until the first progress event, then
 * the receive limit after each one (after an upload event, plus the drain time of the bytes in
 * flight); from the reply's first byte on, also the reply limit, which nothing extends. When a
 * limit passes, the request is aborted through its signal and fails as a time-out (code
 * ETIMEDOUT), as the transport's own time-out would. A cancellation by the caller's own signal
 * stays a cancellation.
 */
function watchedAdapter(client: () => AxiosInstance): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const transport = getAdapter(['xhr', 'http', 'fetch'], config);
    const { connectMs, receiveMs, replyMs } = clientTimeouts(client());
    const controller = new AbortController();
    const callerSignal = config.signal;
    const passOnCancel = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener?.('abort', passOnCancel);

    let timedOut: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timedOut !== null) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = ms;
        controller.abort();
      }, ms);
    };
    arm(connectMs);

    let replyTimer: ReturnType<typeof setTimeout> | null = null;
    const replyStarted = () => {
      if (replyTimer !== null || timedOut !== null) return;
      replyTimer = setTimeout(() => {
        if (timedOut !== null) return;
        timedOut = replyMs;
        controller.abort();
      }, replyMs);
    };

    try {
      return await transport({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: bothListeners(
          (event) => arm(receiveMs + drainMs(event.loaded)),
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
      if (timer !== null) clearTimeout(timer);
      if (replyTimer !== null) clearTimeout(replyTimer);
      callerSignal?.removeEventListener?.('abort', passOnCancel);
    }
  };
}

/**
 * A client on the base URL with the given limits. The transport's own single time-out is off
 * (`timeout: 0`); the watchdog keeps the two limits instead, on the phones and in the browser.
 */
export function createClient(baseURL: string, timeouts: ClientTimeouts): AxiosInstance {
  let instance: AxiosInstance | null = null;
  const client = create({
    baseURL,
    timeout: 0,
    adapter: watchedAdapter(() => instance as AxiosInstance),
  });
  instance = client;
  timeoutsOf.set(client, { ...timeouts });
  return client;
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
