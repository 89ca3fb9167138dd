import { type AxiosInstance, create, isAxiosError } from 'axios';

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
        return `status ${failure.status}`;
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

export function createClient(baseURL: string, timeout: number): AxiosInstance {
  return create({ baseURL, timeout });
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
